import { type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import type { TextEditingValue } from "../domain/numeric-text-formatter";
import { FormTextField, type FormTextFieldProps } from "./form-text-field";

export type TypingRule = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export interface FormattedTextFieldProps
  extends Omit<FormTextFieldProps, "onChange" | "inputRef" | "htmlInput"> {
  onChange: (text: string) => void;
  /** Turns each edit into the text and caret the field shows next. */
  rule: TypingRule;
}

/**
 * A form text field whose every edit goes through a typing rule. The browser puts the caret at the
 * end whenever the shown text differs from what was typed, so the rule's caret is put back after
 * each render; a refused edit re-renders too, to undo what the browser already shows.
 */
export function FormattedTextField({ rule, onChange, value, ...props }: FormattedTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const selectionBeforeEdit = useRef({ start: value.length, end: value.length });
  const pendingCaret = useRef<TextEditingValue | undefined>(undefined);
  const [, rerender] = useState(0);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = input.current;
    if (!caret || !element || element.value !== caret.text) return;
    pendingCaret.current = undefined;
    element.setSelectionRange(caret.selectionStart, caret.selectionEnd);
    selectionBeforeEdit.current = { start: caret.selectionStart, end: caret.selectionEnd };
  });

  const rememberSelection = (event: SyntheticEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    selectionBeforeEdit.current = {
      start: element.selectionStart ?? element.value.length,
      end: element.selectionEnd ?? element.value.length,
    };
  };

  const edit = (text: string, element: HTMLInputElement) => {
    const before = selectionBeforeEdit.current;
    const next = rule(
      { text: value, selectionStart: before.start, selectionEnd: before.end },
      {
        text,
        selectionStart: element.selectionStart ?? text.length,
        selectionEnd: element.selectionEnd ?? text.length,
      },
    );
    pendingCaret.current = next;
    selectionBeforeEdit.current = { start: next.selectionStart, end: next.selectionEnd };
    if (next.text !== value) onChange(next.text);
    rerender((count) => count + 1);
  };

  return (
    <FormTextField
      {...props}
      value={value}
      onChange={edit}
      inputRef={input}
      htmlInput={{ onKeyDown: rememberSelection, onSelect: rememberSelection }}
    />
  );
}
