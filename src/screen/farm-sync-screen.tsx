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
import type { FarmEntry } from "../app/farm-sync";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useExclusive } from "../app/use-exclusive";
import { type EntryProblem, useFarmSync } from "../app/use-farm-sync";
import { DatePattern } from "../domain/date-pattern";
import { changesText, syncStatusText } from "../domain/sync-status";
import type { JoinCode } from "../model/sync-protocol";
import { ConfirmDialog } from "../widget/confirm-dialog";
import { FormTextField } from "../widget/form-text-field";
import { ScreenAppBar } from "../widget/screen-app-bar";

const untilFormat = new DatePattern("HH:mm");
const seenFormat = new DatePattern("dd-MM-yyyy HH:mm");
const buttonLook = { textTransform: "none" } as const;
type Farm = ReturnType<typeof useFarmSync>;

/**
 * Account → Farm Sync: off until the farmer makes or joins a farm; then the farm, its phones and
 * the state of sync. From the first screen of a new phone (`startsApp`), a farm joined starts the
 * app on the farm's records.
 */
export function FarmSyncScreen({ startsApp = false }: { startsApp?: boolean }) {
  const farm = useFarmSync({ startsApp });
  return (
    <>
      <ScreenAppBar title="Farm Sync" />
      <Box component="main" sx={{ pb: 2 }}>
        {farm.membership === undefined && <LinearProgress aria-label="Reading" />}
        {farm.membership === null && <EntryPanel farm={farm} />}
        {farm.membership && <JoinedPanel farm={farm} membership={farm.membership} />}
      </Box>
    </>
  );
}

type Mode = "create" | "join";
const emptyTexts = { serverAddress: "", farmName: "", joinCode: "", deviceName: "" };

