import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { openUninspectedTab } from "../support/uninspected-tab";
import { readStartTimings, waitForReadyMark, waitForSeededTypesIn } from "./cold-start";

const RUNS = 5;
const READY_TIMEOUT = 120_000;

/**
 * The second start of a phone that has started the app once: the first visit ran to the
 * end of its seeding (and, where allowed, the service worker's install), then a new tab
 * with the CPU throttled starts it again.
 */
async function restart(context: BenchContext, fromServiceWorker: boolean): Promise<Measurement> {
  const firstVisit = await openUninspectedTab(context.browser, { blockServiceWorkers: !fromServiceWorker });
  try {
    await firstVisit.goto(context.appUrl);
    await waitForReadyMark(firstVisit);
    await waitForSeededTypesIn(firstVisit);
    if (fromServiceWorker) {
      await firstVisit.evaluate(
        (timeout) =>
          new Promise<void>((resolve, reject) => {
            if (navigator.serviceWorker.controller) return resolve();
            navigator.serviceWorker.addEventListener("controllerchange", () => resolve());
            setTimeout(
              () => reject(new Error(`No service worker took the page within ${timeout} ms`)),
              timeout,
            );
          }),
        READY_TIMEOUT,
      );
    }
    const tab = await firstVisit.openNext();
    await tab.throttle(context.cpuThrottle);
    await tab.goto(context.appUrl);
    await waitForReadyMark(tab);
    return await readStartTimings(tab);
  } finally {
    await firstVisit.close();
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
