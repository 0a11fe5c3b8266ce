import { decimalCommaReading, parseDecimalNumber } from "../domain/number-parsing";
import { typeDecimalNumber, typeWholeNumber } from "../domain/number-typing";
import { FormattedTextField, type FormattedTextFieldProps } from "./formatted-text-field";

export type NumberFieldProps = Omit<
  FormattedTextFieldProps,
  "rule" | "inputMode" | "autoCapitalize" | "readOnly" | "hint" | "take"
>;

/**
 * Both fields keep the grouped text as typed ("1.500"); the form reads it on Save with
 * parseWholeNumber / parseDecimalNumber.
 */
export function WholeNumberField(props: NumberFieldProps) {
  return <FormattedTextField {...props} rule={typeWholeNumber} inputMode="numeric" autoCapitalize="none" />;
}

/**
 * Says under itself what a "." that is no grouping would be as a decimal ("850.5": 850,5), and
 * offers to put that in.
 */
export function DecimalNumberField(props: NumberFieldProps) {
  const reading = decimalCommaReading(props.value);
  const readable = reading !== undefined && parseDecimalNumber(reading) !== undefined;
  return (
    <FormattedTextField
      {...props}
      rule={typeDecimalNumber}
      hint={reading === undefined ? undefined : `Decimals take a comma: ${reading}`}
      take={readable ? reading : undefined}
      inputMode="decimal"
      autoCapitalize="none"
    />
  );
}
