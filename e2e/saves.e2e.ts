/*
 * Guards stored records at two points: a save tapped twice must write one row and give one notice,
 * and a database marked by a newer release must be refused at start. Both tests act through the
 * page and then check the outcome on screen, the first in the database as well.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, reload } from "./support/app";
import { countRows, query, waitForSeededTypes } from "./support/database";
import { field, openCalendar } from "./support/record-screens";
import { FARM, openFarm } from "./support/seed";
import { heading, openTab } from "./support/shell";

/** Every notice text that appears from now on, in order, even one replaced a moment later. */
async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { noticesSeen: string[] }).noticesSeen = seen;
    // An observer sees notices that come and go between two polls. A text equal to the last one
    // noted is not added again, since one notice can cause several changes.
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('[role="status"], [role="alert"]')) {
        const text = notice.textContent ?? "";
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The list lives in the page's window, so it is lost on a reload.
  return () => page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen);
}

describe("a save", () => {
  it("tapped twice in a row stores the record once and says so once", async () => {
    const { page } = await openFarm();
    await openTab(page, "Death");
    await page.getByRole("button", { name: "Add Death" }).click();
    await heading(page, "Add Death").waitFor();
    await (await openCalendar(page, "Death Date *")).getByRole("button", { name: "OK" }).tap();
    await field(page, "Total *").pressSequentially("3");
    const notices = await watchNotices(page);

    // Both taps land before the page can redraw the button as busy: only the form's lock stands between them.
    await page.getByRole("button", { name: "Save" }).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });

    await heading(page, "Death").waitFor();
    await expect.poll(notices).toEqual(["Death Saved Successfully"]);
    // Anything a second tap had started would have answered by now.
    await page.waitForTimeout(500);
    // Read again after the wait, because the poll above stops at its first match.
    expect(await notices()).toEqual(["Death Saved Successfully"]);
    expect(await countRows(page, "death", "ProductionId=?", [FARM.productionId])).toBe(1);
  });
});

describe("records made by a newer release", () => {
  it("are refused with a clear screen instead of the first-run form", async () => {
    const { page } = await openApp({ waitForReady: false });
    await heading(page, "Welcome").waitFor();
    // The app's first writes must be over before the version is changed underneath it.
    await waitForSeededTypes(page);
    // SQLite keeps this number in the database file, so it is still there after the reload.
    await query(page, "PRAGMA user_version = 3");
    await reload(page);

    await page
      .getByText("These records were made by a newer Henwise. Update the app to open them.")
      .waitFor();
    expect(await heading(page, "Welcome").count()).toBe(0);
  });
});
