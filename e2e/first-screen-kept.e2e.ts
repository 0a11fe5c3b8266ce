/*
 * Checks the copy of the home screen kept in `localStorage`: when the first script may show it,
 * when it must drop it, and how the app takes over. A typical test opens a farm whose screen has
 * been kept, changes something or nothing, then reloads with the app's code held on the network.
 * That leaves the page in the state before the app draws, where the performance mark tells whether
 * the kept screen was shown. Releasing the code lets the app start, and the test goes on to what
 * the user then sees. The release function must be called, or the app never gets its code.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { financialRecords } from "../bench/support/season";
import { openSecondTab, reload, twiceTheTextSize, untilStill, waitForAppReady } from "./support/app";
import { insertRows, query, transaction } from "./support/database";
import { headerTotals } from "./support/financial";
import { deathRow, openFarm } from "./support/seed";
import { selectedTab } from "./support/shell";

// A start after one that drew the home screen shows that screen, kept, as soon as the records
// confirm it, while the app's own code is still on its way; the app then takes over.

const keptKey = "henwise.firstScreen";
/**
 * The mark belongs to one page load, so a reload starts without it and an earlier showing cannot
 * be mistaken for this one.
 */
const shownMark = "start: first screen shown as kept";
const shell = (page: Page) => page.locator("#start-shell");

/** The app's code held back on the network, so that the page stays as the first script left it. */
async function holdAppCode(context: BrowserContext): Promise<() => Promise<void>> {
  // A placeholder until the promise below is made; its callback runs at once, so the real function
  // is in place before any request can be held.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the scripts whose names begin with `compose-` are held. Other requests go through, so the
  // first script can run.
  await context.route(/\/assets\/compose-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return async () => {
    // Requests are let go before the routes are removed. The other way round, waiting for the
    // running handlers would never end, as they wait for this release.
    release();
    await context.unrouteAll({ behavior: "wait" });
  };
}

/**
 * The farm's own rows are the default and a caller's options win over them, while its context
 * options are merged so that the worker stays blocked unless overridden. The screen is stored some
 * time after the app is ready, hence the wait for the key: a reload before that would find nothing
 * kept.
 */
async function farmWithKeptScreen(options: Parameters<typeof openFarm>[0] = {}) {
  const app = await openFarm({
    rows: financialRecords(12, 20, new Date()),
    ...options,
    // The app's offline worker would hand the page its code past the network, where it is held.
    contextOptions: { serviceWorkers: "block", ...options.contextOptions },
  });
  await waitForAppReady(app.page);
  await expect.poll(() => app.page.evaluate((key) => localStorage.getItem(key) !== null, keptKey)).toBe(true);
  return app;
}

/** Reloads with the app's code held, and waits until the first script has shown or dropped the kept screen. */
async function reloadHeld(page: Page, context: BrowserContext) {
  const release = await holdAppCode(context);
  // The app cannot become ready while its code is held, so waiting for that here would time out.
  await reload(page, { waitForReady: false });
  // Either outcome ends the wait: the mark is there, or the shell has been removed. Callers then
  // ask `shownAsKept` which of the two it was.
  await expect
    .poll(() =>
      page.evaluate(
        (mark) =>
          performance.getEntriesByName(mark).length > 0 || document.getElementById("start-shell") === null,
        shownMark,
      ),
    )
    .toBe(true);
  return release;
}

/**
 * Answers for this moment only, so it is reliable once `reloadHeld` has settled the matter.
 */
const shownAsKept = (page: Page) =>
  page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, shownMark);

