import type { Page } from "playwright-core";

// The parts of the home screen's frame the shell tests look at.

export const HOME_TABS = ["Financial", "Death", "Survey", "Cons", "Account"] as const;
export type HomeTab = (typeof HOME_TABS)[number];

export function tabButton(page: Page, tab: HomeTab) {
  return page.getByRole("navigation").getByRole("button", { name: tab, exact: true });
}

/** The label of the highlighted bottom tab. */
export async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole("navigation").locator("button.Mui-selected").textContent();
}

/** The heading each tab's screen shows in its app bar. */
export const TAB_HEADINGS: Record<HomeTab, string> = {
  Financial: "Financial",
  Death: "Death",
  Survey: "Survey",
  Cons: "Consumption",
  Account: "Account",
};

export async function openTab(page: Page, tab: HomeTab): Promise<void> {
  await tabButton(page, tab).click();
  await page.getByRole("heading", { name: TAB_HEADINGS[tab], exact: true }).waitFor();
}

/** The banner's slot, holding the test build's labelled stand-in. */
export function banner(page: Page) {
  return page.locator("[data-ad-unit]").filter({ hasText: "Test Ad" });
}

/** The full-screen interstitial stand-in of the test build. */
export function interstitial(page: Page) {
  return page.getByRole("dialog", { name: "Test Ad" });
}

export function exitQuestion(page: Page) {
  return page.getByRole("dialog", { name: "Are you sure?" });
}
