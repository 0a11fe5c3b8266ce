import Dialog from "@mui/material/Dialog";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useState } from "react";
import { FormTextField } from "./form-text-field";

export interface DateFieldProps {
  label: string;
  /** The date as the field shows it; "" until one is picked. */
  text: string;
  error?: string;
  /** The first and last days that can be picked, both included; the time of day does not matter. */
  firstDate: Date;
  lastDate: Date;
  /** The day the calendar opens on. */
  initialDate: Date;
  onPicked: (date: Date) => void;
}

/**
 * A date the person picks rather than types: the field is read-only and a tap opens a calendar.
 * Cancelling or dismissing the calendar leaves everything as it was.
 */
export function DateField({
  label,
  text,
  error,
  firstDate,
  lastDate,
  initialDate,
  onPicked,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <FormTextField
        label={label}
        value={text}
        error={error}
        readOnly
        onClick={() => setOpen(true)}
        htmlInput={{
          onKeyDown: (event) => {
            if (event.key === "Enter" || event.key === " ") setOpen(true);
          },
        }}
      />
      <Dialog open={open} onClose={close}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initialDate}
          minDate={firstDate}
          maxDate={lastDate}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
          onCancel={close}
          onAccept={(date) => {
            close();
            if (date) onPicked(date);
          }}
        />
      </Dialog>
    </LocalizationProvider>
  );
}
