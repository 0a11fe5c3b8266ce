/*
 * Exports report rows through the real workbook writer into a memory file store, then reads the
 * bytes back to check what a spreadsheet program would find. The checks cover cell kinds and
 * styles, the sheet that opens first, and how permission and write failures decide the outcome.
 * The writer is also called directly for cases the report itself does not produce, such as
 * formula-like text.
 */
import { describe, expect, it } from "vitest";
import { exportReport } from "../src/app/export-report";
import { reportFileName } from "../src/domain/report-workbook";
import { xlsxMimeType } from "../src/domain/workbook";
import { newReport, type Report } from "../src/model/report";
import { MemoryFileExport } from "../src/platform/memory/memory-file-export";
import { encodeXlsx } from "../src/platform/xlsx-writer";
import { at } from "./support/database";
import { readXlsx } from "./support/xlsx-reader";

/**
 * The date follows from the age, starting at 1 January: age 1 gives "2026-01-02". Ages above 30
 * would leave January and make no valid date. Figures not given keep the values of newReport.
 */
function day(age: number, figures: Partial<Report>): Report {
  return { ...newReport(at(`2026-01-${String(1 + age).padStart(2, "0")}`), age), ...figures };
}

const rows = [
  day(0, { Population: 1000 }),
  day(1, { Death: 1250, Feed: 3, Weight: 45.5, FCR: 1.2345, CostPerKg: 15_000.25 }),
];

/**
 * Throws when nothing was saved, so a missing file fails with a clear message instead of an error
 * from the reader.
 */
async function exported(files: MemoryFileExport) {
  const file = files.files.get(reportFileName);
  if (!file) throw new Error("No report was saved");
  return { file, book: readXlsx(file.bytes) };
}

describe("the exported report", () => {
  it("is one sheet 'Report', opened by default, with the styled header and each day's kinds of cell", async () => {
    const files = new MemoryFileExport();
    expect(await exportReport(rows, files)).toBe("exported");
    const { file, book } = await exported(files);
    expect(file.mimeType).toBe(xlsxMimeType);
    expect(book.sheetNames).toEqual(["Report"]);
    expect(book.activeSheet).toBe("Report");

    const cells = book.cells("Report");
    const styled = { bold: true, font: "Comic Sans MS" };
    expect(["A1", "B1", "C1", "D1", "E1", "F1", "G1"].map((reference) => cells.get(reference))).toEqual(
      ["Date", "Age", "Death", "Feed (50kg)", "Weight", "FCR", "Cost /kg"].map((value) => ({
        type: "s",
        value,
        ...styled,
      })),
    );
    const plain = { bold: false, font: undefined };
    // Row 1 is the header, so row 3 holds the second day, age 1. Death is written as grouped text,
    // "1.250", while feed, weight, FCR and cost stay numbers at full precision and share the
    // header's style.
    expect(["A3", "B3", "C3", "D3", "E3", "F3", "G3"].map((reference) => cells.get(reference))).toEqual([
      { type: "s", value: "02-01-2026", ...plain },
      { type: "n", value: 1, ...plain },
      { type: "s", value: "1.250", ...plain },
      { type: "n", value: 3, ...styled },
      { type: "n", value: 45.5, ...styled },
      { type: "n", value: 1.2345, ...styled },
      { type: "n", value: 15_000.25, ...styled },
    ]);
    expect(cells.get("A2")?.value).toBe("01-01-2026");
    // Two days fill rows 2 and 3; nothing may follow them.
    expect(cells.has("A4")).toBe(false);
  });

  it("writes text as text, never as a formula", async () => {
    const { bytes } = await encodeXlsx({
      sheets: [{ name: "Notes", rows: [[{ value: '=HYPERLINK("x")', kind: "text" }]] }],
      defaultSheet: "Notes",
    });
    const cell = readXlsx(bytes).cells("Notes").get("A1");
    expect(cell).toMatchObject({ type: "s", value: '=HYPERLINK("x")' });
    expect(cell?.formula).toBeUndefined();
  });

  it("opens on the default sheet even when it is not the first", async () => {
    const sheet = (name: string) => ({ name, rows: [[{ value: name, kind: "text" as const }]] });
    const { bytes, defaultSheetSet } = await encodeXlsx({
      sheets: [sheet("Sheet1"), sheet("Report")],
      defaultSheet: "Report",
    });
    const book = readXlsx(bytes);
    expect(defaultSheetSet).toBe(true);
    expect(book.activeSheet).toBe("Report");
    // The first sheet's tab must be unselected explicitly, since two selected tabs would open as a
    // group and an edit would reach both sheets.
    expect(book.files.get("xl/worksheets/sheet1.xml")).toContain('tabSelected="0"');
    expect(book.files.get("xl/worksheets/sheet2.xml")).toContain('tabSelected="1"');
  });

  // The first setting is the permission held at the start, the second the reply if it is asked
  // for. With permission held, the "denied" reply shows that nobody asked. With no rows the export
  // ends before any question of permission.
  it.each([
    ["no rows: nothing to export", [], "granted", "granted", "noData", 0],
    ["permission held", rows, "granted", "denied", "exported", 0],
    ["permission asked for and given", rows, "denied", "granted", "exported", 1],
    ["permission refused: nothing written", rows, "denied", "denied", "refused", 1],
  ] as const)("%s", async (_name, report, permission, answer, outcome, requests) => {
    const files = Object.assign(new MemoryFileExport(), { permission, answer });
    expect(await exportReport(report, files)).toBe(outcome);
    expect(files.requests).toBe(requests);
    expect(files.files.has(reportFileName)).toBe(outcome === "exported");
  });

  it("reports a file that could not be written as a failure", async () => {
    const files = Object.assign(new MemoryFileExport(), { failure: new Error("disk full") });
    expect(await exportReport(rows, files)).toBe("failed");
    // A failed write leaves no file behind.
    expect(files.files.size).toBe(0);
  });

  it("writes an infinite figure as the screen shows it, so the file stays readable", async () => {
    const files = new MemoryFileExport();
    expect(await exportReport([day(0, { FCR: Number.POSITIVE_INFINITY })], files)).toBe("exported");
    const { book } = await exported(files);
    // A number cell in a workbook cannot hold infinity, so the figure becomes text and keeps its
    // bold style. F2 is the FCR column on the first day's row.
    expect(book.cells("Report").get("F2")).toMatchObject({ type: "s", value: "∞", bold: true });
  });
});
