import { decimalCommaHint } from "../domain/number-parsing";
import { typeDecimalNumber, typeWholeNumber } from "../domain/number-typing";
import { FormattedTextField, type FormattedTextFieldProps } from "./formatted-text-field";

export type NumberFieldProps = Omit<
  FormattedTextFieldProps,
  "rule" | "inputMode" | "autoCapitalize" | "readOnly" | "hint"
>;

/**
 * Both fields keep the grouped text as typed ("1.500"); the form reads it on Save with
 * parseWholeNumber / parseDecimalNumber.
 */
export function WholeNumberField(props: NumberFieldProps) {
  return <FormattedTextField {...props} rule={typeWholeNumber} inputMode="numeric" autoCapitalize="none" />;
}

/** Says under itself what a "." that is no grouping would be as a decimal ("850.5": 850,5). */
export function DecimalNumberField(props: NumberFieldProps) {
  return (
    <FormattedTextField
      {...props}
      rule={typeDecimalNumber}
      hint={decimalCommaHint(props.value)}
      inputMode="decimal"
      autoCapitalize="none"
    />
  );
}
