import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { twiceTheTextSize, untilStill } from "./support/app";
import { addButton, type FinancialPage, financialList, financialTab } from "./support/financial";
import { list, TAB_CASES } from "./support/record-screens";
import { daysAgo, displayDate, expenseRow, openFarm, salesRow } from "./support/seed";
import { heading, openTab } from "./support/shell";

// Money read at a glance: every amount of the Financial tab, its lists and the Summary shows its
// every digit, on a narrow phone and at twice the usual text size.

const [DEATH] = TAB_CASES as [(typeof TAB_CASES)[number]];
const AMOUNTS = [9_999_999, 12_500_000, 1_234_567.5, 123_456_789.125] as const;
const SHOWN = ["9.999.999", "12.500.000", "1.234.567,5", "123.456.789,125"];
/** Enough of each to fill more than a screen, so the last rows come near the add button. */
const COPIES = 3;
const money = (amount: number) => new Intl.NumberFormat("id", { maximumFractionDigits: 3 }).format(amount);
const SALES_TOTAL = money(AMOUNTS.reduce((sum, amount) => sum + amount * COPIES, 0));
/** With the seeded farm's chicks and feed, 70.000 each. */
const EXPENSE_TOTAL = money(AMOUNTS.reduce((sum, amount) => sum + amount * COPIES, 140_000));

function farmRows() {
  const expense = AMOUNTS.flatMap((amount, index) =>
    Array.from({ length: COPIES }, (_, copy) =>
      expenseRow({
        day: daysAgo(1 + index * COPIES + copy),
        typeId: "00009",
        typeDescription: "Other",
        items: 1,
        totalPrice: amount,
      }),
    ),
  );
  // A sale of one kilogram: its unit price is its total, so the second line shows the amount too.
  const sales = AMOUNTS.flatMap((amount, index) =>
    Array.from({ length: COPIES }, (_, copy) =>
      salesRow({ day: daysAgo(1 + index * COPIES + copy), qty: 12_345, weight: 1, totalPrice: amount }),
    ),
  );
  return { expense, sales };
}

interface Drawn {
  text: string;
  problems: string[];
}

/**
 * Each element's text and what cuts it: an ellipsis, content wider or taller than the element,
 * drawn text outside the element, or the element outside the row it belongs to.
 */
function drawnTexts(locator: Locator, rowSelector: string): Promise<Drawn[]> {
  return locator.evaluateAll((elements, rowSelector) => {
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 0.5 ||
      inner.right > outer.right + 0.5 ||
      inner.top < outer.top - 0.5 ||
      inner.bottom > outer.bottom + 0.5;
    return elements.map((element) => {
      const problems: string[] = [];
      const style = getComputedStyle(element);
      if (style.textOverflow === "ellipsis" && style.overflow !== "visible") problems.push("may end in …");
      if (element.scrollWidth > element.clientWidth) problems.push("wider than its place");
      if (element.scrollHeight > element.clientHeight) problems.push("taller than its place");
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      if ([...range.getClientRects()].some((line) => outside(line, box)))
        problems.push("drawn outside its place");
      const row = element.closest(rowSelector);
      if (row && outside(box, row.getBoundingClientRect())) problems.push("outside its row");
      return { text: element.textContent ?? "", problems };
    });
  }, rowSelector);
}

const cut = (drawn: readonly Drawn[]) =>
  drawn
    .filter(({ problems }) => problems.length > 0)
    .map(({ text, problems }) => `${text}: ${problems.join(", ")}`);

/** The lines of text of the list's cells that the floating add button covers. */
function coveredByAddButton(button: Locator, list: Locator): Promise<string[]> {
  return button.boundingBox().then((button) => {
    if (!button) throw new Error("No add button");
    return list.locator('[role="cell"]').evaluateAll((cells, button) => {
      const covered: string[] = [];
      for (const cell of cells) {
        const range = document.createRange();
        range.selectNodeContents(cell);
        for (const line of range.getClientRects()) {
          if (
            line.right > button.x &&
            line.left < button.x + button.width &&
            line.bottom > button.y &&
            line.top < button.y + button.height
          )
            covered.push(cell.textContent ?? "");
        }
      }
      return covered;
    }, button);
  });
}

/**
 * Every cell of the list as drawn, from its first row to its last: the header scrolled away, then
 * the list half a screen at a time, each step once the rows in view are drawn. Ends at the end.
 */
async function everyCell(page: Page, list: Locator, cells: Locator): Promise<Drawn[]> {
  await page
    .locator(".financial-scroller")
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  await untilStill(page);
  const rows = list.getByRole("rowgroup");
  const seen: Drawn[] = [];
  for (;;) {
    seen.push(...(await drawnTexts(cells, '[role="row"]')));
    const atEnd = await rows.evaluate((column) => {
      const end = column.scrollHeight - column.clientHeight;
      if (column.scrollTop >= end - 1) return true;
      column.scrollTo({ top: Math.min(end, column.scrollTop + column.clientHeight / 2) });
      return false;
    });
    if (atEnd) return seen;
    await untilStill(page);
  }
}

