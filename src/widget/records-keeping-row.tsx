/*
 * Shows how firmly the device keeps the records, following a shared store, and lets the person ask
 * for better keeping. Only the "best-effort" state makes the row a button; in the others it is
 * plain text. The answer to a request is not read here: the row changes when the store reports a
 * new state.
 */
import Storage from "@mui/icons-material/Storage";
import WarningAmber from "@mui/icons-material/WarningAmber";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useState, useSyncExternalStore } from "react";
import { useTexts } from "../app/language";
import type { RecordsKeeping } from "../app/records-keeping";
import { useServices } from "../app/services";
import { type FormTexts, formTexts } from "../model/texts/en-forms";

function textOf(keeping: RecordsKeeping["keeping"], installed: boolean, t: FormTexts): string {
  const texts = t.keepingStates;
  if (keeping === undefined) return texts.checking;
  if (keeping === "best-effort") return installed ? texts.askAgain : texts.install;
  // The remaining states serve directly as keys, so a new state needs a text of the same name in
  // `keepingStates`.
  return texts[keeping];
}

/** Whether the farmer's records survive on this device; while they may not, how to make them. */
export function RecordsKeepingRow() {
  const { recordsKeeping } = useServices();
  const t = useTexts(formTexts);
  const keeping = useSyncExternalStore(
    (listener) => recordsKeeping.subscribe(listener),
    () => recordsKeeping.keeping,
  );
  const [asking, setAsking] = useState(false);
  // A state still undefined counts as not kept, so the warning icon also shows during the check.
  const kept = keeping === "persistent";
  const content = (
    <>
      <ListItemIcon>{kept ? <Storage /> : <WarningAmber color="warning" />}</ListItemIcon>
      <ListItemText primary={t.recordsOnDevice} secondary={textOf(keeping, recordsKeeping.installed, t)} />
    </>
  );
  if (keeping !== "best-effort") return <ListItem divider>{content}</ListItem>;
  return (
    <ListItem disablePadding divider>
      <ListItemButton
        disabled={asking}
        onClick={() => {
          // Set before the request starts, so the disabled button takes no second tap while it
          // runs; `finally` enables it again whether the request succeeds or fails.
          setAsking(true);
          void recordsKeeping.ask().finally(() => setAsking(false));
        }}
      >
        {content}
      </ListItemButton>
    </ListItem>
  );
}
