/*
 * Types into the forms key by key and checks what the fields make of it: how dots and commas are
 * read, which keys are refused and what the line under a field says. Each test opens a farm at the
 * phone size of its block, goes to a form through the tabs or lists, provokes a hint, a message or
 * a question, and mostly ends by reading the database. Where nothing may be stored, the page is
 * usually left to settle before the count. Several tests then correct the same form and save it,
 * so their steps depend on the state left by the earlier ones.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { query } from "./support/database";
import { acceptToday, BATCH_LIST, openFarmList, saveForm } from "./support/farm-lists";
import { addButton, financialTab, lot, lotField } from "./support/financial";
import {
  choose,
  discardQuestion,
  field,
  fieldMessages,
  fillEntry,
  lineUnder,
  notice,
  openCalendar,
  pickDay,
  settle,
  storedRows,
  TAB_CASES,
} from "./support/record-screens";
import { DOC_DAYS_AGO, daysAgo, deathRow, displayDate, expenseRow, FARM, openFarm } from "./support/seed";
import { heading, openTab } from "./support/shell";

// The real clock throughout: the days are counted from today, as the farmer's phone counts them.
const PHONES = [
  { width: 360, height: 740 },
  { width: 320, height: 640 },
] as const;

/**
 * Empties the field first, so it can be used again on a field that already holds text. The keys
 * are then sent one at a time, because `fill` alone would set the whole value without a key press
 * and pass by the handling of single keys.
 */
async function typeInto(page: Page, label: string, keys: string): Promise<void> {
  const input = field(page, label);
  await input.fill("");
  await input.pressSequentially(keys);
}

/**
 * Counts rows of any Status, so a record that was stored and then marked as deleted would still
 * show up here.
 */
const storedCount = async (page: Page, table: string) =>
  (await query(page, `SELECT COUNT(*) AS n FROM ${table} WHERE ProductionId=?`, [FARM.productionId]))[0]?.n;