describe("the home screen kept for the next start", () => {
  it.each([
    { name: "360 px", width: 360, largeText: false },
    { name: "320 px", width: 320, largeText: false },
    { name: "360 px at twice the text size", width: 360, largeText: true },
  ])("is shown before the app draws, as the app then draws it ($name)", async ({ width, largeText }) => {
    const { page, context } = await farmWithKeptScreen({
      contextOptions: { viewport: { width, height: 740 } },
      beforeNavigate: largeText ? twiceTheTextSize : undefined,
    });
    const release = await reloadHeld(page, context);
    expect(await shownAsKept(page)).toBe(true);
    await untilStill(page);
    // Taken while the app's code is still held, so this picture can only be the kept screen.
    const kept = await page.screenshot();
    await release();
    await waitForAppReady(page);
    // The shell must be gone before the second picture, or the kept screen would be compared with
    // itself. The two pictures are then compared byte for byte, so both wait until nothing moves.
    await expect.poll(() => shell(page).count()).toBe(0);
    await untilStill(page);
    expect((await page.screenshot()).equals(kept)).toBe(true);
    const at = (name: string) =>
      page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime, name);
    // A missing first mark gives undefined and a missing "app-ready" gives 0; both make the
    // comparison fail.
    expect(await at(shownMark)).toBeLessThan((await at("app-ready")) ?? 0);
  });

  it("passes a tap on it to the app once the app has taken over", async () => {
    const { page, context } = await farmWithKeptScreen();
    const release = await reloadHeld(page, context);
    expect(await shownAsKept(page)).toBe(true);
    // The tab is looked up inside the shell, by its text. If it is not found, the empty rectangle
    // has width 0, and the error below lists the tabs that were there.
    const box = await page.evaluate(() => {
      const tabs = [...document.querySelectorAll('#start-shell [role="tab"]')];
      const tab = tabs.find((element) => element.textContent === "Death");
      const { x, y, width, height } = tab?.getBoundingClientRect() ?? new DOMRect();
      return {
        x,
        y,
        width,
        height,
        tabs: tabs.map((element) => element.textContent),
        ready: performance.getEntriesByName("app-ready").length,
      };
    });
    if (box.width === 0) throw new Error(`The kept screen has no Death tab among ${box.tabs.join(", ")}`);
    // The tap lands while the app's code is still held, so "Death" can be selected later only if
    // the tap was remembered and passed on.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await release();
    await waitForAppReady(page);
    await expect.poll(() => selectedTab(page)).toBe("Death");
  });

  it("is not shown once the Financial tab's records have changed, and is kept again", async () => {
    const { page, context } = await farmWithKeptScreen();
    const kept = await page.evaluate((key) => localStorage.getItem(key), keptKey);
    // Changes stored amounts behind the kept screen's back, so its totals no longer agree with the
    // records.
    await transaction(page, [
      { sql: "UPDATE expense SET TotalPrice=TotalPrice+1000000 WHERE ExpenseConsumptionTypeId='00003'" },
    ]);
    const release = await reloadHeld(page, context);
    expect(await shownAsKept(page)).toBe(false);
    expect(await shell(page).count()).toBe(0);
    await release();
    await waitForAppReady(page);
    const [{ total }] = (await query(
      page,
      "SELECT SUM(TotalPrice) AS total FROM expense WHERE Status=1",
    )) as [{ total: number }];
    // Compares digits only, as the two are written differently: "1.234.567,5" on screen and
    // 1234567.5 from SQL both become "12345675".
    expect((await headerTotals(page)).expense.replace(/\D/g, "")).toBe(String(total).replace(".", ""));
    // This start found the records as they are now, and keeps its screen for the next.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), keptKey)).not.toBe(kept);
    // The new copy has been stored by now, as the poll above made sure; the records have not
    // changed since, so this start may show it.
    const next = await reloadHeld(page, context);
    expect(await shownAsKept(page)).toBe(true);
    await next();
  });

  it("is still shown after records of the other tabs were added", async () => {
    const { page, context } = await farmWithKeptScreen();
    // A death is not among the Financial tab's records, so the kept screen still holds.
    await insertRows(page, "death", [deathRow({ day: new Date(), entered: new Date(), age: 20, total: 7 })]);
    const release = await reloadHeld(page, context);
    expect(await shownAsKept(page)).toBe(true);
    await release();
    await waitForAppReady(page);
  });

  // The three cases fail at different points: the language no longer matches, the text is not
  // valid JSON, or it parses but has an array for `html`.
  it.each([
    { name: "in another language", stored: { "henwise.Language": "id" } },
    { name: "when what is kept is damaged", stored: { [keptKey]: '{"build":' } },
    { name: "when what is kept holds the wrong kinds", stored: { [keptKey]: '{"build":1,"html":[]}' } },
  ])("is not shown $name, and the app starts as ever", async ({ stored }) => {
    const { page, context } = await farmWithKeptScreen();
    // Written after the screen was kept, so these values replace what the start would otherwise
    // have found.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    const release = await reloadHeld(page, context);
    expect(await shownAsKept(page)).toBe(false);
    await release();
    await waitForAppReady(page);
    await expect.poll(() => shell(page).count()).toBe(0);
    // Found by position and by its own text, since in one of the cases the labels are in another
    // language.
    const second = page.getByRole("navigation").getByRole("tab").nth(1);
    const label = await second.textContent();
    await second.click();
    await expect.poll(() => selectedTab(page)).toBe(label);
  });

  it("is not shown in a second tab while the first holds the records, which says so", async () => {
    const app = await farmWithKeptScreen();
    // The second tab cannot become ready while the first has the records open, so its heading is
    // awaited instead.
    const second = await openSecondTab(app, { waitForReady: false });
    await second.getByRole("heading", { name: "Henwise is open in another tab" }).waitFor();
    expect(await shownAsKept(second)).toBe(false);
    expect(await shell(second).count()).toBe(0);
    // Closing the first tab frees the records, and the second goes on to start without a reload.
    await app.page.close();
    await waitForAppReady(second);
    await expect.poll(() => selectedTab(second)).toBe("Financial");
  });
});
