import type { Browser } from "playwright-core";
import { PHONE } from "../../e2e/support/app";
import type { ColdTab } from "./bench-case";

export async function openColdTab(browser: Browser, cpuThrottle: number): Promise<ColdTab> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
  return { context, page, cdp, close: () => context.close() };
}
