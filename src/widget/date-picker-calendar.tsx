import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import type { DatePickerToolbarProps } from "@mui/x-date-pickers/DatePicker";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useState } from "react";
import { useCalendarLanguage, useTexts } from "../app/language";
import { formTexts } from "../model/texts/en-forms";

export interface DatePickerCalendarProps {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  onCancel: () => void;
  onAccept: (date: Date) => void;
  /** The id the calendar's title takes, which names the dialog around it. */
  titleId?: string;
}

/**
 * A day cell as large as a thumb wants (48 px) where seven of them fit side by side without gaps,
 * as on a 360 px phone (7 × 48 = 336 of the dialog's 344 px); on a narrower phone, a seventh of
 * the dialog's width (43 px at 320 px).
 */
const daySize = "min(48px, (min(100vw - 16px, 360px) - 8px) / 7)";

/**
 * The picker is drawn for 320 px and a fixed height; here it takes the dialog's width and grows
 * with the person's text size: headings wrap rather than run out of the dialog.
 */
const calendarLook = {
  minWidth: 0,
  // Upright, the toolbar and the calendar share the middle columns: they may be no wider than the dialog.
  gridAutoColumns: "max-content minmax(0, 1fr) 0px",
  "& .MuiPickersLayout-contentWrapper, & .MuiDateCalendar-root": { width: "100%", maxWidth: "none" },
  "& .MuiDateCalendar-root": { height: "auto", maxHeight: "none", px: "4px", boxSizing: "border-box" },
  "& .MuiDatePickerToolbar-title": { fontSize: "1.75rem", whiteSpace: "normal", overflowWrap: "anywhere" },
  "& .MuiPickersCalendarHeader-root": { minHeight: 48, maxHeight: "none", height: "auto", pl: 1.5, pr: 0 },
  "& .MuiPickersCalendarHeader-labelContainer": { maxHeight: "none", minWidth: 0, flexShrink: 1 },
  "& .MuiPickersCalendarHeader-label": { whiteSpace: "normal" },
  "& .MuiDayCalendar-weekDayLabel": { width: daySize, height: 40, m: 0 },
  "& .MuiDayCalendar-weekContainer": { m: 0 },
  "& .MuiDayCalendar-slideTransition, & .MuiDayCalendar-loadingContainer": {
    minHeight: `calc(6 * ${daySize})`,
  },
  "& .MuiPickerDay-root": { "--PickerDay-size": daySize, "--PickerDay-horizontalMargin": "0px" },
  "& .MuiYearCalendar-root": { width: "100%" },
  "& .MuiPickersYear-yearButton": { height: 48 },
} as const;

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
  titleId,
}: DatePickerCalendarProps) {
  const [selected, setSelected] = useState(() => clamp(initialDate, firstDate, lastDate));
  const t = useTexts(formTexts);
  // In Bahasa Indonesia the weeks start on Monday, with the months and days in their words.
  const { dateLocale, pickerTexts } = useCalendarLanguage();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocale} localeText={pickerTexts}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={selected}
        minDate={firstDate}
        maxDate={lastDate}
        onChange={(date) => {
          if (date && !Number.isNaN(date.getTime())) setSelected(date);
        }}
        // The toolbar's title takes the id that names the dialog, as in the picker's own dialogs.
        slotProps={{ actionBar: { actions: [] }, toolbar: { titleId } as DatePickerToolbarProps }}
        sx={calendarLook}
      />
      <DialogActions>
        <Button onClick={onCancel}>{t.cancel}</Button>
        <Button onClick={() => onAccept(selected)}>{t.ok}</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
