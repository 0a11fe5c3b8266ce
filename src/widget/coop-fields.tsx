/*
 * Renders the inputs of a coop form from state its parent owns: texts and errors come in keyed by
 * field name, and each edit goes out with that same name. Nothing is stored or validated here.
 */
import { type CoopField, type CoopTexts, coopLabels } from "../domain/coop-form";
import type { FieldErrors } from "../domain/validators";
import { FormTextField } from "./form-text-field";
import { WholeNumberField } from "./number-fields";

export interface CoopFieldsProps {
  texts: CoopTexts;
  errors: FieldErrors<CoopField>;
  onChange: (field: CoopField, text: string) => void;
}

/** The nine fields of a coop, in the order of every form that enters one. */
export function CoopFields({ texts, errors, onChange }: CoopFieldsProps) {
  // Ties label, value, error and change handler to one key, so typing in the city input calls
  // `onChange("city", text)` and cannot land under another field.
  const field = (name: CoopField) => ({
    label: coopLabels[name],
    value: texts[name],
    error: errors[name],
    onChange: (text: string) => onChange(name, text),
  });
  return (
    <>
      <FormTextField {...field("name")} />
      <FormTextField {...field("address")} />
      <FormTextField {...field("city")} />
      <FormTextField {...field("region")} />
      <FormTextField {...field("country")} />
      {/* Codes and coordinates start without a capital. */}
      <FormTextField {...field("zip")} autoCapitalize="none" />
      <FormTextField {...field("latitude")} autoCapitalize="none" />
      <FormTextField {...field("longitude")} autoCapitalize="none" />
      <WholeNumberField {...field("capacity")} />
    </>
  );
}
