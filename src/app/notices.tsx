import Snackbar from "@mui/material/Snackbar";
import { createContext, type ReactNode, useContext, useMemo, useState } from "react";

export interface NoticeOptions {
  position?: "top" | "bottom";
}

export interface Notices {
  /** A short text over the current screen that goes away by itself; replaces the one shown. */
  show(text: string, options?: NoticeOptions): void;
}

/** The long duration of a notice: long enough to read a sentence once. */
export const noticeDurationMs = 3500;

interface Notice {
  id: number;
  text: string;
  position: "top" | "bottom";
  open: boolean;
}

const NoticesContext = createContext<Notices | undefined>(undefined);

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | undefined>();
  const notices = useMemo<Notices>(
    () => ({
      show: (text, options) =>
        setNotice((previous) => ({
          id: (previous?.id ?? 0) + 1,
          text,
          position: options?.position ?? "bottom",
          open: true,
        })),
    }),
    [],
  );

  return (
    <NoticesContext.Provider value={notices}>
      {children}
      {notice && (
        <Snackbar
          // A new notice is a new snackbar: its own full duration, no leftover of the last one.
          key={notice.id}
          open={notice.open}
          message={notice.text}
          autoHideDuration={noticeDurationMs}
          anchorOrigin={{ vertical: notice.position, horizontal: "center" }}
          onClose={(_event, reason) => {
            // A notice has no buttons and ignores taps elsewhere: only time takes it away.
            if (reason === "timeout") setNotice({ ...notice, open: false });
          }}
          // Like a phone's toast, it lets taps through: the tab bar beneath stays usable, and a pointer
          // resting on it cannot hold it on screen.
          sx={{ pointerEvents: "none" }}
          slotProps={{ content: { role: "status", sx: { justifyContent: "center", textAlign: "center" } } }}
        />
      )}
    </NoticesContext.Provider>
  );
}

export function useNotices(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) throw new Error("useNotices outside NoticeProvider");
  return notices;
}
