/*
 * Checks the rules that guard the daily records of deaths, weight surveys and consumption: what
 * must be bought before a form opens, which days can be picked, and what may be stored. The tests
 * are driven by tables of cases, so one rule runs over several tabs, farms or ways back. Most go
 * from a seeded farm to a tab, press its add button, and then look at the list and the stored
 * rows. A refusal is proved by what did not happen, so the page is left to settle before absence
 * is checked.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { insertStatement, transaction } from "./support/database";
import {
  calendarDay,
  chooseType,
  discardQuestion,
  field,
  fillEntry,
  listRows,
  notice,
  openCalendar,
  openRow,
  pickDay,
  rowCells,
  settle,
  storedRows,
  TAB_CASES,
  type TabCase,
} from "./support/record-screens";
import { DOC_DAYS_AGO, daysAgo, docPurchase, type FarmOptions, feedPurchase, openFarm } from "./support/seed";
import { heading, openTab } from "./support/shell";

/**
 * Taken by position, so the names hold only while TAB_CASES keeps the order deaths, surveys,
 * consumption. The cast tells the compiler that three entries exist.
 */
const [DEATH, SURVEY, CONS] = TAB_CASES as [TabCase, TabCase, TabCase];
/**
 * Null leaves a purchase out of the seeded farm; here both the DOC and the feed are missing.
 */
const gone = { docDaysAgo: null, feedDaysAgo: null } as const;

async function tapAdd(page: Page, tabCase: TabCase): Promise<void> {
  await page.getByRole("button", { name: `Add ${tabCase.recordName}` }).click();
}

/**
 * Waits for the form's title, so callers can fill in fields at once. Where a refusal is expected,
 * tapAdd is used alone, as this wait would never end well.
 */
async function openAddForm(page: Page, tabCase: TabCase): Promise<void> {
  await tapAdd(page, tabCase);
  await heading(page, `Add ${tabCase.recordName}`).waitFor();
}

/** The add button answered with the notice and left the list in sight, no form opened. */
async function expectRefusal(page: Page, tabCase: TabCase, message: string): Promise<void> {
  await tapAdd(page, tabCase);
  await notice(page, message).waitFor();
  // The counts below are read at once; without this pause a form that opened late, behind the
  // notice, would go unseen.
  await settle(page);
  expect(await heading(page, `Add ${tabCase.recordName}`).count()).toBe(0);
  expect(await page.getByRole("button", { name: "Save" }).count()).toBe(0);
  expect(await heading(page, tabCase.title).isVisible()).toBe(true);
}

/**
 * In each farm docDaysAgo is null, so the usual purchase is absent and the row added under expense
 * is the only DOC there is. Status 0 marks it deleted, and the other ProductionId ties it to a
 * different batch. Neither may count as a purchase for the displayed batch.
 */
const noDocFarms: [string, FarmOptions][] = [
  ["no DOC was bought", { docDaysAgo: null }],
  [
    "the DOC purchase was deleted",
    { docDaysAgo: null, rows: { expense: [{ ...docPurchase(daysAgo(20)), Status: 0 }] } },
  ],
  [
    "the DOC was bought for another batch",
    {
      docDaysAgo: null,
      rows: { expense: [{ ...docPurchase(daysAgo(20)), ProductionId: "batch-of-last-year" }] },
    },
  ],
];

describe.each(TAB_CASES)("the $tab tab's add button", (tabCase) => {
  it.each(noDocFarms)('says "You haven\'t buy any DOC" and opens nothing when %s', async (_farm, options) => {
    const { page } = await openFarm(options);
    await openTab(page, tabCase.tab);
    await expectRefusal(page, tabCase, "You haven't buy any DOC");
  });
});

describe("the Cons tab's add button with the DOC bought", () => {
  it.each<[string, FarmOptions]>([
    ["no feed was bought", { feedDaysAgo: null }],
    [
      "the feed purchase was deleted",
      { feedDaysAgo: null, rows: { expense: [{ ...feedPurchase(daysAgo(19)), Status: 0 }] } },
    ],
  ])('says "You haven\'t buy any Feed" and opens nothing when %s', async (_farm, options) => {
    const { page } = await openFarm(options);
    await openTab(page, CONS.tab);
    await expectRefusal(page, CONS, "You haven't buy any Feed");
  });

  // With both purchases missing, the notice that appears tells which check ran first.
  it("checks the DOC before the feed", async () => {
    const { page } = await openFarm(gone);
    await openTab(page, CONS.tab);
    await expectRefusal(page, CONS, "You haven't buy any DOC");
  });
});

