import { typeDecimalNumber, typeWholeNumber } from "../domain/number-typing";
import { FormattedTextField, type FormattedTextFieldProps } from "./formatted-text-field";

export type NumberFieldProps = Omit<
  FormattedTextFieldProps,
  "rule" | "inputMode" | "autoCapitalize" | "readOnly"
>;

/**
 * Both fields keep the grouped text as typed ("1.500"); the form reads it on Save with
 * parseWholeNumber / parseDecimalNumber.
 */
export function WholeNumberField(props: NumberFieldProps) {
  return <FormattedTextField {...props} rule={typeWholeNumber} inputMode="numeric" autoCapitalize="none" />;
}

export function DecimalNumberField(props: NumberFieldProps) {
  return <FormattedTextField {...props} rule={typeDecimalNumber} inputMode="decimal" autoCapitalize="none" />;
}
