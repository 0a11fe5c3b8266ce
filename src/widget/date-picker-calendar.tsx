import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";

export interface DatePickerCalendarProps {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  onCancel: () => void;
  onAccept: (date: Date | null) => void;
}

/** The calendar of a date field; loaded the first time a date field opens it. */
export default function DatePickerCalendar({
  firstDate,
  lastDate,
  initialDate,
  onCancel,
  onAccept,
}: DatePickerCalendarProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initialDate}
        minDate={firstDate}
        maxDate={lastDate}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        onCancel={onCancel}
        onAccept={onAccept}
      />
    </LocalizationProvider>
  );
}
