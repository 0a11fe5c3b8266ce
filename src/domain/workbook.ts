/** A spreadsheet as the app means it, before any file format: sheets of typed, styled cells. */
export type CellKind = "text" | "integer" | "real";

export interface CellStyle {
  bold?: boolean;
  fontFamily?: string;
}

export interface SheetCell {
  value: string | number;
  kind: CellKind;
  style?: CellStyle;
}

export interface WorkbookSheet {
  name: string;
  /** Row 1 first; each row's cells from column A. */
  rows: SheetCell[][];
}

export interface Workbook {
  sheets: WorkbookSheet[];
  /** The sheet a spreadsheet program opens on. */
  defaultSheet: string;
}

export const xlsxMimeType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