/**
 * Each pair holds the words for the test's name and the action itself, so that both ways of
 * leaving go through the same steps.
 */
const backWays: [string, (page: Page) => Promise<unknown>][] = [
  ["the browser's back", (page) => page.goBack()],
  [
    "the app bar's back arrow",
    (page) => page.getByRole("banner").getByRole("button", { name: "Back" }).click(),
  ],
];

describe.each(TAB_CASES)("leaving a $recordName form", (tabCase) => {
  it.each(backWays)("by %s hands back nothing: the list reloads only after a save", async (_way, goBack) => {
    const { page } = await openFarm({ rows: { [tabCase.table]: [tabCase.seed(8)] } });
    await openTab(page, tabCase.tab);
    const seeded = rowCells(tabCase, 8, tabCase.seededShown);
    await expect.poll(() => listRows(page, tabCase)).toEqual([seeded]);

    await openAddForm(page, tabCase);
    // Written straight to the database while the form is open, without the list being told. If the
    // row turns up in the list afterwards, the list must have reloaded.
    await transaction(page, [insertStatement(tabCase.table, tabCase.seed(1))]);
    await goBack(page);
    await heading(page, tabCase.title).waitFor();
    await heading(page, `Add ${tabCase.recordName}`).waitFor({ state: "detached" });
    await settle(page);
    // Read once after settling, not polled: a poll would pass at its first look, even if a reload
    // followed a moment later.
    expect(await listRows(page, tabCase)).toEqual([seeded]);

    await openAddForm(page, tabCase);
    await fillEntry(page, tabCase, tabCase.added, "");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, `${tabCase.recordName} Saved Successfully`).waitFor();
    // Saving does reload the list, so the row slipped in earlier now appears along with the saved
    // one, ordered by day: 1 day ago, then the added entry, then 8 days ago.
    await expect
      .poll(() => listRows(page, tabCase))
      .toEqual([
        rowCells(tabCase, 1, tabCase.seededShown),
        rowCells(tabCase, tabCase.added.daysAgo, tabCase.added.shown, tabCase.added.type),
        seeded,
      ]);
  });
});

describe("one weight survey a day", () => {
  const refusal = "You have add weight survey with the survey date. Please edit the existing data";

  it("refuses a second survey on a day that has one, then lets the farmer edit the first", async () => {
    const { page } = await openFarm();
    await openTab(page, SURVEY.tab);
    await openAddForm(page, SURVEY);
    await fillEntry(page, SURVEY, SURVEY.added, "first count");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Survey Saved Successfully").waitFor();
    await expect.poll(async () => (await listRows(page, SURVEY)).length).toBe(1);

    await openAddForm(page, SURVEY);
    // Same day as the first survey but with another weight and remark, so a wrongly stored or
    // overwritten row would show in the check below.
    await fillEntry(page, SURVEY, { ...SURVEY.added, typed: "990", shown: "990", stored: 990 }, "again");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, refusal).waitFor();
    await settle(page);
    // The refused form stays open with what was typed, and the table still holds the first survey
    // alone.
    expect(await heading(page, "Add Survey").isVisible()).toBe(true);
    expect(await storedRows(page, SURVEY)).toMatchObject([
      { Weight: SURVEY.added.stored, Remark: "first count" },
    ]);

    // The form has unsaved input, so going back raises a question; the list is reached only after
    // Discard.
    await page.goBack();
    await discardQuestion(page).getByRole("button", { name: "Discard" }).click();
    await openRow(page, SURVEY, SURVEY.added.daysAgo);
    await heading(page, "Edit Survey").waitFor();
    // Cleared first, since typing key by key adds to the text already there.
    await field(page, "Avg Weight (gr) *").fill("");
    await field(page, "Avg Weight (gr) *").pressSequentially("990");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Survey Saved Successfully").waitFor();
    await expect.poll(() => listRows(page, SURVEY)).toEqual([rowCells(SURVEY, SURVEY.added.daysAgo, "990")]);
    // Still a single row: the weight is replaced and the remark from the first entry kept.
    expect(await storedRows(page, SURVEY)).toMatchObject([{ Weight: 990, Remark: "first count" }]);
  });

  it("takes a survey on a day whose survey was deleted", async () => {
    const { page } = await openFarm({ rows: { weightsurvey: [SURVEY.seed(4, { status: 0 })] } });
    await openTab(page, SURVEY.tab);
    await openAddForm(page, SURVEY);
    await fillEntry(page, SURVEY, { ...SURVEY.added, daysAgo: 4 }, "");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Survey Saved Successfully").waitFor();
    // The deleted survey remains stored with Status 0 beside the new one, so the limit of one a
    // day counts live surveys only.
    expect((await storedRows(page, SURVEY)).map((row) => row.Status)).toEqual([1, 0]);
  });
});

