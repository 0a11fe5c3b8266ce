import { Texts } from "../model/texts/texts";
import { Formatter } from "./formatter";
import { decimalCommaHint, isGroupedWhole, parseDecimalNumber, parseWholeNumber } from "./number-parsing";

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

/** A text of spaces only is as empty as no text: a coop named " " is no name. */
export function requiredMessage(
  label: string,
  text: string,
  empty: EmptyWording = "is Empty",
): string | undefined {
  if (text.trim() !== "") return undefined;
  const t = Texts.current;
  return empty === "is Empty" ? t.isEmpty(fieldName(label)) : t.isEmptyLower(fieldName(label));
}

export function optionalText(text: string): FieldReading<string> {
  return { ok: true, value: text };
}

export function requiredText(label: string, text: string, empty?: EmptyWording): FieldReading<string> {
  const message = requiredMessage(label, text, empty);
  return message ? { ok: false, message } : { ok: true, value: text };
}

/** "1.5" in a count is no slip of grouping to drop silently: it is said to be no whole number. */
function unreadableWholeNumber(name: string, text: string): string {
  const plain = text.trim();
  const fraction =
    /^[\d.,]+$/.test(plain) && /\d/.test(plain) && (plain.includes(",") || !isGroupedWhole(plain));
  return fraction ? Texts.current.isNotWholeNumber(name) : Texts.current.isNotNumber(name);
}

/** A "." where no grouping can stand was most likely meant as the decimal comma: say so. */
export function unreadableDecimalNumber(name: string, text: string): string {
  return decimalCommaHint(text) ?? Texts.current.isNotNumber(name);
}

export function requiredWholeNumber(label: string, text: string, empty?: EmptyWording): FieldReading<number> {
  return readRequired(label, text, parseWholeNumber, unreadableWholeNumber, empty);
}

/** A count that must be at least one (a death of 0 birds records nothing). */
export function requiredPositiveWholeNumber(
  label: string,
  text: string,
  empty?: EmptyWording,
): FieldReading<number> {
  const reading = requiredWholeNumber(label, text, empty);
  if (!reading.ok || reading.value > 0) return reading;
  return { ok: false, message: Texts.current.mustBeMoreThanZero(fieldName(label)) };
}

export function requiredDecimalNumber(
  label: string,
  text: string,
  empty?: EmptyWording,
): FieldReading<number> {
  return readRequired(label, text, parseDecimalNumber, unreadableDecimalNumber, empty);
}

/** A date as the date fields show it ("31-12-2024"), at midnight. */
export function requiredDate(label: string, text: string, empty?: EmptyWording): FieldReading<Date> {
  return readRequired(
    label,
    text,
    (value) => Formatter.displayDateFormat.tryParse(value),
    (name) => Texts.current.isNotDate(name),
    empty,
  );
}

/**
 * A day of the flock's life cannot come before its chicks were placed: the age would be negative
 * and the day would fall outside every report of the batch. Without a DOC date there is nothing
 * to hold it against.
 */
export function onOrAfterDocDate(
  label: string,
  reading: FieldReading<Date>,
  docDate: Date | undefined,
): FieldReading<Date> {
  if (!reading.ok || !docDate || reading.value.getTime() >= docDate.getTime()) return reading;
  const doc = Formatter.displayDateFormat.format(docDate);
  return { ok: false, message: Texts.current.beforeDocDate(fieldName(label), doc) };
}

function readRequired<T>(
  label: string,
  text: string,
  parse: (text: string) => T | undefined,
  unreadable: (name: string, text: string) => string,
  emptyWording?: EmptyWording,
): FieldReading<T> {
  const empty = requiredMessage(label, text, emptyWording);
  if (empty) return { ok: false, message: empty };
  const value = parse(text);
  return value === undefined
    ? { ok: false, message: unreadable(fieldName(label), text) }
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
