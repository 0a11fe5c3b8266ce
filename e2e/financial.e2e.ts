/*
 * Drives the Financial tab in a real page and checks each step three ways: what the form shows,
 * what the list and header totals show, and, for sales, what the database holds. The first test is
 * one long story in which each step builds on the records left by the one before, so its steps
 * cannot be reordered. The tests after it open a farm of their own with seeded rows and look at
 * listing, opening and swiping. Amounts are shown with a dot between thousands and a comma before
 * decimals, while SQL returns plain numbers. Values that settle after a load or save are polled;
 * single reads follow once something has been waited for.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { query } from "./support/database";
import { acceptToday } from "./support/farm-lists";
import {
  addButton,
  FINANCIAL_COLUMNS,
  financialList,
  financialRows,
  financialTab,
  headerTotals,
  labelledValue,
  lotField,
  lotNumbers,
  swipe,
} from "./support/financial";
import { choose, field, notice } from "./support/record-screens";
import { daysAgo, displayDate, expenseRow, FARM, openFarm, salesRow } from "./support/seed";
import { heading } from "./support/shell";

const today = () => displayDate(daysAgo(0));

/**
 * Clears the field, then sends the text key by key, so that the form handles each keystroke as it
 * would a farmer's. The digits go in bare: "1000" typed here reads back as "1.000".
 */
async function typeInto(page: Page, label: string, keys: string): Promise<void> {
  const input = field(page, label);
  await input.fill("");
  await input.pressSequentially(keys);
}

/**
 * Needs the Expense page in front, since the same add button opens "Add Sales" on the other page.
 * It leaves the form filled but unsaved, so a caller can still check the computed total before
 * calling `save`.
 */
async function enterExpense(page: Page, type: string, totalItem: string, unitPrice: string): Promise<void> {
  await addButton(page).click();
  await heading(page, "Add Expense").waitFor();
  await choose(page, "Expense Type *", type);
  await acceptToday(page, "Expense Date *");
  expect(await field(page, "Expense Date *").inputValue()).toBe(today());
  await typeInto(page, "Total Item *", totalItem);
  await typeInto(page, "Unit Price *", unitPrice);
}

/**
 * Waits for the notice and then for the list's heading, so that what follows reads the list and
 * not the form being left. `recordName` must match the start of the notice, such as "Sales" in
 * "Sales Saved Successfully".
 */
async function save(page: Page, recordName: string, listTitle = "Financial"): Promise<void> {
  await page.getByRole("button", { name: "Save" }).click();
  await notice(page, `${recordName} Saved Successfully`).waitFor();
  await heading(page, listTitle).waitFor();
}

/**
 * Lots count from 1 and must already have been added with "Add Line". The keys are typed without
 * clearing first, so this suits a fresh line only. The weight takes a decimal comma.
 */
async function typeLot(page: Page, number: number, qty: string, weight: string): Promise<void> {
  const qtyField = lotField(page, number, "Qty *");
  await qtyField.pressSequentially(qty);
  await lotField(page, number, "T. Weight (kg) *").pressSequentially(weight);
}

const figure = async (page: Page, label: string) => labelledValue(page, label).textContent();

/**
 * Reads the labels side by side and keys the result by label, so that several figures can be
 * compared in one expectation. It does not retry: call it once the form has settled.
 */
async function figures(page: Page, ...labels: string[]): Promise<Record<string, string | null>> {
  return Object.fromEntries(
    await Promise.all(labels.map(async (label) => [label, await figure(page, label)])),
  );
}

