/*
 * Works the Today screen in a browser page the way a farmer does, then asks the database what came
 * of it. Each test opens its farm through `openAt`, with the seed bent to the situation it needs,
 * fills the form by its visible labels and presses Save. It waits for the notice, the field
 * message or the next screen before reading tables, because a click returns before the save has
 * finished. Accepted entries are compared with the values expected in the rows, refused ones with
 * a snapshot taken beforehand. The last block measures layout instead, with enlarged text.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { untilStill } from "./support/app";
import { query } from "./support/database";
import { acceptToday, UUID_V1 } from "./support/farm-lists";
import { field, fieldMessages, listRows, notice, settle } from "./support/record-screens";
import {
  consumptionRow,
  DOC_DAYS_AGO,
  daysAgo,
  displayDate,
  FARM,
  type FarmOptions,
  openFarm,
  storeDate,
  surveyRow,
} from "./support/seed";
import { heading, openTab } from "./support/shell";

const WIDTHS = [360, 320] as const;
/**
 * Checks the shape only: 19 characters with a time part, so a stamp holding just a date fails,
 * while the ranges of month or hour are not looked at.
 */
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * `contextOptions` comes after the spread, so it replaces any the caller passes rather than
 * merging with them. Seed options such as `rows` or `docDaysAgo` go through untouched.
 */
const openAt = (width: number, options: FarmOptions = {}) =>
  openFarm({ ...options, contextOptions: { viewport: { width, height: 740 } } });

/** Every tap and every key the farmer presses, counted as they are made. */
function fingers(page: Page) {
  // Shared by the closures below: a tap on a locator and a key on the keyboard add to the same
  // sum.
  let taps = 0;
  return {
    tap: async (target: Locator) => {
      taps += 1;
      await target.click();
    },
    // Counts one per character, so "17" costs two. The keys go to whatever has the focus; the
    // caller must know which field that is.
    press: async (digits: string) => {
      for (const key of digits) {
        taps += 1;
        await page.keyboard.press(key);
      }
    },
    // A function, since a plain number in the returned object would stay at 0.
    taps: () => taps,
  };
}

/**
 * `exact` matters: by default Playwright matches a name by substring and ignores case, so a longer
 * label containing "today" would match too.
 */
const todayButton = (page: Page) => page.getByRole("button", { name: "Today", exact: true });
const partSwitch = (page: Page, part: string) => page.getByRole("switch", { name: part, exact: true });
/**
 * The table name is spliced in because SQL cannot bind one; callers pass fixed names. There is no
 * filter on Status and no ORDER BY, so rows of any status come back and their order is not
 * promised.
 */
const rowsOf = (page: Page, table: string) =>
  query(page, `SELECT * FROM ${table} WHERE ProductionId=?`, [FARM.productionId]);

