/*
 * Drives the app on a farm with ads switched on and a page clock that starts at START, and checks
 * when the full-screen ad covers a record form and which moment is saved in localStorage.
 * openStockedFarm has to come first, since it installs the clock before navigation; openForm then
 * opens a form, and closeAdAndForm puts the app back on its tab. The saved value is exact to the
 * minute while the page clock keeps running, so the tests read the clock before and after the ad
 * and accept either minute.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFarm } from "./support/seed";
import { type HomeTab, interstitial, openTab } from "./support/shell";

// Friday 14 March 2025, mid-morning on the test phone (UTC).
const START = new Date("2025-03-14T09:30:00Z");

/** The stored moment's pattern, "dd-MM-yyyy HH:mm", of a moment on the test phone's UTC clock. */
function asStored(moment: number): string {
  // An ISO string splits at the T into date and time: 2025-03-14T09:30:00.000Z gives 14-03-2025
  // 09:30. Seconds are dropped, so two moments within one minute give the same text.
  const [date, time] = new Date(moment).toISOString().split("T");
  const [year, month, day] = (date ?? "").split("-");
  return `${day}-${month}-${year} ${time?.slice(0, 5)}`;
}

const storedTime = (page: Page) => page.evaluate(() => localStorage.getItem("henwise.InterstitialAdTime"));
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** A farm whose batch has its DOC and feed purchases, so that every record form can open. */
async function openStockedFarm(): Promise<Page> {
  const app = await openFarm({
    // The clock has to be in place before the app's scripts load, or their first reading of the
    // time would be the real one.
    beforeNavigate: (page) => page.clock.install({ time: START }),
    interstitials: true,
  });
  return app.page;
}

async function openForm(page: Page, tab: HomeTab, addLabel: string, title: string): Promise<void> {
  await openTab(page, tab);
  await page.getByRole("button", { name: addLabel }).click();
  await page.getByRole("heading", { name: title, exact: true }).waitFor();
}

async function closeAdAndForm(page: Page, title: string): Promise<void> {
  // The ad lies over the form, so it is closed and gone before the way back is tried.
  await interstitial(page).getByRole("button", { name: "Close ad" }).click();
  await interstitial(page).waitFor({ state: "detached" });
  await page.goBack();
  await page.getByRole("heading", { name: title, exact: true }).waitFor({ state: "detached" });
}

describe("the interstitial ad", () => {
  it.each([
    { tab: "Death" as const, addLabel: "Add Death" },
    { tab: "Survey" as const, addLabel: "Add Survey" },
    { tab: "Cons" as const, addLabel: "Add Consumption" },
  ])(
    "covers the first form opened ($addLabel) and stores when it was asked for",
    async ({ tab, addLabel }) => {
      const page = await openStockedFarm();
      expect(await storedTime(page)).toBeNull();
      const before = await pageNow(page);

      await openForm(page, tab, addLabel, addLabel);

      const ad = interstitial(page);
      await ad.waitFor();
      await ad.getByRole("button", { name: "Close ad" }).waitFor();
      // Full screen, above the form that opened beneath it.
      expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
      const after = await pageNow(page);
      expect([asStored(before), asStored(after)]).toContain(await storedTime(page));

      await ad.getByRole("button", { name: "Close ad" }).click();

      await ad.waitFor({ state: "detached" });
      await page.getByRole("heading", { name: addLabel, exact: true }).waitFor();
    },
  );

  it("shows none on a form opened a minute later, and one again three hours later", async () => {
    const page = await openStockedFarm();
    await openForm(page, "Death", "Add Death", "Add Death");
    await interstitial(page).waitFor();
    const firstShown = await storedTime(page);
    await closeAdAndForm(page, "Add Death");

    await page.clock.fastForward("01:00");
    await openForm(page, "Survey", "Add Survey", "Add Survey");

    // The ad is asked for before the form opens, so once the form shows it would be there already.
    expect(await interstitial(page).count()).toBe(0);
    expect(await storedTime(page)).toBe(firstShown);
    await page.goBack();
    await page.getByRole("heading", { name: "Add Survey", exact: true }).waitFor({ state: "detached" });

    // With the minute already passed this makes three hours since the first ad, about 12:30 on the
    // same day, so the text stored next must differ from firstShown.
    await page.clock.fastForward("02:59:00");
    const before = await pageNow(page);
    await openForm(page, "Death", "Add Death", "Add Death");

    await interstitial(page).waitFor();
    const after = await pageNow(page);
    expect([asStored(before), asStored(after)]).toContain(await storedTime(page));
    expect(await storedTime(page)).not.toBe(firstShown);
  });
});
