import TextField from "@mui/material/TextField";
import type { InputHTMLAttributes, Ref } from "react";
import { useMarkEdited } from "./form-edits";

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange?: (text: string, input: HTMLInputElement) => void;
  /** The message under the field; set by the form when Save finds the text unusable. */
  error?: string;
  /** A line under the field that is no error: a hint on what was typed. An error goes first. */
  note?: string;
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
  /** The caller tells the form of the person's edits itself (an edit it refuses changes nothing). */
  ownEdits?: boolean;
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
  note,
  autoCapitalize = "sentences",
  inputMode = "text",
  readOnly = false,
  disabled = false,
  onClick,
  inputRef,
  htmlInput,
  ownEdits = false,
}: FormTextFieldProps) {
  const markEdited = useMarkEdited();
  return (
    <TextField
      variant="standard"
      margin="dense"
      fullWidth
      label={label}
      value={value}
      onChange={(event) => {
        if (!ownEdits) markEdited();
        onChange?.(event.target.value, event.target as HTMLInputElement);
      }}
      onClick={onClick}
      disabled={disabled}
      error={error !== undefined}
      helperText={error ?? note}
      inputRef={inputRef}
      sx={look}
      slotProps={{
        inputLabel: { sx: { fontWeight: "bold" } },
        // A line that comes while the person types is read out as it comes.
        formHelperText: { "aria-live": "polite" },
        htmlInput: { ...htmlInput, autoCapitalize, inputMode, readOnly },
      }}
    />
  );
}
