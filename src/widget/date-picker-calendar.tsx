import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useState } from "react";

export interface DatePickerCalendarProps {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  onCancel: () => void;
  onAccept: (date: Date) => void;
}

function clamp(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

/**
 * The calendar of a date field; loaded the first time a date field opens it. The day shown as
 * selected is held here and OK hands it over whatever happened before: the picker's own OK
 * reports nothing when the selection is still the day it opened on (picking that day again keeps
 * its time, so the value never changes), which would leave today, the most common entry,
 * impossible to accept.
 */
export default function DatePickerCalendar({
  firstDate,
  lastDate,
  initialDate,
  onCancel,
  onAccept,
}: DatePickerCalendarProps) {
  const [selected, setSelected] = useState(() => clamp(initialDate, firstDate, lastDate));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={selected}
        minDate={firstDate}
        maxDate={lastDate}
        onChange={(date) => {
          if (date && !Number.isNaN(date.getTime())) setSelected(date);
        }}
        slotProps={{ actionBar: { actions: [] } }}
        sx={{
          // The picker is drawn for 320 px; on a narrower phone it takes what the dialog has.
          minWidth: 0,
          "& .MuiPickersLayout-contentWrapper, & .MuiDateCalendar-root": { width: "100%", maxWidth: 320 },
        }}
      />
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={() => onAccept(selected)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
