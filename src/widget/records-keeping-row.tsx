import Storage from "@mui/icons-material/Storage";
import WarningAmber from "@mui/icons-material/WarningAmber";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useState, useSyncExternalStore } from "react";
import type { RecordsKeeping } from "../app/records-keeping";
import { useServices } from "../app/services";

export const recordsKeepingTexts = {
  persistent: "Kept for good",
  install:
    "The browser may clear them when space runs low. Install Henwise (Add to Home screen) to keep them for good",
  askAgain: "The browser may clear them when space runs low. Tap to ask it to keep them",
  session: "This private window keeps nothing: they are lost when it closes",
  unknown: "This browser does not say whether it keeps them",
  checking: "Checking…",
} as const;

function textOf(keeping: RecordsKeeping["keeping"], installed: boolean): string {
  if (keeping === undefined) return recordsKeepingTexts.checking;
  if (keeping === "best-effort")
    return installed ? recordsKeepingTexts.askAgain : recordsKeepingTexts.install;
  return recordsKeepingTexts[keeping];
}

/** Whether the farmer's records survive on this device; while they may not, how to make them. */
export function RecordsKeepingRow() {
  const { recordsKeeping } = useServices();
  const keeping = useSyncExternalStore(
    (listener) => recordsKeeping.subscribe(listener),
    () => recordsKeeping.keeping,
  );
  const [asking, setAsking] = useState(false);
  const kept = keeping === "persistent";
  const content = (
    <>
      <ListItemIcon>{kept ? <Storage /> : <WarningAmber color="warning" />}</ListItemIcon>
      <ListItemText primary="Records on this device" secondary={textOf(keeping, recordsKeeping.installed)} />
    </>
  );
  if (keeping !== "best-effort") return <ListItem divider>{content}</ListItem>;
  return (
    <ListItem disablePadding divider>
      <ListItemButton
        disabled={asking}
        onClick={() => {
          setAsking(true);
          void recordsKeeping.ask().finally(() => setAsking(false));
        }}
      >
        {content}
      </ListItemButton>
    </ListItem>
  );
}
