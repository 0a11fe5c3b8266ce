import type { ExportedFile } from "../file-export";
import type { FileShare, ShareOutcome } from "../file-share";

/** Shares kept in memory, with whether sharing is there and what the person does, for tests. */
export class MemoryFileShare implements FileShare {
  available = false;
  /** What the share sheet ends with. */
  outcome: ShareOutcome = "shared";
  failure: Error | undefined;
  readonly shared: ExportedFile[] = [];

  canShare(): boolean {
    return this.available;
  }

  async share(file: ExportedFile): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    if (this.outcome === "shared") this.shared.push({ ...file, bytes: file.bytes.slice() });
    return this.outcome;
  }
}
