/*
 * Brings the app to one screen after another and fails when the accessibility scan reports
 * anything there. A table of cases names a start and the steps from it; one parametrised test
 * opens the app, walks the steps and hands the page to a shared check. Three tests stand apart
 * from the table because they need a second tab, damaged storage or a changed database version.
 * The scan takes the page as it stands, so the steps before it have to end on a wait for the very
 * thing that is to be scanned.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, openSecondTab, reload } from "./support/app";
import { wcagViolations } from "./support/axe";
import { insertRows, query, waitForSeededTypes } from "./support/database";
import { BATCH_LIST, COOP_LIST, openFarmList, openListRow } from "./support/farm-lists";
import { financialTab } from "./support/financial";
import { list, notice, openCalendar, settle, TAB_CASES } from "./support/record-screens";
import {
  DOC_DAYS_AGO,
  daysAgo,
  deathRow,
  expenseRow,
  FARM,
  openFarm,
  salesDetailRow,
  salesRow,
} from "./support/seed";
import { exitQuestion, heading, openTab } from "./support/shell";
import { damageStorageAndRestart, savesFollowed } from "./support/storage";

// Every screen and dialog a farmer can reach, checked by axe-core against WCAG 2.1 A and AA on a
// 360 px phone, with a season's records in the lists.

const SALE = "sales-a11y";

function seasonRows() {
  return {
    death: [deathRow({ day: daysAgo(2), age: DOC_DAYS_AGO - 2, total: 3 })],
    weightsurvey: [TAB_CASES[1].seed(3)],
    consumption: [TAB_CASES[2].seed(4)],
    expense: [
      expenseRow({
        day: daysAgo(5),
        typeId: "00007",
        typeDescription: "Electric",
        items: 1,
        totalPrice: 250000,
      }),
    ],
    sales: [salesRow({ day: daysAgo(1), qty: 100, weight: 180.5, totalPrice: 3610000, salesId: SALE })],
    salesdetail: [salesDetailRow({ salesId: SALE, sequenceNo: 1, qty: 100, weight: 180.5 })],
  };
}

/** Opens the screen of an Account row titled as the screen is. */
async function openAccountRow(page: Page, title: "Summary" | "Restore"): Promise<void> {
  // The title serves twice, as the button's name and as the heading waited for. Without `exact`,
  // Playwright would also match any button whose name merely contains it.
  await openTab(page, "Account");
  await page.getByRole("button", { name: title, exact: true }).click();
  await heading(page, title).waitFor();
}

/** A death saved now: the phone keeps the day's copy of the records after it. */
async function keepDailyCopy(page: Page): Promise<void> {
  // Both callers go on to look for the list of copies kept on the phone, so this must not return
  // before the save has gone through: otherwise that list could still be empty.
  await insertRows(page, "death", [TAB_CASES[0].seed(6)]);
  await savesFollowed(page);
}

async function openForm(page: Page, tab: "Death" | "Survey" | "Cons", title: string): Promise<void> {
  await openTab(page, tab);
  await page.getByRole("button", { name: title, exact: true }).click();
  await heading(page, title).waitFor();
}

/** No rule of WCAG 2.1 A and AA broken, and the screen's own content its one main part. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Comparing with an empty array, rather than a length with zero, makes a failure print the
  // violations themselves.
  expect(await wcagViolations(page, screen)).toEqual([]);
  // The pages behind the screen are out of sight.
  expect(await page.locator("main").filter({ visible: true }).count()).toBe(1);
}

/**
 * `screen` is both the title of the test and the name handed to the scan. Without `reach`, the
 * screen the app starts on is the one scanned.
 */
interface ScreenCase {
  screen: string;
  /** A farm with a season of records, or the first start. */
  start: "farm" | "firstStart";
  /** From the first screen to the one scanned. */
  reach?: (page: Page) => Promise<void>;
}

/**
 * Each entry goes through openFarm or openApp for itself, so an entry's steps must begin at the
 * first screen and cannot build on what the entry above it did.
 */
