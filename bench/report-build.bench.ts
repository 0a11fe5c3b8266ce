/*
 * Times the batch report's calculation in Node, without a browser. A fresh database is filled with
 * a season of records and the report's input is loaded from it once; `batchReport` then runs
 * repeatedly on that same input. The test collects a line of figures, which is printed after it
 * has ended.
 */
import { afterAll, describe, it } from "vitest";
import { insertStatement } from "../e2e/support/database";
import { FARM, farmStatements } from "../e2e/support/seed";
import { loadReportInput } from "../src/app/load-batch-report";
import { batchReport } from "../src/domain/batch-report";
import { AccountManager } from "../src/model/account-manager";
import { freshDevice } from "../test/support/database";
import { SEASON_DAYS, SEASON_RECORDS, seasonRows } from "./support/season";
import { median } from "./support/summary";

const RUNS = 15;

// The report's arithmetic alone, in Node: from the grouped records to the rows of every day. Printed only.
describe("report computation", () => {
  const figures: string[] = [];
  afterAll(() => console.log(`\n${figures.join("\n")}\n`));

  it(`builds the report of ${SEASON_DAYS} days and ${SEASON_RECORDS.toLocaleString("en")} records`, async () => {
    const { provider, repositories } = freshDevice();
    const now = new Date();
    // The chicks' purchase lands on the season's first day: with 365 days and today as the last,
    // that is 364 days ago.
    const statements = farmStatements({ docDaysAgo: SEASON_DAYS - 1, feedDaysAgo: null }, now).concat(
      Object.entries(seasonRows(now)).flatMap(([table, rows]) =>
        rows.map((row) => insertStatement(table, row)),
      ),
    );
    await (await provider.db).runInTransaction(statements);
    AccountManager.setDisplayedBatch(FARM.productionId, FARM.productionNo);

    // Loading and grouping stay outside the clock, so the database's speed does not enter the
    // figures.
    const input = await loadReportInput(repositories, FARM.productionId, now);
    if (!input) throw new Error("The season has no DOC purchase");
    const times: number[] = [];
    let days = 0;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      days = batchReport(input).length;
      times.push(performance.now() - start);
    }
    // The calculation receives grouped records, so this count, not the number of records, is the
    // size of its input.
    const groups =
      input.expenseGroups.length +
      input.consumptionGroups.length +
      input.deathGroups.length +
      input.salesGroups.length +
      input.surveys.length;
    figures.push(
      `Report computation (Node): ${days} days from ${groups.toLocaleString("en")} groups of ` +
        `${SEASON_RECORDS.toLocaleString("en")} records: median ${median(times).toFixed(2)} ms, ` +
        `max ${Math.max(...times).toFixed(2)} ms over ${RUNS} runs`,
    );
  });
});