describe.each(WIDTHS)("the Today screen at %i px", (width) => {
  it("takes the morning's feed and deaths in six taps from the first screen, stored as their forms store them", async () => {
    const { page } = await openAt(width);
    const finger = fingers(page);
    const today = daysAgo(0);
    // The displayed batch and its age are under every tab's title.
    await expect
      .poll(() => page.locator("[data-batch-line]").first().textContent())
      .toBe(`${FARM.productionNo} · day ${DOC_DAYS_AGO}`);

    await finger.tap(todayButton(page));
    await heading(page, "Today").waitFor();
    await expect
      .poll(() => page.getByRole("combobox", { name: "Consumption Type *" }).textContent())
      .toBe("Feed @50 kg");
    await expect
      .poll(() => page.locator("[data-day-line]").allTextContents())
      .toEqual([0, 1, 2].map(() => `${displayDate(today)} · day ${DOC_DAYS_AGO}`));
    // Nothing has been tapped since the screen opened, so these keys reach the quantity only if
    // the screen itself put the focus there. The polls above make sure the form is drawn before
    // the first key; `Qty: 17` below proves where the digits went.
    await finger.press("17");
    await finger.tap(field(page, "Total *"));
    await finger.press("3");
    await finger.tap(page.getByRole("button", { name: "Save", exact: true }));

    await notice(page, "Consumption and Death Saved Successfully").waitFor();
    await heading(page).waitFor();
    // The budget is used up exactly: Today 1, the keys of "17" 2, Total 1, the key "3" 1, Save 1,
    // which makes 6. One more tap to reach the quantity field would break it.
    expect(finger.taps()).toBeLessThanOrEqual(6);

    const [consumption] = await rowsOf(page, "consumption");
    // `toMatchObject` ignores columns that are not named, which leaves the id and the stamps,
    // different on every run, to the pattern checks further down.
    expect(consumption).toMatchObject({
      ExpenseConsumptionTypeId: "00002",
      ExpenseConsumptionTypeDescription: "Feed @50 kg",
      ProductionId: FARM.productionId,
      ProductionNo: FARM.productionNo,
      Qty: 17,
      UnitPrice: null,
      TotalPrice: null,
      ConsumptionDate: storeDate(today),
      Remark: "",
      Status: 1,
      EntryUser: "00001",
      UpdateUser: "00001",
    });
    const [death] = await rowsOf(page, "death");
    expect(death).toMatchObject({
      ProductionId: FARM.productionId,
      ProductionNo: FARM.productionNo,
      DeathDate: storeDate(today),
      Age: DOC_DAYS_AGO,
      Total: 3,
      Remark: "",
      Status: 1,
      EntryUser: "00001",
    });
    // A new record carries one and the same moment in both stamps. Should a row be absent,
    // `String(undefined)` fails the pattern, so the optional chaining hides nothing.
    for (const row of [consumption, death]) {
      expect(String(row?.EntryDate)).toMatch(STAMP);
      expect(row?.UpdateDate).toBe(row?.EntryDate);
    }
    expect(String(consumption?.ConsumptionId)).toMatch(UUID_V1);
    expect(String(death?.DeathId)).toMatch(UUID_V1);
    // The survey was never switched on, so saving the other two parts must leave its table empty.
    expect(await rowsOf(page, "weightsurvey")).toEqual([]);

    // Both show on their tabs.
    await openTab(page, "Cons");
    await expect
      .poll(() => listRows(page, { title: "Consumption" }))
      .toEqual([[displayDate(today), "Feed @50 kg", "17"]]);
    await openTab(page, "Death");
    await expect
      .poll(() => listRows(page, { title: "Death" }))
      .toEqual([[displayDate(today), String(DOC_DAYS_AGO), "3"]]);
  });

  // The Vitamin row is dated three days ago and the feed row two, yet Vitamin is expected in the
  // box: the choice does not follow the consumption date. The feed row is also given an entry date
  // two days back, while the Vitamin row keeps the seed's default.
  it("chooses the type given last, and stores the weighing when it is on and the deaths are off", async () => {
    const { page } = await openAt(width, {
      rows: {
        consumption: [
          consumptionRow({ day: daysAgo(2), qty: 2, entered: daysAgo(2) }),
          consumptionRow({ day: daysAgo(3), qty: 1, typeId: "00004", typeDescription: "Vitamin" }),
        ],
      },
    });
    await todayButton(page).click();
    await expect
      .poll(() => page.getByRole("combobox", { name: "Consumption Type *" }).textContent())
      .toBe("Vitamin");
    await field(page, "Qty *").pressSequentially("1");
    await partSwitch(page, "Death").click();
    // A part switched off takes its fields out of the page. `count()` does not wait, so the field
    // must be gone as soon as the click has returned.
    await expect(field(page, "Total *").count()).resolves.toBe(0);
    await partSwitch(page, "Survey").click();
    // The comma is the decimal sign here: "1250,5" has to arrive in the table as the number
    // 1250.5.
    await field(page, "Avg Weight (gr) *").pressSequentially("1250,5");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await notice(page, "Consumption and Survey Saved Successfully").waitFor();

    // The seeded Vitamin row has a quantity of 1 as well, so the date is what singles out the row
    // just saved. The array match below also demands that exactly one is left.
    const vitamin = (await rowsOf(page, "consumption")).filter(
      (row) => row.Qty === 1 && row.ConsumptionDate === storeDate(daysAgo(0)),
    );
    expect(vitamin).toMatchObject([
      { ExpenseConsumptionTypeId: "00004", ExpenseConsumptionTypeDescription: "Vitamin" },
    ]);
    expect(await rowsOf(page, "weightsurvey")).toMatchObject([
      { WeightSurveyDate: storeDate(daysAgo(0)), Age: DOC_DAYS_AGO, Weight: 1250.5, Remark: "", Status: 1 },
    ]);
    expect(await rowsOf(page, "death")).toEqual([]);
  });
});

