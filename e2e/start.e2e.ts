/*
 * Checks that the app marks itself ready no sooner than its first screen is complete, and that
 * this screen's styles arrive with the page. An init script wraps `performance.mark` to copy the
 * Financial tab's texts at the moment of the `app-ready` mark, and the test compares that copy
 * with what is shown later. The styles test reads the rules in the document's style elements.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, waitForAppReady } from "./support/app";
import { daysAgo, expenseRow, openFarm, salesRow } from "./support/seed";

interface ShownWindow {
  /** What the Financial tab shows: its two totals and its expense rows. */
  financialShown(): { totals: string[]; expenses: string[] };
  /**
   * Stays undefined if the mark is not made through the wrapped function, in which case the checks
   * on it fail.
   */
  shownAtReady?: ReturnType<ShownWindow["financialShown"]>;
}

/** Keeps what the Financial tab shows at the very moment the app marks app-ready. */
async function keepShownAtReady(page: Page): Promise<void> {
  // Must be installed before navigation: a mark made before the wrapper is in place would leave no
  // copy.
  await page.addInitScript(() => {
    const shown = window as unknown as ShownWindow;
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((element) => element.textContent ?? "");
    // Kept on `window` so that the copy at the mark and the later reading come from the same code.
    // `slice(1)` drops the table's header row.
    shown.financialShown = () => ({
      totals: texts("header dd"),
      expenses: texts('[role="table"][aria-label="Expense"] [role="row"]').slice(1),
    });
    // Bound because the browser's `mark` throws when it is called without its `performance`
    // object.
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      // The texts are read synchronously before the mark is passed on, so nothing drawn afterwards
      // can slip in. A second `app-ready` mark would overwrite the first copy.
      if (name === "app-ready") shown.shownAtReady = shown.financialShown();
      return mark(name, options);
    };
  });
}

describe("start", () => {
  it("opens on a fresh phone with the Henwise title and marks app-ready", async () => {
    const { page } = await openApp();

    expect(await page.title()).toBe("Henwise");
    const marks = await page.evaluate(() =>
      performance.getEntriesByName("app-ready", "mark").map((mark) => mark.startTime),
    );
    expect(marks.length).toBeGreaterThan(0);
    expect(marks[0]).toBeGreaterThan(0);
  });

  it("marks app-ready on a farm only once the Financial tab shows its totals and expenses", async () => {
    // One moment serves both rows, so their days stay consistent even if midnight passes while
    // they are built.
    const now = new Date();
    const rows = {
      expense: [
        expenseRow({
          day: daysAgo(3, now),
          typeId: "00003",
          typeDescription: "Medicine",
          items: 2,
          totalPrice: 25_000,
        }),
      ],
      sales: [salesRow({ day: daysAgo(2, now), qty: 10, weight: 18.5, totalPrice: 370_000 })],
    };
    const { page } = await openFarm({ rows, beforeNavigate: keepShownAtReady });
    await waitForAppReady(page);
    // Lets the work that follows the start finish, so that the last comparison sees the settled
    // screen.
    await page.evaluate(() => window.__henwiseTest?.maintenanceDone());

    const atReady = await page.evaluate(() => (window as unknown as ShownWindow).shownAtReady);
    // The DOC and feed purchases of the farm (70.000 each) and the medicine.
    expect(atReady?.totals).toEqual(["165.000", "370.000"]);
    // 70.000 + 70.000 + 25.000 makes the 165.000 above, and those same three purchases are the
    // three rows.
    expect(atReady?.expenses).toHaveLength(3);
    // Equality means that nothing on the tab was filled in or corrected after the mark.
    expect(atReady).toEqual(await page.evaluate(() => (window as unknown as ShownWindow).financialShown()));
  });
});

describe("the first screen's styles", () => {
  it("come with the page: the styling library inserts none of them as the home screen draws", async () => {
    const { page } = await openFarm();
    await waitForAppReady(page);
    const styles = await page.evaluate(() => {
      const built = document.querySelector("style[data-built-styles]");
      // Reads the rules from the style sheet objects, because the library can insert rules without
      // writing them into the element's text.
      const inserted = [...document.querySelectorAll("style[data-emotion]")].flatMap((element) =>
        [...((element as HTMLStyleElement).sheet?.cssRules ?? [])].map((rule) => rule.cssText),
      );
      const header = document.querySelector("header");
      return {
        blocks: built?.getAttribute("data-built-styles")?.split(" ") ?? [],
        inserted: inserted.join("\n"),
        headerColour: header ? getComputedStyle(header).backgroundColor : "",
      };
    });
    // Further blocks may be present; these three must be.
    expect(styles.blocks).toEqual(expect.arrayContaining(["baseline", "home-screen", "financial-screen"]));
    // Drawn by the page's own CSS.
    expect(styles.headerColour).toBe("rgb(25, 118, 210)");
    // These checks would also pass on an empty text, which is why the last one requires that some
    // rules were found.
    for (const selector of [
      ".home-screen",
      ".financial-header",
      ".bottom-tab",
      ".record-table-line",
      ".page-stack",
    ]) {
      expect(styles.inserted).not.toContain(selector);
    }
    // The styling library still styles the component library's own parts.
    expect(styles.inserted).not.toBe("");
  });
});
