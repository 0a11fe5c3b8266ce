import Button from "@mui/material/Button";
import { type SyntheticEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { TypedNumber } from "../domain/number-typing";
import { caretAt, type TextEditingValue } from "../domain/numeric-text-formatter";
import { Texts } from "../model/texts/texts";
import { useMarkEdited } from "./form-edits";
import { FormTextField, type FormTextFieldProps } from "./form-text-field";

export type TypingRule = (oldValue: TextEditingValue, newValue: TextEditingValue) => TypedNumber;

export interface FormattedTextFieldProps
  extends Omit<FormTextFieldProps, "onChange" | "inputRef" | "htmlInput" | "note"> {
  onChange: (text: string) => void;
  /** Turns each edit into the text and caret the field shows next, or refuses it and says why. */
  rule: TypingRule;
  /** A line under the field about the text it holds, shown while no refusal or error is. */
  hint?: string;
  /**
   * The text the hint proposes, put in by a tap on the button under the field: a keypad that has
   * no "," (many phones' decimal keypads) can still enter the decimal the hint speaks of.
   */
  take?: string;
}

/** Long enough to read a two-word line with the eyes on the keypad. */
export const refusalShownMs = 2500;

/**
 * A form text field whose every edit goes through a typing rule. The browser puts the caret at the
 * end whenever the shown text differs from what was typed, so the rule's caret is put back after
 * each render; a refused edit re-renders too, to undo what the browser already shows, and says
 * why under the field for a moment.
 */
export function FormattedTextField({
  rule,
  onChange,
  value,
  hint,
  take,
  error,
  ...props
}: FormattedTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const selectionBeforeEdit = useRef({ start: value.length, end: value.length });
  const pendingCaret = useRef<TextEditingValue | undefined>(undefined);
  const [, rerender] = useState(0);
  const [refusal, setRefusal] = useState<{ text: string; count: number } | undefined>();
  const markEdited = useMarkEdited();

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = input.current;
    if (!caret || !element || element.value !== caret.text) return;
    pendingCaret.current = undefined;
    element.setSelectionRange(caret.selectionStart, caret.selectionEnd);
    selectionBeforeEdit.current = { start: caret.selectionStart, end: caret.selectionEnd };
  });

  // Each refusal shows its full moment, even the same line again after another refused key.
  useEffect(() => {
    if (!refusal) return;
    const timer = setTimeout(() => setRefusal(undefined), refusalShownMs);
    return () => clearTimeout(timer);
  }, [refusal]);

  // A message a Save sets goes before the line of a keystroke refused just before.
  useEffect(() => {
    if (error !== undefined) setRefusal(undefined);
  }, [error]);

  const rememberSelection = (event: SyntheticEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    selectionBeforeEdit.current = {
      start: element.selectionStart ?? element.value.length,
      end: element.selectionEnd ?? element.value.length,
    };
  };

  const edit = (text: string, element: HTMLInputElement) => {
    const before = selectionBeforeEdit.current;
    const typed = rule(
      { text: value, selectionStart: before.start, selectionEnd: before.end },
      {
        text,
        selectionStart: element.selectionStart ?? text.length,
        selectionEnd: element.selectionEnd ?? text.length,
      },
    );
    const next = typed.value;
    pendingCaret.current = next;
    selectionBeforeEdit.current = { start: next.selectionStart, end: next.selectionEnd };
    setRefusal((shown) =>
      typed.refusal === undefined ? undefined : { text: typed.refusal, count: (shown?.count ?? 0) + 1 },
    );
    if (next.text !== value) {
      markEdited();
      onChange(next.text);
    }
    rerender((count) => count + 1);
  };

  const takeProposal = (text: string) => {
    markEdited();
    onChange(text);
    pendingCaret.current = caretAt(text, text.length);
    input.current?.focus();
  };

  return (
    <>
      <FormTextField
        {...props}
        value={value}
        onChange={edit}
        error={refusal ? undefined : error}
        note={refusal?.text ?? hint}
        ownEdits
        inputRef={input}
        htmlInput={{ onKeyDown: rememberSelection, onSelect: rememberSelection }}
      />
      {take !== undefined && (
        <Button
          variant="text"
          onClick={() => takeProposal(take)}
          sx={{ minHeight: 48, mt: -1, px: 1, textTransform: "none", justifyContent: "flex-start" }}
        >
          {Texts.current.useNumber} {take}
        </Button>
      )}
    </>
  );
}
