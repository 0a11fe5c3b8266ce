/*
 * Exercises the frame around the app's screens: the question asked before leaving, the bottom
 * tabs, the pages opened on top of them and the banner. Tests open a farm, move about by tab,
 * button or browser history, then check which heading, tab and address are left. The back action
 * is the browser's own `goBack`, so these tests depend on the history entries the app keeps.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl } from "./support/app";
import { insertRows } from "./support/database";
import { consumptionRow, displayDate, openFarm } from "./support/seed";
import {
  banner,
  bottomTab,
  exitQuestion,
  HOME_TABS,
  type HomeTab,
  heading,
  openTab,
  selectedTab,
  TAB_HEADINGS,
} from "./support/shell";

/**
 * Read from disk so that the expected version follows the package. The path is resolved from this
 * module, whatever directory the run starts in.
 */
const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Must equal the viewport height in `PHONE`; the banner test takes half of it as the middle of the
 * screen.
 */
const PHONE_HEIGHT = 740;

describe("the back action on the home screen", () => {
  it.each<{ way: string; dismiss: (page: Page) => Promise<void> }>([
    {
      way: "answering No",
      // Either way of dismissing must leave the app in the same state, so one test body serves
      // both.
      dismiss: (page) => exitQuestion(page).getByRole("button", { name: "No" }).click(),
    },
    // The question sits in the middle of the screen; its top corner is the dimmed app.
    { way: "tapping outside the question", dismiss: (page) => page.touchscreen.tap(8, 8) },
  ])("asks before leaving and stays on the same tab after $way", async ({ dismiss }) => {
    const app = await openFarm();
    const { page } = app;
    await openTab(page, "Death");

    await page.goBack();

    const question = exitQuestion(page);
    await question.waitFor();
    await question.getByText("Do you want to exit an App", { exact: true }).waitFor();
    expect(await question.getByRole("button").allTextContents()).toEqual(["No", "Yes"]);

    await dismiss(page);

    await question.waitFor({ state: "detached" });
    // The back action was really carried out, so both the address and the selected tab are checked
    // for having survived it.
    expect(page.url()).toBe(app.url);
    expect(await selectedTab(page)).toBe("Death");
    await heading(page, "Death").waitFor();

    // Staying re-arms the back action: the next back asks again.
    await page.goBack();
    await exitQuestion(page).waitFor();
  });

  it("leaves the app on Yes, back to the page shown before it", async () => {
    const before = "data:text/html,<title>Before Henwise</title><p>before</p>";
    // Runs before the app's address is opened, which puts this page directly behind the app in the
    // history. Without it, Yes would have no recognisable page to return to.
    const app = await openFarm({ beforeNavigate: (page) => page.goto(before) });
    const { page } = app;

    await page.goBack();
    await exitQuestion(page).getByRole("button", { name: "Yes" }).click();

    // Compares the scheme alone, so it does not matter how the browser writes the rest of the
    // address.
    await page.waitForURL((url) => url.protocol === "data:");
    expect(await page.title()).toBe("Before Henwise");
  });
});

describe("the bottom tabs", () => {
  it("starts a tab afresh each time it is shown, so a record stored meanwhile appears", async () => {
    const app = await openFarm();
    const { page } = app;
    await openTab(page, "Cons");
    // A locator is looked up again at each use, so this one also finds the rows of the table drawn
    // after the tab is reopened.
    const rows = page.getByRole("table", { name: "Consumption" }).getByRole("row");
    expect(await rows.count()).toBe(1); // the header only

    const day = new Date(await page.evaluate(() => Date.now()));
    // Written straight to the database and not through the app's form. The row therefore has to
    // come from a fresh read when the tab is shown again.
    await insertRows(page, "consumption", [consumptionRow({ day, qty: 12 })]);
    await openTab(page, "Financial");
    await openTab(page, "Cons");

    const row = rows.filter({ hasText: displayDate(day) });
    await row.waitFor();
    expect(await row.getByRole("cell").allTextContents()).toEqual([displayDate(day), "Feed @50 kg", "12"]);
  });

  it("shows the version on the Account tab", async () => {
    const app = await openFarm();
    await openTab(app.page, "Account");

    await app.page.getByText(`Version : ${pkg.version}`, { exact: true }).waitFor();
  });
});

