import type { Report } from "../model/report";
import { Formatter } from "./formatter";
import type { CellStyle, SheetCell, Workbook } from "./workbook";

export const reportFileName = "Test Report.xlsx";
export const reportSheetName = "Report";

/** The header's style, also worn by the figures of each day. */
export const reportHeaderStyle: CellStyle = { bold: true, fontFamily: "Comic Sans MS" };

const headers = ["Date", "Age", "Death", "Feed (50kg)", "Weight", "FCR", "Cost /kg"] as const;

const text = (value: string): SheetCell => ({ value, kind: "text" });
const integer = (value: number, style?: CellStyle): SheetCell => ({ value, kind: "integer", style });

/** A number a spreadsheet cannot hold (infinite, not a number) is written as the app shows it. */
function real(value: number, style: CellStyle): SheetCell {
  return Number.isFinite(value)
    ? { value, kind: "real", style }
    : { value: Formatter.thousandWithCommaFormatter.format(value), kind: "text", style };
}

/** The exported report: one sheet "Report", the header in row 1, then one row per day. */
export function reportWorkbook(rows: readonly Report[]): Workbook {
  const header = headers.map((title): SheetCell => ({ ...text(title), style: reportHeaderStyle }));
  const days = rows.map((row): SheetCell[] => [
    text(Formatter.displayDateFormat.format(row.Date)),
    integer(row.Age),
    text(Formatter.thousandFormatter.format(row.Death)),
    integer(row.Feed, reportHeaderStyle),
    real(row.Weight, reportHeaderStyle),
    real(row.FCR, reportHeaderStyle),
    real(row.CostPerKg, reportHeaderStyle),
  ]);
  return { sheets: [{ name: reportSheetName, rows: [header, ...days] }], defaultSheet: reportSheetName };
}
