/*
 * Tests the helpers from `./app` themselves, by looking from inside the page at what they leave
 * behind. The storage tests work as a pair: `leaveProbe` writes a marker to localStorage and to
 * the origin's private file system, and `findProbe` reports which of the two is there after a
 * reload, in a second tab or in a newly opened app. The remaining tests cover the reload, the
 * emulated device, the collecting of page errors and the hook that runs before navigation.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { assertNoPageErrors, openApp, openSecondTab, reload } from "./app";

const PROBE = "harness-probe";

/**
 * The name goes in as an argument because the callback runs in the browser, where this module's
 * constants do not exist.
 */
function leaveProbe(page: Page): Promise<void> {
  return page.evaluate(async (name) => {
    localStorage.setItem(name, "1");
    const root = await navigator.storage.getDirectory();
    await root.getFileHandle(name, { create: true });
  }, PROBE);
}

function findProbe(page: Page): Promise<{ localStorage: boolean; opfs: boolean }> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    // Without `create`, a missing file rejects the promise; mapping that to false keeps the lookup
    // from creating what it looks for.
    const opfs = await root.getFileHandle(name).then(
      () => true,
      () => false,
    );
    return { localStorage: localStorage.getItem(name) !== null, opfs };
  }, PROBE);
}

describe("the browser test harness", () => {
  it("keeps a profile's storage across a reload and in a second tab", async () => {
    const app = await openApp();
    await leaveProbe(app.page);

    await reload(app.page);
    expect(await findProbe(app.page)).toEqual({ localStorage: true, opfs: true });

    const second = await openSecondTab(app, { waitForReady: false });
    expect(await findProbe(second)).toEqual({ localStorage: true, opfs: true });
  });

  it("gives every opened app a fresh profile", async () => {
    const first = await openApp();
    await leaveProbe(first.page);

    const next = await openApp();
    expect(await findProbe(next.page)).toEqual({ localStorage: false, opfs: false });
  });

  it("waits for the mark of the reloaded document, not the old one", async () => {
    const { page } = await openApp();
    const before = await page.evaluate(() => performance.timeOrigin);

    await reload(page);

    const after = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      marks: performance.getEntriesByName("app-ready").length,
    }));
    // Each document has its own time origin and its own marks, so a later origin shows that the
    // mark counted here belongs to the reloaded document.
    expect(after.origin).toBeGreaterThan(before);
    expect(after.marks).toBeGreaterThan(0);
  });

  it("looks like an upright phone with a touch screen", async () => {
    const { page } = await openApp();

    // The screen, not the layout viewport, which depends on the page's own viewport meta tag.
    const device = await page.evaluate(() => ({
      width: screen.width,
      height: screen.height,
      touch: navigator.maxTouchPoints > 0 && matchMedia("(pointer: coarse)").matches,
    }));
    expect(device).toEqual({ width: 360, height: 740, touch: true });
  });

  it("collects console errors without failing and reports uncaught page errors", async () => {
    const app = await openApp();
    await app.page.evaluate(() => {
      console.error("logged on purpose");
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // the `evaluate` call instead.
      setTimeout(() => {
        throw new Error("thrown on purpose");
      });
    });

    await expect.poll(() => app.pageErrors.length).toBe(1);
    expect(app.consoleErrors).toContain("logged on purpose");
    expect(() => assertNoPageErrors(app)).toThrow(/thrown on purpose[\s\S]*logged on purpose/);
    // Closed here so that the cleanup after the test does not fail it for the error provoked above.
    await app.close();
  });

  it("leaves page errors alone when asked to", async () => {
    const app = await openApp({ failOnPageErrors: false });
    await app.page.evaluate(() =>
      setTimeout(() => {
        throw new Error("expected by the test");
      }),
    );

    // Wait for the error to arrive first, or the next check could pass merely because nothing had
    // been thrown yet.
    await expect.poll(() => app.pageErrors.length).toBe(1);
    expect(() => assertNoPageErrors(app)).not.toThrow();
  });

  it("runs the hook before the app loads", async () => {
    const { page } = await openApp({
      beforeNavigate: (tab) => tab.addInitScript(() => localStorage.setItem("seeded-before-start", "yes")),
    });

    expect(await page.evaluate(() => localStorage.getItem("seeded-before-start"))).toBe("yes");
  });
});
