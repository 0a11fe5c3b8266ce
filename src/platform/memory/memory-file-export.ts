import type { ExportedFile, FileExport, StoragePermission } from "../file-export";

/** Files kept in memory by name, with a permission and a failure a test can set. */
export class MemoryFileExport implements FileExport {
  readonly savedIn = "downloads" as const;
  readonly files = new Map<string, ExportedFile>();
  permission: StoragePermission = "granted";
  /** What the person answers when asked. */
  answer: StoragePermission = "granted";
  requests = 0;
  /** Files handed over, replaced ones included. */
  saves = 0;
  /** When set, `save` fails with it and keeps nothing. */
  failure: Error | undefined;

  async storagePermission(): Promise<StoragePermission> {
    return this.permission;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  async save(file: ExportedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.saves += 1;
    this.files.set(file.name, { ...file, bytes: file.bytes.slice() });
  }
}