const SCREENS: ScreenCase[] = [
  { screen: "the welcome form", start: "firstStart" },
  {
    screen: "the welcome form's calendar",
    start: "firstStart",
    // `void` drops whatever openCalendar resolves to, since `reach` is typed to resolve to
    // nothing.
    reach: async (page) => void (await openCalendar(page, "Start Date *")),
  },
  {
    screen: "the welcome form after an empty Save",
    start: "firstStart",
    reach: async (page) => {
      // Saving with nothing typed is what brings up the error message; the wait makes sure the
      // scan covers the form with that message shown.
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByText("Name is Empty", { exact: true }).waitFor();
    },
  },
  { screen: "the Financial tab's Expense page", start: "farm" },
  {
    screen: "the Financial tab's Sales page",
    start: "farm",
    reach: async (page) => {
      await financialTab(page, "Sales").click();
      // A cell, unlike the list itself, is there only once a record has been drawn, so an empty
      // list is never what gets scanned.
      await list(page, { title: "Sales" }).getByRole("cell").first().waitFor();
    },
  },
  ...TAB_CASES.map(
    (tabCase): ScreenCase => ({
      screen: `the ${tabCase.tab} tab`,
      start: "farm",
      reach: async (page) => {
        await openTab(page, tabCase.tab);
        // This wait needs at least one seeded row for the tab; a tab added to TAB_CASES without a
        // row in seasonRows would time out here.
        await list(page, tabCase).getByRole("cell").first().waitFor();
      },
    }),
  ),
  { screen: "the Account tab", start: "farm", reach: (page) => openTab(page, "Account") },
  {
    screen: "the Today screen after an empty Save, the weighing on",
    start: "farm",
    reach: async (page) => {
      await page.getByRole("button", { name: "Today", exact: true }).click();
      await heading(page, "Today").waitFor();
      // The weighing has to be switched on before Save: the message awaited below is about its
      // average weight.
      await page.getByRole("switch", { name: "Survey", exact: true }).click();
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await page.getByText("Avg Weight is Empty", { exact: true }).waitFor();
    },
  },
  {
    screen: "the exit question",
    start: "farm",
    reach: async (page) => {
      // Going back from the first screen raises the question instead of leaving the app.
      await page.goBack();
      await exitQuestion(page).getByRole("button", { name: "No" }).waitFor();
    },
  },
  {
    screen: "the expense form with its type menu open",
    start: "farm",
    reach: async (page) => {
      await page.getByRole("button", { name: "Add Expense" }).click();
      await heading(page, "Add Expense").waitFor();
      await page.getByRole("combobox", { name: "Expense Type *" }).click();
      await page.getByRole("option", { name: "Feed @50 kg" }).waitFor();
    },
  },
  {
    screen: "a sale's form with its lots",
    start: "farm",
    reach: async (page) => {
      await financialTab(page, "Sales").click();
      // Row 0 holds the column headings, so index 1 is the season's one sale.
      await list(page, { title: "Sales" }).getByRole("row").nth(1).click();
      await heading(page, "Edit Sales").waitFor();
      await page.getByRole("listitem", { name: "Line 1" }).waitFor();
    },
  },
  { screen: "the death form", start: "farm", reach: (page) => openForm(page, "Death", "Add Death") },
  {
    screen: "the death form's calendar",
    start: "farm",
    reach: async (page) => {
      await openForm(page, "Death", "Add Death");
      await openCalendar(page, "Death Date *");
    },
  },
  {
    screen: "the death form after an empty Save",
    start: "farm",
    reach: async (page) => {
      await openForm(page, "Death", "Add Death");
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByText("Total is Empty", { exact: true }).waitFor();
    },
  },
  {
    screen: "the notice of a deletion",
    start: "farm",
    reach: async (page) => {
      await openForm(page, "Death", "Add Death");
      // No seeded death has to be opened first: Delete on the form of a new one brings the notice
      // too.
      await page.getByRole("button", { name: "Delete" }).click();
      await notice(page, "Death Deleted Successfully").waitFor();
    },
  },
  { screen: "the survey form", start: "farm", reach: (page) => openForm(page, "Survey", "Add Survey") },
  {
    screen: "the consumption form",
    start: "farm",
    reach: (page) => openForm(page, "Cons", "Add Consumption"),
  },
  {
    screen: "the summary",
    start: "farm",
    reach: async (page) => {
      await openAccountRow(page, "Summary");
      await settle(page);
    },
  },
  {
    screen: "the performance charts",
    start: "farm",
    reach: async (page) => {
      await openAccountRow(page, "Summary");
      await page.getByRole("button", { name: "Mortality Chart" }).click();
      await heading(page, "Performance Charts").waitFor();
      // The heading alone does not show that the charts are drawn; the scan waits for the element
      // marked as such.
      await page.locator("[data-drawn]").waitFor();
    },
  },
  {
    screen: "the restore screen and its question",
    start: "farm",
    reach: async (page) => {
      // Must come first, as the step after next taps the first copy in the list.
      await keepDailyCopy(page);
      await openAccountRow(page, "Restore");
      await page.getByRole("list", { name: "Copies kept on this phone" }).getByRole("button").first().tap();
      await page.getByRole("dialog", { name: "Restore These Records?" }).waitFor();
    },
  },
  {
    screen: "the report",
    start: "farm",
    reach: async (page) => {
      await openTab(page, "Death");
      await page.getByRole("button", { name: "Report", exact: true }).click();
      await heading(page, "Report").waitFor();
      await list(page, { title: "Report" }).getByRole("cell").first().waitFor();
    },
  },
  { screen: "the coop list", start: "farm", reach: (page) => openFarmList(page, COOP_LIST) },
  {
    screen: "the coop form",
    start: "farm",
    reach: async (page) => {
      await openFarmList(page, COOP_LIST);
      await openListRow(page, COOP_LIST, "North Coop", "Edit Coop");
    },
  },
  { screen: "the batch list", start: "farm", reach: (page) => openFarmList(page, BATCH_LIST) },
  {
    screen: "the batch form with its status menu open",
    start: "farm",
    reach: async (page) => {
      await openFarmList(page, BATCH_LIST);
      await openListRow(page, BATCH_LIST, FARM.productionNo, "Edit Production");
      await page.getByRole("combobox", { name: "Status" }).click();
      await page.getByRole("option", { name: "Active" }).waitFor();
    },
  },
  {
    screen: "the screen of a farm with no displayed batch",
    start: "farm",
    reach: async (page) => {
      // No WHERE clause: every batch is taken off display, since one left on would keep the
      // awaited heading away. The change is made behind the app's back, so it takes a reload to be
      // noticed.
      await query(page, "UPDATE production SET IsDisplay=0");
      await reload(page, { waitForReady: false });
      await page.getByRole("heading", { name: "No production batch is displayed" }).waitFor();
    },
  },
];

