/*
 * Drives the app in a real browser and checks which element holds the focus, how large the touch
 * targets are and whether parts of the layout collide. Each test opens its own page with openFarm
 * or openApp, walks to a screen, then reads the focus with isFocused or positions with box. Both
 * give a single reading, so the tests poll or wait for the page to come to rest where a value may
 * still be changing. Boxes then go either to plain number checks or to overlapping, whose empty
 * list means that nothing collides.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, twiceTheTextSize, untilStill } from "./support/app";
import { waitForSeededTypes } from "./support/database";
import { acceptToday, COOP_LIST, openFarmList } from "./support/farm-lists";
import { field, notice, openCalendar, TAB_CASES } from "./support/record-screens";
import { daysAgo, expenseRow, openFarm } from "./support/seed";
import { bottomTab, HOME_TABS, heading, openTab } from "./support/shell";

// Made for a thumb and for the farmer's own text size: where the focus goes, how large the targets
// are, and what twice the usual text size does to the screens.

const [DEATH, , CONS] = TAB_CASES;

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible. Throwing here makes that a clear
 * failure instead of a null passed on into the arithmetic.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("The element is not on screen");
  return found;
}

/**
 * Reads the focus once, at the moment of the call. Callers wrap it in expect.poll because the
 * focus may move only after a screen has opened or a Save has been handled.
 */
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Two boxes that share more than an edge. */
function overlap(a: Box, b: Box): boolean {
  // Half a pixel of tolerance for fractional layout. With a box ending at x = 100, a neighbour
  // starting at 99.6 does not count as overlapping (99.5 > 99.6 is false), but one starting at 99
  // does.
  const apart = 0.5;
  return (
    a.x + a.width - apart > b.x &&
    b.x + b.width - apart > a.x &&
    a.y + a.height - apart > b.y &&
    b.y + b.height - apart > a.y
  );
}

/** The pairs of named boxes that overlap, by name. */
function overlapping(boxes: readonly { name: string; box: Box }[]): string[] {
  const pairs: string[] = [];
  // Each box is compared only with those after it, so a pair is reported once and no box is
  // compared with itself.
  boxes.forEach((first, index) => {
    for (const second of boxes.slice(index + 1))
      if (overlap(first.box, second.box)) pairs.push(`${first.name} / ${second.name}`);
  });
  return pairs;
}

/**
 * The title serves twice: as the exact name of the button that opens the form and as the heading
 * that proves it has opened.
 */
async function openAddForm(page: Page, tab: "Death" | "Cons", title: string): Promise<void> {
  await openTab(page, tab);
  await page.getByRole("button", { name: title, exact: true }).click();
  await heading(page, title).waitFor();
}

describe("a new form", () => {
  it.each<{ form: string; open: (page: Page) => Promise<void>; first: (page: Page) => Locator }>([
    {
      form: "Add Death",
      open: (page) => openAddForm(page, "Death", "Add Death"),
      first: (page) => field(page, DEATH.dateLabel),
    },
    {
      form: "Add Consumption",
      open: (page) => openAddForm(page, "Cons", "Add Consumption"),
      first: (page) => page.getByRole("combobox", { name: "Consumption Type *" }),
    },
    {
      form: "Add Coop",
      open: async (page) => {
        await openFarmList(page, COOP_LIST);
        await page.getByRole("button", { name: "Add Coop" }).click();
        await heading(page, "Add Coop").waitFor();
      },
      first: (page) => field(page, "Name *"),
    },
  ])("$form starts in its first field", async ({ open, first }) => {
    const { page } = await openFarm();
    await open(page);
    await expect.poll(() => isFocused(first(page))).toBe(true);
  });
});

