import { useCallback } from "react";
import type { ExportedFile } from "../platform/file-export";
import { debugLog } from "../platform/log";
import { useNotices } from "./notices";
import { useServices } from "./services";

export const shareLabel = "Share";

/** Where a saved file is: "Saved in Downloads as Test Report.xlsx". */
export const savedInText = (place: string, name: string) => `Saved in ${place} as ${name}`;
export const shareFailedText = (place: string, name: string) =>
  `Problem Sharing ${name}. It is saved in ${place}.`;

/**
 * The notice of a file just saved: it offers to share the file where the browser can (a phone
 * hands it to a chat, mail or a drive), and says where the file was saved otherwise.
 */
export function useSavedFileNotice() {
  const { fileExport, fileShare } = useServices();
  const notices = useNotices();
  return useCallback(
    (text: string, file: ExportedFile) => {
      const where = savedInText(fileExport.savedIn, file.name);
      if (!fileShare.canShare(file)) {
        notices.show(text, { detail: where });
        return;
      }
      const share = () =>
        fileShare.share(file).catch((error: unknown) => {
          debugLog(`Sharing ${file.name} failed: ${String(error)}`);
          notices.show(shareFailedText(fileExport.savedIn, file.name));
        });
      notices.show(text, { action: { label: shareLabel, onAction: () => void share() } });
    },
    [fileExport, fileShare, notices],
  );
}