describe("a batch's money, as the farmer enters it", () => {
  // A whole season's first steps in one go; it takes longer than one form's test.
  it("buys the chicks, then feed, sells two lots, takes one back, and the header follows every step", async () => {
    // With null for both days the farm starts without its DOC and feed purchases, which is why
    // both totals begin at 0.
    const { page } = await openFarm({ docDaysAgo: null, feedDaysAgo: null });
    expect(await headerTotals(page)).toEqual({ expense: "0", sales: "0" });

    // No chicks yet: a sale is refused.
    await financialTab(page, "Sales").click();
    await addButton(page).click();
    await notice(page, "You haven't buy any DOC").waitFor();
    // A count does not wait, so it proves something only after the notice has appeared.
    expect(await heading(page, "Add Sales").count()).toBe(0);

    // The DOC purchase, from the add button of the Expense page.
    await financialTab(page, "Expense").click();
    // 1000 items at 7500 each give the 7.500.000 expected below, in the form, the list and the
    // header alike.
    await enterExpense(page, "DOC", "1000", "7500");
    expect(await field(page, "Total Item *").inputValue()).toBe("1.000");
    expect(await field(page, "Total Price").inputValue()).toBe("7.500.000");
    await save(page, "Expense");
    await expect.poll(() => financialRows(page, "Expense")).toEqual([[today(), "DOC", "7.500.000"]]);
    await expect.poll(() => headerTotals(page)).toEqual({ expense: "7.500.000", sales: "0" });

    // "Add Sales" opens at once, without leaving the tab.
    await financialTab(page, "Sales").click();
    await addButton(page).click();
    await heading(page, "Add Sales").waitFor();
    await expect.poll(() => figure(page, "Total DOC")).toBe("1.000");
    await page.getByRole("button", { name: "Back" }).click();
    await heading(page, "Financial").waitFor();

    // The feed.
    await financialTab(page, "Expense").click();
    // 20 at 350000 is 7.000.000, which on top of the DOC's 7.500.000 makes 14.500.000.
    await enterExpense(page, "Feed @50 kg", "20", "350000");
    await save(page, "Expense");
    await expect.poll(() => headerTotals(page)).toEqual({ expense: "14.500.000", sales: "0" });

    // A sale of two lots.
    await financialTab(page, "Sales").click();
    await addButton(page).click();
    await heading(page, "Add Sales").waitFor();
    await acceptToday(page, "Sales Date *");
    await typeInto(page, "Unit Price (/kg) *", "20000");
    // The form must know the 1.000 chicks bought before lots are entered, as the later figures are
    // counted down from that number.
    await expect.poll(() => figure(page, "Remaining Chicken")).toBe("1.000");
    await page.getByRole("button", { name: "Add Line" }).click();
    await typeLot(page, 1, "600", "1234,5");
    await page.getByRole("button", { name: "Add Line" }).click();
    await typeLot(page, 2, "300", "600");
    expect(await lotField(page, 1, "T. Weight (kg) *").inputValue()).toBe("1.234,5");
    // Both lots count at once, before saving: 600 + 300 = 900 sold leaves 1000 - 900 = 100, and
    // 1234,5 + 600 = 1834,5 kg at 20000 comes to 36.690.000.
    expect(await figures(page, "Remaining Chicken", "Total Qty", "Total Weight (kg)", "Total Price")).toEqual(
      {
        "Remaining Chicken": "100",
        "Total Qty": "900",
        "Total Weight (kg)": "1.834,5",
        "Total Price": "36.690.000",
      },
    );
    await save(page, "Sales");
    await expect
      .poll(() => financialRows(page, "Sales"))
      .toEqual([[today(), "900", "36.690.000", "", "20.000", ""]]);
    await expect.poll(() => headerTotals(page)).toEqual({ expense: "14.500.000", sales: "36.690.000" });
    const [sale] = await query(page, "SELECT * FROM sales WHERE ProductionId=?", [FARM.productionId]);
    const salesId = sale?.SalesId;
    expect(sale).toMatchObject({
      TotalQty: 900,
      TotalWeight: 1834.5,
      UnitPrice: 20000,
      TotalPrice: 36690000,
      Status: 1,
    });
    // Ordered by quantity and not by sequence number, because after the edit both rows carry
    // number 1. The lot of 600 thus comes first in both reads, and the two results can be compared
    // by position.
    const lotsOf = () =>
      query(
        page,
        "SELECT SalesDetailId, SequenceNo, Qty, Weight, Status FROM salesdetail WHERE SalesId=? ORDER BY Qty DESC",
        [salesId ?? null],
      );
    const stored = await lotsOf();
    expect(stored.map(({ SequenceNo, Qty, Weight, Status }) => [SequenceNo, Qty, Weight, Status])).toEqual([
      [1, 600, 1234.5, 1],
      [2, 300, 600, 1],
    ]);

    // Edited: the first lot taken back, the second numbered 1 in its place.
    await financialList(page, "Sales").getByRole("row").nth(1).click();
    await heading(page, "Edit Sales").waitFor();
    await expect.poll(() => field(page, "Sales Date *").inputValue()).toBe(today());
    await expect.poll(() => lotNumbers(page)).toEqual(["1", "2"]);
    expect(await figures(page, "Total Sold", "Remaining Chicken", "Total Qty")).toEqual({
      "Total Sold": "900",
      "Remaining Chicken": "100",
      "Total Qty": "900",
    });
    // Taking back the 600 leaves 1000 - 300 = 700 chickens, and the remaining 600 kg at 20000 come
    // to 12.000.000. The lot that was second moves up to number 1 with its quantity intact.
    await page.getByRole("button", { name: "Remove Line 1" }).click();
    await expect.poll(() => lotNumbers(page)).toEqual(["1"]);
    expect(await lotField(page, 1, "Qty *").inputValue()).toBe("300");
    expect(await figures(page, "Remaining Chicken", "Total Qty", "Total Weight (kg)", "Total Price")).toEqual(
      {
        "Remaining Chicken": "700",
        "Total Qty": "300",
        "Total Weight (kg)": "600",
        "Total Price": "12.000.000",
      },
    );
    await save(page, "Sales");
    await expect
      .poll(() => financialRows(page, "Sales"))
      .toEqual([[today(), "300", "12.000.000", "", "20.000", ""]]);
    await expect.poll(() => headerTotals(page)).toEqual({ expense: "14.500.000", sales: "12.000.000" });
    // There is no WHERE clause, so a single result also shows that the edit changed the sale in
    // place and added no second one.
    expect(await query(page, "SELECT TotalQty, TotalWeight, TotalPrice FROM sales")).toEqual([
      { TotalQty: 300, TotalWeight: 600, TotalPrice: 12000000 },
    ]);
    const afterEdit = await lotsOf();
    // Both rows keep the ids they were first stored under. The removed lot stays with Status 0 and
    // its old number 1; the other is renumbered from 2 to 1 and stays live.
    expect(
      afterEdit.map(({ SalesDetailId, SequenceNo, Qty, Status }) => [SalesDetailId, SequenceNo, Qty, Status]),
    ).toEqual([
      [stored[0]?.SalesDetailId, 1, 600, 0],
      [stored[1]?.SalesDetailId, 1, 300, 1],
    ]);

    // Deleted: gone from the list and the total, kept in the table as no longer live.
    await financialList(page, "Sales").getByRole("row").nth(1).click();
    await heading(page, "Edit Sales").waitFor();
    await page.getByRole("button", { name: "Delete" }).click();
    await notice(page, "Sales Deleted Successfully").waitFor();
    await expect.poll(() => headerTotals(page)).toEqual({ expense: "14.500.000", sales: "0" });
    expect(await financialRows(page, "Sales")).toEqual([]);
    expect(await query(page, "SELECT Status FROM sales")).toEqual([{ Status: 0 }]);
  }, 60_000);
});

