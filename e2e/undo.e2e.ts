/*
 * Deletes a record from its open form, takes that back with the notice's button and compares list
 * and database before and after. A delete keeps the row and sets its Status to 0, so undoing means
 * making the same row live again. `deleteOpenRecord` has to come first with an Edit form open, and
 * `undo` follows while its notice is still on screen. The first block repeats this for the records
 * of the tabs; the second takes a sale with its lots and the displayed batch.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { query, type Row } from "./support/database";
import { BATCH_LIST, displayedKeys, highlightedRows, openFarmList, openListRow } from "./support/farm-lists";
import { financialRows, financialTab, headerTotals } from "./support/financial";
import { listRows, notice, openRow, rowCells, storedRows, TAB_CASES } from "./support/record-screens";
import { daysAgo, displayDate, FARM, openFarm, salesDetailRow, salesRow } from "./support/seed";
import { heading, openTab } from "./support/shell";

// A delete tapped by mistake, taken back with the notice's Undo.

/** Taps Delete on the open form and waits for its notice, which offers to undo it. */
async function deleteOpenRecord(page: Page, recordName: string): Promise<void> {
  await page.getByRole("button", { name: "Delete" }).click();
  // Waiting here also makes sure that the Undo button is there for the next step.
  await notice(page, `${recordName} Deleted Successfully`).waitFor();
}

async function undo(page: Page, recordName: string): Promise<void> {
  const button = page.getByRole("button", { name: "Undo" });
  // Drawn as the app writes it, not in capitals.
  expect(await button.innerText()).toBe("Undo");
  // `tap` sends touch events and throws in a browser context without touch support, so the farm
  // must be opened with it.
  await button.tap();
  await notice(page, `${recordName} Restored`).waitFor();
}

describe.each(TAB_CASES)("Undo after deleting a $recordName", (tabCase) => {
  it("brings it back into the list and the file, live and stamped anew", async () => {
    // Entered five days back, so that a stamp written during the test is plainly later than the
    // seeded one.
    const entered = daysAgo(5);
    const { page } = await openFarm({ rows: { [tabCase.table]: [tabCase.seed(5, { entered })] } });
    await openTab(page, tabCase.tab);
    const seeded = rowCells(tabCase, 5, tabCase.seededShown);
    await expect.poll(() => listRows(page, tabCase)).toEqual([seeded]);
    const [before] = await storedRows(page, tabCase);
    await openRow(page, tabCase, 5);
    await heading(page, `Edit ${tabCase.recordName}`).waitFor();

    await deleteOpenRecord(page, tabCase.recordName);
    await expect.poll(() => listRows(page, tabCase)).toEqual([]);
    const [deleted] = (await storedRows(page, tabCase)) as [Row];
    expect(deleted.Status).toBe(0);
    await undo(page, tabCase.recordName);

    await expect.poll(() => listRows(page, tabCase)).toEqual([seeded]);
    const [restored] = (await storedRows(page, tabCase)) as [Row];
    // UpdateDate is copied from the restored row itself, which takes it out of the comparison.
    // Every other column, the Status and the entry stamp included, must be as it was before the
    // delete.
    expect(restored).toEqual({ ...before, UpdateDate: restored.UpdateDate });
    // Equal is allowed, since deleting and undoing can fall within the same second. Comparing as
    // text works because the stamps run from year down to second.
    expect(String(restored.UpdateDate) >= String(deleted.UpdateDate)).toBe(true);
    expect(String(restored.UpdateDate) > String(before?.UpdateDate)).toBe(true);
  });
});

describe("Undo after deleting", () => {
  it("a sale brings back the sale alone: its weighed lots were never touched", async () => {
    const salesId = "sales-undo";
    const entered = daysAgo(2);
    const { page } = await openFarm({
      rows: {
        sales: [salesRow({ day: daysAgo(2), qty: 30, weight: 54, totalPrice: 1_080_000, salesId, entered })],
        salesdetail: [
          salesDetailRow({ salesId, sequenceNo: 1, qty: 10, weight: 18, entered }),
          salesDetailRow({ salesId, sequenceNo: 2, qty: 20, weight: 36, entered }),
        ],
      },
    });
    // Ordered, so that the two readings can be compared row by row, stamps included.
    const lots = () => query(page, "SELECT * FROM salesdetail ORDER BY SequenceNo");
    const lotsBefore = await lots();
    await financialTab(page, "Sales").click();
    // The lots add up to the sale: 10 + 20 birds are 30 and 18 + 36 kg are 54. The price per kg is
    // 1,080,000 / 54 = 20,000.
    const shown = [displayDate(daysAgo(2)), "30", "1.080.000", "", "20.000", ""];
    await expect.poll(() => financialRows(page, "Sales")).toEqual([shown]);
    // Row 0 is the header, so the sale is row 1.
    await page.getByRole("table", { name: "Sales" }).getByRole("row").nth(1).click();
    await heading(page, "Edit Sales").waitFor();

    await deleteOpenRecord(page, "Sales");
    await expect.poll(() => financialRows(page, "Sales")).toEqual([]);
    await undo(page, "Sales");

    await expect.poll(() => financialRows(page, "Sales")).toEqual([shown]);
    // The total in the header must count the restored sale again, not just the list.
    await expect.poll(async () => (await headerTotals(page)).sales).toBe("1.080.000");
    expect(await query(page, "SELECT Status FROM sales")).toEqual([{ Status: 1 }]);
    expect(await lots()).toEqual(lotsBefore);
  });

  it("the displayed batch gives it back its display mark, which nothing else took meanwhile", async () => {
    const { page } = await openFarm();
    await openFarmList(page, BATCH_LIST);
    await openListRow(page, BATCH_LIST, FARM.productionNo, "Edit Production");

    await deleteOpenRecord(page, "Production");
    // Deleting takes the display mark away with the batch and gives it to no other, so the undo
    // can hand it back.
    await expect.poll(() => displayedKeys(page)).toEqual([]);
    await undo(page, "Production");

    await expect.poll(() => highlightedRows(page, BATCH_LIST)).toEqual([FARM.productionNo]);
    expect(await displayedKeys(page)).toEqual([FARM.productionId]);
    expect(await query(page, "SELECT Status FROM production")).toEqual([{ Status: 1 }]);
  });
});
