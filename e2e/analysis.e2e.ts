/*
 * Seeds farms with known records and checks the figures the app derives from them, on screen and
 * in the exported workbook. One shared week feeds both the summary and the report, so the report's
 * last day must end on the summary's feed ratio and cost per kg. Two readers turn the drawn tables
 * into arrays of text as displayed, with "." for thousands and "," for decimals, while the
 * workbook is compared as raw numbers. The readers do not wait for anything, so the first read
 * after opening a screen is polled.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readXlsx } from "../test/support/xlsx-reader";
import { notice } from "./support/record-screens";
import {
  consumptionRow,
  daysAgo,
  deathRow,
  displayDate,
  expenseRow,
  openFarm,
  salesRow,
  surveyRow,
} from "./support/seed";
import { heading, openTab } from "./support/shell";

// A week of a batch of 1.000 chicks, read back through the Summary and Report screens and the exported file.
const WEEK = 7;
/**
 * Turns "days ago" into the flock's age: 7 days ago is age 0, 5 days ago is age 2. It holds for
 * the week's batch alone; the 120-day batch below states its ages itself.
 */
const age = (days: number) => WEEK - days;

/**
 * The expected figures below are worked out from these rows, so a change here moves them. Of 1,000
 * chicks 5 + 3 die and 100 are sold, which leaves 892; at 250 g each they weigh 223 kg. Feed is 7
 * days × 2 sacks = 14 of the 20 bought, or 700 kg. Today has no record at all.
 */
function weekOfRecords() {
  const placed = daysAgo(WEEK);
  return {
    expense: [
      expenseRow({
        day: placed,
        typeId: "00001",
        typeDescription: "DOC",
        items: 1000,
        totalPrice: 5_000_000,
      }),
      expenseRow({
        day: placed,
        typeId: "00002",
        typeDescription: "Feed @50 kg",
        items: 20,
        totalPrice: 8_000_000,
      }),
      expenseRow({
        day: daysAgo(3),
        typeId: "00007",
        typeDescription: "Electric",
        items: 1,
        totalPrice: 300_000,
      }),
    ],
    // Two sacks a day, from the day the chicks came until yesterday.
    consumption: Array.from({ length: WEEK }, (_, index) =>
      consumptionRow({ day: daysAgo(WEEK - index), qty: 2 }),
    ),
    death: [
      deathRow({ day: daysAgo(5), age: age(5), total: 5 }),
      deathRow({ day: daysAgo(2), age: age(2), total: 3 }),
    ],
    weightsurvey: [surveyRow({ day: daysAgo(1), age: age(1), weight: 250 })],
    sales: [salesRow({ day: daysAgo(2), qty: 100, weight: 20, totalPrice: 600_000 })],
  };
}

/**
 * The nulls leave out the DOC and feed purchases openFarm would add, as the week brings its own.
 * `options` is spread last, so `rows` passed in would replace the week's, not add to them.
 */
const openWeekFarm = (options: Parameters<typeof openFarm>[0] = {}) =>
  openFarm({ docDaysAgo: null, feedDaysAgo: null, rows: weekOfRecords(), ...options });

async function openFromAccount(page: Page, screen: "Summary" | "Report"): Promise<void> {
  await openTab(page, "Account");
  await page.getByRole("button", { name: screen }).click();
  await heading(page, screen).waitFor();
}

/** Label and value of each row of a block of figures. */
function figures(page: Page, block: string): Promise<[string, string][]> {
  // evaluateAll runs at once on whatever matches, giving an empty array while the table is not
  // drawn yet. A row lacking a header or a cell yields "" in that place instead of failing.
  return page
    .getByRole("table", { name: block, exact: true })
    .getByRole("row")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('[role="rowheader"]')?.textContent ?? "",
        row.querySelector('[role="cell"]')?.textContent ?? "",
      ]),
    );
}

/** The report's drawn rows: each cell's lines joined by "|". */
function reportRows(page: Page): Promise<string[][]> {
  // The heading row has no element of role "cell", so it comes out empty and is filtered away:
  // index 0 is the first day. A cell of two lines reads as "2,881|44.855,967". Rows the page has
  // not drawn are missing from the result.
  return page
    .getByRole("table", { name: "Report", exact: true })
    .getByRole("row")
    .evaluateAll((rows) =>
      rows
        .map((row) =>
          [...row.querySelectorAll('[role="cell"]')].map((cell) =>
            [...cell.children].map((line) => line.textContent).join("|"),
          ),
        )
        .filter((cells) => cells.length > 0),
    );
}

