import { Formatter } from "./formatter";
import { parseDecimalNumber, parseWholeNumber } from "./number-parsing";

/**
 * Reading the texts of a record form into values, field by field, with the message each field
 * shows under itself when its text cannot be used. Every form reads all its fields at once, so a
 * person sees every problem after one Save rather than one at a time.
 */
export type FieldReading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export type FieldErrors<K extends PropertyKey> = Partial<Record<K, string>>;

/** The field's name as messages use it: its label without the required marker. */
export function fieldName(label: string): string {
  return label.endsWith(" *") ? label.slice(0, -2) : label;
}

/** How a form words an empty required field: most say "Qty is Empty", a few "Qty is empty". */
export type EmptyWording = "is Empty" | "is empty";

/** Only a field left without any text is empty; a text of spaces is something the person typed. */
export function requiredMessage(
  label: string,
  text: string,
  empty: EmptyWording = "is Empty",
): string | undefined {
  return text === "" ? `${fieldName(label)} ${empty}` : undefined;
}

export function optionalText(text: string): FieldReading<string> {
  return { ok: true, value: text };
}

export function requiredText(label: string, text: string, empty?: EmptyWording): FieldReading<string> {
  const message = requiredMessage(label, text, empty);
  return message ? { ok: false, message } : { ok: true, value: text };
}

export function requiredWholeNumber(label: string, text: string, empty?: EmptyWording): FieldReading<number> {
  return readRequired(label, text, parseWholeNumber, "is not a number", empty);
}

export function requiredDecimalNumber(
  label: string,
  text: string,
  empty?: EmptyWording,
): FieldReading<number> {
  return readRequired(label, text, parseDecimalNumber, "is not a number", empty);
}

/** A date as the date fields show it ("31-12-2024"), at midnight. */
export function requiredDate(label: string, text: string, empty?: EmptyWording): FieldReading<Date> {
  return readRequired(
    label,
    text,
    (value) => Formatter.displayDateFormat.tryParse(value),
    "is not a date",
    empty,
  );
}

function readRequired<T>(
  label: string,
  text: string,
  parse: (text: string) => T | undefined,
  unreadable: string,
  emptyWording?: EmptyWording,
): FieldReading<T> {
  const empty = requiredMessage(label, text, emptyWording);
  if (empty) return { ok: false, message: empty };
  const value = parse(text);
  return value === undefined
    ? { ok: false, message: `${fieldName(label)} ${unreadable}` }
    : { ok: true, value };
}

type Readings = Record<string, FieldReading<unknown>>;
type ValuesOf<R extends Readings> = { [K in keyof R]: R[K] extends FieldReading<infer T> ? T : never };

export type FormReading<R extends Readings> =
  | { readonly ok: true; readonly values: ValuesOf<R> }
  | { readonly ok: false; readonly errors: FieldErrors<keyof R> };

/** All values when every field could be read, else the message of every field that could not. */
export function collectReadings<R extends Readings>(readings: R): FormReading<R> {
  const values: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const [key, reading] of Object.entries(readings)) {
    if (reading.ok) values[key] = reading.value;
    else errors[key] = reading.message;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors: errors as FieldErrors<keyof R> };
  return { ok: true, values: values as ValuesOf<R> };
}
