// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdmobManager } from "../src/app/admob-manager";
import { preloadAllScreens } from "../src/app/lazy-screen";
import { AccountManager } from "../src/model/account-manager";
import { MemoryAdSdk } from "../src/platform/memory/memory-ad-sdk";
import { MemoryExit } from "../src/platform/memory/memory-exit";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import { historyDepthOf } from "../src/platform/web/history-depth";
import { HomeScreen } from "../src/screen/home-screen";
import { renderPage, testServices } from "./support/app";
import { freshDevice } from "./support/database";

/**
 * Rebuilt by beforeEach for each test, so the counts read from ads and exit belong to that test's
 * own render.
 */
let ads: MemoryAdSdk;
let exit: MemoryExit;
const user = userEvent.setup();

// The order matters. The console spy and AdmobManager.use(ads) must be in place before renderPage,
// because drawing the screen already starts the ad SDK. Set up later, that first start would miss
// both the log count and this memory SDK.
beforeEach(async () => {
  // The tabs' code is in, as it is once the app is up: a tap shows its tab at once.
  await preloadAllScreens();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  AccountManager.reset();
  ads = new MemoryAdSdk();
  AdmobManager.use(ads);
  exit = new MemoryExit();
  const preferences = new MemoryPreferences();
  // The Account tab prints this value as "Version : 1.0.0".
  preferences.values.set("Version", "1.0.0");
  renderPage(
    <HomeScreen />,
    testServices(freshDevice().repositories, new Date(2025, 1, 10, 14, 30), { preferences, ads, exit }),
  );
  // The render is not ready for a back press until the history state carries depth 1. Going on
  // sooner could let pressBack run before the entry it steps back from exists.
  await waitFor(() => expect(historyDepthOf(window.history.state)).toBe(1));
});
afterEach(() => {
  cleanup();
  // Puts console.debug back, so the spy of the next test starts counting from zero.
  vi.restoreAllMocks();
});

/**
 * getByRole throws when it finds no level 1 heading or more than one, so each call also checks
 * that a single title is exposed.
 */
const shownTitle = () => screen.getByRole("heading", { level: 1 }).textContent;
/**
 * Counts only the debug lines whose first argument is exactly "initAdMob"; ad events logged
 * through the same spy are left out. vi.mocked changes just the type, so this works only while the
 * spy from beforeEach is in place.
 */
const initAdMobCount = () =>
  vi.mocked(console.debug).mock.calls.filter(([line]) => line === "initAdMob").length;

/** The tabs exposed as selected: exactly the one shown. */
const selectedTabs = () =>
  within(screen.getByRole("navigation"))
    .getAllByRole("tab")
    .filter((tab) => tab.getAttribute("aria-selected") === "true")
    .map((tab) => tab.textContent);

/**
 * history.back() returns before the browser has moved, so the promise resolves on popstate
 * instead. The surrounding act lets React finish the updates that the event causes before the test
 * goes on.
 */
function pressBack(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        // Registered before back() is called so the event can't be missed, and removed after one
        // firing so a later press doesn't reach an old listener.
        window.addEventListener("popstate", () => resolve(), { once: true });
        window.history.back();
      }),
  );
}

