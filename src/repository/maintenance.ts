import type { Statement } from "../database/sqlite";
import { settingTableQuery } from "../database/startup-reads";
import { Enum } from "../domain/enums";
import { createTableQuery, settingColumns } from "../model/columns";
import type { PackageInfo } from "../platform/package-info";
import type { Repositories } from "./repositories";

const feedTypeId = "00002";
const huskTypeId = "00006";

/** Tables whose audit stamps an earlier release wrote as dates only, in the order they are converted. */
const stampedTables = [
  "consumption",
  "coop",
  "death",
  "expenseconsumptiontype",
  "expense",
  "production",
  "sales",
  "salesdetail",
  "weightsurvey",
] as const;

/**
 * Brings a file of an earlier release (it has no `setting` table) to the current
 * conventions, and keeps the release information of a current file up to date.
 *
 * Each of the two runs as one transaction. An upgrade cut short (the app closed, the phone
 * off) leaves the file as the earlier release wrote it, never with some stamps converted
 * and others not, so the next start finds no `setting` table and upgrades it whole. Its
 * first statement creates that table, which fails when another start has already done so:
 * the upgrade can never run twice over the same stamps.
 *
 * `onRecordsSettled` is told once the records are as the maintenance leaves them (at once on a
 * current file, whose records it leaves alone; after the upgrade of an earlier release's file,
 * done or failed): a read issued from then on finds them so.
 */
export async function runStartupMaintenance(
  repositories: Repositories,
  packageInfo: PackageInfo,
  onRecordsSettled: () => void = () => {},
): Promise<void> {
  try {
    const rows = await repositories.setting.executeQuery(1, settingTableQuery);
    const isEarlierRelease = rows.length > 0 && rows[0]?.Total === 0;
    // The release information of a current file is no record: a read need not wait for it.
    if (!isEarlierRelease) onRecordsSettled();
    await repositories.runInOneTransaction(
      isEarlierRelease ? earlierReleaseUpgrade(packageInfo) : releaseInformationUpdate(packageInfo),
    );
  } finally {
    onRecordsSettled();
  }
}

/** Every statement of the upgrade of an earlier release's file, in the order they run. */
export function earlierReleaseUpgrade({ buildNumber, version }: PackageInfo): Statement[] {
  const feed = Enum.descriptionOf(Enum.ExpenseConsumptionTypes, feedTypeId);
  return [
    { sql: createTableQuery({ tableName: "setting", columns: settingColumns }) },
    { sql: "INSERT INTO setting VALUES ('BuildNumber', ?)", args: [buildNumber] },
    { sql: "INSERT INTO setting VALUES ('Version', ?)", args: [version] },
    ...stampedTables.map((table) => ({
      sql: `UPDATE ${table} SET EntryDate=${atMidnight("EntryDate")}, UpdateDate=${atMidnight("UpdateDate")}`,
    })),
    {
      sql: "UPDATE expenseconsumptiontype SET IsConsumption=0 WHERE ExpenseConsumptionTypeId=?",
      args: [huskTypeId],
    },
    ...(["expenseconsumptiontype", "expense", "consumption"] as const).map((table) => ({
      sql: `UPDATE ${table} SET ExpenseConsumptionTypeDescription=? WHERE ExpenseConsumptionTypeId=?`,
      args: [feed, feedTypeId],
    })),
  ];
}

/**
 * A stamp holding a date only, as the earlier release wrote it, at midnight of that day; any other
 * stamp as it is. A row this release wrote before the upgrade ran (the catalogue's missing types,
 * a record saved while the start was still going on) already holds a date-time, which must not
 * become "2026-12-22 09:30:00 00:00:00". NULL stays NULL.
 */
function atMidnight(column: string): string {
  return `CASE WHEN ${column} GLOB '${datePattern}' THEN ${column} || ' 00:00:00' ELSE ${column} END`;
}

const datePattern = "[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]";

function releaseInformationUpdate({ buildNumber, version }: PackageInfo): Statement[] {
  return [
    { sql: "UPDATE setting SET SettingValue=? WHERE SettingType='BuildNumber'", args: [buildNumber] },
    { sql: "UPDATE setting SET SettingValue=? WHERE SettingType='Version'", args: [version] },
  ];
}
