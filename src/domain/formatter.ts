import { DatePattern } from "./date-pattern";

/** Writes numbers the Indonesian way: "." between thousands, "," before decimals. */
export class NumberPattern {
  private readonly format_: Intl.NumberFormat;

  constructor(
    readonly pattern: string,
    maximumFractionDigits: number,
  ) {
    // "negative" keeps the sign off a value that rounds to zero, so zero is never "-0".
    this.format_ = new Intl.NumberFormat("id", {
      maximumFractionDigits,
      minimumFractionDigits: 0,
      roundingMode: "halfExpand",
      signDisplay: "negative",
      useGrouping: "always",
    });
  }

  format(value: number): string {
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
