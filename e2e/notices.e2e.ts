/*
 * Opens screens that raise a notice, measures it against the bars and buttons around it, and
 * checks how it is dismissed and announced. Positions come from box(), in pixels with y growing
 * downwards, so a notice sits above an element when its bottom edge is no lower than that
 * element's top. A farm without a DOC purchase is the usual trigger: adding a death or saving a
 * survey there is answered with the noDoc text.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { query } from "./support/database";
import { swipe } from "./support/financial";
import { list, notice, openRow, settle, TAB_CASES } from "./support/record-screens";
import { openFarm } from "./support/seed";
import { bottomTab, heading, openTab, selectedTab } from "./support/shell";

// Notices as a farmer meets them: out of the way of the bars, gone at a tap or a swipe, and heard.

const [DEATH, SURVEY, CONS] = TAB_CASES;
/**
 * Has to match the app's own text, so its wording follows the app's and not correct grammar.
 */
const noDoc = "You haven't buy any DOC";

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not visible; throwing stops the test with the
  // reason instead of a failed comparison later.
  const found = await locator.boundingBox();
  if (!found) throw new Error("The element is not on screen");
  return found;
}

/** The card of the notice shown. */
function card(page: Page): Locator {
  return page.locator("[data-notice]");
}

/** A notice on the Death tab: its add button refuses a batch without chicks. */
async function noticeOnDeathTab(page: Page): Promise<Locator> {
  await openTab(page, "Death");
  await page.getByRole("button", { name: "Add Death" }).click();
  await notice(page, noDoc).waitFor();
  return card(page);
}

describe("a notice", () => {
  it("sits above the tab bar and the add button, so a tab tapped while it shows opens at once", async () => {
    const { page } = await openFarm({ docDaysAgo: null });
    const shown = await noticeOnDeathTab(page);
    const { y, height } = await box(shown);
    expect(y + height).toBeLessThanOrEqual((await box(page.getByRole("navigation"))).y);
    expect(y + height).toBeLessThanOrEqual((await box(page.getByRole("button", { name: "Add Death" }))).y);

    // The notice is still up at this point; had it covered the tab bar, the tap could not have
    // reached the tab.
    await bottomTab(page, "Survey").tap();

    await heading(page, "Survey").waitFor();
    expect(await selectedTab(page)).toBe("Survey");
    // The tap went to the tab, not to the notice: it is still there, above the new tab's bars.
    expect(await notice(page, noDoc).isVisible()).toBe(true);
  });

  it("on a form sits above Save and Delete, which stay in reach", async () => {
    const { page } = await openFarm();
    await openTab(page, CONS.tab);
    await page.getByRole("button", { name: "Add Consumption" }).click();
    await heading(page, "Add Consumption").waitFor();
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Please select Consumption Type").waitFor();
    const shown = await box(card(page));
    expect(shown.y + shown.height).toBeLessThanOrEqual(
      (await box(page.getByRole("button", { name: "Save" }))).y,
    );

    await page.getByRole("button", { name: "Delete" }).tap();

    await notice(page, "Consumption Deleted Successfully").waitFor();
    await heading(page, CONS.title).waitFor();
  });

  it("asked for at the top sits below the app bar", async () => {
    const { page } = await openFarm({ docDaysAgo: null, rows: { [SURVEY.table]: [SURVEY.seed(2)] } });
    await openTab(page, SURVEY.tab);
    await openRow(page, SURVEY, 2);
    await heading(page, "Edit Survey").waitFor();
    // The survey was seeded without a DOC purchase, so saving it again is refused.
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, noDoc).waitFor();
    const appBar = await box(page.getByRole("banner"));
    expect((await box(card(page))).y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
  });

  it.each<{ way: string; dismiss: (page: Page, shown: Box) => Promise<void> }>([
    {
      way: "a tap",
      // A touch at raw coordinates, 20 px in from the left edge and halfway down, lands on
      // whatever lies there, as a finger does.
      dismiss: (page, shown) => page.touchscreen.tap(shown.x + 20, shown.y + shown.height / 2),
    },
    {
      way: "a swipe sideways",
      dismiss: async (page, shown) =>
        swipe(await page.context().newCDPSession(page), shown.x + 40, shown.y + shown.height / 2, 160, 0),
    },
  ])("goes away at $way, long before its time", async ({ dismiss }) => {
    const { page } = await openFarm({ docDaysAgo: null });
    // Time runs from before the tab is opened, so the 3500 ms cover the way to the notice as well
    // as its dismissal, which has 1500 ms of its own.
    const started = Date.now();
    const shown = await noticeOnDeathTab(page);

    await dismiss(page, await box(shown));

    await shown.waitFor({ state: "detached", timeout: 1500 });
    expect(Date.now() - started).toBeLessThan(3500);
    await heading(page, "Death").waitFor();
  });

  it("is heard when speech pauses, and a failure at once", async () => {
    const { page } = await openFarm({ rows: { [DEATH.table]: [DEATH.seed(2)] } });
    await openTab(page, DEATH.tab);
    await openRow(page, DEATH, 2);
    await heading(page, "Edit Death").waitFor();
    // The trigger makes any update of a death fail. Delete runs into it as well, which shows that
    // it marks the row by an update.
    await query(
      page,
      "CREATE TRIGGER refuse BEFORE UPDATE ON death BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await page.getByRole("button", { name: "Delete" }).click();

    await page.getByRole("alert").getByText("Problem Delete Death", { exact: true }).waitFor();
    // Has to go before Save, which updates the same row and would be refused too.
    await query(page, "DROP TRIGGER refuse");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("status").getByText("Death Saved Successfully", { exact: true }).waitFor();
    await settle(page);
    expect(await list(page, DEATH).getByRole("row").count()).toBe(2);
  });
});
