/*
 * Draws the farm sync screen from what `useFarmSync` returns, and that one object is handed down,
 * so both panels act on the same membership, phones and status. The membership picks the panel:
 * one for entering a farm, or one for a farm already joined. In the joined panel each action goes
 * through a `useExclusive` runner, whose busy flag disables the buttons, and then reports by a
 * notice or by state kept in the panel. Removing a phone and leaving the farm each wait for a
 * confirmation first.
 */
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { FarmMembership } from "../app/farm-membership";
import { useTexts } from "../app/language";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useExclusive } from "../app/use-exclusive";
import { useFarmSync } from "../app/use-farm-sync";
import { DatePattern } from "../domain/date-pattern";
import { changesText, syncStatusText } from "../domain/sync-status";
import type { JoinCode } from "../model/sync-protocol";
import { syncTexts } from "../model/texts/en-sync";
import { ConfirmDialog } from "../widget/confirm-dialog";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { buttonLook, EntryPanel, type Farm } from "./farm-entry-panel";

/**
 * Time only, without the day: a code that expires at 14:05 is shown as good until "14:05".
 */
const untilFormat = new DatePattern("HH:mm");
/**
 * Carries the day as well, since another phone may have synced last on an earlier day.
 */
const seenFormat = new DatePattern("dd-MM-yyyy HH:mm");

/**
 * Account → Farm Sync: off until the farmer makes or joins a farm; then the farm, its phones and
 * the state of sync. From the first screen of a new phone (`startsApp`), a farm joined starts the
 * app on the farm's records.
 */
export function FarmSyncScreen({ startsApp = false }: { startsApp?: boolean }) {
  const farm = useFarmSync({ startsApp });
  const t = useTexts(syncTexts);
  // `undefined` and `null` are both falsy but mean different things here: still being read, and
  // read with no farm found. The strict comparisons keep the entry panel from flashing up before
  // the membership is known.
  return (
    <>
      <ScreenAppBar title={t.farmSync} />
      <Box component="main" sx={{ pb: 2 }}>
        {farm.membership === undefined && <LinearProgress aria-label={t.reading} />}
        {farm.membership === null && <EntryPanel farm={farm} />}
        {farm.membership && <JoinedPanel farm={farm} membership={farm.membership} />}
      </Box>
    </>
  );
}

/**
 * Mounted only while there is a membership, so a join code on display or an open question is
 * dropped as soon as the membership goes.
 */
