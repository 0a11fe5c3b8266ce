// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeathScreen } from "../src/screen/death-screen";
import { renderPage, testServices } from "./support/app";
import { at, deviceWithDocPurchase, type freshDevice } from "./support/database";

const now = at("2026-12-22 14:30:00");
let device: ReturnType<typeof freshDevice>;

function renderList() {
  renderPage(<DeathScreen />, testServices(device.repositories, now));
}

beforeEach(async () => {
  device = await deviceWithDocPurchase("2026-12-10", now);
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
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows.map((row) => row.textContent)).toEqual(["12-12-202613", "11-12-202611.250"]);
  });

  it("says so when its list cannot be read, instead of looking empty", async () => {
    await (await device.provider.db).rawQuery("ALTER TABLE death RENAME TO death_away");
    renderList();
    expect(await screen.findByText(/^Problem Loading Death/)).toBeTruthy();
  });
});
