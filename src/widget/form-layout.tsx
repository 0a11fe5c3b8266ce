import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { memo, type ReactNode, useCallback, useRef } from "react";
import { ScreenAppBar } from "./screen-app-bar";

export interface FormLayoutProps {
  /** The app bar's title; the bar has the back arrow when the form lies over another screen. */
  title: string;
  onSave: () => void;
  onDelete: () => void;
  /** While a save is under way both buttons are off, so a second tap cannot store the record twice. */
  busy?: boolean;
  /** Save alone is off while the form still waits for what a save needs. */
  saveDisabled?: boolean;
  children: ReactNode;
}

/**
 * The frame of every record form: app bar, the fields in one scrolling column, and the "Save" and
 * "Delete" buttons always in sight below. The bars stay in place whether the page or the column
 * scrolls, so the form works in any container.
 */
export function FormLayout({
  title,
  onSave,
  onDelete,
  busy = false,
  saveDisabled = false,
  children,
}: FormLayoutProps) {
  // The bars are drawn again only when their own state changes, not on every keystroke in a field;
  // a tap runs the handler of the latest drawing.
  const handlers = useRef({ onSave, onDelete });
  handlers.current = { onSave, onDelete };
  const save = useCallback(() => handlers.current.onSave(), []);
  const remove = useCallback(() => handlers.current.onDelete(), []);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <TitleBar title={title} />
      <Box component="form" noValidate sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 1 }}>
        {children}
      </Box>
      <ButtonBar onSave={save} onDelete={remove} busy={busy} saveDisabled={saveDisabled} />
    </Box>
  );
}

const TitleBar = memo(function TitleBar({ title }: { title: string }) {
  return <ScreenAppBar title={title} />;
});

const ButtonBar = memo(function ButtonBar(props: {
  onSave: () => void;
  onDelete: () => void;
  busy: boolean;
  saveDisabled: boolean;
}) {
  return (
    <Box
      sx={{
        position: "sticky",
        bottom: 0,
        display: "flex",
        gap: "20px",
        p: 1,
        bgcolor: "background.paper",
      }}
    >
      <FormButton label="Save" onClick={props.onSave} disabled={props.busy || props.saveDisabled} />
      <FormButton label="Delete" onClick={props.onDelete} disabled={props.busy} />
    </Box>
  );
});

function FormButton({ label, onClick, disabled }: { label: string; onClick: () => void; disabled: boolean }) {
  return (
    <Button
      variant="contained"
      color="primary"
      disabled={disabled}
      onClick={onClick}
      sx={{
        flex: 1,
        color: "common.white",
        textTransform: "none",
        fontSize: (theme) => theme.typography.pxToRem(theme.typography.fontSize * 1.5),
      }}
    >
      {label}
    </Button>
  );
}
