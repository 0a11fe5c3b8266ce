import { useCallback } from "react";
import { recordTexts } from "../model/texts/en-records";
import { Texts } from "../model/texts/texts";
import type { ExportedFile } from "../platform/file-export";
import { debugLog } from "../platform/log";
import { useNotices } from "./notices";
import { useServices } from "./services";

/**
 * The notice of a file just saved: it offers to share the file where the browser can (a phone
 * hands it to a chat, mail or a drive), and says where the file was saved otherwise.
 */
export function useSavedFileNotice() {
  const { fileExport, fileShare } = useServices();
  const notices = useNotices();
  return useCallback(
    (text: string, file: ExportedFile) => {
      const t = Texts.in(recordTexts);
      const place = t[fileExport.savedIn];
      const where = t.savedIn(place, file.name);
      if (!fileShare.canShare(file)) {
        notices.show(text, { detail: where });
        return;
      }
      const share = () =>
        fileShare.share(file).catch((error: unknown) => {
          debugLog(`Sharing ${file.name} failed: ${String(error)}`);
          notices.show(t.shareFailed(place, file.name));
        });
      notices.show(text, { action: { label: t.share, onAction: () => void share() } });
    },
    [fileExport, fileShare, notices],
  );
}
