import type { ExportedFile, FileExport, StoragePermission } from "../file-export";

/** Long enough for the browser to have read the file before its address is given up. */
const releaseAfterMs = 60_000;

/**
 * Files leave a web page as downloads: the browser puts them in its downloads folder (Downloads
 * on a phone) and asks nothing first. A file of a name already there may get a numbered name.
 */
export class DownloadFileExport implements FileExport {
  readonly savedIn = "downloads" as const;

  constructor(private readonly document: Document = window.document) {}

  async storagePermission(): Promise<StoragePermission> {
    return "granted";
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    return "granted";
  }

  async save(file: ExportedFile): Promise<void> {
    const view = this.document.defaultView;
    if (!view) throw new Error("The page has no window to download from");
    // A copy in a plain buffer: a Blob takes no view of shared memory.
    const blob = new Blob([new Uint8Array(file.bytes)], { type: file.mimeType });
    const address = view.URL.createObjectURL(blob);
    const link = this.document.createElement("a");
    link.href = address;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      view.setTimeout(() => view.URL.revokeObjectURL(address), releaseAfterMs);
    }
  }
}
