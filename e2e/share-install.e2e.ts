/*
 * Runs the app in a browser to check what it says after an export or a backup, and how it offers
 * installation. The sharing tests swap in their own `navigator.share` and `navigator.canShare`
 * before the app loads, press the notice's Share button, and read what reached the stub from
 * `window.__sharedFiles`. The install tests first send the page a hand-made `beforeinstallprompt`
 * event, then use an ordinary browser profile to wait for the browser's own offer.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, PHONE, reload } from "./support/app";
import { inOrdinaryProfile } from "./support/chromium";
import { transaction, waitForSeededTypes } from "./support/database";
import { notice } from "./support/record-screens";
import { DOC_DAYS_AGO, daysAgo, deathRow, type FarmOptions, farmStatements, openFarm } from "./support/seed";
import { waitForServiceWorker } from "./support/service-worker";
import { heading, openTab } from "./support/shell";

/** How the stub of the browser's share sheet ends a share. */
type SheetEnd = "shared" | "closed" | "broken";

interface SharedFile {
  name: string;
  type: string;
  size: number;
}

declare global {
  interface Window {
    /**
     * Set when a stubbed share succeeds and left alone when it ends otherwise, so `undefined`
     * tells a test that no file was handed over.
     */
    __sharedFiles?: SharedFile[];
  }
}

/** A browser that can share files, its share sheet ending as told; files of other types than `types` are refused. */
function withShareSheet(end: SheetEnd, types: readonly string[]): FarmOptions["beforeNavigate"] {
  // An init script runs before the page's own scripts, so the app finds the stubs however early it
  // looks. The function is executed inside the page and cannot see this closure, which is why
  // `end` and `types` travel as an argument.
  return (page) =>
    page.addInitScript(
      ({ end, types }) => {
        // The length check is needed because `every` is true for an empty list: without it, data
        // with no files would count as shareable.
        const shareable = (data?: ShareData) =>
          (data?.files ?? []).length > 0 && (data?.files ?? []).every((file) => types.includes(file.type));
        // An own property hides whatever the browser provides on the prototype, and also works
        // where the browser provides nothing.
        Object.defineProperty(navigator, "canShare", { value: shareable, configurable: true });
        Object.defineProperty(navigator, "share", {
          configurable: true,
          value: async (data: ShareData) => {
            // Checked before the chosen ending, so a file of a refused type fails with a
            // `TypeError` in all three cases, as the real function does.
            if (!shareable(data)) throw new TypeError("not shareable");
            // `AbortError` is how browsers report that the user closed the sheet. The app has to
            // tell it apart from a real failure, since the "closed" case expects no message.
            if (end === "closed") throw new DOMException("Share canceled", "AbortError");
            if (end === "broken") throw new DOMException("Share failed", "NotAllowedError");
            // Plain fields are copied because `page.evaluate` returns serialised values, and a
            // `File` would not come through with its name and size.
            window.__sharedFiles = (data.files ?? []).map(({ name, type, size }) => ({ name, type, size }));
          },
        });
      },
      { end, types },
    );
}

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
/**
 * The age has to agree with the day: a death two days ago happened when the flock was two days
 * younger than `DOC_DAYS_AGO`.
 */
const withDeaths = { rows: { death: [deathRow({ day: daysAgo(2), age: DOC_DAYS_AGO - 2, total: 3 })] } };

async function exportReport(page: Page): Promise<void> {
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Report", exact: true }).click();
  await heading(page, "Report").waitFor();
  // Waits for a drawn cell, as the heading alone does not show that the report has its figures.
  await page.getByRole("cell").first().waitFor();
  await page.getByRole("button", { name: "Export Report" }).click();
  await notice(page, "Data Exported Successfully").waitFor();
}

/**
 * Limited to the notice, so a Share button elsewhere on the screen would not be counted or
 * clicked.
 */
const shareButton = (page: Page) => page.locator("[data-notice]").getByRole("button", { name: "Share" });

describe.each([360, 320])("after an export at %i px", (width) => {
  // Replaces the whole viewport of `PHONE`; touch, locale and time zone stay as they are there.
  const contextOptions = { viewport: { width, height: 740 } };

  // No stub is installed here, so the test relies on the test browser having no file sharing of
  // its own.
  it("a browser without file sharing is told where the report was saved, and offered no Share", async () => {
    const { page } = await openFarm({ ...withDeaths, contextOptions });
    await exportReport(page);
    await expect
      .poll(() => page.locator("[data-notice-detail]").textContent())
      .toBe("Saved in Downloads as Test Report.xlsx");
    // Counted once the notice's text is complete, so zero means that Share is not offered, not
    // that the notice is still to come.
    expect(await shareButton(page).count()).toBe(0);
  });

  it.each([
    { end: "shared", shared: [{ name: "Test Report.xlsx", type: XLSX }], said: undefined },
    { end: "closed", shared: undefined, said: undefined },
    { end: "broken", shared: undefined, said: "Problem Sharing Test Report.xlsx. It is saved in Downloads." },
  ] as const)(
    "the report's Share hands the file to the share sheet, which ends $end",
    async ({ end, shared, said }) => {
      const { page } = await openFarm({
        ...withDeaths,
        contextOptions,
        beforeNavigate: withShareSheet(end, [XLSX]),
      });
      await exportReport(page);
      await shareButton(page).click();
      // A failed share brings a new notice. After a completed or cancelled one the notice simply
      // goes away, and waiting for that lets the stub finish before its result is read.
      if (said) await notice(page, said).waitFor();
      else await page.locator("[data-notice]").waitFor({ state: "hidden" });
      const files = await page.evaluate(() => window.__sharedFiles);
      if (shared) {
        // `toMatchObject` ignores the size, which is not fixed; the next check merely asks for
        // more than 1000 bytes, so an empty file fails.
        expect(files).toMatchObject(shared);
        expect(files?.[0]?.size).toBeGreaterThan(1000);
      } else expect(files).toBeUndefined();
    },
  );
});

