/*
 * Offers a phone without a farm two ways in, creating one or joining one, and shows the form for
 * the chosen way. The chosen mode decides which fields appear and which kind of entry is built
 * from the texts. The entry goes to the farm sync hook, and what comes back is kept as the
 * problem: shown at a field if it names one, otherwise as an alert under the fields.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { FarmEntry } from "../app/farm-entry";
import { useTexts } from "../app/language";
import { useExclusive } from "../app/use-exclusive";
import type { EntryProblem, useFarmSync } from "../app/use-farm-sync";
import { syncTexts } from "../model/texts/en-sync";
import { FormTextField } from "../widget/form-text-field";

export const buttonLook = { textTransform: "none" } as const;
/**
 * Taken from the hook's return type, so it follows the hook without a second declaration.
 */
export type Farm = ReturnType<typeof useFarmSync>;

type Mode = "create" | "join";
/**
 * The keys serve as field names, and a problem's field is compared with them to place its message.
 */
const emptyTexts = { serverAddress: "", farmName: "", joinCode: "", deviceName: "" };

/** Making or joining a farm: what a phone on no farm is offered. */
export function EntryPanel({ farm }: { farm: Farm }) {
  // Undefined means nothing is chosen yet, and the two choice buttons are shown instead of the
  // form.
  const [mode, setMode] = useState<Mode>();
  // One set of texts serves both modes, so a server address typed for creating is still there
  // after Cancel and a switch to joining.
  const [texts, setTexts] = useState(emptyTexts);
  const [problem, setProblem] = useState<EntryProblem>();
  const { run, busy } = useExclusive();
  const t = useTexts(syncTexts);
  // The note exists only on the "off" status, so the kind is checked before it is read.
  const note = farm.status.kind === "off" ? farm.status.note : undefined;

  // Draws one text field bound to the entry of that name. The update starts from the previous
  // texts, so changes to different fields in quick succession do not overwrite each other. The
  // field is disabled while an attempt runs.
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
      // Only the texts that belong to the chosen mode are copied. A join code left over from an
      // abandoned join is not part of a create entry, and a farm name is not part of a join entry.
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
      // Set on each finished attempt, so an undefined result clears the message of the attempt
      // before. Until the answer arrives, the earlier message stays on screen.
      setProblem(await farm.enter(entry));
    });

  return (
    <Box sx={{ p: 2 }}>
      <Typography gutterBottom>{t.farmSyncIntro}</Typography>
      {note && (
        <Typography color="warning.main" gutterBottom>
          {note}
        </Typography>
      )}
      {mode === undefined ? (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 2 }}>
          <Button variant="contained" onClick={() => setMode("create")} sx={buttonLook}>
            {t.createFarm}
          </Button>
          <Button variant="outlined" onClick={() => setMode("join")} sx={buttonLook}>
            {t.joinFarm}
          </Button>
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          aria-label={mode === "create" ? t.createFarm : t.joinFarm}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed texts.
            event.preventDefault();
            void submit(mode);
          }}
        >
          {busy && <LinearProgress aria-label={t.contactingServer} />}
          {field("serverAddress", t.serverAddress, "none")}
          {mode === "create"
            ? field("farmName", t.farmName, "sentences")
            : field("joinCode", t.joinCode, "none")}
          {field("deviceName", t.phoneName, "sentences")}
          {problem && !("field" in problem) && (
            <Typography role="alert" color="error" sx={{ mt: 1 }}>
              {problem.message}
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 2 }}>
            <Button type="submit" variant="contained" disabled={busy} sx={buttonLook}>
              {mode === "create" ? t.createFarm : t.joinFarm}
            </Button>
            <Button
              disabled={busy}
              onClick={() => {
                // Back to the two choices. The problem is cleared as well, or it would reappear
                // when a mode is next chosen; the texts are kept.
                setMode(undefined);
                setProblem(undefined);
              }}
              sx={buttonLook}
            >
              {t.cancel}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
