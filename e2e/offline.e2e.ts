import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { appUrl, openApp, PHONE, reload, waitForAppReady } from "./support/app";
import { inOrdinaryProfile } from "./support/chromium";
import { fillEntry, listRows, notice, rowCells, TAB_CASES } from "./support/record-screens";
import { openFarm } from "./support/seed";
import { E2E_BUILD_DIR, PROJECT_ROOT, serveBuild } from "./support/server";
import { waitForServiceWorker } from "./support/service-worker";
import { heading, openTab } from "./support/shell";

const death = TAB_CASES.find(({ tab }) => tab === "Death") ?? TAB_CASES[0];

describe("with no network", () => {
  it("starts from the cache after one visit, with its records, and stores new ones", async () => {
    // A server of this test's own, so that it can be stopped.
    const site = await serveBuild();
    const app = await openFarm({ path: site.url, rows: { [death.table]: [death.seed(2), death.seed(5)] } });
    const { page, context } = app;
    await waitForServiceWorker(page);

    await site.close();
    await context.setOffline(true);
    await reload(page);

    await heading(page).waitFor();
    await openTab(page, "Death");
    const seeded = (days: number) => rowCells(death, days, death.seededShown);
    await expect.poll(() => listRows(page, death)).toEqual([seeded(2), seeded(5)]);
    // The form and its calendar are files of their own: they come from the cache too.
    await page.getByRole("button", { name: "Add Death" }).click();
    await fillEntry(page, death, death.added, "no signal in the shed");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Death Saved Successfully").waitFor();
    await expect
      .poll(() => listRows(page, death))
      .toEqual([seeded(2), rowCells(death, death.added.daysAgo, death.added.shown), seeded(5)]);
  });
});

describe("an update", () => {
  /** Serves the build, and once `next` is set a worker that differs by one line: a new version. */
  async function serveWithNextVersion() {
    const worker = readFileSync(resolve(PROJECT_ROOT, E2E_BUILD_DIR, "sw.js"), "utf8");
    const state = { next: false };
    const nextVersion: Plugin = {
      name: "next-version",
      configurePreviewServer(server) {
        server.middlewares.use((request, response, next) => {
          if (!state.next || new URL(request.url ?? "/", "http://x").pathname !== "/sw.js") return next();
          response.setHeader("Content-Type", "text/javascript");
          response.end(`${worker}\nself.henwiseNextVersion = true;`);
        });
      },
    };
    return { site: await serveBuild(E2E_BUILD_DIR, { plugins: [nextVersion] }), state };
  }

  /** Whether the tab runs on the active worker while another waits to take over. */
  const versions = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        onActive: navigator.serviceWorker.controller === registration.active,
        waiting: registration.waiting?.state ?? null,
      };
    });

  /**
   * Starts the app in a new tab. The browser lets go of a closed tab a moment after it closes,
   * and the new version takes over only then: a start within that moment still runs the old
   * version and holds the new one back while it is open, so it is closed and the start made again.
   */
  async function startOnceOldTabsAreGone(context: BrowserContext, url: string): Promise<Page> {
    for (let attempt = 1; ; attempt += 1) {
      const page = await context.newPage();
      await page.goto(url);
      await waitForAppReady(page);
      await heading(page).waitFor();
      if ((await versions(page)).waiting === null || attempt === 20) return page;
      await page.close();
      await new Promise((done) => setTimeout(done, 250));
    }
  }

  it("leaves open tabs on their version; the new one takes over at the next start", async () => {
    const { site, state } = await serveWithNextVersion();
    try {
      const app = await openFarm({ path: site.url });
      await waitForServiceWorker(app.page);

      state.next = true;
      await app.page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      await expect.poll(() => versions(app.page)).toEqual({ onActive: true, waiting: "installed" });

      // Neither a reload nor a second tab runs the new version while a tab runs the old one.
      await reload(app.page);
      await heading(app.page).waitFor();
      const second = await app.context.newPage();
      await second.goto(site.url);
      await second.getByRole("heading", { name: "Henwise is open in another tab" }).waitFor();
      expect(await versions(app.page)).toEqual({ onActive: true, waiting: "installed" });
      expect(await versions(second)).toEqual({ onActive: true, waiting: "installed" });

      await second.close();
      await app.page.close();
      const next = await startOnceOldTabsAreGone(app.context, site.url);
      expect(await versions(next)).toEqual({ onActive: true, waiting: null });
      const running = await Promise.all(
        app.context.serviceWorkers().map((worker) =>
          worker
            .evaluate(() => (self as { henwiseNextVersion?: boolean }).henwiseNextVersion === true)
            // The old version's worker may be gone by now.
            .catch(() => false),
        ),
      );
      expect(running).toContain(true);
    } finally {
      await site.close();
    }
    // Several starts and an update in one test: on a busy machine it takes longer than most.
  }, 120_000);
});

describe("installing", () => {
  it("passes the browser's installability checks, with a manifest of the app's name, colours and icons", async () => {
    // Private contexts are never installable: this check needs an ordinary profile.
    await inOrdinaryProfile(PHONE, async (page, context) => {
      await page.goto(appUrl());
      await waitForAppReady(page);
      await waitForServiceWorker(page);
      const cdp = await context.newCDPSession(page);

      expect(await cdp.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
      const { errors, data } = await cdp.send("Page.getAppManifest");
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? "{}");
      expect(manifest).toMatchObject({
        name: "Henwise",
        display: "standalone",
        theme_color: "#2196F3",
        background_color: "#FEF9EB",
      });
      const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
      expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
        expect.arrayContaining(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"]),
      );
      // Every icon is there, at the size it claims.
      const drawn = await page.evaluate(
        (list) =>
          Promise.all(
            list.map(async ({ src }) => {
              const bitmap = await createImageBitmap(await (await fetch(src)).blob());
              return `${bitmap.width}x${bitmap.height}`;
            }),
          ),
        icons,
      );
      expect(drawn).toEqual(icons.map(({ sizes }) => sizes));
    });
  });

  it("is not asked for by a tab that has not started yet: the worker registers once the app is ready", async () => {
    const app = await openApp({ waitForReady: false });
    const registeredBeforeReady = await app.page.evaluate(
      () =>
        new Promise<boolean>((answer) => {
          const check = async () => {
            if (performance.getEntriesByName("app-ready").length > 0) {
              answer(false);
              return;
            }
            if (await navigator.serviceWorker.getRegistration()) answer(true);
            else setTimeout(check, 5);
          };
          void check();
        }),
    );
    expect(registeredBeforeReady).toBe(false);
    await waitForServiceWorker(app.page);
  });
});
