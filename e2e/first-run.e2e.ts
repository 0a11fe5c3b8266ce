/*
 * Runs the Welcome form on an app with no farm yet, under a clock set to a fixed day, and checks
 * both the fields and the stored `coop` and `production` rows. Each test opens its own app through
 * `openWelcome`, then fills the form, saves, clears or pastes into it. The refused saves are
 * checked by their messages first and by empty tables after, since a row count alone could be read
 * too early.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, reload } from "./support/app";
import { countRows, query, waitForSeededTypes } from "./support/database";
import { heading, selectedTab } from "./support/shell";

// Friday 14 March 2025, mid-morning on the test phone (UTC).
const TODAY = new Date("2025-03-14T09:30:00Z");

async function openWelcome(): Promise<Page> {
  const { page } = await openApp({
    // The fake clock also fakes `performance`, which hides the app-ready mark: the form itself is waited for.
    waitForReady: false,
    // The clock goes in before the page loads, so that the app's code sees the fixed day from its
    // first line. It runs on from there, which matters for the entry time checked later.
    beforeNavigate: (tab) => tab.clock.install({ time: TODAY }),
  });
  await page.getByRole("heading", { name: "Welcome" }).waitFor();
  return page;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Picks a day in the month the calendar opens on, here March 2025. The exact match keeps a day
 * such as "1" from also finding "10". Waiting for the dialog to go leaves the form free for the
 * next step.
 */
async function pickStartDate(page: Page, day: string): Promise<void> {
  await field(page, "Start Date *").click();
  const calendar = page.getByRole("dialog");
  await calendar.getByRole("gridcell", { name: day, exact: true }).click();
  await calendar.getByRole("button", { name: "OK" }).click();
  await calendar.waitFor({ state: "detached" });
}

/**
 * Used twice: to fill the form, and to know which fields must be blank after Delete. The
 * coordinates are text and are stored as typed.
 */
const typedTexts: [label: string, text: string][] = [
  ["Name *", "North Coop"],
  ["Address *", "Jl. Kenanga 1"],
  ["City *", "Bogor"],
  ["Region", "West Java"],
  ["Country", "Indonesia"],
  ["Zip", "16111"],
  ["Latitude", "-6.595"],
  ["Longitude", "106.816"],
  ["Production No *", "P-001"],
  ["Remark", "First flock"],
];

/**
 * The two numbers are typed key by key, unlike the texts, and are grouped by the form: "1500"
 * becomes "1.500" and "2500,5" becomes "2.500,5".
 */
async function fillWelcome(page: Page): Promise<void> {
  for (const [label, text] of typedTexts) await field(page, label).fill(text);
  await field(page, "Capacity *").pressSequentially("1500");
  await field(page, "Capital *").pressSequentially("2500,5");
  await pickStartDate(page, "10");
}

/**
 * One message for each label marked with an asterisk; the optional fields, such as Region and Zip,
 * have none.
 */
const emptyMessages = [
  "Name is Empty",
  "Address is Empty",
  "City is Empty",
  "Capacity is Empty",
  "Production No is Empty",
  "Start Date is Empty",
  "Capital is Empty",
];