describe("the Financial tab", () => {
  const doc = { typeId: "00001", typeDescription: "DOC" };
  // Builds the rows anew for each test. Among them are records that must not show: an expense and
  // a sale with Status 0, and an expense of another batch. They are dated yesterday, so if let
  // through they would head the list, and their amounts would upset the totals.
  const seeded = () => ({
    expense: [
      expenseRow({
        day: daysAgo(3),
        items: 1,
        totalPrice: 1_234_567.5,
        typeId: "00003",
        typeDescription: "Medicine",
      }),
      expenseRow({
        day: daysAgo(5),
        items: 2,
        totalPrice: 2000,
        typeId: "00007",
        typeDescription: "Electric",
      }),
      expenseRow({ ...doc, day: daysAgo(1), items: 9, totalPrice: 89_991, status: 0 }),
      expenseRow({
        ...doc,
        day: daysAgo(1),
        items: 9,
        totalPrice: 89_991,
        productionId: "batch-of-last-year",
      }),
    ],
    sales: [
      salesRow({ day: daysAgo(2), qty: 120, weight: 61.728375, totalPrice: 1_234_567.5 }),
      salesRow({ day: daysAgo(4), qty: 1500, weight: 2000, totalPrice: 37_001_000 }),
      salesRow({ day: daysAgo(1), qty: 7, weight: 7, totalPrice: 49, status: 0 }),
    ],
  });

  it("lists only the batch's live records, newest day first, and totals exactly those", async () => {
    const { page } = await openFarm({ rows: seeded() });

    // The seeded farm's DOC and feed purchases are 70.000 each.
    await expect
      .poll(() => financialRows(page, "Expense"))
      .toEqual([
        [displayDate(daysAgo(3)), "Medicine", "1.234.567,5"],
        [displayDate(daysAgo(5)), "Electric", "2.000"],
        [displayDate(daysAgo(19)), "Feed @50 kg", "70.000"],
        [displayDate(daysAgo(20)), "DOC", "70.000"],
      ]);
    expect(await financialList(page, "Expense").getByRole("columnheader").allTextContents()).toEqual(
      FINANCIAL_COLUMNS.Expense,
    );
    await financialTab(page, "Sales").click();
    // The fifth column agrees with total divided by weight: 1.234.567,5 / 61,728375 = 20.000 and
    // 37.001.000 / 2000 = 18.500,5.
    await expect
      .poll(() => financialRows(page, "Sales"))
      .toEqual([
        [displayDate(daysAgo(2)), "120", "1.234.567,5", "", "20.000", ""],
        [displayDate(daysAgo(4)), "1.500", "37.001.000", "", "18.500,5", ""],
      ]);
    expect(await financialList(page, "Sales").getByRole("columnheader").allTextContents()).toEqual(
      FINANCIAL_COLUMNS.Sales,
    );
    // Expense is 1.234.567,5 + 2.000 + 70.000 + 70.000; sales are 1.234.567,5 + 37.001.000. A
    // hidden record counted by mistake would change one of them.
    expect(await headerTotals(page)).toEqual({ expense: "1.376.567,5", sales: "38.235.567,5" });
  });

  it("opens a row without an interstitial, while the add button may show one", async () => {
    const { page } = await openFarm({ rows: seeded(), interstitials: true });
    const ad = page.getByRole("dialog", { name: "Test Ad" });

    await financialList(page, "Expense").getByRole("row").nth(1).click();
    await heading(page, "Edit Expense").waitFor();
    // The form fills its fields once the expense types have loaded.
    await expect.poll(() => field(page, "Total Price").inputValue()).toBe("1.234.567,5");
    // Counted only after the form has filled, so that an ad raised by opening the row has had that
    // long to appear.
    expect(await ad.count()).toBe(0);
    await page.getByRole("button", { name: "Back" }).click();

    await addButton(page).click();
    await heading(page, "Add Expense").waitFor();
    await ad.waitFor();
  });

  it("swipes between its pages and collapses its header under the finger", async () => {
    // Forty rows spread over 15 days make the list long enough to go on scrolling after the header
    // has collapsed.
    const many = Array.from({ length: 40 }, (_, index) =>
      expenseRow({
        day: daysAgo(index % 15),
        items: 1,
        totalPrice: 1000 + index,
        typeId: "00009",
        typeDescription: "Other",
      }),
    );
    const app = await openFarm({ rows: { ...seeded(), expense: many } });
    const { page } = app;
    // The swipes are sent through a DevTools protocol session, which Playwright offers for
    // Chromium only.
    const cdp = await app.context.newCDPSession(page);
    const totals = page.getByText("Total Expense", { exact: true });
    await financialList(page, "Expense").getByRole("row").nth(1).waitFor();

    await swipe(cdp, 300, 500, -250, 0);
    await expect.poll(() => financialTab(page, "Sales").getAttribute("aria-selected")).toBe("true");
    await financialList(page, "Sales").getByRole("row").nth(1).waitFor();
    expect(await addButton(page).getAttribute("aria-label")).toBe("Add Sales");

    await swipe(cdp, 60, 500, 250, 0);
    await expect.poll(() => financialTab(page, "Expense").getAttribute("aria-selected")).toBe("true");

    // Up: the header collapses first, leaving its title; the rows then scroll.
    const firstRow = financialList(page, "Expense").getByRole("row").nth(1);
    // A row without a box gives NaN, which fails the comparisons below, so a vanished row cannot
    // pass as one that moved.
    const rowTop = async () => (await firstRow.boundingBox())?.y ?? Number.NaN;
    const before = await rowTop();
    await swipe(cdp, 180, 550, 0, -300);
    await expect.poll(async () => (await totals.boundingBox())?.y).toBeLessThan(0);
    expect(await heading(page, "Financial").isVisible()).toBe(true);
    // The row has risen by 146 pixels although the finger travelled 300. The second swipe must
    // then carry it more than 100 further, which is the rows' own scrolling.
    expect(await rowTop()).toBeCloseTo(before - 146, 0);
    await swipe(cdp, 180, 550, 0, -300);
    await expect.poll(rowTop).toBeLessThan(before - 146 - 100);
  });
});
