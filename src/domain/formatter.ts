import { DatePattern } from "./date-pattern";

/**
 * Writes numbers the Indonesian way: "." between thousands, "," before decimals. The format
 * is built on first use: building one loads the locale's data, which would otherwise hold up
 * the start of every page that merely imports this module.
 */
export class NumberPattern {
  private format_: Intl.NumberFormat | undefined;

  constructor(
    readonly pattern: string,
    private readonly maximumFractionDigits: number,
  ) {}

  format(value: number): string {
    // "negative" keeps the sign off a value that rounds to zero, so zero is never "-0".
    this.format_ ??= new Intl.NumberFormat("id", {
      maximumFractionDigits: this.maximumFractionDigits,
      minimumFractionDigits: 0,
      roundingMode: "halfExpand",
      signDisplay: "negative",
      useGrouping: "always",
    });
    return this.format_.format(value);
  }
}

const groupingSeparator = ".";

export class Formatter {
  static readonly storeDateFormat = new DatePattern("yyyy-MM-dd");
  static readonly storeDateTimeFormat = new DatePattern("yyyy-MM-dd HH:mm:ss");
  static readonly displayDateFormat = new DatePattern("dd-MM-yyyy");
  static readonly thousandFormatter = new NumberPattern("#,###", 0);
  static readonly thousandWithCommaFormatter = new NumberPattern("#,###.###", 3);

  static removeThousandSeparator(text: string): string {
    return text.split(groupingSeparator).join("");
  }
}