describe.each(PHONES)("on a phone $width px wide", (viewport) => {
  const open = (options: Parameters<typeof openFarm>[0] = {}) =>
    openFarm({ ...options, contextOptions: { viewport } });

  it('stores "1.500.000" typed into Capital as one and a half million', async () => {
    const { page } = await open();
    await openFarmList(page, BATCH_LIST);
    await page.getByRole("button", { name: "Add Production" }).click();
    await heading(page, "Add Production").waitFor();
    await field(page, "Production No *").fill("B-02");
    await acceptToday(page, "Start Date *");
    await choose(page, "Coop *", "North Coop");
    // Each dot is followed by three digits, which makes it a thousands mark: the text stays as
    // typed, no hint appears and 1500000 is stored.
    await field(page, "Capital *").pressSequentially("1.500.000");
    expect(await field(page, "Capital *").inputValue()).toBe("1.500.000");
    expect(await lineUnder(page, "Capital *")).toBe("");
    await saveForm(page, "Production");
    // Selected by its number, since the seeded batch is in the same table.
    const [batch] = await query(page, "SELECT Capital FROM production WHERE ProductionNo='B-02'");
    expect(batch).toEqual({ Capital: 1_500_000 });
  });

  it("says under the weight what a dot that is no grouping would be, and why a key is refused", async () => {
    const { page } = await open();
    await openTab(page, "Survey");
    await page.getByRole("button", { name: "Add Survey" }).click();
    await heading(page, "Add Survey").waitFor();
    await pickDay(page, "Survey Date *", 2);
    const weight = "Avg Weight (gr) *";

    // One digit after the dot cannot be a group of thousands, so the entry is neither taken as
    // 8505 nor quietly as 850.5. The field keeps it, the hint names the spelling with a comma, and
    // Save repeats that sentence as its refusal.
    await typeInto(page, weight, "850.5");
    expect(await field(page, weight).inputValue()).toBe("850.5");
    expect(await lineUnder(page, weight)).toBe("Decimals take a comma: 850,5");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => fieldMessages(page)).toEqual(["Decimals take a comma: 850,5"]);
    await settle(page);
    expect(await storedCount(page, "weightsurvey")).toBe(0);

    // The refused key leaves the value alone and borrows the line under the field for its reason;
    // the hint about the comma has to return afterwards.
    await field(page, weight).press("x");
    expect(await field(page, weight).inputValue()).toBe("850.5");
    await expect.poll(() => lineUnder(page, weight)).toBe("Digits only");
    // Only for a moment: then the line under the field is what it was.
    await expect
      .poll(() => lineUnder(page, weight), { timeout: 10_000 })
      .toBe("Decimals take a comma: 850,5");

    // "2.100" is a proper group and the comma opens the decimals: 2, 5 and 0 fit, the closing 5
    // would be a fourth and is dropped.
    await typeInto(page, weight, "2.100,2505");
    expect(await field(page, weight).inputValue()).toBe("2.100,250");
    await expect.poll(() => lineUnder(page, weight)).toBe("At most three decimals");

    // A keypad without a comma still gets there: the hint's own button puts the decimal in.
    await typeInto(page, weight, "2.100.25");
    // In "2.100.25" the first dot groups three digits, but the second is followed by two only, so
    // it can be offered as the decimal comma. The button rewrites the field, and the save then
    // stores 2100.25.
    await page.getByRole("button", { name: "Use 2.100,25" }).click();
    expect(await field(page, weight).inputValue()).toBe("2.100,25");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Survey Saved Successfully").waitFor();
    const [survey] = await query(page, "SELECT Weight FROM weightsurvey WHERE ProductionId=?", [
      FARM.productionId,
    ]);
    expect(survey).toEqual({ Weight: 2100.25 });
  });

  it("says why an oversold lot went back to 0, and stores no lot of 0 birds nor a sale without lots", async () => {
    // The seed's own chick purchase is switched off, so the 5000 birds bought below are the whole
    // stock. Four deaths bring it down to 4996.
    const { page } = await open({
      docDaysAgo: null,
      rows: {
        expense: [
          expenseRow({
            day: daysAgo(20),
            typeId: "00001",
            typeDescription: "DOC",
            items: 5000,
            totalPrice: 35_000_000,
          }),
        ],
        death: [deathRow({ day: daysAgo(5), age: 15, total: 4 })],
      },
    });
    await financialTab(page, "Sales").click();
    await addButton(page).click();
    await heading(page, "Add Sales").waitFor();
    await acceptToday(page, "Sales Date *");
    await typeInto(page, "Unit Price (/kg) *", "21.500");
    await page.getByRole("button", { name: "Add Line" }).click();

    // One bird more than the 4996 left. "499" still fits while typing; the last digit goes over,
    // and the quantity falls back to 0 instead of being cut to the maximum.
    await lotField(page, 1, "Qty *").pressSequentially("4997");
    await expect.poll(() => lotField(page, 1, "Qty *").inputValue()).toBe("0");
    await expect
      .poll(() => lot(page, 1).locator("[data-lot-note]").textContent())
      .toBe("Only 4.996 birds left");
    // A valid weight leaves the quantity of 0 as the one thing to refuse.
    await lotField(page, 1, "T. Weight (kg) *").pressSequentially("12,5");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => fieldMessages(page)).toEqual(["Qty must be more than 0"]);

    // With its only lot gone the sale has no field left to blame, so the refusal comes as a
    // notice.
    await page.getByRole("button", { name: "Remove Line 1" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Add a lot of birds to this sale").waitFor();
    await settle(page);
    expect(await heading(page, "Add Sales").isVisible()).toBe(true);
    expect(await storedCount(page, "sales")).toBe(0);
    // Not limited to the batch or to a sale, so a lot written without its sale would be found too.
    expect(await query(page, "SELECT COUNT(*) AS n FROM salesdetail")).toEqual([{ n: 0 }]);
  });

  it("refuses a death before the DOC date and a total of 0, then stores the death with its age", async () => {
    const { page } = await open();
    await openTab(page, "Death");
    await page.getByRole("button", { name: "Add Death" }).click();
    await heading(page, "Add Death").waitFor();
    // Three days before the chicks came. Together with the total of 0 this makes two faults, and
    // both must be reported by the same Save, the date first.
    await pickDay(page, "Death Date *", DOC_DAYS_AGO + 3);
    await typeInto(page, "Total *", "0");
    await page.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => fieldMessages(page))
      .toEqual([
        `Death Date is before the DOC date ${displayDate(daysAgo(DOC_DAYS_AGO))}`,
        "Total must be more than 0",
      ]);
    await settle(page);
    expect(await storedCount(page, "death")).toBe(0);

    await pickDay(page, "Death Date *", 3);
    await typeInto(page, "Total *", "3");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Death Saved Successfully").waitFor();
    const [death] = await query(page, "SELECT Age, Total FROM death WHERE ProductionId=?", [
      FARM.productionId,
    ]);
    // The age counts from the DOC date to the day of death, not to today: a death three days ago
    // is three days short of the batch's present age.
    expect(death).toEqual({ Age: DOC_DAYS_AGO - 3, Total: 3 });
  });

  // Death is left out because the test above covers it, along with its total.
  it.each(TAB_CASES.filter((tabCase) => tabCase.tab !== "Death"))(
    "refuses a $recordName dated before the DOC date under its date field",
    async (tabCase) => {
      const { page } = await open();
      await openTab(page, tabCase.tab);
      await page.getByRole("button", { name: `Add ${tabCase.recordName}` }).click();
      await heading(page, `Add ${tabCase.recordName}`).waitFor();
      // `daysAgo` follows the spread and so overrides the date of an otherwise valid entry.
      // DOC_DAYS_AGO + 1 is the day just before the chicks, the nearest one that must be refused.
      await fillEntry(page, tabCase, { ...tabCase.added, daysAgo: DOC_DAYS_AGO + 1 }, "");
      await page.getByRole("button", { name: "Save" }).click();
      // The message uses the label without its required mark: "Survey Date *" becomes "Survey
      // Date".
      const dateName = tabCase.dateLabel.replace(" *", "");
      await expect
        .poll(() => fieldMessages(page))
        .toEqual([`${dateName} is before the DOC date ${displayDate(daysAgo(DOC_DAYS_AGO))}`]);
      await settle(page);
      expect(await storedRows(page, tabCase)).toEqual([]);
    },
  );

  it("asks before back throws a filled form away, and back with the calendar open closes only the calendar", async () => {
    const { page } = await open();
    await openTab(page, "Death");
    await page.getByRole("button", { name: "Add Death" }).click();
    await heading(page, "Add Death").waitFor();

    const calendar = await openCalendar(page, "Death Date *");
    // Back is used up by the open calendar. The form has to survive it, and the page settles
    // before the question is counted, as one that came late would otherwise be missed.
    await page.goBack();
    await calendar.waitFor({ state: "hidden" });
    await settle(page);
    // The form is still the page in front, with nothing asked.
    await heading(page, "Add Death").waitFor();
    expect(await discardQuestion(page).count()).toBe(0);

    // From here the form holds something to lose, so the same Back now asks first. Keep Editing
    // must leave the 12 in its field.
    await typeInto(page, "Total *", "12");
    await page.goBack();
    await discardQuestion(page).getByRole("button", { name: "Keep Editing" }).click();
    await discardQuestion(page).waitFor({ state: "hidden" });
    await heading(page, "Add Death").waitFor();
    expect(await field(page, "Total *").inputValue()).toBe("12");

    // The button in the bar has to ask as the browser's Back does.
    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await discardQuestion(page).getByRole("button", { name: "Discard" }).click();
    await heading(page, "Death").waitFor();
    await heading(page, "Add Death").waitFor({ state: "detached" });
    expect(await storedCount(page, "death")).toBe(0);
  });

  it("says why Calculate estimates nothing before a weight survey", async () => {
    const { page } = await open();
    await openTab(page, "Account");
    await page.getByRole("button", { name: "Summary" }).click();
    await heading(page, "Summary").waitFor();
    // The price is filled in, so the missing weighing is the only reason left for giving no
    // estimate.
    await field(page, "Estimation Price /kg").pressSequentially("21.500");
    await page.getByRole("button", { name: "Calculate" }).click();
    await page
      .getByRole("status")
      .getByText("Add a weight survey to estimate the sales", { exact: true })
      .waitFor();
  });
});
