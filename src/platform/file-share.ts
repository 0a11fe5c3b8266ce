import type { ExportedFile } from "./file-export";

/** How a share ended: handed to another app, or the person closed the share sheet. */
export type ShareOutcome = "shared" | "cancelled";

/**
 * Handing a file to another app of the phone (a chat, mail, a drive), where the people who read
 * a report or keep a backup get it. Not every browser can share files.
 */
export interface FileShare {
  /** Whether this file can be shared here. */
  canShare(file: ExportedFile): boolean;
  /** Opens the phone's share sheet with the file; must run in the tap that asks for it. Rejects on failure. */
  share(file: ExportedFile): Promise<ShareOutcome>;
}
