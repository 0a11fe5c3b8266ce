import type { Locator, Page } from "playwright-core";

// The frame around the screens: the bottom tabs, the app bar's title, the banner and the dialogs over it all.

export const HOME_TABS = ["Financial", "Death", "Survey", "Cons", "Account"] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** The heading each tab's screen shows in its app bar. */
export const TAB_HEADINGS: Record<HomeTab, string> = {
  Financial: "Financial",
  Death: "Death",
  Survey: "Survey",
  Cons: "Consumption",
  Account: "Account",
};

export function bottomTab(page: Page, tab: HomeTab): Locator {
  return page.getByRole("navigation").getByRole("tab", { name: tab, exact: true });
}

/** The label of the bottom tab exposed as selected (which is also the one highlighted). */
export async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole("navigation").getByRole("tab", { selected: true }).textContent();
}

/** The app bar's title of a screen: a tab's ("Consumption"), a form's ("Add Death"); the first tab's by default. */
export function heading(page: Page, title: string = TAB_HEADINGS.Financial): Locator {
  // Level 1: a screen's own section headings may share the title ("Summary").
  return page.getByRole("heading", { name: title, exact: true, level: 1 });
}

/** Taps the tab and waits for its screen. */
export async function openTab(page: Page, tab: HomeTab): Promise<void> {
  await bottomTab(page, tab).click();
  await heading(page, TAB_HEADINGS[tab]).waitFor();
}

/** The banner's slot, holding the test build's labelled stand-in. */
export function banner(page: Page): Locator {
  return page.locator("[data-ad-unit]").filter({ hasText: "Test Ad" });
}

/** The full-screen interstitial stand-in of the test build. */
export function interstitial(page: Page): Locator {
  return page.getByRole("dialog", { name: "Test Ad" });
}

export function exitQuestion(page: Page): Locator {
  return page.getByRole("dialog", { name: "Are you sure?" });
}
