import { DatabaseProvider } from "../../src/database/database-provider";
import { MemoryEngine } from "../../src/database/engine/memory-engine";
import { AccountManager } from "../../src/model/account-manager";
import { Repositories } from "../../src/repository/repositories";

/** A new device: an empty in-memory SQLite behind the real provider and repositories. */
export function freshDevice() {
  const engine = new MemoryEngine();
  const provider = new DatabaseProvider(engine);
  return { engine, provider, repositories: new Repositories(provider) };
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
