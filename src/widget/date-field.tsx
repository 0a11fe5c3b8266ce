import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import { lazy, Suspense, useId, useState } from "react";
import { useBackGuard } from "../app/navigation";
import { Texts } from "../model/texts/texts";
import { FormTextField } from "./form-text-field";

// The calendar is the heaviest control of the forms; the first screen should not wait for it.
const DatePickerCalendar = lazy(() => import("./date-picker-calendar"));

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
 * OK always hands over the day shown as selected (the day it opened on, when nothing was tapped);
 * cancelling or dismissing the calendar (back included) leaves everything as it was.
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
  const titleId = useId();
  // Back while the calendar is open closes the calendar only.
  useBackGuard(
    open
      ? () => {
          close();
          return false;
        }
      : undefined,
  );

  return (
    <>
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
      <Dialog
        open={open}
        onClose={close}
        aria-labelledby={titleId}
        // The dialog's usual margins leave a 320 px phone too little room for the calendar.
        slotProps={{ paper: { sx: { m: 1, width: "calc(100% - 16px)", maxWidth: 360 } } }}
      >
        {open && (
          <Suspense fallback={<CircularProgress sx={{ m: 4 }} aria-label={Texts.current.loadingCalendar} />}>
            <DatePickerCalendar
              firstDate={firstDate}
              lastDate={lastDate}
              initialDate={initialDate}
              titleId={titleId}
              onCancel={close}
              onAccept={(date) => {
                close();
                onPicked(date);
              }}
            />
          </Suspense>
        )}
      </Dialog>
    </>
  );
}
