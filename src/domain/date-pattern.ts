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

export class DateParseError extends Error {
  constructor(text: string, pattern: string) {
    super(`"${text}" is not a date of the form ${pattern}`);
    this.name = "DateParseError";
  }
}

export class DatePattern {
  private readonly order: Field[] = [];
  private readonly regex: RegExp;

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
    const parts: Record<Field, number> = { yyyy: 1970, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0 };
    this.order.forEach((field, index) => {
      parts[field] = Number(match[index + 1]);
    });
    const { yyyy, MM, dd, HH, mm, ss } = parts;
    if (MM < 1 || MM > 12 || dd < 1 || HH > 23 || mm > 59 || ss > 59) return undefined;
    const date = new Date(2000, 0, 1, HH, mm, ss);
    // setFullYear takes years 0-99 literally, where the Date constructor would add 1900.
    date.setFullYear(yyyy, MM - 1, dd);
    // Rejects days a month does not have (31 April would roll over to 1 May).
    if (date.getFullYear() !== yyyy || date.getMonth() !== MM - 1 || date.getDate() !== dd) return undefined;
    return date;
  }

  parse(text: string): Date {
    const date = this.tryParse(text);
    if (!date) throw new DateParseError(text, this.pattern);
    return date;
  }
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
