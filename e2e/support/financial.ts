import type { CDPSession, Locator, Page } from "playwright-core";

// The Financial tab as a person meets it: the batch's two totals, the Expense and Sales pages, and the sales form's lots.

export type FinancialPage = "Expense" | "Sales";

export const FINANCIAL_COLUMNS: Record<FinancialPage, readonly string[]> = {
  Expense: ["Expense Date", "Expense Type", "Total Price"],
  Sales: ["Sales Date", "Qty|Unit Price", "Total Price"],
};

/** The value shown after a label in a "label : value" list: the header's totals, the sales form's figures. */
export function labelledValue(page: Page, label: string): Locator {
  // A page sliding out of view is hidden from assistive technology; its values are not the ones shown.
  return page
    .locator('dt:not([aria-hidden="true"] dt)')
    .filter({ hasText: new RegExp(`^${label.replace(/[()]/g, "\\$&")}$`) })
    .locator("xpath=following-sibling::dd[1]");
}

/** "Total Expense" and "Total Sales" as the header shows them. */
export async function headerTotals(page: Page): Promise<{ expense: string; sales: string }> {
  return {
    expense: (await labelledValue(page, "Total Expense").textContent()) ?? "",
    sales: (await labelledValue(page, "Total Sales").textContent()) ?? "",
  };
}

export function financialTab(page: Page, name: FinancialPage): Locator {
  return page.getByRole("tab", { name, exact: true });
}

/** The list of a page; only the page in view is exposed. */
export function financialList(page: Page, name: FinancialPage): Locator {
  return page.getByRole("table", { name, exact: true });
}

/** Every drawn row below the header band, each as its cells (a sale's two lines make six). */
export function financialRows(page: Page, name: FinancialPage): Promise<string[][]> {
  return financialList(page, name)
    .getByRole("row")
    .evaluateAll((rows) =>
      rows
        .map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? ""))
        .filter((cells) => cells.length > 0),
    );
}

/** The one add button, which adds to the page in view. */
export function addButton(page: Page): Locator {
  return page.getByRole("button", { name: /^Add (Expense|Sales)$/ });
}

/** A lot of the sales form, by the number its "No" shows. */
export function lot(page: Page, number: number): Locator {
  return page.getByRole("listitem", { name: `Line ${number}`, exact: true });
}

export function lotField(page: Page, number: number, label: "No" | "Qty *" | "T. Weight (kg) *"): Locator {
  return lot(page, number).getByRole("textbox", { name: label, exact: true });
}

/** The numbers the lots show, top to bottom. */
export async function lotNumbers(page: Page): Promise<string[]> {
  const list = page.getByRole("list", { name: "Sales Detail List" });
  return list
    .getByRole("textbox", { name: "No", exact: true })
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

/**
 * A finger drawn across the screen from (x, y) by (dx, dy) in small steps and lifted, as the
 * touch screen reports it; the page scrolls (and flings) as under a real finger.
 */
export async function swipe(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  const steps = 10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    const point = { x: x + (dx * step) / steps, y: y + (dy * step) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
