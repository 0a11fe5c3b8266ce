// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountManager } from "../src/model/account-manager";
import { WelcomeScreen } from "../src/screen/welcome-screen";
import { renderPage, testServices } from "./support/app";
import { freshDevice } from "./support/database";

// The home screen is a world of its own (tabs, ads); here it only has to be reached.
vi.mock("../src/screen/home-screen", () => ({ HomeScreen: () => <h1>Home</h1> }));

/**
 * The month counts from zero, so this is 10 February 2025. The calendar's "10" and the date
 * "10-02-2025" below depend on it.
 */
const now = new Date(2025, 1, 10, 14, 30);
let device: ReturnType<typeof freshDevice>;

// `AccountManager` keeps its state between tests, so it is reset first. The device must exist
// before the page is drawn on its repositories.
beforeEach(() => {
  AccountManager.reset();
  device = freshDevice();
  renderPage(<WelcomeScreen />, testServices(device.repositories, now));
});

afterEach(cleanup);

const user = () => userEvent.setup();
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Waits for the last field before typing, because the form is not drawn whole at first. It returns
 * the same user, so that a test carries on with the pointer and keyboard where they were left.
 */
async function fillIn() {
  const person = user();
  await screen.findByLabelText("Capital *");
  await person.type(field("Name *"), "Kandang utara");
  await person.type(field("Address *"), "Jl. Mawar 5");
  await person.type(field("City *"), "Bogor");
  await person.type(field("Capacity *"), "1500");
  await person.type(field("Production No *"), "P-001");
  await person.click(field("Start Date *"));
  // OK without picking a day takes the one the calendar opens on, which is today by the test's
  // clock.
  await person.click(await within(await screen.findByRole("dialog")).findByRole("button", { name: "OK" }));
  // The dialog must be gone before typing goes on in the form behind it.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  await person.type(field("Capital *"), "2500,5");
  return person;
}

/**
 * Reads the tables directly, so the checks rest on what was stored and not on what the app
 * reports.
 */
const storedRows = async () => {
  const db = await device.provider.db;
  return {
    coops: await db.rawQuery("SELECT Name, Capacity FROM coop"),
    batches: await db.rawQuery("SELECT ProductionNo, StartDate, Capital, CoopName FROM production"),
  };
};

describe("WelcomeScreen", () => {
  it("shows the messages of the empty required fields only after Save, and stores nothing", async () => {
    const messages = [
      "Name is Empty",
      "Address is Empty",
      "City is Empty",
      "Capacity is Empty",
      "Production No is Empty",
      "Start Date is Empty",
      "Capital is Empty",
    ];
    // The form draws its first screenful first; the farmer taps Save on the whole form.
    await screen.findByLabelText("Capital *");
    // Filtering the expected messages by what is on screen makes a failing comparison name the
    // ones that are wrong.
    expect(messages.filter((text) => screen.queryByText(text))).toEqual([]);

    await user().click(button("Save"));

    expect(messages.filter((text) => screen.queryByText(text))).toEqual(messages);
    expect(await storedRows()).toEqual({ coops: [], batches: [] });
  });

  it("stores the coop and its batch together, shows that batch and opens the home screen", async () => {
    const person = await fillIn();
    // The fields regroup what was typed: "1500" shows as "1.500" and "2500,5" as "2.500,5", while
    // the rows below hold 1500 and 2500.5.
    expect([field("Capacity *").value, field("Start Date *").value, field("Capital *").value]).toEqual([
      "1.500",
      "10-02-2025",
      "2.500,5",
    ]);

    await person.click(button("Save"));

    // Waiting for the home screen first makes sure that saving is over before the tables are read.
    expect(await screen.findByRole("heading", { name: "Home" })).toBeTruthy();
    expect(await storedRows()).toEqual({
      coops: [{ Name: "Kandang utara", Capacity: 1500 }],
      batches: [
        { ProductionNo: "P-001", StartDate: "2025-02-10", Capital: 2500.5, CoopName: "Kandang utara" },
      ],
    });
    expect(AccountManager.ProductionNo).toBe("P-001");
  });

  it("says so when the batch cannot be stored, keeps the input and leaves no coop behind", async () => {
    const person = await fillIn();
    const db = await device.provider.db;
    // With only the batch's table gone, storing the coop could still work. An empty coop table
    // afterwards therefore shows that the two are stored together or not at all.
    await db.rawQuery("DROP TABLE production");

    await person.click(button("Save"));

    expect(await screen.findByText("Problem Saving Coop")).toBeTruthy();
    // Save is disabled while storing; it has to come back so that the farmer can try again.
    await waitFor(() => expect(button("Save").hasAttribute("disabled")).toBe(false));
    expect(field("Name *").value).toBe("Kandang utara");
    expect((await db.rawQuery("SELECT * FROM coop")).length).toBe(0);
    expect(AccountManager.ProductionId).toBeUndefined();
  });

  it("stores one coop when Save is tapped twice", async () => {
    const person = await fillIn();
    // Both clicks come without waiting for the first save to finish.
    await person.dblClick(button("Save"));

    expect(await screen.findByRole("heading", { name: "Home" })).toBeTruthy();
    expect((await storedRows()).coops.length).toBe(1);
  });

  it("Delete empties every field and its message, starts the calendar on today again and stays", async () => {
    const person = await fillIn();
    await person.click(field("Start Date *"));
    const calendar = await screen.findByRole("dialog");
    // The 3rd is picked so that the calendar differs from today; otherwise finding the 10th
    // selected at the end would prove nothing.
    await person.click(await within(calendar).findByRole("gridcell", { name: "3" }));
    await person.click(within(calendar).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // An empty city makes Save show a message and stay on the screen, which gives Delete a message
    // to clear.
    await person.clear(field("City *"));
    await person.click(button("Save"));
    expect(screen.getByText("City is Empty")).toBeTruthy();

    await person.click(button("Delete"));

    // City is left out because the test has emptied it already.
    const labels = ["Name *", "Address *", "Capacity *", "Production No *", "Start Date *", "Capital *"];
    expect(labels.map((label) => field(label).value)).toEqual(labels.map(() => ""));
    expect(screen.queryByText("City is Empty")).toBeNull();
    expect(screen.getByRole("heading", { name: "Welcome" })).toBeTruthy();

    await person.click(field("Start Date *"));
    const reopened = await screen.findByRole("dialog");
    expect(within(reopened).getByRole("gridcell", { name: "10" }).getAttribute("aria-selected")).toBe("true");
  });
});
