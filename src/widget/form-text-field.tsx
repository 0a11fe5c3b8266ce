import TextField from "@mui/material/TextField";
import type { InputHTMLAttributes, Ref } from "react";

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange?: (text: string, input: HTMLInputElement) => void;
  /** The message under the field; set by the form when Save finds the text unusable. */
  error?: string;
  /** Names and remarks start with a capital on phone keyboards; codes and coordinates do not. */
  autoCapitalize?: "sentences" | "none";
  inputMode?: "text" | "numeric" | "decimal";
  readOnly?: boolean;
  /** A value the form derives; shown greyed, never typed. */
  disabled?: boolean;
  onClick?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Further attributes and handlers of the underlying input element. */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * A greyed value the form derives (an age, a total) is still something to read: grey at 6 : 1,
 * not the faint grey of a control that is off.
 */
const readableWhenDisabled = {
  "& .MuiInputBase-input.Mui-disabled": { WebkitTextFillColor: "rgba(0, 0, 0, 0.6)" },
  "& .MuiInputLabel-root.Mui-disabled": { color: "text.secondary" },
} as const;

/** The one text field of every record form: bold label, message under it, full width. */
export function FormTextField({
  label,
  value,
  onChange,
  error,
  autoCapitalize = "sentences",
  inputMode = "text",
  readOnly = false,
  disabled = false,
  onClick,
  inputRef,
  htmlInput,
}: FormTextFieldProps) {
  return (
    <TextField
      variant="standard"
      margin="dense"
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange?.(event.target.value, event.target as HTMLInputElement)}
      onClick={onClick}
      disabled={disabled}
      error={error !== undefined}
      helperText={error}
      inputRef={inputRef}
      sx={readableWhenDisabled}
      slotProps={{
        inputLabel: { sx: { fontWeight: "bold" } },
        htmlInput: { ...htmlInput, autoCapitalize, inputMode, readOnly },
      }}
    />
  );
}