/** Each Account row and the title of the screen it opens. */
const accountRows = [
  { row: "Summary", title: "Summary" },
  { row: "Report", title: "Report" },
  { row: "Coop", title: "Coop" },
  { row: "Production Batch", title: "Production" },
] as const;
/**
 * The promises are typed `unknown` because `goBack` resolves to a response and `click` to nothing;
 * the tests use neither.
 */
const waysBack: { way: string; back: (page: Page) => Promise<unknown> }[] = [
  { way: "the back action", back: (page) => page.goBack() },
  { way: "the app bar's back arrow", back: (page) => page.getByRole("button", { name: "Back" }).click() },
];

describe("the Account tab", () => {
  // Pairs the four rows with the two ways back, giving eight tests.
  it.each(accountRows.flatMap((destination) => waysBack.map((wayBack) => ({ ...destination, ...wayBack }))))(
    "opens $row and comes back to the Account tab by $way",
    async ({ row, title, back }) => {
      const app = await openFarm();
      const { page } = app;
      await openTab(page, "Account");

      await page.getByRole("button", { name: row, exact: true }).click();

      const pageHeading = heading(page, title);
      await pageHeading.waitFor();
      await page.getByRole("button", { name: "Back" }).waitFor();
      // `hidden` is satisfied by a heading that stays in the document unseen as well as by one
      // that is removed. The opened page is held to more below: after going back it must be
      // detached.
      await heading(page, "Account").waitFor({ state: "hidden" });

      await back(page);

      await pageHeading.waitFor({ state: "detached" });
      await heading(page, "Account").waitFor();
      expect(await selectedTab(page)).toBe("Account");
      // Going back from an opened page may close that page and no more; the exit question belongs
      // to the home screen.
      expect(await exitQuestion(page).count()).toBe(0);
      expect(page.url()).toBe(appUrl());
    },
  );
});

describe("the banner", () => {
  it("shows at 320 × 50 above the tabs on every tab", async () => {
    const app = await openFarm();
    const { page } = app;
    // If the navigation has no box, `NaN` makes the later comparison fail, where a number as
    // fallback might let it pass.
    const navTop = (await page.getByRole("navigation").boundingBox())?.y ?? Number.NaN;

    for (const tab of HOME_TABS) {
      await openTab(page, tab);
      await banner(page).waitFor();
      const box = await banner(page).boundingBox();
      // `boundingBox` gives null for an element that is not visible; `box &&` passes that null on,
      // so the check fails and names the tab.
      expect(box && { width: box.width, height: box.height }, tab).toEqual({ width: 320, height: 50 });
      expect(box && box.y + box.height, tab).toBeLessThanOrEqual(navTop);
      // With a height of 740 the banner's top must lie below 370. Together with the check above,
      // this places it in the lower half and clear of the tabs.
      expect(box?.y, tab).toBeGreaterThan(PHONE_HEIGHT / 2);
    }
  });

  it.each<{ page: string; from: HomeTab; open: (page: Page) => Promise<void> }>([
    {
      page: "Summary",
      from: "Account",
      open: (page) => page.getByRole("button", { name: "Summary" }).click(),
    },
    { page: "Report", from: "Death", open: (page) => page.getByRole("button", { name: "Report" }).click() },
    {
      page: "Add Death",
      from: "Death",
      open: (page) => page.getByRole("button", { name: "Add Death" }).click(),
    },
  ])(
    "is not shown on the pushed $page page and comes back with the tab",
    async ({ page: title, from, open }) => {
      // The farm has its DOC, so Add Death opens its form; no interstitial covers it.
      const app = await openFarm();
      const { page } = app;
      await openTab(page, from);

      await open(page);

      await heading(page, title).waitFor();
      await banner(page).waitFor({ state: "hidden" });

      await page.goBack();

      // The heading is looked up by tab, because a tab's label and its screen's heading need not
      // be the same words.
      await heading(page, TAB_HEADINGS[from]).waitFor();
      await banner(page).waitFor();
      // Selected, and drawn so: in the app's blue (700), where the other tabs are grey.
      expect(await selectedTab(page)).toBe(from);
      expect(await bottomTab(page, from).evaluate((tab) => getComputedStyle(tab).color)).toBe(
        "rgb(25, 118, 210)",
      );
    },
  );
});
