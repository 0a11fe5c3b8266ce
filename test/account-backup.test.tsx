// @vitest-environment jsdom
import List from "@mui/material/List";
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { backupNotices } from "../src/app/backup-database";
import { MemoryFileExport } from "../src/platform/memory/memory-file-export";
import { AccountBackupRows } from "../src/screen/account-backup-rows";
import { renderPage, testServices } from "./support/app";
import { deviceWithRows, farmRows, openIndependently } from "./support/backup-files";
import { at } from "./support/database";

const now = at("2026-12-22 14:30:00");
let files: MemoryFileExport;

beforeEach(async () => {
  const device = await deviceWithRows(farmRows("here", "B-07"));
  files = new MemoryFileExport();
  renderPage(
    <List>
      <AccountBackupRows />
    </List>,
    testServices(device.repositories, now, { fileExport: files, databaseFiles: device.engine }),
  );
});

afterEach(cleanup);

const backupRow = () => screen.getByRole("button", { name: "Backup" });

describe("the Backup row", () => {
  it("says the backup is saved once the file is, and saves one however often it is tapped meanwhile", async () => {
    // Does nothing until the promise below is made. Its executor runs at once, so by the time the
    // test calls handOver it is the promise's resolve.
    let handOver = () => {};
    const handedOver = new Promise<void>((resolve) => {
      handOver = resolve;
    });
    // Bound before files.save is replaced, because the replacement calls it: looked up later, it
    // would be the replacement itself, calling itself without end.
    const save = files.save.bind(files);
    files.save = async (file) => {
      await handedOver;
      await save(file);
    };
    // Three taps land while the first save still waits for handOver, so no notice may show yet and
    // the count below must come to 1, not 3.
    await userEvent.setup().tripleClick(backupRow());
    expect(screen.queryByText(backupNotices.saved)).toBeNull();
    handOver();
    expect(await screen.findByText(backupNotices.saved)).toBeTruthy();
    expect(files.saves).toBe(1);
    const saved = files.files.get("henwise-backup-2026-12-22.db");
    const db = await openIndependently(saved?.bytes ?? new Uint8Array());
    expect(db.selectValue("SELECT ProductionNo FROM production WHERE IsDisplay=1")).toBe("B-07");
  });

  it("says so when the file could not be saved", async () => {
    // The notice expected is the general one; the error's own text, "no space left", is no part of
    // it.
    files.failure = new Error("no space left");
    await userEvent.setup().click(backupRow());
    expect(await screen.findByText("Problem Saving Backup. No backup file was written.")).toBeTruthy();
    expect(screen.queryByText(backupNotices.saved)).toBeNull();
  });
});