describe("a Save with fields left empty", () => {
  it("puts the focus on the first of them and has every message read out", async () => {
    const { page } = await openFarm();
    await openAddForm(page, "Death", "Add Death");
    // Moves the focus off the date, where a new Death form starts. Otherwise the check below could
    // be met by the starting focus rather than by the Save.
    await field(page, "Remark").focus();

    await page.getByRole("button", { name: "Save" }).click();

    await expect.poll(() => isFocused(field(page, DEATH.dateLabel))).toBe(true);
    await page
      .getByRole("status")
      .getByText("Not saved. Death Date is Empty. Total is Empty", { exact: true })
      .waitFor();
  });

  it("with no type chosen puts the focus on the drop-down that asks for one", async () => {
    const { page } = await openFarm();
    await openAddForm(page, "Cons", "Add Consumption");
    const dropDown = page.getByRole("combobox", { name: "Consumption Type *" });
    await field(page, "Remark").focus();

    await page.getByRole("button", { name: "Save" }).click();

    await notice(page, "Please select Consumption Type").waitFor();
    await expect.poll(() => isFocused(dropDown)).toBe(true);
    expect(await dropDown.getAttribute("aria-invalid")).toBe("true");
  });

  it("on a form taller than the screen brings that field into view", async () => {
    // Starts on the Welcome form instead of a ready farm. Every field named below is filled, which
    // leaves Capital as the one the Save has to bring into view.
    const { page } = await openApp();
    await heading(page, "Welcome").waitFor();
    await waitForSeededTypes(page);
    for (const [label, text] of [
      ["Name *", "North Coop"],
      ["Address *", "Jl. Kenanga 1"],
      ["City *", "Bogor"],
      ["Capacity *", "1500"],
      ["Production No *", "B-01"],
    ]) {
      await field(page, label).fill(text);
    }
    await acceptToday(page, "Start Date *");
    // Back to the top, since filling the fields may have scrolled the form.
    await page.locator("form").evaluate((form) => form.scrollTo({ top: 0 }));
    const capital = field(page, "Capital *");
    // A precondition: Capital must start far down, or the test could pass without the Save
    // scrolling anything.
    expect((await box(capital)).y).toBeGreaterThan(740);

    await page.getByRole("button", { name: "Save" }).click();

    await expect.poll(() => isFocused(capital)).toBe(true);
    // Measured once, as the lower limit. The poll reads only the field again, while the form may
    // still be scrolling: a field at y = 600, 40 high, passes above a Save at 660, but at 630 it
    // would end at 670 and fail.
    const buttons = await box(page.getByRole("button", { name: "Save" }));
    await expect
      .poll(async () => {
        const { y, height } = await box(capital);
        return y > 56 && y + height < buttons.y;
      })
      .toBe(true);
  });
});

describe("targets for a thumb on a 360 px phone", () => {
  /** The control's size, once the page has come to rest. */
  const atLeast48 = async (name: string, locator: Locator) => {
    // A control measured while its screen is still moving in could give a passing size or
    // position.
    await untilStill(locator.page());
    const { width, height } = await box(locator);
    // The name carries the rounded size for the failure message, but the check uses the exact one:
    // a width of 47.6 reads as 48 and still fails.
    return {
      name: `${name} (${Math.round(width)} × ${Math.round(height)})`,
      big: width >= 48 && height >= 48,
    };
  };

  it("the app bar's icons, the tabs, a drop-down and the calendar's buttons and days are 48 × 48 at least", async () => {
    const { page } = await openFarm();
    await openTab(page, "Death");
    const sizes = [
      await atLeast48("Report icon", page.getByRole("button", { name: "Report", exact: true })),
      ...(await Promise.all(HOME_TABS.map((tab) => atLeast48(`${tab} tab`, bottomTab(page, tab))))),
    ];
    await openAddForm(page, "Cons", "Add Consumption");
    sizes.push(await atLeast48("Back icon", page.getByRole("button", { name: "Back" })));
    sizes.push(await atLeast48("drop-down", page.getByRole("combobox", { name: "Consumption Type *" })));
    const calendar = await openCalendar(page, CONS.dateLabel);
    for (const name of ["OK", "Cancel", "Previous month"])
      sizes.push(await atLeast48(name, calendar.getByRole("button", { name })));
    const days = calendar.getByRole("gridcell");
    // Three sample days, counted from zero among the grid cells, stand for the rest.
    for (const index of [0, 10, 20]) sizes.push(await atLeast48(`day ${index}`, days.nth(index)));

    // Comparing the names of the small targets with an empty list makes a failure show each of
    // them with its size.
    expect(sizes.filter(({ big }) => !big).map(({ name }) => name)).toEqual([]);
  });

  // Seven days of 48 px take 336 of 360 px. On 320 px that would not fit, so 42 px is asked for
  // there, 294 px in all.
  it.each([
    { width: 360, day: 48 },
    { width: 320, day: 42 },
  ])(
    "on $width px the calendar's seven days of a week fit side by side, $day px each",
    async ({ width, day }) => {
      const { page } = await openFarm({ contextOptions: { viewport: { width, height: 740 } } });
      await openAddForm(page, "Death", "Add Death");
      const calendar = await openCalendar(page, DEATH.dateLabel);
      await calendar.getByRole("gridcell").first().waitFor();
      // Keeps only rows that contain day cells, then takes the second: the first week of a month
      // may be incomplete, the second is always full.
      const week = calendar
        .getByRole("row")
        .filter({ has: page.getByRole("gridcell") })
        .nth(1);
      const cells = await Promise.all((await week.getByRole("gridcell").all()).map(box));
      const dialog = await box(calendar);

      expect(cells).toHaveLength(7);
      for (const cell of cells) {
        // Rounding down keeps the limit strict: 47.9 counts as 47 and fails, 48.3 counts as 48.
        expect(Math.floor(cell.width)).toBeGreaterThanOrEqual(day);
        expect(Math.floor(cell.height)).toBeGreaterThanOrEqual(day);
      }
      expect(cells[0]?.x).toBeGreaterThanOrEqual(dialog.x);
      expect((cells[6]?.x ?? 0) + (cells[6]?.width ?? 0)).toBeLessThanOrEqual(dialog.x + dialog.width);
      expect(overlapping(cells.map((cell, index) => ({ name: `day ${index}`, box: cell })))).toEqual([]);
    },
  );
});

