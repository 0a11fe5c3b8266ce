/*
 * Turns each bench case into a test of its own and prints one table at the end. The browser and
 * the context handed to the cases are created once and shared; the tests put their measurements
 * into `results` under the case's name, where the closing step summarises them. Names must
 * therefore be unique, or a later case would replace an earlier one's figures.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { launchChromium } from "../e2e/support/chromium";
import { benchCases } from "./cases";
import type { BenchContext, Measurement } from "./support/bench-case";
import { openColdTab } from "./support/cold-tab";
import { formatTable, summarise } from "./support/summary";

const CPU_THROTTLE = 4;
/** `BENCH_RUNS=9 npm run bench` takes more runs of every case, for a steadier median on a busy machine. */
const RUNS_OVERRIDE = Number(process.env.BENCH_RUNS) || undefined;

// Prints figures only: the machine's speed is not something a test can assert.
describe("benchmarks", () => {
  let browser: Browser;
  let context: BenchContext;
  const results = new Map<string, Measurement[]>();

  beforeAll(async () => {
    browser = await launchChromium();
    context = {
      browser,
      appUrl: inject("appUrl"),
      blankUrl: inject("blankUrl"),
      beforeUrl: inject("beforeUrl"),
      cpuThrottle: CPU_THROTTLE,
      openColdTab: (options) => openColdTab(browser, CPU_THROTTLE, options),
    };
  });

  afterAll(async () => {
    console.log(
      `\nChromium ${browser.version()}, CPU ${CPU_THROTTLE}× slower, 360 × 740 touch screen, ` +
        "fresh context per run, median of the runs:\n",
    );
    console.log(formatTable(summarise(benchCases, results)));
    await browser.close();
  });

  for (const benchCase of benchCases) {
    it(benchCase.name, async () => {
      const runs: Measurement[] = [];
      // Stored before the first run, so a case that throws midway still leaves its finished runs
      // for the table.
      results.set(benchCase.name, runs);
      const count = RUNS_OVERRIDE ?? benchCase.runs;
      // One run at a time, so that runs do not compete for the processor.
      for (let run = 0; run < count; run += 1) runs.push(await benchCase.measure(context));
    });
  }
});
