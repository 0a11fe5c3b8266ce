import { Formatter } from "./formatter";

/** What an input holds at one moment: its text and the selected range (a caret when both ends meet). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export function caretAt(text: string, position: number): TextEditingValue {
  const clamped = Math.min(Math.max(position, 0), text.length);
  return { text, selectionStart: clamped, selectionEnd: clamped };
}

/**
 * Regroups a whole number after every edit ("1234" becomes "1.234"), keeping the caret the same
 * number of characters away from the right end, so typing in the middle of a number leaves the
 * caret right after the typed digit while the separators move around it.
 *
 * An edit that leaves anything but digits and separators (a letter, a minus, a comma) or a number
 * too large to hold exactly (beyond 9.007.199.254.740.991) is refused: the old value comes back
 * unchanged, so the field never shows a number that would be stored differently.
 * An edit that leaves separators only empties the field.
 */
export const NumericTextFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return { ...newValue, text: "" };
    if (newValue.text === oldValue.text) return newValue;

    const fromRight = newValue.text.length - newValue.selectionEnd;
    const digits = Formatter.removeThousandSeparator(newValue.text);
    if (digits === "") return caretAt("", 0);
    if (!/^\d+$/.test(digits)) return oldValue;
    const value = Number(digits);
    if (!Number.isSafeInteger(value)) return oldValue;

    const text = Formatter.thousandFormatter.format(value);
    return caretAt(text, text.length - fromRight);
  },
};