describe("every screen, scanned by axe-core on a 360 px phone", () => {
  it.each(SCREENS)("$screen breaks no rule of WCAG 2.1 A and AA", async ({ screen, start, reach }) => {
    const { page } =
      start === "farm" ? await openFarm({ rows: seasonRows() }) : await openApp({ waitForReady: true });
    if (start === "firstStart") {
      // On a first start the expense types are still being written while the form is already up;
      // the steps begin after both are there.
      await heading(page, "Welcome").waitFor();
      await waitForSeededTypes(page);
    }
    await reach?.(page);
    await expectAccessible(page, screen);
  });

  it("the screen of a second tab, while the first holds the records, breaks no rule", async () => {
    const app = await openFarm();
    // The first tab stays open and keeps hold of the records. The second never becomes ready in
    // the usual sense, hence no wait for that.
    const second = await openSecondTab(app, { waitForReady: false });
    await second.getByRole("heading", { name: "Henwise is open in another tab" }).waitFor();
    await expectAccessible(second, "the screen of a second tab");
  });

  it("the screen of records that could not be found, and its question, break no rule", async () => {
    const app = await openFarm({ rows: seasonRows() });
    // The copy has to exist before the database file is removed, or there would be none to list on
    // the screen scanned.
    await keepDailyCopy(app.page);
    await damageStorageAndRestart(app, ["removeDatabaseFile"]);
    // Taken out of `app` only after the restart, so that it is the page `app` holds by then.
    const { page } = app;
    await page.getByRole("heading", { name: "Your records could not be found" }).waitFor();
    await page.getByRole("list", { name: "Copies kept on this phone" }).waitFor();
    await expectAccessible(page, "the records-missing screen");

    // Opens the question without answering it, so the dialog gets a scan of its own after the
    // screen behind it.
    await page.getByRole("button", { name: "Start With No Records" }).tap();
    await page.getByRole("dialog", { name: "Start With No Records?" }).waitFor();
    await expectAccessible(page, "the question before starting with no records");
  });

  it("the screen of records made by a newer release breaks no rule", async () => {
    const { page } = await openApp({ waitForReady: false });
    await heading(page, "Welcome").waitFor();
    await waitForSeededTypes(page);
    // SQLite keeps this number in the database file for the application's own use. The test rests
    // on 3 being above the version the app writes; once the app reaches 3, the number here has to
    // go up.
    await query(page, "PRAGMA user_version = 3");
    await reload(page);
    await page.getByRole("heading", { name: "Update Henwise" }).waitFor();
    await expectAccessible(page, "the newer-records screen");
  });
});
