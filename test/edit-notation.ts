import type { TextEditingValue } from "../src/domain/numeric-text-formatter";

/**
 * Inputs written as text with "|" for the caret ("1.2|34") or "[" and "]" around a selection,
 * so that edit tables read like what the person sees.
 */
export function edit(notation: string): TextEditingValue {
  const caret = notation.indexOf("|");
  if (caret >= 0) {
    const text = notation.slice(0, caret) + notation.slice(caret + 1);
    return { text, selectionStart: caret, selectionEnd: caret };
  }
  const start = notation.indexOf("[");
  const end = notation.indexOf("]");
  if (start >= 0 && end > start) {
    const text = notation.slice(0, start) + notation.slice(start + 1, end) + notation.slice(end + 1);
    return { text, selectionStart: start, selectionEnd: end - 1 };
  }
  return { text: notation, selectionStart: notation.length, selectionEnd: notation.length };
}

export function notation(value: TextEditingValue): string {
  const { text, selectionStart, selectionEnd } = value;
  if (selectionStart === selectionEnd)
    return `${text.slice(0, selectionStart)}|${text.slice(selectionStart)}`;
  return `${text.slice(0, selectionStart)}[${text.slice(selectionStart, selectionEnd)}]${text.slice(selectionEnd)}`;
}
