import { settingTableQuery } from "../database/startup-reads";
import { Enum } from "../domain/enums";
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
 * The statements are issued without waiting for one another: the database runs them
 * in issue order, and a failing one does not stop those after it. The returned promise
 * settles once every statement has; start-up does not wait for it. `onIssued` is told once every
 * statement is issued (or none will be): a read issued after that finds the file maintained.
 */
export async function runStartupMaintenance(
  repositories: Repositories,
  packageInfo: PackageInfo,
  onIssued: () => void = () => {},
): Promise<void> {
  try {
    await issueMaintenance(repositories, packageInfo, onIssued);
  } finally {
    onIssued();
  }
}

async function issueMaintenance(
  repositories: Repositories,
  packageInfo: PackageInfo,
  onIssued: () => void,
): Promise<void> {
  const { setting } = repositories;
  const rows = await setting.executeQuery(1, settingTableQuery);
  const { buildNumber, version } = packageInfo;
  const issued: Promise<unknown>[] = [];

  if (rows.length > 0 && rows[0]?.Total === 0) {
    issued.push(setting.executeQuery(1, setting.dao.createTableQuery));
    issued.push(setting.executeQuery(1, "INSERT INTO setting VALUES ('BuildNumber', ?)", [buildNumber]));
    issued.push(setting.executeQuery(1, "INSERT INTO setting VALUES ('Version', ?)", [version]));
    for (const table of stampedTables) {
      issued.push(
        repositoryOf(repositories, table).executeQuery(
          1,
          `UPDATE ${table} SET EntryDate=EntryDate || ' 00:00:00', UpdateDate=UpdateDate || ' 00:00:00'`,
        ),
      );
    }
    const { expenseConsumptionType, expense, consumption } = repositories;
    const feed = Enum.descriptionOf(Enum.ExpenseConsumptionTypes, feedTypeId);
    issued.push(
      expenseConsumptionType.executeQuery(
        1,
        "UPDATE expenseconsumptiontype SET IsConsumption=0 WHERE ExpenseConsumptionTypeId=?",
        [huskTypeId],
      ),
    );
    for (const [repository, table] of [
      [expenseConsumptionType, "expenseconsumptiontype"],
      [expense, "expense"],
      [consumption, "consumption"],
    ] as const) {
      issued.push(
        repository.executeQuery(
          1,
          `UPDATE ${table} SET ExpenseConsumptionTypeDescription=? WHERE ExpenseConsumptionTypeId=?`,
          [feed, feedTypeId],
        ),
      );
    }
  } else {
    issued.push(
      setting.executeQuery(1, "UPDATE setting SET SettingValue=? WHERE SettingType='BuildNumber'", [
        buildNumber,
      ]),
    );
    issued.push(
      setting.executeQuery(1, "UPDATE setting SET SettingValue=? WHERE SettingType='Version'", [version]),
    );
  }
  onIssued();
  await Promise.allSettled(issued);
}

function repositoryOf(repositories: Repositories, table: (typeof stampedTables)[number]) {
  const byTable = {
    consumption: repositories.consumption,
    coop: repositories.coop,
    death: repositories.death,
    expenseconsumptiontype: repositories.expenseConsumptionType,
    expense: repositories.expense,
    production: repositories.production,
    sales: repositories.sales,
    salesdetail: repositories.salesDetail,
    weightsurvey: repositories.weightSurvey,
  };
  return byTable[table];
}
