import type { ExportedFile } from "../file-export";
import type { FileShare, ShareOutcome } from "../file-share";

/** Web Share with files: on a phone the share sheet offers the chat, mail and drive apps. */
export class WebFileShare implements FileShare {
  constructor(private readonly browser: Navigator = navigator) {}

  canShare(file: ExportedFile): boolean {
    const { browser } = this;
    if (typeof browser.canShare !== "function" || typeof browser.share !== "function") return false;
    try {
      return browser.canShare({ files: [fileOf(file)] });
    } catch {
      return false;
    }
  }

  async share(file: ExportedFile): Promise<ShareOutcome> {
    try {
      await this.browser.share({ files: [fileOf(file)], title: file.name });
      return "shared";
    } catch (error) {
      // The person closed the share sheet: nothing failed.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      throw error;
    }
  }
}

function fileOf({ name, bytes, mimeType }: ExportedFile): File {
  // A copy in a plain buffer: a File takes no view of shared memory.
  return new File([new Uint8Array(bytes)], name, { type: mimeType });
}
