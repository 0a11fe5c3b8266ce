import { becomesDisplayed } from "../domain/production-form";
import { AccountManager } from "../model/account-manager";
import type { Production } from "../model/records";
import type { ProductionRepository } from "../repository/production-repository";
import type { RecordStore } from "./use-record-form";

/**
 * How the batch form stores a batch. A batch that becomes the displayed one is stored together
 * with the clearing of every other batch's mark, and only once that is stored does the app show
 * it: a failure leaves the table and the displayed batch as they were.
 */
export function batchStore(
  repository: ProductionRepository,
  opened: Production | undefined,
): RecordStore<Production> {
  const write = async (batch: Production, isNew: boolean): Promise<number> => {
    if (!becomesDisplayed(opened, batch)) return isNew ? repository.insert(batch) : repository.update(batch);
    const result = isNew ? await repository.insertDisplayed(batch) : await repository.updateDisplayed(batch);
    if (result !== 0 && batch.ProductionId)
      AccountManager.setDisplayedBatch(batch.ProductionId, batch.ProductionNo);
    return result;
  };
  return { insert: (batch) => write(batch, true), update: (batch) => write(batch, false) };
}
