/*
 * Checks the calendar behind a date field, first by what ends up in the field and then by how it
 * fits a narrow screen. Each entry of forms knows how to reach its own form, and each entry of
 * gestures pairs an action in the open calendar with the text expected afterwards, so the two
 * tables multiply into ten tests. Dates are worked out from the real clock while a test runs. The
 * layout part measures elements inside the browser and asserts on the plain numbers sent back.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE } from "./support/app";
import { calendarDay, field, openCalendar } from "./support/record-screens";
import { daysAgo, displayDate, openFarm } from "./support/seed";
import { heading, openTab } from "./support/shell";

// The date fields as a farmer meets them: the real clock, the calendar opening on today.

interface Form {
  name: string;
  label: string;
  /**
   * Starts a fresh app and resolves once the form is showing. Without a width it uses that of
   * PHONE, or 360 when PHONE has no viewport.
   */
  open: (width?: number) => Promise<Page>;
}

const forms: Form[] = [
  {
    name: "the first-run form",
    label: "Start Date *",
    open: async (width = PHONE.viewport?.width) => {
      const { page } = await openApp({ contextOptions: { viewport: { width: width ?? 360, height: 740 } } });
      await heading(page, "Welcome").waitFor();
      return page;
    },
  },
  {
    name: "the death form",
    label: "Death Date *",
    open: async (width = PHONE.viewport?.width) => {
      const { page } = await openFarm({ contextOptions: { viewport: { width: width ?? 360, height: 740 } } });
      await openTab(page, "Death");
      await page.getByRole("button", { name: "Add Death" }).click();
      await heading(page, "Add Death").waitFor();
      return page;
    },
  },
];

/**
 * The page is passed along with the calendar because a tap outside the dialog cannot be made
 * through the dialog's own locator.
 */
type Gesture = (page: Page, calendar: Locator) => Promise<void>;

const okButton = (calendar: Locator) => calendar.getByRole("button", { name: "OK" });

const tapDay =
  (days: number): Gesture =>
  async (_page, calendar) => {
    // A day the calendar cannot show yields no cell. Throwing here names the date, where a failed
    // tap would not.
    const cell = await calendarDay(calendar, daysAgo(days));
    if (!cell) throw new Error(`The calendar cannot reach ${displayDate(daysAgo(days))}`);
    await cell.tap();
    await okButton(calendar).tap();
  };

/**
 * The expected text is a function so that it is computed when the test compares it, not when this
 * table is built. "OK alone" expects today because the calendar opens on today.
 */
const gestures: [name: string, gesture: Gesture, shown: () => string][] = [
  ["today tapped, then OK", tapDay(0), () => displayDate(daysAgo(0))],
  ["OK alone", (_page, calendar) => okButton(calendar).tap(), () => displayDate(daysAgo(0))],
  ["another day tapped, then OK", tapDay(2), () => displayDate(daysAgo(2))],
  [
    "another day tapped, then Cancel",
    async (_page, calendar) => {
      await (await calendarDay(calendar, daysAgo(2)))?.tap();
      await calendar.getByRole("button", { name: "Cancel" }).tap();
    },
    () => "",
  ],
  ["a tap outside the calendar", (page) => page.mouse.click(5, 5), () => ""],
];

describe.each(forms)("the date field of $name", ({ label, open }) => {
  it.each(gestures)("%s", async (_name, gesture, shown) => {
    const page = await open();
    const calendar = await openCalendar(page, label);
    await gesture(page, calendar);
    // A calendar that ignores OK stays open: say so at once rather than at the test's end.
    await calendar.waitFor({ state: "hidden", timeout: 5_000 });
    expect(await field(page, label).inputValue()).toBe(shown());
  });

  it("opens again on the day picked and keeps it on OK", async () => {
    const page = await open();
    await tapDay(2)(page, await openCalendar(page, label));
    const calendar = await openCalendar(page, label);
    // The day number is read in UTC, since getDate could give the neighbouring day in some time
    // zones. The locator must match a single cell: two selected days would make the read fail.
    expect(await calendar.getByRole("gridcell", { selected: true }).textContent()).toBe(
      String(daysAgo(2).getUTCDate()),
    );
    await okButton(calendar).tap();
    await calendar.waitFor({ state: "hidden" });
    expect(await field(page, label).inputValue()).toBe(displayDate(daysAgo(2)));
  });
});

/** Boxes of what must be in sight, relative to the screen and the calendar's dialog. */
async function calendarLayout(calendar: Locator) {
  // This function runs in the browser, so its helpers are defined inside it. Rectangles are copied
  // into plain objects to be sent back, and their coordinates count from the top left of the
  // viewport.
  return calendar.evaluate((paper) => {
    const box = (element: Element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const named = (selector: string) => [...paper.querySelectorAll(selector)].map(box);
    // Undisplayed elements report a box of zeros, which would pull the leftmost edge to 0 and fail
    // a dialog that starts at 16, so boxes without width are dropped.
    const everything = [...paper.querySelectorAll("*")].map(box).filter((b) => b.right > b.left);
    return {
      screen: { width: window.innerWidth, height: window.innerHeight },
      dialog: box(paper),
      overflow: paper.scrollWidth - paper.clientWidth,
      widest: Math.max(...everything.map((b) => b.right)),
      leftmost: Math.min(...everything.map((b) => b.left)),
      weekdays: named(".MuiDayCalendar-weekDayLabel"),
      arrows: named('[aria-label="Previous month"], [aria-label="Next month"]'),
      buttons: [...paper.querySelectorAll("button")]
        .filter((button) => ["OK", "Cancel"].includes(button.textContent ?? ""))
        .map(box),
    };
  });
}

describe.each([320, 360])("the calendar on a %i px wide phone", (width) => {
  it("fits: every weekday, both month arrows, OK and Cancel inside the dialog and the screen", async () => {
    const page = await forms[0].open(width);
    const calendar = await openCalendar(page, "Start Date *");
    // The dialog role sits on the dialog's paper itself.
    const layout = await calendarLayout(calendar);

    expect(layout.overflow).toBe(0);
    expect(layout.dialog.left).toBeGreaterThanOrEqual(0);
    expect(layout.dialog.right).toBeLessThanOrEqual(layout.screen.width);
    // Half a pixel is allowed for fractional layout: with the dialog ending at 304, an element
    // reaching 304.5 passes and one reaching 305 fails.
    expect(layout.widest).toBeLessThanOrEqual(layout.dialog.right + 0.5);
    expect(layout.leftmost).toBeGreaterThanOrEqual(layout.dialog.left - 0.5);
    // The counts come before the loop because a selector that matched nothing would leave the loop
    // with nothing to check, and the test would pass.
    expect(layout.weekdays).toHaveLength(7);
    expect(layout.arrows).toHaveLength(2);
    expect(layout.buttons).toHaveLength(2);
    for (const part of [...layout.weekdays, ...layout.arrows, ...layout.buttons]) {
      expect(part.left).toBeGreaterThanOrEqual(layout.dialog.left);
      expect(part.right).toBeLessThanOrEqual(layout.dialog.right);
      expect(part.bottom).toBeLessThanOrEqual(layout.screen.height);
    }
  });
});
