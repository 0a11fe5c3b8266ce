import type { ColumnKind } from "../model/columns";
import { Formatter } from "./formatter";
import type { SqlValue } from "./stored-value";

/** What `readStoredField` gives for a value the app cannot read as its column's kind. */
export const unreadable: unique symbol = Symbol("unreadable");

/** What a column of each kind must hold, as an error says it. */
export const expectedForm: Record<ColumnKind, string> = {
  key: "a text",
  text: "a text",
  int: "a whole number",
  real: "a number",
  bool: "1 or 0",
  date: "a stored date",
  optionalDate: "a stored date",
  stamp: "a stored date",
};

/**
 * A stored value as a record field: the one reading of every column, for the mappers and for
 * the check of a backup's rows. Undefined for an absent value; `unreadable` when the value is
 * not of its column's form. No object is made per value: lists read thousands of them.
 */
export function readStoredField(kind: ColumnKind, value: SqlValue | undefined): unknown {
  switch (kind) {
    case "bool":
      return value === 1;
    case "date":
    case "stamp":
      return readDate(value);
    case "optionalDate":
      return value === null || value === undefined || value === "" ? undefined : readDate(value);
    case "int":
      if (value === null || value === undefined) return undefined;
      return typeof value === "number" && Number.isInteger(value) ? value : unreadable;
    case "real":
      if (value === null || value === undefined) return undefined;
      return typeof value === "number" ? value : unreadable;
    default:
      return value === null || value === undefined ? undefined : String(value);
  }
}

function readDate(value: SqlValue | undefined): Date | typeof unreadable {
  const date =
    typeof value === "string"
      ? (Formatter.storeDateTimeFormat.tryParse(value) ?? Formatter.storeDateFormat.tryParse(value))
      : undefined;
  return date ?? unreadable;
}
