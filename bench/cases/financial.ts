/*
 * Times the Financial tab's opening with short and long lists, and typing into the last card of a
 * very large sale. The tab cases hand generated records to the shared list benchmark, while the
 * typing case seeds its own sale and opens the edit form before measuring. Each keystroke is timed
 * in the page, from the key event to the redrawn total, and the median is reported.
 */
import type { Page } from "playwright-core";
import { financialList, financialTab, lot, lotField } from "../../e2e/support/financial";
import { daysAgo, salesDetailRow, salesRow } from "../../e2e/support/seed";
import { heading } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { financialRecords } from "../support/season";
import { median } from "../support/summary";
import { DOC_DAYS_AGO, onSeededFarm, openListTab, RUNS } from "./lists";

const openFinancialTab = (context: BenchContext, records: number) =>
  openListTab(context, {
    tab: "Financial",
    table: "Expense",
    rows: financialRecords(records, DOC_DAYS_AGO, new Date()),
  });

const LOTS = 100;
/**
 * Seven presses give seven times, so the median is the fourth when sorted. Each press has to
 * change the total: only a mutation there ends the wait in timeKeystroke.
 */
const KEYSTROKES = "1234567";
const KEYSTROKE_TO_TOTALS = "keystroke to totals drawn";

/** One sale of many lots, so that the form holds as many cards. */
function bigSale(now: Date) {
  // The sale's own figures equal the sum of its lots: 100 lots of 10 birds and 15 kg make 1,000
  // birds, 1,500 kg and a price of 30,000,000. Change a lot's numbers and these must follow.
  const salesId = "bench-sale";
  return {
    sales: [
      salesRow({
        day: daysAgo(1, now),
        qty: LOTS * 10,
        weight: LOTS * 15,
        totalPrice: LOTS * 15 * 20_000,
        salesId,
      }),
    ],
    salesdetail: Array.from({ length: LOTS }, (_, index) =>
      salesDetailRow({ salesId, sequenceNo: index + 1, qty: 10, weight: 15 }),
    ),
  };
}

/**
 * Times one keystroke from its keydown to the frame after "Total Weight (kg)" shows the new sum,
 * so the totals have been drawn.
 */
async function timeKeystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const total = [...document.querySelectorAll("dt")].find(
      (term) => term.textContent === "Total Weight (kg)",
    )?.nextElementSibling?.nextElementSibling;
    if (!total) throw new Error("The sales form shows no total weight");
    const drawn = new Promise<number>((resolve) => {
      let start: number | undefined;
      // Capturing on the window starts the clock before handlers further down the page see the
      // key, so their work is counted.
      addEventListener("keydown", () => (start ??= performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (start === undefined) return;
        observer.disconnect();
        const from = start;
        // The frame callback runs before the browser paints; the zero timeout inside it puts the
        // end of the timing after that frame's work.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
      });
      observer.observe(total, { childList: true, characterData: true, subtree: true });
    });
    // Kept on the window rather than returned, because evaluate would wait for a returned promise,
    // and the key that settles it is pressed only afterwards.
    (window as unknown as { totalsDrawn: Promise<number> }).totalsDrawn = drawn;
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { totalsDrawn: Promise<number> }).totalsDrawn);
}

function typeIntoLastLot(context: BenchContext): Promise<Measurement> {
  return onSeededFarm(
    context,
    bigSale(new Date()),
    async (page) => {
      const times: number[] = [];
      for (const key of KEYSTROKES) times.push(await timeKeystroke(page, key));
      return { [KEYSTROKE_TO_TOTALS]: median(times) };
    },
    async (page) => {
      // This preparation runs before the CPU is slowed. Row 0 is the header, so row 1 is the sale.
      // Waiting for the last lot means its card exists, and End puts the caret after the present
      // weight so that digits are appended.
      await financialTab(page, "Sales").click();
      await financialList(page, "Sales").getByRole("row").nth(1).click();
      await heading(page, "Edit Sales").waitFor();
      await lot(page, LOTS).waitFor();
      await lotField(page, LOTS, "T. Weight (kg) *").click();
      await page.keyboard.press("End");
    },
  );
}

export const FINANCIAL_TAB_10 = "Financial tab, 10 expenses and 10 sales";

export const financialCases: readonly BenchCase[] = [
  { name: FINANCIAL_TAB_10, runs: RUNS, measure: (context) => openFinancialTab(context, 10) },
  {
    name: "Financial tab, 3,000 expenses and 3,000 sales",
    runs: RUNS,
    comparedWith: FINANCIAL_TAB_10,
    measure: (context) => openFinancialTab(context, 3000),
  },
  { name: `Typing into lot ${LOTS} of a ${LOTS}-lot sale`, runs: RUNS, measure: typeIntoLastLot },
];
