import { reportFileName, reportSheetName, reportWorkbook } from "../domain/report-workbook";
import { xlsxMimeType } from "../domain/workbook";
import type { Report } from "../model/report";
import { recordTexts } from "../model/texts/en-records";
import { spokenTexts } from "../model/texts/texts";
import { type ExportedFile, type FileExport, storageAllowed } from "../platform/file-export";
import { debugLog } from "../platform/log";
import { encodeXlsx } from "../platform/xlsx-writer";

/** The notices of an export, in the language spoken. */
export const exportNotices = spokenTexts(
  {
    noData: "noDataToExport",
    exported: "exported",
    failed: "exportFailed",
  },
  recordTexts,
);

/** How an export ended; only a file written in full is "exported". */
export type ExportOutcome = "noData" | "refused" | "exported" | "failed";

/**
 * Writes the report's rows as "Test Report.xlsx", asking for storage access first where the
 * platform needs it. A refusal writes nothing; any failure on the way is "failed", never success.
 */
export async function exportReport(
  rows: readonly Report[],
  fileExport: FileExport,
  /** Told of the file once it was handed over in full, so it can be shared too. */
  onSaved?: (file: ExportedFile) => void,
): Promise<ExportOutcome> {
  if (rows.length === 0) return "noData";
  try {
    if (!(await storageAllowed(fileExport))) return "refused";
    const { bytes, defaultSheetSet } = await encodeXlsx(reportWorkbook(rows));
    debugLog(
      defaultSheetSet
        ? `${reportSheetName} is set to default sheet.`
        : `Unable to set ${reportSheetName} to default sheet.`,
    );
    const file = { name: reportFileName, bytes, mimeType: xlsxMimeType };
    await fileExport.save(file);
    onSaved?.(file);
    return "exported";
  } catch (error) {
    debugLog(`Exporting the report failed: ${String(error)}`);
    return "failed";
  }
}