/** What the Today screen refuses, as the record forms refuse it, storing nothing of the day. */
const REFUSALS: {
  name: string;
  /**
   * Handed to `openAt` as the seed; a `contextOptions` in it would be overwritten.
   */
  farm: FarmOptions;
  /**
   * Runs with the Today screen already open and must stop short of Save, which the test presses
   * itself.
   */
  fill: (page: Page) => Promise<void>;
  /**
   * The complete list of texts expected under the fields, in order. A case gives either this or
   * `notice`, and whichever is left out goes unchecked.
   */
  messages?: string[];
  notice?: string;
}[] = [
  {
    name: "an empty total",
    farm: {},
    // Death stays switched on without a total, which makes its field the one to complain.
    fill: (page) => field(page, "Qty *").pressSequentially("4"),
    messages: ["Total is Empty"],
  },
  {
    name: "a batch whose chicks come after today",
    farm: { docDaysAgo: -2, feedDaysAgo: 0 },
    // A negative count lies ahead: the chicks are dated two days from now. Feed is dated today, so
    // that the lack of it, a refusal of its own in the next case, does not get in the way.
    fill: async (page) => {
      await field(page, "Qty *").pressSequentially("4");
      await field(page, "Total *").pressSequentially("2");
    },
    notice: `Today is before the DOC date ${displayDate(daysAgo(-2))}`,
  },
  {
    name: "a batch without feed bought",
    farm: { feedDaysAgo: null },
    fill: async (page) => {
      await field(page, "Qty *").pressSequentially("4");
      await field(page, "Total *").pressSequentially("2");
    },
    notice: "You haven't buy any Feed",
  },
  {
    name: "a second survey today",
    farm: { rows: { weightsurvey: [surveyRow({ day: daysAgo(0), age: DOC_DAYS_AGO, weight: 900 })] } },
    // Feed and deaths are switched off so that the weighing stands alone and the survey already
    // seeded for today is what stops it.
    fill: async (page) => {
      await partSwitch(page, "Feed").click();
      await partSwitch(page, "Death").click();
      await partSwitch(page, "Survey").click();
      await field(page, "Avg Weight (gr) *").pressSequentially("950");
    },
    notice: "You have add weight survey with the survey date. Please edit the existing data",
  },
];

describe("the Today screen refuses", () => {
  // `notice` is renamed on the way in, as it would otherwise hide the imported helper that the
  // body calls.
  it.each(REFUSALS)("$name, storing nothing", async ({ farm, fill, messages, notice: expected }) => {
    const { page } = await openAt(320, farm);
    // Whole rows are kept rather than counts, so a change to an existing row shows as well. An
    // empty table could not be expected either: one case starts with a survey.
    const before = await Promise.all(
      ["consumption", "death", "weightsurvey"].map((table) => rowsOf(page, table)),
    );
    await todayButton(page).click();
    await heading(page, "Today").waitFor();
    await fill(page);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    if (expected) await notice(page, expected).waitFor();
    if (messages) await expect.poll(() => fieldMessages(page)).toEqual(messages);
    // A read straight after the message could miss a write that lands late, so the page settles
    // first. The Today heading must still stand afterwards, whereas a successful save leaves the
    // screen.
    await settle(page);
    await heading(page, "Today").waitFor();
    expect(
      await Promise.all(["consumption", "death", "weightsurvey"].map((table) => rowsOf(page, table))),
    ).toEqual(before);
  });
});

