/*
 * Runs the batch list in a real page and checks one state from three sides: the rows and highlight
 * on screen, the stored production rows, and the deaths listed on the Death tab. The state shared
 * by these is which batch is displayed. The form's "Set Display" switch moves it, and the tabs
 * then list that batch's records. Every test seeds its own farm through openFarm, so none depends
 * on another's changes. Expected dates are computed from the current day, so the tests hold on
 * whatever day they run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reload } from "./support/app";
import { query } from "./support/database";
import {
  acceptToday,
  BATCH_LIST,
  displayedKeys,
  highlightedRows,
  openFarmList,
  openListRow,
  saveForm,
  setDisplaySwitch,
  storedBatches,
  tapBack,
  UUID_V1,
} from "./support/farm-lists";
import {
  calendarDay,
  choose,
  field,
  fieldMessages,
  headerTexts,
  listRows,
  notice,
  openCalendar,
  pickDay,
  settle,
} from "./support/record-screens";
import {
  DOC_DAYS_AGO,
  daysAgo,
  deathRow,
  displayDate,
  FARM,
  openFarm,
  productionRow,
  storeDate,
} from "./support/seed";
import { exitQuestion, heading, openTab, selectedTab } from "./support/shell";

/**
 * Worked out at each use, so the expected text follows the day of the assertion and not the day
 * the module was loaded.
 */
const today = () => displayDate(daysAgo(0));
const farmBatchRow = () => ["B-01", displayDate(daysAgo(DOC_DAYS_AGO)), "Active"];

/** A batch of last season, not displayed, and a death recorded in it. */
const OLD_BATCH = { productionId: "batch-old", productionNo: "B-00" } as const;
/**
 * The two deaths differ in every column, so a tab showing the wrong batch can't match by chance:
 * 21 and 7 belong to B-00, 18 and 3 to the batch the farm displays. The age of 21 fits the dates,
 * a batch begun 25 days ago with a death 4 days ago. IsDisplay 0 leaves the display with B-01.
 */
const oldBatchRows = () => ({
  production: [
    productionRow(daysAgo(25), new Date(Date.now() - 86_400_000), {
      ProductionId: OLD_BATCH.productionId,
      ProductionNo: OLD_BATCH.productionNo,
      IsDisplay: 0,
    }),
  ],
  death: [
    deathRow({ day: daysAgo(4), age: 21, total: 7, productionId: OLD_BATCH.productionId }),
    deathRow({ day: daysAgo(2), age: 18, total: 3 }),
  ],
});

const deathList = { title: "Death" };

/** Adds a batch placed in the farm's coop, started today as the calendar opens on it. */
async function addBatch(page: Page, productionNo: string, capital: string, display: boolean): Promise<void> {
  await page.getByRole("button", { name: "Add Production" }).click();
  await heading(page, "Add Production").waitFor();
  await field(page, "Production No *").fill(productionNo);
  await acceptToday(page, "Start Date *");
  await choose(page, "Coop *", "North Coop");
  // Typed key by key, so the field handles every keystroke as it would a farmer's. The decimal
  // sign is a comma: "1500000,25" is stored as 1500000.25.
  await field(page, "Capital *").pressSequentially(capital);
  // With false the switch is left untouched, so that case also relies on a new form starting with
  // it off.
  if (display) await setDisplaySwitch(page).check();
  await saveForm(page, "Production");
  // Being back on the list is what lets callers read its rows straight away.
  await heading(page, BATCH_LIST.title).waitFor();
}