describe("the summary", () => {
  it("shows the week's figures as they stand, and the estimate at the price typed", async () => {
    const { page } = await openWeekFarm();
    await openFromAccount(page, "Summary");

    // The costs count feed as it is eaten: 14 of 20 sacks at 8,000,000 make 5,600,000, and with
    // 5,000,000 for chicks and 300,000 for electricity that is 10,900,000. The 6 sacks left are
    // the 2,400,000 returned. Per kg: 10,900,000 / (223 + 20) = 44,855.967.
    await expect
      .poll(() => figures(page, "Summary"))
      .toEqual([
        ["Total DOC", "1.000"],
        ["Total Sold Qty", "100"],
        ["Total Sold Weight (kg)", "20"],
        ["Total Sold Price", "600.000"],
        ["Total Death", "8"],
        ["Death Rate", "0,8%"],
        ["Remaining Chicken", "892"],
        ["Last Weight Survey", displayDate(daysAgo(1))],
        ["Avg Weight (gr)", "250"],
        ["Total Weight (kg)", "223"],
        ["Total Feed Consumption (kg)", "700"],
        // 700 kg of feed for 223 kg of living birds and 20 kg sold.
        ["FCR", "2,881"],
        ["Cost per kg", "44.855,967"],
        ["Total Expense", "13.300.000"],
        ["Total Cost Consume", "10.900.000"],
        ["Total Returned Expense", "2.400.000"],
      ]);
    expect(await figures(page, "Consumption / Expense List")).toEqual([["Feed @50 kg", "14 / 20"]]);
    expect(await figures(page, "Estimation")).toEqual([
      ["Total Sales", "0"],
      ["Profit/Loss", "0"],
    ]);

    const price = page.getByRole("textbox", { name: "Estimation Price /kg" });
    // Typed key by key, as a farmer would, because the field puts in the thousands separator
    // during typing.
    await price.pressSequentially("20000");
    await expect.poll(() => price.inputValue()).toBe("20.000");
    await page.getByRole("button", { name: "Calculate" }).click();
    // The 223 kg still alive at 20,000 give 4,460,000. Adding the 600,000 already earned and
    // taking off the 10,900,000 consumed leaves -5,840,000; the unused feed is not counted as a
    // loss.
    const estimate = [
      ["Total Sales", "4.460.000"],
      ["Profit/Loss", "-5.840.000"],
    ];
    await expect.poll(() => figures(page, "Estimation")).toEqual(estimate);

    // A price of a separator alone is no number: it is said, and the estimate stays.
    await price.fill("");
    await price.pressSequentially(",");
    await page.getByRole("button", { name: "Calculate" }).click();
    await page.getByText("Estimation Price /kg is not a number", { exact: true }).waitFor();
    expect(await figures(page, "Estimation")).toEqual(estimate);
  });

  it("shows an infinite FCR while feed is eaten and no weight is known", async () => {
    // 3 sacks eaten over 0 kg, with neither a survey nor a sale. The report differs here: it shows
    // 0 for days on which nothing weighs anything yet.
    const { page } = await openFarm({ rows: { consumption: [consumptionRow({ day: daysAgo(1), qty: 3 })] } });
    await openFromAccount(page, "Summary");
    await expect.poll(async () => Object.fromEntries(await figures(page, "Summary")).FCR).toBe("∞");
  });
});