describe("the first run", () => {
  it("stores the first coop and its displayed batch and opens the home screen on Financial", async () => {
    const page = await openWelcome();
    await fillWelcome(page);

    expect(await field(page, "Capacity *").inputValue()).toBe("1.500");
    expect(await field(page, "Capital *").inputValue()).toBe("2.500,5");
    expect(await field(page, "Start Date *").inputValue()).toBe("10-03-2025");

    await page.getByRole("button", { name: "Save" }).click();

    await heading(page).waitFor();
    expect(await selectedTab(page)).toBe("Financial");
    expect(await page.getByRole("heading", { name: "Welcome" }).count()).toBe(0);

    const coops = await query(page, "SELECT * FROM coop");
    // The one-element array also checks that exactly one coop was stored. Columns not named here,
    // such as the generated id, are left open.
    expect(coops).toEqual([
      expect.objectContaining({
        Name: "North Coop",
        Address: "Jl. Kenanga 1",
        City: "Bogor",
        Region: "West Java",
        Country: "Indonesia",
        Zip: "16111",
        Latitude: "-6.595",
        Longitude: "106.816",
        Capacity: 1500,
        Status: 1,
      }),
    ]);
    const productions = await query(page, "SELECT * FROM production");
    // The picked 10-03-2025 is stored year first, and the batch points at its coop by id as well
    // as by name.
    expect(productions).toEqual([
      expect.objectContaining({
        ProductionNo: "P-001",
        StartDate: "2025-03-10",
        EndDate: "",
        CoopId: coops[0]?.CoopId,
        CoopName: "North Coop",
        Capital: 2500.5,
        Remark: "First flock",
        ProductionStatus: "Active",
        IsDisplay: 1,
        Status: 1,
      }),
    ]);
    // The clock started at 09:30:00 and kept running while the form was filled, so any time up to
    // 09:39:59 is accepted.
    expect(String(productions[0]?.EntryDate)).toMatch(/^2025-03-14 09:3\d:\d\d$/);

    // The farm is kept: the next start goes straight to the home screen.
    await reload(page, { waitForReady: false });
    await heading(page).waitFor();
    expect(await page.getByRole("heading", { name: "Welcome" }).count()).toBe(0);
  });

  it("shows what is missing on an empty Save and stores nothing", async () => {
    const page = await openWelcome();

    await page.getByRole("button", { name: "Save" }).click();

    for (const message of emptyMessages) await page.getByText(message, { exact: true }).waitFor();
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    // Zero rows mean something only once the database has been set up, so the seeded types are
    // awaited before counting.
    await waitForSeededTypes(page);
    expect(await countRows(page, "coop")).toBe(0);
    expect(await countRows(page, "production")).toBe(0);
  });

  it("clears the form on Delete and stays on it", async () => {
    const page = await openWelcome();
    await fillWelcome(page);

    await page.getByRole("button", { name: "Delete" }).click();

    for (const label of [...typedTexts.map(([label]) => label), "Capacity *", "Capital *", "Start Date *"]) {
      // The label is passed as the message, so that a failure names the field that kept its text.
      expect(await field(page, label).inputValue(), label).toBe("");
    }
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    expect(await countRows(page, "coop")).toBe(0);
  });

  // `fill` sets the whole text at once, as a paste does. Text that does not fit is dropped whole,
  // not trimmed: "Rp 1.500" leaves nothing, not 1.500, and "1,2345" with its four decimals leaves
  // nothing, while "2.500,55" stays.
  it.each([
    { label: "Capacity *", pasted: "1.500", shown: "1.500" },
    { label: "Capacity *", pasted: "Rp 1.500", shown: "" },
    { label: "Capacity *", pasted: "abc", shown: "" },
    { label: "Capital *", pasted: "2.500,55", shown: "2.500,55" },
    { label: "Capital *", pasted: "1,2345", shown: "" },
  ])("keeps only what $label can hold when $pasted is pasted", async ({ label, pasted, shown }) => {
    const page = await openWelcome();

    await field(page, label).fill(pasted);

    expect(await field(page, label).inputValue()).toBe(shown);
  });

  it("stores nothing when a required number is left unusable", async () => {
    const page = await openWelcome();
    await fillWelcome(page);
    // The rest of the form stays valid, so Capacity alone must hold back the save, and the batch
    // must not be stored without its coop.
    await field(page, "Capacity *").fill("");
    await field(page, "Capacity *").fill("abc");

    await page.getByRole("button", { name: "Save" }).click();

    await page.getByText("Capacity is Empty", { exact: true }).waitFor();
    expect(await countRows(page, "coop")).toBe(0);
    expect(await countRows(page, "production")).toBe(0);
  });
});
