/** A file the app hands to the farmer: a report, a copy of the records. */
export interface ExportedFile {
  /** The file's name where it lands, e.g. "Test Report.xlsx". */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** The phone's folders a saved file can land in. */
export type SavedPlace = "downloads";

export type StoragePermission = "granted" | "denied";

/**
 * Saving files where the farmer keeps them (the phone's Downloads). A native wrapper asks for
 * storage access and writes into the public Downloads directory; a browser needs no permission
 * and hands the file to its downloads.
 */
export interface FileExport {
  /** Where saved files land, as the farmer finds them. */
  readonly savedIn: SavedPlace;
  /** Whether files may be saved now, without asking. */
  storagePermission(): Promise<StoragePermission>;
  /** Asks the person for storage access; their answer. */
  requestStoragePermission(): Promise<StoragePermission>;
  /**
   * Saves the file under its name, replacing an earlier one of that name where the platform
   * allows it. Resolves once the file is handed over in full; rejects when it could not be.
   */
  save(file: ExportedFile): Promise<void>;
}

/** Whether files may be saved now, asking the person first where the platform needs to. */
export async function storageAllowed(fileExport: FileExport): Promise<boolean> {
  return (
    (await fileExport.storagePermission()) === "granted" ||
    (await fileExport.requestStoragePermission()) === "granted"
  );
}
