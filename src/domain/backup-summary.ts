import { schemaTables } from "../model/columns";
import { restoreTexts } from "../model/texts/en-restore";
import { Texts } from "../model/texts/texts";
import { Formatter } from "./formatter";

/** A live batch of a database file, as the farmer knows it. */
export interface BatchInFile {
  ProductionId: string;
  ProductionNo: string;
  /** As stored, "yyyy-MM-dd". */
  StartDate: string;
  /** As stored; "" while the batch has no end date. */
  EndDate: string;
  IsDisplay: boolean;
}

/** What a file holds, shown before it replaces the records on the phone. */
export interface BackupSummary {
  batches: BatchInFile[];
  /** Live records of every kind the farmer enters: coops, batches and the batches' records. */
  recordCount: number;
  /** Coop rows, deleted ones included, as start-up counts them: none means no farm was ever set up. */
  coopCount: number;
  /** Made by a release without the `setting` table; the start-up maintenance brings it up to date. */
  earlierRelease: boolean;
}

/** Tables whose rows are not the farmer's entries: the type catalogue and the release information. */
const notEntered = new Set(["expenseconsumptiontype", "setting"]);

/** Tables whose live rows the farmer entered: coops, batches and the batches' records. */
const recordTables = schemaTables.map((table) => table.tableName).filter((table) => !notEntered.has(table));

export const batchesInFileQuery =
  "SELECT ProductionId, ProductionNo, StartDate, EndDate, IsDisplay FROM production WHERE Status=1 ORDER BY StartDate, ProductionNo";

export const coopCountQuery = "SELECT COUNT(*) AS Total FROM coop";

export const recordCountQuery = `SELECT ${recordTables
  .map((table) => `(SELECT COUNT(*) FROM ${table} WHERE Status=1)`)
  .join(" + ")} AS Total`;

function displayDay(stored: string): string {
  const day = Formatter.storeDateFormat.tryParse(stored);
  return day ? Formatter.displayDateFormat.format(day) : stored;
}

/** "B-01 · 01-12-2026 to 20-12-2026", or "B-01 · from 01-12-2026" while it runs. */
export function batchLine(batch: BatchInFile): string {
  const t = Texts.in(restoreTexts);
  const dates =
    batch.EndDate === ""
      ? t.batchFrom(displayDay(batch.StartDate))
      : t.batchFromTo(displayDay(batch.StartDate), displayDay(batch.EndDate));
  return `${batch.ProductionNo} · ${dates}${batch.IsDisplay ? t.batchDisplayed : ""}`;
}

export function recordCountLine(count: number): string {
  return Texts.in(restoreTexts).recordCount(count, Formatter.thousandFormatter.format(count));
}
