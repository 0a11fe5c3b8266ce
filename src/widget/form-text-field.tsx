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
 * A greyed value the form derives (an age, a total) is still something to read: grey at 5.7 : 1,
 * not the faint grey of a control that is off.
 */
const look = {
  "& .MuiInputBase-input.Mui-disabled": { WebkitTextFillColor: "rgba(0, 0, 0, 0.6)" },
  "& .MuiInputLabel-root.Mui-disabled": { color: "text.secondary" },
  // The raised label is 1.08 rem high less its 1.5 px lift: the value starts below it at any text
  // size (the 16 px it is given otherwise hold only at the usual one).
  "& .MuiInputLabel-root + .MuiInputBase-root": { mt: "calc(1.08rem - 1px)" },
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
      sx={look}
      slotProps={{
        inputLabel: { sx: { fontWeight: "bold" } },
        htmlInput: { ...htmlInput, autoCapitalize, inputMode, readOnly },
      }}
    />
  );
}
