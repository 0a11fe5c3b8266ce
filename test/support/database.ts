import { schemaDaos } from "../../src/dao/tables";
import { DatabaseProvider } from "../../src/database/database-provider";
import type { CopyStore } from "../../src/database/engine/copy-store";
import { MemoryEngine } from "../../src/database/engine/memory-engine";
import { AccountManager } from "../../src/model/account-manager";
import { Repositories } from "../../src/repository/repositories";

/**
 * A new device: an empty in-memory SQLite behind the real provider and repositories. Given the
 * copies another device kept, it is that phone after its database was lost.
 */
export function freshDevice(copies?: CopyStore) {
  const engine = new MemoryEngine(copies);
  const provider = new DatabaseProvider(engine);
  const repositories = new Repositories(provider);
  enginesOf.set(repositories, engine);
  providersOf.set(repositories, provider);
  return { engine, provider, repositories };
}

const enginesOf = new WeakMap<Repositories, MemoryEngine>();
const providersOf = new WeakMap<Repositories, DatabaseProvider>();

/** The database of the device whose repositories these are; for repositories made otherwise, one of its own. */
export function providerOf(repositories: Repositories): DatabaseProvider {
  return providersOf.get(repositories) ?? new DatabaseProvider(new MemoryEngine());
}

/**
 * The engine of the device whose repositories these are, for a start-up that reads its kept
 * copies; for repositories made otherwise, an engine of its own, which keeps no copy.
 */
export function engineOf(repositories: Repositories): MemoryEngine {
  return enginesOf.get(repositories) ?? new MemoryEngine();
}

export const at = (text: string) => {
  const [date, time = "00:00:00"] = text.split(" ");
  const [y, m, d] = (date ?? "").split("-").map(Number);
  const [hh, mm, ss] = time.split(":").map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, hh, mm, ss);
};

/** A device whose displayed batch "p1" has its DOC purchase, bought on `docDay`. */
export async function deviceWithDocPurchase(docDay: string, now: Date) {
  const device = freshDevice();
  AccountManager.reset();
  AccountManager.setDisplayedBatch("p1", "B-01");
  await device.repositories.expense.insert({
    ExpenseId: "doc",
    ExpenseConsumptionTypeId: "00001",
    ProductionId: "p1",
    ExpenseDate: at(docDay),
    Status: true,
    EntryDate: now,
    UpdateDate: now,
  });
  return device;
}

/** A file as an earlier release left it: the same tables but no setting table, and stamps holding dates only. */
export const earlierReleaseStatements: readonly string[] = [
  ...schemaDaos.filter((dao) => dao.tableName !== "setting").map((dao) => dao.createTableQuery),
  "PRAGMA user_version = 1",
  "INSERT INTO coop (CoopId, Name, Status, EntryDate, UpdateDate) VALUES ('c1', 'North', 1, '2020-01-02', '2020-01-03')",
  "INSERT INTO production (ProductionId, ProductionNo, StartDate, EndDate, IsDisplay, Status, EntryDate, UpdateDate) VALUES ('p1', 'B-1', '2020-01-02', '', 1, 1, '2020-01-02', '2020-01-02')",
  ...["00001 DOC 0", "00002 Feed 1", "00006 Husk 1"].map((entry) => {
    const [id, description, consumption] = entry.split(" ");
    return `INSERT INTO expenseconsumptiontype VALUES ('${id}', '${description}', 1, 1, ${consumption}, 3, 1, 'Admin', '2020-01-01', 'Admin', '2020-01-01')`;
  }),
  "INSERT INTO expense (ExpenseId, ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, ProductionId, ExpenseDate, Status, EntryDate, UpdateDate) VALUES ('e1', '00002', 'Feed', 'p1', '2020-01-02', 1, '2020-01-02', '2020-01-02'), ('e2', '00001', 'DOC', 'p1', '2020-01-02', 1, '2020-01-02', '2020-01-02')",
  "INSERT INTO consumption (ConsumptionId, ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, ProductionId, Qty, ConsumptionDate, Status, EntryDate, UpdateDate) VALUES ('k1', '00002', 'Feed', 'p1', 3, '2020-01-04', 1, '2020-01-04', '2020-01-04')",
  "INSERT INTO death (DeathId, ProductionId, DeathDate, Age, Total, Status, EntryDate, UpdateDate) VALUES ('d1', 'p1', '2020-01-05', 3, 2, 1, NULL, '2020-01-06')",
];