/** The amounts a list shows: the third column, and a sale's unit price on its second line. */
function amountCells(list: Locator, page: FinancialPage): Locator {
  const line = '[role="row"] > div > div';
  return list.locator(
    page === "Expense"
      ? `${line} > [role="cell"]:nth-child(3)`
      : `${line}:nth-child(1) > [role="cell"]:nth-child(3), ${line}:nth-child(2) > [role="cell"]:nth-child(2)`,
  );
}

describe.each<{
  width: number;
  text: string;
  beforeNavigate?: (page: Page, context: BrowserContext) => Promise<void>;
}>([
  { width: 360, text: "the usual text size" },
  { width: 320, text: "the usual text size" },
  { width: 360, text: "twice the text size", beforeNavigate: twiceTheTextSize },
  { width: 320, text: "twice the text size", beforeNavigate: twiceTheTextSize },
])("on a $width px phone at $text", ({ width, beforeNavigate }) => {
  it("the Financial tab shows every amount whole, its totals too, and the add button covers none", async () => {
    const { page } = await openFarm({
      rows: farmRows(),
      contextOptions: { viewport: { width, height: 740 } },
      beforeNavigate,
    });
    const totals = page.locator("header dd");
    await expect.poll(() => totals.allTextContents()).toEqual([EXPENSE_TOTAL, SALES_TOTAL]);
    const header = await drawnTexts(totals, "header");
    expect(cut(header)).toEqual([]);
    expect(header.map(({ text }) => text)).toEqual([EXPENSE_TOTAL, SALES_TOTAL]);

    for (const name of ["Expense", "Sales"] as const) {
      if (name === "Sales") {
        await page.locator(".financial-scroller").evaluate((scroller) => scroller.scrollTo({ top: 0 }));
        await financialTab(page, "Sales").click();
      }
      const list = financialList(page, name);
      await list.getByRole("row").nth(1).waitFor();
      await untilStill(page);
      const amounts = await everyCell(page, list, amountCells(list, name));
      // The farm's chicks and feed are the expenses of 70.000.
      expect(new Set(amounts.map(({ text }) => text))).toEqual(
        new Set(name === "Expense" ? [...SHOWN, "70.000"] : SHOWN),
      );
      expect(cut(amounts)).toEqual([]);

      // At the end of the list, the oldest record is drawn whole: the chicks' purchase, the
      // largest sale; nothing of it lies under the add button.
      const atEnd = await drawnTexts(list.locator('[role="cell"]'), '[role="row"]');
      expect(atEnd.map(({ text }) => text)).toContain(name === "Expense" ? "DOC" : SHOWN[3]);
      expect(cut(atEnd)).toEqual([]);
      expect(await coveredByAddButton(addButton(page), list)).toEqual([]);
    }
  });

  it("the Summary shows its money whole", async () => {
    const { page } = await openFarm({
      rows: farmRows(),
      contextOptions: { viewport: { width, height: 740 } },
      beforeNavigate,
    });
    await openTab(page, "Account");
    await page.getByRole("button", { name: "Summary" }).click();
    await heading(page, "Summary").waitFor();
    const values = page.getByRole("table", { name: "Summary", exact: true }).getByRole("cell");
    await expect
      .poll(() => values.allTextContents())
      .toEqual(expect.arrayContaining([EXPENSE_TOTAL, SALES_TOTAL]));
    expect(cut(await drawnTexts(values, '[role="row"]'))).toEqual([]);
  });
});

describe.each([
  { text: "the usual text size" },
  { text: "twice the text size", beforeNavigate: twiceTheTextSize },
])("at $text", ({ beforeNavigate }) => {
  it("the add button of a list of a whole screen and more covers none of its last rows", async () => {
    const { page } = await openFarm({
      rows: { [DEATH.table]: Array.from({ length: 18 }, (_, index) => DEATH.seed(index + 1)) },
      contextOptions: { viewport: { width: 320, height: 740 } },
      beforeNavigate,
    });
    await openTab(page, DEATH.tab);
    const table = list(page, DEATH);
    await table.getByRole("row").nth(1).waitFor();
    await table.getByRole("rowgroup").evaluate((rows) => rows.scrollTo({ top: rows.scrollHeight }));
    await untilStill(page);
    const drawn = await drawnTexts(table.locator('[role="cell"]'), '[role="row"]');
    // The first death counted, 18 days ago: the last row.
    expect(drawn.map(({ text }) => text)).toContain(displayDate(daysAgo(18)));
    expect(cut(drawn)).toEqual([]);
    expect(await coveredByAddButton(page.getByRole("button", { name: "Add Death" }), table)).toEqual([]);
  });
});

describe("labels drawn as the app writes them", () => {
  it("the Financial tab's tabs read as written, not in capitals", async () => {
    const { page } = await openFarm();
    expect(await financialTab(page, "Expense").innerText()).toBe("Expense");
    expect(await financialTab(page, "Sales").innerText()).toBe("Sales");
  });
});