describe("a batch without its chicks on record", () => {
  it.each(WIDTHS)(
    "says what comes first and leads to Add Expense with the DOC chosen, at %i px",
    async (width) => {
      const { page } = await openAt(width, { docDaysAgo: null });
      // A locator is looked up anew at each use, so the same constant finds the note now and its
      // absence after the save.
      const note = page.getByRole("note");
      await expect
        .poll(() => note.locator("span").textContent())
        .toBe("Record the chick purchase first: Financial → + → DOC");
      // With no DOC date there is nothing to count from, so the line is the bare batch number,
      // without "day".
      await expect
        .poll(() => page.locator("[data-batch-line]").first().textContent())
        .toBe(FARM.productionNo);
      await note.getByRole("button", { name: "Record DOC" }).click();
      await heading(page, "Add Expense").waitFor();
      await expect.poll(() => page.getByRole("combobox").first().textContent()).toBe("DOC");

      // Once the chicks are on record, the note goes and the batch has its age.
      await acceptToday(page, "Expense Date *");
      await field(page, "Total Item *").pressSequentially("5000");
      await field(page, "Unit Price *").pressSequentially("7500");
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await heading(page).waitFor();
      // Chicks bought today are 0 days old, and that age has to be displayed, not dropped as an
      // empty value.
      await expect
        .poll(() => page.locator("[data-batch-line]").first().textContent())
        .toBe(`${FARM.productionNo} · day 0`);
      expect(await note.count()).toBe(0);
    },
  );

  it("offers Record DOC in the notice that refuses a death", async () => {
    const { page } = await openAt(360, { docDaysAgo: null });
    await openTab(page, "Death");
    await page.getByRole("button", { name: "Add Death" }).click();
    await notice(page, "You haven't buy any DOC").waitFor();
    // The note has a button of the same name, and Playwright refuses to click a locator with
    // several matches; `last()` settles on one.
    await page.getByRole("button", { name: "Record DOC" }).last().click();
    await heading(page, "Add Expense").waitFor();
    await expect.poll(() => page.getByRole("combobox").first().textContent()).toBe("DOC");
  });
});

describe("at twice the usual text size on a 320 px phone", () => {
  it("keeps the batch line whole and the Today action inside the bar, and the Today screen inside the screen", async () => {
    const { page } = await openAt(320, {
      // The font sizes are set over a CDP session, which only Chromium offers, and before the app
      // loads, so that its first layout already uses them.
      beforeNavigate: async (tab, context) => {
        const cdp = await context.newCDPSession(tab);
        await cdp.send("Page.enable");
        await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
      },
    });
    await openTab(page, "Death");
    const bar = page.getByRole("banner").filter({ has: page.getByRole("heading", { name: "Death" }) });
    const line = bar.locator("[data-batch-line]");
    await expect.poll(() => line.textContent()).toBe(`${FARM.productionNo} · day ${DOC_DAYS_AGO}`);
    // Whole: nothing of it is cut off or drawn out of the bar.
    expect(await line.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    const [lineBox, today] = await Promise.all([line.boundingBox(), todayButton(page).boundingBox()]);
    // The right edge of the line may touch the button's left edge but not pass it. A button
    // without a box would count as 0 and fail against a visible line.
    expect((lineBox?.x ?? 0) + (lineBox?.width ?? 0)).toBeLessThanOrEqual(today?.x ?? 0);
    expect((today?.x ?? 0) + (today?.width ?? 0)).toBeLessThanOrEqual(320);

    await todayButton(page).click();
    await heading(page, "Today").waitFor();
    // Positions are read once the screen has stopped moving; a form still sliding in could have
    // edges outside the window.
    await untilStill(page);
    // Half a pixel is allowed for fractional layout: at 320 px an edge at 320.4 passes and one at
    // 321 does not. The texts are returned, so a failure shows which parts stick out.
    const overflowing = await page
      .locator("form")
      .evaluate((form) =>
        [...form.querySelectorAll("section, label, [data-day-line], input:not([type=checkbox])")]
          .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
          .map((element) => element.textContent),
      );
    expect(overflowing).toEqual([]);
  });
});