describe("the production batch list", () => {
  it('adds a batch with "Set Display" on: the highlight moves and the tabs show its empty records', async () => {
    const { page } = await openFarm({ rows: oldBatchRows() });
    await openTab(page, "Death");
    // Two deaths are seeded but one is listed, which shows that the tab is limited to the
    // displayed batch before anything changes.
    await expect.poll(() => listRows(page, deathList)).toHaveLength(1);

    await openFarmList(page, BATCH_LIST);
    expect(await headerTexts(page, BATCH_LIST)).toEqual(["Production No", "Production Date", "Status"]);
    await expect
      .poll(() => listRows(page, BATCH_LIST))
      .toEqual([farmBatchRow(), ["B-00", displayDate(daysAgo(25)), "Active"]]);
    expect(await highlightedRows(page, BATCH_LIST)).toEqual(["B-01"]);

    await page.getByRole("button", { name: "Add Production" }).click();
    await heading(page, "Add Production").waitFor();
    // A new batch is always created active: no status to choose, no end date asked for.
    expect(await page.getByRole("combobox", { name: "Status" }).count()).toBe(0);
    // The label has no asterisk here, while a batch being closed shows the same field as "End Date
    // *".
    expect(await field(page, "End Date").count()).toBe(1);
    // Leaves without saving. The exact three rows expected after the next add would expose a batch
    // stored by this visit.
    await tapBack(page, BATCH_LIST.title);

    await addBatch(page, "B-02", "1500000,25", true);
    await expect
      .poll(() => listRows(page, BATCH_LIST))
      .toEqual([["B-02", today(), "Active"], farmBatchRow(), ["B-00", displayDate(daysAgo(25)), "Active"]]);
    expect(await highlightedRows(page, BATCH_LIST)).toEqual(["B-02"]);
    // Read from the database because the list shows only the number, date and status.
    const [added] = await query(page, "SELECT * FROM production WHERE ProductionNo='B-02'");
    expect(added).toMatchObject({
      StartDate: storeDate(daysAgo(0)),
      EndDate: "",
      CoopId: FARM.coopId,
      CoopName: "North Coop",
      Capital: 1500000.25,
      ProductionStatusId: "1",
      ProductionStatus: "Active",
      IsDisplay: 1,
      Status: 1,
      EntryUser: "00001",
    });
    // The key is made during the save, so only its form can be checked.
    expect(added?.ProductionId).toMatch(UUID_V1);
    // Exactly one key: turning the display on for B-02 has to turn it off for B-01.
    expect(await displayedKeys(page)).toEqual([added?.ProductionId]);

    await openListRow(page, BATCH_LIST, "B-02", "Edit Production");
    // The stored 1500000.25 comes back with dots between thousands and a comma before the
    // decimals.
    expect(await field(page, "Capital *").inputValue()).toBe("1.500.000,25");
    expect(await page.getByRole("combobox", { name: "Status" }).textContent()).toBe("Active");
    expect(await setDisplaySwitch(page).isChecked()).toBe(true);
    await tapBack(page, BATCH_LIST.title);

    // Back on the Account tab; every tab now shows the new batch, which has no records yet.
    await tapBack(page, "Account");
    expect(await selectedTab(page)).toBe("Account");
    await openTab(page, "Death");
    // An empty list is also what a tab shows before its records arrive, so polling for [] could
    // pass too early. The page has to settle first.
    await settle(page);
    expect(await listRows(page, deathList)).toEqual([]);
    await page.getByRole("button", { name: "Add Death" }).click();
    await notice(page, "You haven't buy any DOC").waitFor();
    await openTab(page, "Cons");
    await settle(page);
    expect(await listRows(page, { title: "Consumption" })).toEqual([]);

    // The next start opens on it too.
    await reload(page, { waitForReady: false });
    await heading(page).waitFor();
    await openTab(page, "Death");
    await settle(page);
    expect(await listRows(page, deathList)).toEqual([]);
  });

  it('adds a batch with "Set Display" off: the displayed batch stays as it was', async () => {
    const { page } = await openFarm({ rows: oldBatchRows() });
    await openFarmList(page, BATCH_LIST);
    await addBatch(page, "B-03", "2500", false);

    // The two seeded batches and the new one. Waiting for the third row keeps the highlight from
    // being read off an older list.
    await expect.poll(() => listRows(page, BATCH_LIST)).toHaveLength(3);
    expect(await highlightedRows(page, BATCH_LIST)).toEqual(["B-01"]);
    expect(await displayedKeys(page)).toEqual([FARM.productionId]);
    await tapBack(page, "Account");
    await openTab(page, "Death");
    await expect.poll(() => listRows(page, deathList)).toEqual([[displayDate(daysAgo(2)), "18", "3"]]);
  });

  it("closes a batch, which then needs its end date; a start date may be planned ahead", async () => {
    const { page } = await openFarm();
    await openFarmList(page, BATCH_LIST);
    await openListRow(page, BATCH_LIST, "B-01", "Edit Production");
    expect(await field(page, "Start Date *").inputValue()).toBe(displayDate(daysAgo(DOC_DAYS_AGO)));
    expect(await field(page, "Capital *").inputValue()).toBe("2.500,5");

    await choose(page, "Status", "Close");
    await field(page, "End Date *").waitFor();
    await page.getByRole("button", { name: "Save" }).click();
    // The refused save must name the field and also leave the row as it was, still active and with
    // no end date.
    await expect.poll(() => fieldMessages(page)).toEqual(["End Date is Empty"]);
    expect(await storedBatches(page)).toEqual([
      expect.objectContaining({ ProductionStatusId: "1", EndDate: "" }),
    ]);

    // The calendar reaches 30 days back, not 31, and far ahead.
    const calendar = await openCalendar(page, "Start Date *");
    // The day may be missing from the calendar or present but disabled, and both count as out of
    // reach. The check for day 30 has no such fallback, so that day must be there and enabled.
    expect((await (await calendarDay(calendar, daysAgo(31)))?.isDisabled()) ?? true).toBe(true);
    expect(await (await calendarDay(calendar, daysAgo(30)))?.isDisabled()).toBe(false);
    await calendar.getByRole("button", { name: "Cancel" }).click();
    // The same calendar is opened again next, so the first one has to be gone.
    await calendar.waitFor({ state: "hidden" });
    // A negative offset lies ahead: -40 is 40 days from today, the day that daysAgo(-40) gives
    // below.
    await pickDay(page, "Start Date *", -40);
    await acceptToday(page, "End Date *");
    await saveForm(page, "Production");

    await heading(page, BATCH_LIST.title).waitFor();
    await expect
      .poll(() => listRows(page, BATCH_LIST))
      .toEqual([["B-01", displayDate(daysAgo(-40)), "Close"]]);
    expect(await highlightedRows(page, BATCH_LIST)).toEqual(["B-01"]);
    // Closing a batch doesn't take it off display: IsDisplay is still 1 beside the "Close" status.
    expect(await storedBatches(page)).toEqual([
      expect.objectContaining({
        ProductionId: FARM.productionId,
        StartDate: storeDate(daysAgo(-40)),
        EndDate: storeDate(daysAgo(0)),
        ProductionStatusId: "2",
        ProductionStatus: "Close",
        IsDisplay: 1,
        Capital: 2500.5,
      }),
    ]);
  });

  it("recovers from a deleted displayed batch: after a restart, through the batch list, to a working home screen", async () => {
    const { page } = await openFarm({ rows: oldBatchRows() });
    await openFarmList(page, BATCH_LIST);
    await openListRow(page, BATCH_LIST, "B-01", "Edit Production");
    await page.getByRole("button", { name: "Delete" }).click();
    await notice(page, "Production Deleted Successfully").waitFor();
    await expect
      .poll(() => listRows(page, BATCH_LIST))
      .toEqual([["B-00", displayDate(daysAgo(25)), "Active"]]);
    // No other batch takes the deleted one's place, although B-00 is still in the list. The farmer
    // has to choose it.
    expect(await highlightedRows(page, BATCH_LIST)).toEqual([]);
    expect(await displayedKeys(page)).toEqual([]);
    // Until the next start the tabs keep showing the deleted batch.
    await tapBack(page, "Account");
    await openTab(page, "Death");
    await expect.poll(() => listRows(page, deathList)).toEqual([[displayDate(daysAgo(2)), "18", "3"]]);

    await reload(page);
    await page.getByRole("heading", { name: "No production batch is displayed" }).waitFor();
    await page.getByRole("button", { name: BATCH_LIST.row, exact: true }).click();
    await heading(page, BATCH_LIST.title).waitFor();
    await openListRow(page, BATCH_LIST, "B-00", "Edit Production");
    await setDisplaySwitch(page).check();
    await saveForm(page, "Production");

    // Reached from the screen without a displayed batch, the form's save leads to the home screen
    // and not back to the list.
    await heading(page).waitFor();
    expect(await selectedTab(page)).toBe("Financial");
    await openTab(page, "Death");
    await expect.poll(() => listRows(page, deathList)).toEqual([[displayDate(daysAgo(4)), "21", "7"]]);
    expect(await displayedKeys(page)).toEqual([OLD_BATCH.productionId]);
    // The pages of the way back are gone: back on the home screen asks before leaving.
    await page.goBack();
    // Answering "No" must leave the farmer on the Death tab, which the heading below confirms.
    await exitQuestion(page).getByRole("button", { name: "No" }).click();
    await exitQuestion(page).waitFor({ state: "detached" });
    await heading(page, "Death").waitFor();

    // A fresh start proves that the choice was stored and not merely held in the running page.
    await reload(page, { waitForReady: false });
    await heading(page).waitFor();
    await openFarmList(page, BATCH_LIST);
    expect(await highlightedRows(page, BATCH_LIST)).toEqual(["B-00"]);
  });
});