describe.each([DEATH, SURVEY])("the $recordName form's day", (tabCase) => {
  it("can be picked from the last 30 days up to today only, the age following the day", async () => {
    const { page } = await openFarm();
    await openTab(page, tabCase.tab);
    await openAddForm(page, tabCase);
    // Neither field can be typed in: the day comes from the calendar and the age is worked out
    // from it.
    expect(await field(page, tabCase.dateLabel).getAttribute("readonly")).not.toBeNull();
    expect(await field(page, "Age").getAttribute("readonly")).not.toBeNull();

    const dialog = await openCalendar(page, tabCase.dateLabel);
    const tomorrow = await calendarDay(dialog, daysAgo(-1));
    // Tomorrow lies in a month the calendar cannot turn to, or its day is off.
    if (tomorrow) expect(await tomorrow.isDisabled()).toBe(true);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "hidden" });

    const earliest = await openCalendar(page, tabCase.dateLabel);
    const thirtyOneDaysAgo = await calendarDay(earliest, daysAgo(31));
    // As with tomorrow, a day outside the range may lie in a month that cannot be reached, and
    // then there is nothing to check.
    if (thirtyOneDaysAgo) expect(await thirtyOneDaysAgo.isDisabled()).toBe(true);
    // The 30th day back must be reachable as well as enabled: if it were not found, the result
    // would be undefined, which is not false, and the test would fail.
    expect(await (await calendarDay(earliest, daysAgo(30)))?.isDisabled()).toBe(false);
    await earliest.getByRole("button", { name: "Cancel" }).click();
    await earliest.waitFor({ state: "hidden" });

    await pickDay(page, tabCase.dateLabel, 30);
    // The age is the number of days between the DOC purchase and the chosen day, so 30 days back
    // takes 30 off today's age.
    expect(await field(page, "Age").inputValue()).toBe(String(DOC_DAYS_AGO - 30));
    await pickDay(page, tabCase.dateLabel, 0);
    expect(await field(page, "Age").inputValue()).toBe(String(DOC_DAYS_AGO));
  });
});

describe("the consumption form", () => {
  it("offers only the consumption types, in their order", async () => {
    const { page } = await openFarm();
    await openTab(page, CONS.tab);
    await openAddForm(page, CONS);
    await page.getByRole("combobox", { name: "Consumption Type *" }).click();
    // Reading the options does not wait, so the open list is awaited first.
    await page.getByRole("listbox").waitFor();
    expect(await page.getByRole("option").allTextContents()).toEqual([
      "Feed @50 kg",
      "Medicine",
      "Vitamin",
      "Vaccine",
    ]);
  });

  it('asks for the type first: "Please select Consumption Type", nothing stored', async () => {
    const { page } = await openFarm();
    await openTab(page, CONS.tab);
    await openAddForm(page, CONS);
    // Day and amount are filled in, leaving the type as the only thing missing when Save is
    // pressed.
    await pickDay(page, CONS.dateLabel, 1);
    await field(page, CONS.amountLabel).pressSequentially("3");
    await page.getByRole("button", { name: "Save" }).click();

    await notice(page, "Please select Consumption Type").waitFor();
    await settle(page);
    expect(await heading(page, "Add Consumption").isVisible()).toBe(true);
    expect(await storedRows(page, CONS)).toEqual([]);

    await chooseType(page, "Vitamin");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Consumption Saved Successfully").waitFor();
    // Only the type was chosen after the refusal, so a Qty of 3 shows that the form kept the
    // amount typed before. The type is stored by its id together with its description.
    expect(await storedRows(page, CONS)).toMatchObject([
      { ExpenseConsumptionTypeId: "00004", ExpenseConsumptionTypeDescription: "Vitamin", Qty: 3 },
    ]);
  });
});
