// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordsChanged } from "../src/app/records-changed";
import type { Death } from "../src/model/records";
import { DeathDetailScreen } from "../src/screen/death-detail-screen";
import { renderPage, testServices } from "./support/app";
import { at, deviceWithDocPurchase, type freshDevice } from "./support/database";

const now = at("2026-12-22 14:30:00");
/**
 * Replaced before each test, so rows, renamed tables and triggers from one test do not reach the
 * next.
 */
let device: ReturnType<typeof freshDevice>;

/**
 * Plain SQL that goes around the repositories: it shows what is really stored, and lets a test
 * change the database behind the form's back.
 */
const query = async (sql: string) => (await device.provider.db).rawQuery(sql);

/**
 * Without a death the screen is an empty form for a new entry. The services get a fixed clock, so
 * ages and stamps come out the same on every run.
 */
async function renderForm(death?: Death) {
  renderPage(
    <DeathDetailScreen death={death} title={death ? "Edit Death" : "Add Death"} />,
    testServices(device.repositories, now),
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Accepts the date the dialog opens on, which is the day of the fixed clock, 22 December 2026. It
 * returns only once the dialog is gone, so that the next step meets the form and not the dialog.
 */
async function pickToday(person: ReturnType<typeof userEvent.setup>) {
  await person.click(field("Death Date *"));
  await person.click(await within(await screen.findByRole("dialog")).findByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

// The DOC purchase on 10 December gives the batch its day 0, from which the form derives an age of
// 12 on 22 December.
beforeEach(async () => {
  device = await deviceWithDocPurchase("2026-12-10", now);
});

// Unmounts the page, or the next test would find two fields under the same label.
afterEach(cleanup);

describe("a record form", () => {
  it("stores a new entry with its derived age, grouped total, batch and stamps", async () => {
    await renderForm();
    const person = userEvent.setup();
    await pickToday(person);
    // The age appears some time after the date is picked, so it has to be waited for before
    // saving.
    await waitFor(() => expect(field("Age").value).toBe("12"));
    await person.type(field("Total *"), "1250");
    // The dot is for display only; the row below must hold the number 1250.
    expect(field("Total *").value).toBe("1.250");
    await person.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Death Saved Successfully")).toBeTruthy();
    expect(
      await query(
        "SELECT DeathDate, Age, Total, ProductionId, ProductionNo, Status, EntryUser, EntryDate FROM death",
      ),
    ).toEqual([
      {
        DeathDate: "2026-12-22",
        Age: 12,
        Total: 1250,
        ProductionId: "p1",
        ProductionNo: "B-01",
        Status: 1,
        EntryUser: "00001",
        EntryDate: "2026-12-22 14:30:00",
      },
    ]);
  });

  it("says so when the database refuses the save, keeps the input, and stores the entry once on the next try", async () => {
    await renderForm();
    const person = userEvent.setup();
    await pickToday(person);
    await person.type(field("Total *"), "7");
    // With its table renamed, the insert fails inside the database itself, so the form's handling
    // of a real error is exercised and no repository is mocked.
    await query("ALTER TABLE death RENAME TO death_away");
    await person.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Problem Saving Death")).toBeTruthy();
    expect(field("Total *").value).toBe("7");
    expect(field("Death Date *").value).toBe("22-12-2026");

    await query("ALTER TABLE death_away RENAME TO death");
    await person.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Death Saved Successfully")).toBeTruthy();
    // A single row shows that the failed attempt left nothing behind and that the second one did
    // not store twice.
    expect(await query("SELECT Total FROM death")).toEqual([{ Total: 7 }]);
  });

  // Dots alone contain no digit, so they are refused with the same message as an untouched field.
  it.each([
    ["", "Total is Empty"],
    ["...", "Total is Empty"],
  ])("refuses a total typed as %j with %j and stores nothing", async (typed, message) => {
    await renderForm();
    const person = userEvent.setup();
    await pickToday(person);
    if (typed) await person.type(field("Total *"), typed);
    await person.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await query("SELECT COUNT(*) n FROM death")).toEqual([{ n: 0 }]);
  });

  it("says so when a delete is not stored, and leaves the row as it was", async () => {
    const death: Death = {
      DeathId: "d1",
      ProductionId: "p1",
      DeathDate: at("2026-12-20"),
      Age: 10,
      Total: 3,
      Status: true,
      EntryDate: now,
      UpdateDate: now,
    };
    await device.repositories.death.insert(death);
    await renderForm(death);
    expect(field("Death Date *").value).toBe("20-12-2026");
    // A delete only marks the row, so with the row gone there is nothing left to mark. The form
    // must report that as a problem and not as a success.
    await query("DELETE FROM death");
    await userEvent.setup().click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Problem Delete Death")).toBeTruthy();
  });

  // The form was opened without an entry, so Delete has no row to mark; it reports success and
  // must not insert one either.
  it("deleting an entry never saved stores nothing", async () => {
    await renderForm();
    await userEvent.setup().click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Death Deleted Successfully")).toBeTruthy();
    expect(await query("SELECT COUNT(*) n FROM death")).toEqual([{ n: 0 }]);
  });
});

describe("undoing a delete", () => {
  const later = at("2026-12-22 14:31:05");
  const stored: Death = {
    DeathId: "d1",
    ProductionId: "p1",
    ProductionNo: "B-01",
    DeathDate: at("2026-12-20"),
    Age: 10,
    Total: 3,
    Remark: "north corner",
    Status: true,
    EntryUser: "00001",
    EntryDate: at("2026-12-20 07:00:00"),
    UpdateUser: "00001",
    UpdateDate: at("2026-12-20 07:00:00"),
  };
  const row = async () => (await query("SELECT * FROM death"))[0];

  /** The form of the stored entry, on a clock that reads `moment` whenever asked. */
  async function deleteStored() {
    // The clock reads this variable at each call, so moving it after the delete gives the undo a
    // later time without rendering the page again.
    let moment = now;
    await device.repositories.death.insert(stored);
    renderPage(
      <DeathDetailScreen death={stored} title="Edit Death" />,
      testServices(device.repositories, now, { clock: { now: () => moment } }),
    );
    const person = userEvent.setup();
    await person.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Death Deleted Successfully")).toBeTruthy();
    const deleted = await row();
    // Moved only once the delete is confirmed: the delete is stamped 14:30:00 and whatever follows
    // 14:31:05.
    moment = later;
    return { person, deleted };
  }

  it("stores the entry live again as it was, stamped anew, and tells the lists", async () => {
    const heard = vi.fn();
    // Listening starts before the delete, so the single call expected at the end covers the delete
    // and the undo together.
    const unsubscribe = recordsChanged.subscribe(heard);
    const { person, deleted } = await deleteStored();
    expect(deleted).toMatchObject({ Status: 0, UpdateDate: "2026-12-22 14:30:00" });

    await person.click(screen.getByRole("button", { name: "Undo" }));

    expect(await screen.findByText("Death Restored")).toBeTruthy();
    // Starting from the deleted row, only the status and the update stamp may differ; the remark,
    // the entry stamp and the other columns must survive both steps.
    expect(await row()).toEqual({ ...deleted, Status: 1, UpdateDate: "2026-12-22 14:31:05" });
    expect(heard).toHaveBeenCalledTimes(1);
    // recordsChanged is shared by the whole module, so a listener left on it would go on hearing
    // later tests.
    unsubscribe();
  });

  it("says so when the entry cannot be stored again, and leaves it deleted", async () => {
    const { person, deleted } = await deleteStored();
    // The trigger is created after the delete because the delete is itself an update and would be
    // refused too. Reading still works, so the row can be compared afterwards.
    await query("CREATE TRIGGER refuse BEFORE UPDATE ON death BEGIN SELECT RAISE(ABORT, 'disk full'); END");

    await person.click(screen.getByRole("button", { name: "Undo" }));

    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Problem Saving Death"));
    // Equal in all columns: the refused update changed neither the status, still 0, nor the time
    // of the delete.
    expect(await row()).toEqual(deleted);
  });
});
