// @vitest-environment jsdom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { exportNotices } from "../src/app/export-report";
import { reportFileName } from "../src/domain/report-workbook";
import { MemoryFileExport } from "../src/platform/memory/memory-file-export";
import { ReportScreen } from "../src/screen/report-screen";
import { renderPage, testServices } from "./support/app";
import { death, storeRecords } from "./support/batch-records";
import { at, deviceWithDocPurchase, type freshDevice } from "./support/database";
import { readXlsx } from "./support/xlsx-reader";

const now = at("2026-12-22 14:30:00");
let device: ReturnType<typeof freshDevice>;
let files: MemoryFileExport;

// The purchase and the death are stored before the page is drawn, so its first read finds them.
// Waiting for the day's row makes sure there is something to export when a test taps the button.
beforeEach(async () => {
  device = await deviceWithDocPurchase("2026-12-20", now);
  await storeRecords(device.repositories, { deaths: [death("2026-12-21", 1, 4)] });
  files = new MemoryFileExport();
  renderPage(<ReportScreen />, testServices(device.repositories, now, { fileExport: files }));
  await screen.findByText("21-12-2026");
});

afterEach(cleanup);

const exportButton = () => screen.getByRole("button", { name: "Export Report" });

describe("the report's export", () => {
  it("says it is done once the file is saved, and saves one file however often it is tapped", async () => {
    const user = userEvent.setup();
    // Three quick taps arrive while the first export may still be running; the later ones must not
    // start another save.
    await user.tripleClick(exportButton());
    expect(await screen.findByText(exportNotices.exported)).toBeTruthy();
    expect(files.saves).toBe(1);
    const file = files.files.get(reportFileName);
    // Row 1 is the header, row 2 the purchase day, 20 December, and row 3 the 21st. Column C holds
    // the deaths, written as text, so the 4 stored above reads "4".
    expect(file && readXlsx(file.bytes).cells("Report").get("C3")?.value).toBe("4");
  });

  it("says so when the file could not be saved", async () => {
    // The page holds this same object, so a failure set after drawing still applies to the next
    // save.
    files.failure = new Error("no space left");
    await userEvent.setup().click(exportButton());
    expect(await screen.findByText(exportNotices.failed)).toBeTruthy();
    expect(screen.queryByText(exportNotices.exported)).toBeNull();
  });

  it("writes nothing and says nothing when storage access is refused", async () => {
    Object.assign(files, { permission: "denied", answer: "denied" });
    await userEvent.setup().click(exportButton());
    // A refusal changes nothing on the page that could be waited for, so the wait is on the
    // permission request instead.
    await waitFor(() => expect(files.requests).toBe(1));
    expect(files.files.size).toBe(0);
    // The status and alert regions are present even without a message, so empty text is the sign
    // of silence.
    expect(screen.getByRole("status").textContent).toBe("");
    expect(screen.getByRole("alert").textContent).toBe("");
  });
});
