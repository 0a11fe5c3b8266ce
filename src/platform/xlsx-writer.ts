import type { Feature, Cell as LibraryCell, Sheet } from "write-excel-file/universal";
import type { SheetCell, Workbook } from "../domain/workbook";

export interface EncodedWorkbook {
  bytes: Uint8Array;
  /** Whether the writer took the default sheet: false when no sheet has that name. */
  defaultSheetSet: boolean;
}

/**
 * Encodes a workbook as an XLSX file. The writer is loaded on the first export only, so it
 * costs nothing at start-up. Text cells are written as text, never read as formulas.
 */
export async function encodeXlsx(workbook: Workbook): Promise<EncodedWorkbook> {
  const { default: writeXlsxFile } = await import("write-excel-file/universal");
  const defaultIndex = workbook.sheets.findIndex((sheet) => sheet.name === workbook.defaultSheet);
  let defaultSheetSet = false;
  const sheets: Sheet<Blob>[] = workbook.sheets.map((sheet) => ({
    sheet: sheet.name,
    data: sheet.rows.map((row) => row.map(libraryCell)),
    // At 100 %, as without it; it makes the writer give every sheet a view to select.
    zoomScale: 1,
  }));
  // The writer has no option for the sheet a program opens on: the workbook's view names it by
  // position and that sheet's view is the selected one.
  const defaultSheet: Feature<Blob> = {
    files: {
      transform: {
        "xl/workbook.xml": {
          transformElementAttributes: (tagName, attributes) => {
            if (tagName !== "workbookView" || defaultIndex < 0) return attributes;
            defaultSheetSet = true;
            return { ...attributes, activeTab: defaultIndex };
          },
        },
        "xl/worksheets/sheet{id}.xml": {
          transformElementAttributes: (tagName, attributes, _index, _options, { sheetIndex }) =>
            tagName === "sheetView" && defaultIndex >= 0
              ? { ...attributes, tabSelected: sheetIndex === defaultIndex ? 1 : 0 }
              : attributes,
        },
      },
    },
  };
  const blob = await writeXlsxFile(sheets, { features: [defaultSheet] }).toBlob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), defaultSheetSet };
}

function libraryCell(cell: SheetCell): LibraryCell {
  if (cell.kind !== "text" && !Number.isFinite(cell.value))
    throw new Error(`A spreadsheet cell cannot hold the number ${cell.value}`);
  return {
    value: cell.value,
    type: cell.kind === "text" ? String : Number,
    ...(cell.style?.bold ? { fontWeight: "bold" } : {}),
    ...(cell.style?.fontFamily ? { fontFamily: cell.style.fontFamily } : {}),
  };
}