describe("HomeScreen", () => {
  it("offers five tabs in order and opens on Financial", () => {
    const tabs = within(screen.getByRole("navigation")).getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(["Financial", "Death", "Survey", "Cons", "Account"]);
    for (const tab of tabs) expect(tab.querySelector("svg")).not.toBeNull();
    expect(selectedTabs()).toEqual(["Financial"]);
    expect(shownTitle()).toBe("Financial");
  });

  it.each([
    ["Death", "Death"],
    ["Survey", "Survey"],
    ["Cons", "Consumption"],
    ["Account", "Account"],
    ["Financial", "Financial"],
  ])("a tap on %s shows the %s screen, created afresh", async (tab, title) => {
    // Taken before any tap, so the last check can compare heading nodes. In the Financial row the
    // title text ends as it began, and only a different node proves that the screen was built
    // again.
    const before = screen.getByRole("heading", { level: 1 });
    // Going through Death first makes the tap on Financial a real change of tab. In the Death row
    // the second tap lands on the tab already selected and must leave it shown.
    await user.click(screen.getByRole("tab", { name: "Death" }));
    await user.click(screen.getByRole("tab", { name: tab }));
    expect(shownTitle()).toBe(title);
    expect(selectedTabs()).toEqual([tab]);
    expect(screen.getByRole("tabpanel", { name: tab })).toBeTruthy();
    expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 1 })).not.toBe(before);
  });

  it("starts the ad SDK on every rebuild, each tab change included", async () => {
    expect(initAdMobCount()).toBeGreaterThan(0);
    for (const tab of ["Death", "Survey", "Financial"]) {
      // Compares with the count just before the tap and not with a fixed number, since one tab
      // change may cause more than one rebuild.
      const before = initAdMobCount();
      await user.click(screen.getByRole("tab", { name: tab }));
      expect(initAdMobCount()).toBeGreaterThan(before);
    }
    // Ties the two records together: each logged start reached the SDK once. The Set below folds
    // the repeats, so a single different app id among them would fail.
    expect(ads.initializedWith).toHaveLength(initAdMobCount());
    expect(new Set(ads.initializedWith)).toEqual(new Set([AdmobManager.test_app_id]));
  });

  it("keeps one 320 × 50 banner on every tab, and shows it on no pushed page", async () => {
    // The banner is picked up before any tab change, so the later checks speak of that same
    // object. The length check after the tap shows that no second banner was made for Account.
    const [banner] = ads.banners;
    expect(ads.banners).toHaveLength(1);
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    await user.click(screen.getByRole("tab", { name: "Account" }));
    expect(ads.banners).toHaveLength(1);
    expect(banner?.slots).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "Coop" }));
    await waitFor(() => expect(shownTitle()).toBe("Coop"));
    // The slot stays in the document below the pushed page; what hides it is an ancestor marked
    // aria-hidden.
    expect(banner?.slots[0]?.closest("[aria-hidden='true']")).not.toBeNull();
  });

  it("lists the Account destinations, each opening its screen with a way back", async () => {
    await user.click(screen.getByRole("tab", { name: "Account" }));
    expect(screen.getByText("Version : 1.0.0")).toBeTruthy();

    // Button and title are given separately because they can differ: "Production Batch" opens a
    // page titled "Production". Each round has to end back on Account, where the next button is
    // looked up.
    for (const [destination, title] of [
      ["Summary", "Summary"],
      ["Report", "Report"],
      ["Coop", "Coop"],
      ["Production Batch", "Production"],
    ]) {
      await user.click(screen.getByRole("button", { name: destination }));
      await waitFor(() => expect(shownTitle()).toBe(title));
      await user.click(screen.getByRole("button", { name: "Back" }));
      await waitFor(() => expect(shownTitle()).toBe("Account"));
    }
    // The version is plain text in the list, not a destination that can be tapped.
    expect(screen.queryByRole("button", { name: /Version/ })).toBeNull();
  });

  it.each([
    ["No", 0],
    ["Yes", 1],
  ])("on back asks before leaving; %s answers it", async (answer, exits) => {
    // The first back press opens the question and does not leave. The exit count moves only with
    // the answer: 0 after No, 1 after Yes.
    await pressBack();
    const dialog = await screen.findByRole("dialog", { name: "Are you sure?" });
    expect(within(dialog).getByText("Do you want to exit an App")).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["No", "Yes"]);

    await user.click(within(dialog).getByRole("button", { name: answer }));
    // The dialog may stay in the document for a while after the click, so its removal is polled
    // for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(exit.exits).toBe(exits);
    // MemoryExit merely counts, so the page lives on after Yes too and still shows the first tab.
    expect(shownTitle()).toBe("Financial");
  });

  it("stays when the farmer taps outside the question", async () => {
    await pressBack();
    await screen.findByRole("dialog", { name: "Are you sure?" });
    // The backdrop is looked up by its MUI class name, as it offers no role to query. The throw
    // gives a readable failure and narrows the type for the click.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (!backdrop) throw new Error("The question has no backdrop");
    await user.click(backdrop);

    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(exit.exits).toBe(0);
  });
});
