import { waitForAppReady } from "../../e2e/support/app";
import { waitForSeededTypes } from "../../e2e/support/database";
import { waitForServiceWorker } from "../../e2e/support/service-worker";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { readStartTimings, waitForReadyMark } from "./cold-start";

const RUNS = 5;
const READY_TIMEOUT = 120_000;

/**
 * The second start of a phone that has started the app once: the first visit ran to the
 * end of its seeding (and, where allowed, the service worker's install), then a new tab
 * with the CPU throttled starts it again.
 */
async function restart(context: BenchContext, fromServiceWorker: boolean): Promise<Measurement> {
  const tab = await context.openColdTab({ serviceWorkers: fromServiceWorker ? "allow" : "block" });
  try {
    await tab.page.goto(context.appUrl, { waitUntil: "commit" });
    await waitForAppReady(tab.page, READY_TIMEOUT);
    await waitForSeededTypes(tab.page, READY_TIMEOUT);
    if (fromServiceWorker) await waitForServiceWorker(tab.page, READY_TIMEOUT);
    await tab.page.close();

    const page = await tab.context.newPage();
    const cdp = await tab.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: context.cpuThrottle });
    await page.goto(context.appUrl, { waitUntil: "commit" });
    await waitForReadyMark(page);
    return await readStartTimings(page);
  } finally {
    await tab.close();
  }
}

export const NETWORK_RESTART = "app restart from the network";

export const restartCases: readonly BenchCase[] = [
  { name: NETWORK_RESTART, runs: RUNS, measure: (context) => restart(context, false) },
  {
    name: "app restart from the service worker's cache",
    runs: RUNS,
    comparedWith: NETWORK_RESTART,
    measure: (context) => restart(context, true),
  },
];