describe("after a backup", () => {
  it("offers Share when the browser can share the file, and says where it was saved when it cannot", async () => {
    // Several types are accepted so that the test does not depend on which of them the backup file
    // carries.
    const sharing = await openFarm({
      beforeNavigate: withShareSheet("shared", [
        "application/vnd.sqlite3",
        "application/x-sqlite3",
        "application/octet-stream",
      ]),
    });
    await openTab(sharing.page, "Account");
    await sharing.page.getByRole("button", { name: "Backup", exact: true }).click();
    await notice(sharing.page, "Backup Saved Successfully").waitFor();
    await shareButton(sharing.page).click();
    // Polled because the click returns before the asynchronous share has necessarily recorded the
    // file. A name such as `henwise-backup-2024-05-01.db` matches.
    await expect
      .poll(() => sharing.page.evaluate(() => window.__sharedFiles?.[0]?.name))
      .toMatch(/^henwise-backup-\d{4}-\d\d-\d\d\.db$/);

    // A browser that shares only pictures and texts (as some phones do) cannot take the records' file.
    const pictures = await openFarm({ beforeNavigate: withShareSheet("shared", ["image/png"]) });
    await openTab(pictures.page, "Account");
    await pictures.page.getByRole("button", { name: "Backup", exact: true }).click();
    await notice(pictures.page, "Backup Saved Successfully").waitFor();
    await expect
      .poll(() => pictures.page.locator("[data-notice-detail]").textContent())
      .toMatch(/^Saved in Downloads as henwise-backup-\d{4}-\d\d-\d\d\.db$/);
    expect(await shareButton(pictures.page).count()).toBe(0);
  });
});

describe("the Account tab's install row", () => {
  it("says how to install while the browser offers nothing, and asks the browser's question once it does", async () => {
    const { page } = await openFarm({ contextOptions: { viewport: { width: 320, height: 740 } } });
    await openTab(page, "Account");
    // Found by its text and not by a button, because the row has no such button until the browser
    // makes its offer.
    const row = page
      .getByRole("listitem")
      .filter({ has: page.getByText("Install Henwise", { exact: true }) });
    await expect
      .poll(() => row.textContent())
      .toBe(
        "Install Henwise" +
          "In the browser's menu, choose \u201cInstall app\u201d or \u201cAdd to Home screen\u201d.",
      );
    expect(await page.getByRole("button", { name: "Install Henwise", exact: true }).count()).toBe(0);

    // The browser's offer, as Chromium makes it, answered "accepted".
    await page.evaluate(() => {
      // A plain `Event` has neither `prompt` nor `userChoice`, so both are added to it. It is
      // cancelable, like the real one, so that `preventDefault` takes effect.
      const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
        // Counts the calls: the first turns a missing count into 1, and a second would make it 2
        // and fail the check below.
        prompt: async () => {
          (window as Window & { __prompted?: number }).__prompted =
            ((window as Window & { __prompted?: number }).__prompted ?? 0) + 1;
        },
        userChoice: Promise.resolve({ outcome: "accepted" }),
      });
      window.dispatchEvent(offer);
    });
    await page.getByRole("button", { name: "Install Henwise", exact: true }).click();
    await notice(page, "Henwise Installed").waitFor();
    expect(await page.evaluate(() => (window as Window & { __prompted?: number }).__prompted)).toBe(1);
    // Installed, the row is gone.
    await expect.poll(() => row.count()).toBe(0);
  });
});

describe("an installable Henwise", () => {
  it("offers Install Henwise in Account once the browser itself offers installation", async () => {
    // Private contexts are never installable: the browser's own offer needs an ordinary profile.
    await inOrdinaryProfile(PHONE, async (page) => {
      // The order matters: the app first creates its database and seeds the types, then the farm's
      // rows go in. The reload lets the app start again with that farm, by then with its service
      // worker in place.
      await page.goto(appUrl());
      await page.getByRole("heading", { name: "Welcome" }).waitFor();
      await waitForSeededTypes(page);
      // Dates the farm by the page's clock, not the test process's, so both agree on which day is
      // today.
      await transaction(page, farmStatements({}, new Date(await page.evaluate(() => Date.now()))));
      await waitForServiceWorker(page);
      await reload(page);
      await openTab(page, "Account");
      await page.getByRole("button", { name: "Install Henwise", exact: true }).waitFor();
      // The hint for installing by hand must have given way to the button that was just found.
      expect(await page.getByText("Add to Home screen\u201d.", { exact: false }).count()).toBe(0);
    });
  });
});
