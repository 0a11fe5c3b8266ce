import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTexts } from "../app/language";
import { useBackGuard } from "../app/navigation";
import { useNoticeClearance } from "../app/notices";
import { visuallyHidden } from "../app/theme";
import { Texts } from "../model/texts/texts";
import { useDiscardQuestion } from "./discard-question";
import { FormEditsProvider } from "./form-edits";
import { ScreenAppBar } from "./screen-app-bar";

export interface FormLayoutProps {
  /** The app bar's title; the bar has the back arrow when the form lies over another screen. */
  title: string;
  /** Runs a save; when it settles with messages under fields, the first of those fields takes the focus. */
  onSave: () => unknown;
  /** A form of records not yet stored (the day's entries) has no Delete. */
  onDelete?: () => void;
  /** While a save is under way both buttons are off, so a second tap cannot store the record twice. */
  busy?: boolean;
  /** Save alone is off while the form still waits for what a save needs. */
  saveDisabled?: boolean;
  /** A form for a new record starts in its first field. */
  focusFirstField?: boolean;
  children: ReactNode;
}

/** What can take the focus in a form: text fields (the greyed ones cannot) and drop-downs. */
const fieldSelector =
  'input:not([disabled]):not([tabindex="-1"]):not([aria-hidden="true"]), [role="combobox"]';
const invalidSelector = 'input[aria-invalid="true"], [role="combobox"][aria-invalid="true"]';
/** Said, not shown, before the messages of a refused Save. */

/** The message under a field, to which its input points. */
function messageOf(input: HTMLElement): string {
  return document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent ?? "";
}

/**
 * The frame of every record form: app bar, the fields in one scrolling column, and the "Save" and
 * "Delete" buttons always in sight below. The bars stay in place whether the page or the column
 * scrolls, so the form works in any container. A Save that leaves messages under fields brings the
 * first of them into view with the focus on it, and has every message read out. Back (the system's
 * or the arrow) after the person changed anything asks before the input is thrown away; a save or
 * a delete closes the form without asking.
 */
export function FormLayout({
  title,
  onSave,
  onDelete,
  busy = false,
  saveDisabled = false,
  focusFirstField = false,
  children,
}: FormLayoutProps) {
  const form = useRef<HTMLFormElement>(null);
  const [saves, setSaves] = useState(0);
  const checkedSaves = useRef(0);
  const [messages, setMessages] = useState<{ text: string; count: number }>({ text: "", count: 0 });

  // The bars are drawn again only when their own state changes, not on every keystroke in a field;
  // a tap runs the handler of the latest drawing.
  const handlers = useRef({ onSave, onDelete });
  handlers.current = { onSave, onDelete };
  const save = useCallback(async () => {
    try {
      await handlers.current.onSave();
    } finally {
      // Looked at once the messages the save set are drawn.
      setSaves((count) => count + 1);
    }
  }, []);
  const remove = useCallback(() => handlers.current.onDelete?.(), []);

  const edited = useRef(false);
  const markEdited = useCallback(() => {
    edited.current = true;
  }, []);
  const { ask, question } = useDiscardQuestion();
  useBackGuard(useCallback(() => !edited.current || ask(), [ask]));

  useEffect(() => {
    if (!focusFirstField) return;
    form.current?.querySelector<HTMLElement>(fieldSelector)?.focus({ preventScroll: true });
  }, [focusFirstField]);

  useLayoutEffect(() => {
    if (saves === checkedSaves.current) return;
    checkedSaves.current = saves;
    const invalid = [...(form.current?.querySelectorAll<HTMLElement>(invalidSelector) ?? [])];
    const first = invalid[0];
    if (!first) return;
    first.focus({ preventScroll: true });
    first.scrollIntoView?.({ block: "center", behavior: "smooth" });
    const text = [Texts.current.notSaved, ...invalid.map(messageOf).filter((message) => message !== "")].join(
      ". ",
    );
    setMessages((previous) => ({ text, count: previous.count + 1 }));
  }, [saves]);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <TitleBar title={title} />
      <Box component="main" sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <Box
          ref={form}
          component="form"
          noValidate
          aria-label={title}
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 1 }}
        >
          <FormEditsProvider value={markEdited}>{children}</FormEditsProvider>
        </Box>
        <Box role="status" sx={visuallyHidden}>
          {/* A new node each time, so the same messages after another Save are read again. */}
          <span key={messages.count}>{messages.text}</span>
        </Box>
        <ButtonBar
          onSave={save}
          onDelete={onDelete ? remove : undefined}
          busy={busy}
          saveDisabled={saveDisabled}
        />
      </Box>
      {question}
    </Box>
  );
}

const TitleBar = memo(function TitleBar({ title }: { title: string }) {
  return <ScreenAppBar title={title} />;
});

const ButtonBar = memo(function ButtonBar(props: {
  onSave: () => void;
  onDelete: (() => void) | undefined;
  busy: boolean;
  saveDisabled: boolean;
}) {
  const clearance = useNoticeClearance("bottom");
  const t = useTexts();
  return (
    <Box
      ref={clearance}
      sx={{
        position: "sticky",
        bottom: 0,
        display: "flex",
        gap: "20px",
        p: 1,
        bgcolor: "background.paper",
      }}
    >
      <FormButton label={t.save} onClick={props.onSave} disabled={props.busy || props.saveDisabled} />
      {props.onDelete && <FormButton label={t.delete} onClick={props.onDelete} disabled={props.busy} />}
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