describe("the report", () => {
  it("shows a row a day from the DOC date, and exports them as the file the farmer downloads", async () => {
    const { page } = await openWeekFarm();
    await openFromAccount(page, "Report");

    // The feed is fixed at "2" because the week eats two sacks each day.
    const dayRow = (days: number, death: string, weight: string, fcrAndCost: string) => [
      `${displayDate(daysAgo(days))}|${age(days)}`,
      death,
      "2",
      weight,
      fcrAndCost,
    ];
    // Deaths and weight are the day's own, while FCR and cost run from the start to that day. Two
    // days ago 12 sacks were eaten: 600 / 20 = 30, and 10,100,000 / 20 = 505,000.
    await expect
      .poll(() => reportRows(page))
      .toEqual([
        dayRow(7, "0", "0", "0|0"),
        dayRow(6, "0", "0", "0|0"),
        dayRow(5, "5", "0", "0|0"),
        dayRow(4, "0", "0", "0|0"),
        dayRow(3, "0", "0", "0|0"),
        // Only the 20 kg sold weigh anything yet: 600 kg of feed, 10.100.000 spent.
        dayRow(2, "3", "0", "30|505.000"),
        dayRow(1, "0", "250", "2,881|44.855,967"),
      ]);

    // Listening starts before the click, so a download that begins at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Export Report" }).click(),
    ]);
    await notice(page, "Data Exported Successfully").waitFor();
    expect(download.suggestedFilename()).toBe("Test Report.xlsx");
    const book = readXlsx(await readFile(await download.path()));
    expect(book.sheetNames).toEqual(["Report"]);
    expect(book.activeSheet).toBe("Report");
    const cells = book.cells("Report");
    // A cell absent from the sheet reads as undefined, which would fail the comparisons below.
    const row = (number: number) =>
      ["A", "B", "C", "D", "E", "F", "G"].map((column) => cells.get(`${column}${number}`)?.value);
    expect(row(1)).toEqual(["Date", "Age", "Death", "Feed (50kg)", "Weight", "FCR", "Cost /kg"]);
    expect(row(2)).toEqual([displayDate(daysAgo(7)), 0, "0", 2, 0, 0, 0]);
    expect(row(4)).toEqual([displayDate(daysAgo(5)), 2, "5", 2, 0, 0, 0]);
    // The sheet holds the unrounded quotients, 243 being the 223 kg alive plus the 20 kg sold. Row
    // 1 has the headings, so the seven days fill rows 2 to 8 and row 9 must not exist.
    expect(row(8)).toEqual([displayDate(daysAgo(1)), 6, "0", 2, 250, 700 / 243, 10_900_000 / 243]);
    expect(cells.has("A9")).toBe(false);
    expect(cells.get("G8")).toMatchObject({ type: "n", bold: true, font: "Comic Sans MS" });
  });

  it("opens from the Death tab's app bar, and has nothing to export without a DOC purchase", async () => {
    const { page } = await openFarm({ docDaysAgo: null });
    await openTab(page, "Death");
    await page.getByRole("button", { name: "Report" }).click();
    await heading(page, "Report").waitFor();
    await page.getByRole("button", { name: "Export Report" }).click();
    await notice(page, "You Don't Have Data to Exported").waitFor();
    // Read once, without polling: the notice above shows that the app has already looked for data.
    expect(await reportRows(page)).toEqual([]);
  });

  it("fits its columns on a 320 px screen and draws only the rows in view of a long batch", async () => {
    const days = 120;
    const placed = daysAgo(days);
    const { page } = await openFarm({
      docDaysAgo: null,
      feedDaysAgo: null,
      contextOptions: { viewport: { width: 320, height: 640 } },
      rows: {
        // Prices with odd decimals give the longest costs per kg a farm sees.
        expense: [
          expenseRow({
            day: placed,
            typeId: "00001",
            typeDescription: "DOC",
            items: 1000,
            totalPrice: 7_777_777,
          }),
          expenseRow({
            day: placed,
            typeId: "00002",
            typeDescription: "Feed @50 kg",
            items: 300,
            totalPrice: 296_296_296,
          }),
        ],
        consumption: Array.from({ length: days }, (_, index) =>
          consumptionRow({ day: daysAgo(days - index), qty: 2 }),
        ),
        weightsurvey: [surveyRow({ day: daysAgo(days - 1), age: 1, weight: 45 })],
      },
    });
    await openFromAccount(page, "Report");
    // Of 120 days, more than 5 rows prove the table is filled and fewer than 40 that it is not
    // drawn whole.
    await expect.poll(async () => (await reportRows(page)).length).toBeGreaterThan(5);
    expect((await reportRows(page)).length).toBeLessThan(40);
    // The second day: 4 sacks or 200 kg over 1,000 birds of 45 g gives 200 / 45 = 4.444. The cost
    // is 7,777,777 plus 4/300 of the feed's price, divided by 45 kg.
    expect((await reportRows(page))[1]).toEqual([
      `${displayDate(daysAgo(days - 1))}|1`,
      "0",
      "2",
      "45",
      "4,444|260.630,984",
    ]);
    const table = page.getByRole("table", { name: "Report", exact: true });
    // The page has slid in.
    await expect.poll(async () => (await table.boundingBox())?.x).toBe(0);
    // Each line's text as drawn: none off screen, none over another.
    const clashes = await table.getByRole("row").evaluateAll((rows) =>
      rows.flatMap((row) => {
        const lines = [...row.querySelectorAll('[role="cell"] > *, [role="columnheader"] > *')].map(
          (line) => {
            // A range around the contents measures the text itself; the element's own box can be
            // wider or narrower than what is written in it.
            const range = document.createRange();
            range.selectNodeContents(line);
            return { text: line.textContent ?? "", box: range.getBoundingClientRect() };
          },
        );
        const problems = lines
          .filter(({ box }) => box.left < 0 || box.right > innerWidth)
          .map(({ text }) => `${text} off screen`);
        lines.forEach((line, index) => {
          // Starting after the line's own index compares each pair once and no line with itself.
          // Lines are compared within their row, not across rows.
          for (const other of lines.slice(index + 1)) {
            // Two boxes are apart when one ends where the other begins or sooner, on either axis;
            // edges that just touch are allowed.
            const apart =
              line.box.right <= other.box.left ||
              other.box.right <= line.box.left ||
              line.box.bottom <= other.box.top ||
              other.box.bottom <= line.box.top;
            if (!apart) problems.push(`${line.text} over ${other.text}`);
          }
        });
        // Returned as text, so that a failure names the lines that clash.
        return problems;
      }),
    );
    expect(clashes).toEqual([]);
  });
});