function JoinedPanel({ farm, membership }: { farm: Farm; membership: FarmMembership }) {
  // Read at each render for the status text; no timer here draws it again.
  const { clock } = useServices();
  const notices = useNotices();
  const t = useTexts(syncTexts);
  // Kept apart from `working` so that a sync started by the button never marks the confirm dialogs
  // as busy.
  const syncing = useExclusive();
  const working = useExclusive();
  const [code, setCode] = useState<JoinCode>();
  // Doubles as the open flag of the remove dialog: a phone means open, `undefined` means closed.
  const [removing, setRemoving] = useState<{ deviceId: string; deviceName: string }>();
  // The leave dialog adds a warning when changes are still unsent: with 3 pending it names them,
  // with 0 it adds nothing. An "off" status is ruled out before its count is read.
  const [leaving, setLeaving] = useState(false);
  // This phone is left out because its own row is drawn from the membership, which needs no phone
  // list. While the list is loading or has failed, that row therefore stands alone.
  const others =
    farm.phones.state === "loaded"
      ? farm.phones.view.devices.filter((device) => device.deviceId !== membership.deviceId)
      : [];
  // Covers only work started from this panel. A sync reported by `farm.status` alone shows the
  // progress bar but leaves the buttons enabled.
  const busy = syncing.busy || working.busy;

  const showCode = () =>
    working.run(async () => {
      // A string is the message saying why no code came; anything else is the code itself. After a
      // failure, a code shown earlier stays.
      const answer = await farm.newJoinCode();
      if (typeof answer === "string") notices.show(answer);
      else setCode(answer);
    });
  const remove = () =>
    working.run(async () => {
      // Narrows the type too: past this line a phone is certain.
      if (!removing) return;
      const problem = await farm.removePhone(removing.deviceId);
      // Clears the state for the next render only; `removing` in this closure still holds the
      // phone, so the notice below can name it.
      setRemoving(undefined);
      // The dialog closes either way: a problem text takes the place of the success notice.
      notices.show(problem ?? t.phoneRemoved(removing.deviceName));
    });
  const leave = () =>
    working.run(async () => {
      // The dialog stays open and busy until this settles; if it rejects, neither the closing nor
      // the notice below runs.
      await farm.leave();
      setLeaving(false);
      notices.show(t.leftFarm);
    });

  return (
    <>
      {(farm.status.kind === "syncing" || busy) && <LinearProgress aria-label={t.syncingBar} />}
      <Box sx={{ p: 2 }}>
        <Typography variant="h6" component="h2">
          {membership.farmName}
        </Typography>
        <Typography role="status" sx={{ my: 1 }}>
          {syncStatusText(farm.status, clock.now())}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void syncing.run(farm.syncNow)}
            sx={buttonLook}
          >
            {t.syncNow}
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => void showCode()} sx={buttonLook}>
            {t.joinCode}
          </Button>
        </Box>
        {code && (
          <Box sx={{ mt: 2 }} aria-live="polite">
            <Typography>{t.typeThisCode}</Typography>
            <Typography
              variant="h4"
              component="output"
              aria-label={t.newJoinCode}
              sx={{ display: "block", fontFamily: "monospace", letterSpacing: 2, wordBreak: "break-all" }}
            >
              {code.joinCode}
            </Typography>
            <Typography color="text.secondary">
              {t.goodOnceUntil(untilFormat.format(new Date(code.expiresAt)))}
            </Typography>
          </Box>
        )}
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ px: 2 }}>
        {t.phonesOfTheFarm}
      </Typography>
      <List>
        <ListItem divider>
          <ListItemIcon>
            <PhoneAndroid />
          </ListItemIcon>
          <ListItemText primary={membership.deviceName} secondary={t.thisPhone} />
        </ListItem>
        {others.map((device) => (
          <ListItem
            key={device.deviceId}
            divider
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={t.removePhone(device.deviceName)}
                disabled={busy}
                onClick={() => setRemoving(device)}
              >
                <DeleteOutlined />
              </IconButton>
            }
          >
            <ListItemIcon>
              <PhoneAndroid />
            </ListItemIcon>
            <ListItemText
              primary={device.deviceName}
              secondary={
                device.lastSeenAt
                  ? t.lastSynced(seenFormat.format(new Date(device.lastSeenAt)))
                  : t.notSyncedYet
              }
            />
          </ListItem>
        ))}
      </List>
      {farm.phones.state === "failed" && (
        <Typography sx={{ px: 2 }} color="text.secondary">
          {t.otherPhonesUnreadable(farm.phones.message)}
        </Typography>
      )}
      <Box sx={{ p: 2 }}>
        <Button color="error" disabled={busy} onClick={() => setLeaving(true)} sx={buttonLook}>
          {t.leaveFarm}
        </Button>
      </Box>
      <ConfirmDialog
        open={removing !== undefined}
        title={t.removePhoneQuestion(removing?.deviceName ?? "")}
        text={t.removePhoneExplained}
        confirmLabel={t.remove}
        busy={working.busy}
        onConfirm={() => void remove()}
        onCancel={() => setRemoving(undefined)}
      />
      <ConfirmDialog
        open={leaving}
        title={t.leaveFarmQuestion}
        text={`${t.leaveFarmExplained}${
          farm.status.kind !== "off" && farm.status.pending > 0
            ? t.notSentLost(changesText(farm.status.pending))
            : ""
        }`}
        confirmLabel={t.leaveFarm}
        busy={working.busy}
        onConfirm={() => void leave()}
        onCancel={() => setLeaving(false)}
      />
    </>
  );
}
