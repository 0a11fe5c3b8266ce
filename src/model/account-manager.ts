type Listener = () => void;

/** The process-wide holder of the user and the displayed batch. Never stored. */
export class AccountManager {
  static UserId: string | undefined;
  static ProductionId: string | undefined;
  static ProductionNo: string | undefined;

  private static readonly listeners = new Set<Listener>();

  static readonly defaultUserId = "00001";

  /** Makes a batch the displayed one and tells whoever shows it. */
  static setDisplayedBatch(productionId: string, productionNo: string | undefined): void {
    AccountManager.UserId = AccountManager.defaultUserId;
    AccountManager.ProductionId = productionId;
    AccountManager.ProductionNo = productionNo;
    for (const listener of AccountManager.listeners) listener();
  }

  static subscribe(listener: Listener): () => void {
    AccountManager.listeners.add(listener);
    return () => AccountManager.listeners.delete(listener);
  }

  /** Back to the start of a process; for tests. */
  static reset(): void {
    AccountManager.UserId = undefined;
    AccountManager.ProductionId = undefined;
    AccountManager.ProductionNo = undefined;
  }
}
