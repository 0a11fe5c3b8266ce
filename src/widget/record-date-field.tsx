import { startOfDay } from "date-fns";
import { useState } from "react";
import { useServices } from "../app/services";
import { Formatter } from "../domain/formatter";
import { pickableDays } from "../domain/record-pattern";
import { DateField } from "./date-field";
import { useMarkEdited } from "./form-edits";

export interface RecordDateFieldProps {
  label: string;
  text: string;
  error?: string;
  /** The last day that can be picked, when it is not today. */
  lastDate?: Date;
  /** A day other than the one chosen last was picked: the field's new text and the day at midnight. */
  onDay: (text: string, day: Date) => void;
}

/**
 * The date of a record form: any of the last 30 days up to today (or up to `lastDate`), the
 * calendar opening on the day chosen last in this field (today when the form opened).
 */
export function RecordDateField({ label, text, error, lastDate, onDay }: RecordDateFieldProps) {
  const { clock } = useServices();
  const [chosenDate, setChosenDate] = useState(() => clock.now());
  const { firstDate, lastDate: today } = pickableDays(clock.now());
  const markEdited = useMarkEdited();

  const pick = (picked: Date) => {
    // The picker keeps the time of the day it opened on; a record's day is its midnight.
    const day = startOfDay(picked);
    if (day.getTime() === chosenDate.getTime()) return;
    setChosenDate(day);
    markEdited();
    onDay(Formatter.displayDateFormat.format(day), day);
  };

  return (
    <DateField
      label={label}
      text={text}
      error={error}
      firstDate={firstDate}
      lastDate={lastDate ?? today}
      initialDate={chosenDate}
      onPicked={pick}
    />
  );
}
