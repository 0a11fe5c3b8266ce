// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdmobManager } from "../src/app/admob-manager";
import { MemoryAdSdk } from "../src/platform/memory/memory-ad-sdk";
import { DeathScreen } from "../src/screen/death-screen";
import { renderPage, testServices } from "./support/app";
import { at, deviceWithDocPurchase, type freshDevice } from "./support/database";

const now = at("2026-12-22 14:30:00");
let device: ReturnType<typeof freshDevice>;

function renderList() {
  renderPage(<DeathScreen />, testServices(device.repositories, now));
}

beforeEach(async () => {
  AdmobManager.use(new MemoryAdSdk());
  device = await deviceWithDocPurchase("2026-12-10", now);
  // The older day is inserted first, so a list that merely kept the order of insertion would fail
  // the newest-first check.
  for (const [id, day, total] of [
    ["a", "2026-12-11", 1250],
    ["b", "2026-12-12", 3],
  ] as const) {
    await device.repositories.death.insert({
      DeathId: id,
      ProductionId: "p1",
      DeathDate: at(day),
      Age: 1,
      Total: total,
      Status: true,
      EntryDate: now,
      UpdateDate: now,
    });
  }
});

afterEach(cleanup);

describe("a record list", () => {
  it("shows the batch's entries, newest day first, with grouped totals", async () => {
    renderList();
    await screen.findByText("12-12-2026");
    // The first row is the table's header.
    const rows = screen.getAllByRole("row").slice(1);
    // textContent joins the cells with nothing between them: "12-12-2026", age "1" and total "3"
    // become "12-12-202613". The total 1250 is grouped as "1.250".
    expect(rows.map((row) => row.textContent)).toEqual(["12-12-202613", "11-12-202611.250"]);
  });

  it("opens a row's form with its whole record, read as it is stored", async () => {
    // An update writes the whole row, so the stored record is spread first and the remark laid
    // over it.
    await device.repositories.death.update({
      ...(await device.repositories.death.getRecord("b")),
      Remark: "found by the feeder",
    });
    renderList();
    await userEvent.click(await screen.findByText("12-12-2026"));
    expect(await screen.findByDisplayValue("found by the feeder")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Edit Death" })).toBeTruthy();
  });

  it("opens no form when the row's record cannot be read, and says so", async () => {
    renderList();
    const row = await screen.findByText("12-12-2026");
    // The table is renamed after the list has been drawn, so the list's read succeeds and the read
    // behind the click is the one that fails.
    await (await device.provider.db).rawQuery("ALTER TABLE death RENAME TO death_away");
    await userEvent.click(row);
    expect(await screen.findByText(/^Problem Loading Death/)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Edit Death" })).toBeNull();
  });

  it("says so when its list cannot be read, instead of looking empty", async () => {
    // Here the rename comes before the page is drawn, so the list's first read already fails.
    await (await device.provider.db).rawQuery("ALTER TABLE death RENAME TO death_away");
    renderList();
    expect(await screen.findByText(/^Problem Loading Death/)).toBeTruthy();
  });
});