describe("at twice the usual text size", () => {
  it("the home tabs keep apart, each label inside its tab", async () => {
    const { page } = await openFarm({ beforeNavigate: twiceTheTextSize });
    // Proves that the larger text took effect, being twice the browser's usual 16 px. Without it
    // the checks below could pass on a normal layout.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");

    const tabs = await Promise.all(
      HOME_TABS.map(async (tab) => ({
        tab: await box(bottomTab(page, tab)),
        label: await box(bottomTab(page, tab).locator(".bottom-tab-label")),
      })),
    );

    for (const { tab, label } of tabs) {
      expect(label.x).toBeGreaterThanOrEqual(tab.x);
      expect(label.x + label.width).toBeLessThanOrEqual(tab.x + tab.width + 0.5);
      expect(label.y + label.height).toBeLessThanOrEqual(tab.y + tab.height + 0.5);
    }
    // Promise.all keeps the order of HOME_TABS, so the index finds the right name. Labels and tabs
    // are compared separately, because a label is meant to lie within its own tab.
    expect(overlapping(tabs.map(({ label }, index) => ({ name: HOME_TABS[index], box: label })))).toEqual([]);
    expect(overlapping(tabs.map(({ tab }, index) => ({ name: HOME_TABS[index], box: tab })))).toEqual([]);
    // The tabs still open their screens.
    await openTab(page, "Survey");
  });

  it("a form's labels, values and drop-down keep apart", async () => {
    const { page } = await openFarm({
      beforeNavigate: twiceTheTextSize,
      rows: {
        expense: [
          expenseRow({
            day: daysAgo(3),
            typeId: "00007",
            typeDescription: "Electric",
            items: 2,
            totalPrice: 350_000,
            remark: "the pump and the lamps",
          }),
        ],
      },
    });
    await page
      .getByRole("table", { name: "Expense" })
      .getByRole("row")
      .filter({ hasText: "Electric" })
      .click();
    await heading(page, "Edit Expense").waitFor();
    // The heading can appear before the record's values do, so this waits for the stored remark.
    await expect.poll(() => field(page, "Remark").inputValue()).toBe("the pump and the lamps");

    // Measured once the page has slid in and the labels have risen above their values.
    const parts = () =>
      page.locator("form").evaluate((form) => {
        // Declared inside the callback because that code runs in the page and cannot reach this
        // module's functions. It copies plain numbers, which can be passed back to the test.
        const rect = (element: Element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        };
        const found: { name: string; box: ReturnType<typeof rect> }[] = [];
        for (const input of form.querySelectorAll<HTMLInputElement>("input[id]")) {
          const label = form.querySelector(`label[for="${input.id}"]`);
          if (!label) continue;
          found.push({ name: `label ${label.textContent}`, box: rect(label) });
          found.push({ name: `value of ${label.textContent}`, box: rect(input) });
        }
        const dropDown = form.querySelector('[role="combobox"]');
        // The caption is looked up from the surrounding container, not by an id. If any step finds
        // nothing, both drop-down entries are left out, and the check of the names below fails.
        const caption = dropDown?.closest(".MuiBox-root")?.parentElement?.querySelector("label");
        if (dropDown?.firstElementChild && caption) {
          found.push({ name: `caption ${caption.textContent}`, box: rect(caption) });
          found.push({ name: "chosen type", box: rect(dropDown.firstElementChild) });
        }
        return found;
      });
    await untilStill(page);
    const measured = await parts();
    // An empty or partial list would have no overlaps either, so the drop-down's value and the
    // remark must be among the parts measured.
    expect(measured.map(({ name }) => name)).toEqual(
      expect.arrayContaining(["chosen type", "value of Remark"]),
    );
    expect(overlapping(measured)).toEqual([]);
  });
});
