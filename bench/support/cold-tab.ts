/*
 * Opens a blank page in a browser context of its own, with the caller's options overriding the
 * phone's. The CPU is slowed before the tab is returned, so even its first navigation runs
 * throttled.
 */
import type { Browser, BrowserContextOptions } from "playwright-core";
import { PHONE } from "../../e2e/support/app";
import type { ColdTab } from "./bench-case";

export async function openColdTab(
  browser: Browser,
  cpuThrottle: number,
  options: BrowserContextOptions = {},
): Promise<ColdTab> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
  return { context, page, cdp, close: () => context.close() };
}
