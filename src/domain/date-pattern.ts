/**
 * A date pattern of the fixed-width LDML fields the app uses (yyyy, MM, dd, HH, mm, ss;
 * any other character stands for itself). Compiled once; parsing is strict: the text
 * must match the pattern exactly and name a date that exists, else it is rejected.
 * Lists map thousands of stored dates, so this stays a regular expression and a few
 * integer checks rather than a general-purpose parser.
 */
const fields = { yyyy: 4, MM: 2, dd: 2, HH: 2, mm: 2, ss: 2 } as const;
type Field = keyof typeof fields;
const fieldPattern = /yyyy|MM|dd|HH|mm|ss/g;
const fieldOrder: readonly Field[] = ["yyyy", "MM", "dd", "HH", "mm", "ss"];
const defaults = [1970, 1, 1, 0, 0, 0] as const;

export class DateParseError extends Error {
  constructor(text: string, pattern: string) {
    super(`"${text}" is not a date of the form ${pattern}`);
    this.name = "DateParseError";
  }
}

export class DatePattern {
  private readonly order: Field[] = [];
  private readonly regex: RegExp;
  /** For each of yyyy, MM, dd, HH, mm, ss: its capture group, or 0 when the pattern has none. */
  private readonly groups: number[];

  constructor(readonly pattern: string) {
    let source = "";
    let last = 0;
    for (const match of pattern.matchAll(fieldPattern)) {
      source += escapeRegex(pattern.slice(last, match.index));
      const field = match[0] as Field;
      source += `(\\d{${fields[field]}})`;
      this.order.push(field);
      last = match.index + field.length;
    }
    source += escapeRegex(pattern.slice(last));
    this.regex = new RegExp(`^${source}$`);
    this.groups = fieldOrder.map((field) => this.order.indexOf(field) + 1);
  }

  format(date: Date): string {
    return this.pattern.replace(fieldPattern, (field) => {
      const value = fieldValue(date, field as Field);
      return String(value).padStart(fields[field as Field], "0");
    });
  }

  /** The local date-time the text names, or undefined when it names none. */
  tryParse(text: string): Date | undefined {
    const match = this.regex.exec(text);
    if (!match) return undefined;
    const [yyyy, MM, dd, HH, mm, ss] = this.groups.map((group, index) =>
      group === 0 ? defaults[index] : Number(match[group]),
    ) as [number, number, number, number, number, number];
    if (MM < 1 || MM > 12 || dd < 1 || dd > daysInMonth(yyyy, MM) || HH > 23 || mm > 59 || ss > 59)
      return undefined;
    const date = new Date(yyyy, MM - 1, dd, HH, mm, ss);
    // The Date constructor reads years 0-99 as 1900-1999.
    if (yyyy < 100) date.setFullYear(yyyy, MM - 1, dd);
    return date;
  }

  parse(text: string): Date {
    const date = this.tryParse(text);
    if (!date) throw new DateParseError(text, this.pattern);
    return date;
  }
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function fieldValue(date: Date, field: Field): number {
  switch (field) {
    case "yyyy":
      return date.getFullYear();
    case "MM":
      return date.getMonth() + 1;
    case "dd":
      return date.getDate();
    case "HH":
      return date.getHours();
    case "mm":
      return date.getMinutes();
    case "ss":
      return date.getSeconds();
  }
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