function EntryPanel({ farm }: { farm: Farm }) {
  const [mode, setMode] = useState<Mode>();
  const [texts, setTexts] = useState(emptyTexts);
  const [problem, setProblem] = useState<EntryProblem>();
  const { run, busy } = useExclusive();
  const note = farm.status.kind === "off" ? farm.status.note : undefined;

  const field = (name: keyof typeof emptyTexts, label: string, autoCapitalize: "sentences" | "none") => (
    <FormTextField
      label={label}
      value={texts[name]}
      autoCapitalize={autoCapitalize}
      onChange={(text) => setTexts((previous) => ({ ...previous, [name]: text }))}
      error={problem && "field" in problem && problem.field === name ? problem.message : undefined}
      htmlInput={{ autoComplete: "off", spellCheck: false, disabled: busy }}
    />
  );

  const submit = (chosen: Mode) =>
    run(async () => {
      const entry: FarmEntry =
        chosen === "create"
          ? {
              kind: "create",
              serverAddress: texts.serverAddress,
              farmName: texts.farmName,
              deviceName: texts.deviceName,
            }
          : {
              kind: "join",
              serverAddress: texts.serverAddress,
              joinCode: texts.joinCode,
              deviceName: texts.deviceName,
            };
      setProblem(await farm.enter(entry));
    });

  return (
    <Box sx={{ p: 2 }}>
      <Typography gutterBottom>
        Farm Sync shares the records of this phone with the other phones of your farm, through your farm's
        server. It is off: nothing leaves this phone until you create or join a farm.
      </Typography>
      {note && (
        <Typography color="warning.main" gutterBottom>
          {note}
        </Typography>
      )}
      {mode === undefined ? (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 2 }}>
          <Button variant="contained" onClick={() => setMode("create")} sx={buttonLook}>
            Create Farm
          </Button>
          <Button variant="outlined" onClick={() => setMode("join")} sx={buttonLook}>
            Join Farm
          </Button>
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          aria-label={mode === "create" ? "Create Farm" : "Join Farm"}
          onSubmit={(event) => {
            event.preventDefault();
            void submit(mode);
          }}
        >
          {busy && <LinearProgress aria-label="Contacting the farm server" />}
          {field("serverAddress", "Server Address", "none")}
          {mode === "create"
            ? field("farmName", "Farm Name", "sentences")
            : field("joinCode", "Join Code", "none")}
          {field("deviceName", "Phone Name", "sentences")}
          {problem && !("field" in problem) && (
            <Typography role="alert" color="error" sx={{ mt: 1 }}>
              {problem.message}
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 2 }}>
            <Button type="submit" variant="contained" disabled={busy} sx={buttonLook}>
              {mode === "create" ? "Create Farm" : "Join Farm"}
            </Button>
            <Button
              disabled={busy}
              onClick={() => {
                setMode(undefined);
                setProblem(undefined);
              }}
              sx={buttonLook}
            >
              Cancel
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

function JoinedPanel({ farm, membership }: { farm: Farm; membership: FarmMembership }) {
  const { clock } = useServices();
  const notices = useNotices();
  const syncing = useExclusive();
  const working = useExclusive();
  const [code, setCode] = useState<JoinCode>();
  const [removing, setRemoving] = useState<{ deviceId: string; deviceName: string }>();
  const [leaving, setLeaving] = useState(false);
  const others =
    farm.phones.state === "loaded"
      ? farm.phones.view.devices.filter((device) => device.deviceId !== membership.deviceId)
      : [];
  const busy = syncing.busy || working.busy;

  const showCode = () =>
    working.run(async () => {
      const answer = await farm.newJoinCode();
      if (typeof answer === "string") notices.show(answer);
      else setCode(answer);
    });
  const remove = () =>
    working.run(async () => {
      if (!removing) return;
      const problem = await farm.removePhone(removing.deviceId);
      setRemoving(undefined);
      notices.show(problem ?? `${removing.deviceName} was removed from the farm`);
    });
  const leave = () =>
    working.run(async () => {
      await farm.leave();
      setLeaving(false);
      notices.show("This phone left the farm. Its records stay on it.");
    });

  return (
    <>
      {(farm.status.kind === "syncing" || busy) && <LinearProgress aria-label="Syncing" />}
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
            Sync Now
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => void showCode()} sx={buttonLook}>
            Join Code
          </Button>
        </Box>
        {code && (
          <Box sx={{ mt: 2 }} aria-live="polite">
            <Typography>Type this code on the phone that joins:</Typography>
            <Typography
              variant="h4"
              component="output"
              aria-label="New Join Code"
              sx={{ display: "block", fontFamily: "monospace", letterSpacing: 2, wordBreak: "break-all" }}
            >
              {code.joinCode}
            </Typography>
            <Typography color="text.secondary">
              Good once, until {untilFormat.format(new Date(code.expiresAt))}
            </Typography>
          </Box>
        )}
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ px: 2 }}>
        Phones of the farm
      </Typography>
      <List>
        <ListItem divider>
          <ListItemIcon>
            <PhoneAndroid />
          </ListItemIcon>
          <ListItemText primary={membership.deviceName} secondary="This phone" />
        </ListItem>
        {others.map((device) => (
          <ListItem
            key={device.deviceId}
            divider
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={`Remove ${device.deviceName}`}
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
                  ? `Last synced ${seenFormat.format(new Date(device.lastSeenAt))}`
                  : "Not synced yet"
              }
            />
          </ListItem>
        ))}
      </List>
      {farm.phones.state === "failed" && (
        <Typography sx={{ px: 2 }} color="text.secondary">
          The other phones could not be read. {farm.phones.message}
        </Typography>
      )}
      <Box sx={{ p: 2 }}>
        <Button color="error" disabled={busy} onClick={() => setLeaving(true)} sx={buttonLook}>
          Leave Farm
        </Button>
      </Box>
      <ConfirmDialog
        open={removing !== undefined}
        title={`Remove ${removing?.deviceName ?? ""}?`}
        text="That phone stops syncing with the farm. Its records stay on it, and what it sent stays on the farm."
        confirmLabel="Remove"
        busy={working.busy}
        onConfirm={() => void remove()}
        onCancel={() => setRemoving(undefined)}
      />
      <ConfirmDialog
        open={leaving}
        title="Leave the farm?"
        text={`This phone stops syncing with the farm. Its records stay on it.${
          farm.status.kind !== "off" && farm.status.pending > 0
            ? ` ${changesText(farm.status.pending)} not yet sent will not reach the farm.`
            : ""
        }`}
        confirmLabel="Leave Farm"
        busy={working.busy}
        onConfirm={() => void leave()}
        onCancel={() => setLeaving(false)}
      />
    </>
  );
}
