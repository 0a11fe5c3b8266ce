/*
 * Reads a coop and a production batch from one form, stores both in a single call, then makes the
 * batch the displayed one and puts the home screen in place of this one. The texts of the coop
 * fields drawn first and of the production fields drawn later live in one form object, and saving
 * works from those texts alone. A button below leads to the farm sync screen instead.
 */
import Button from "@mui/material/Button";
import { useState } from "react";
import { v1 as uuidv1 } from "uuid";
import { useTexts } from "../app/language";
import { useNavigator } from "../app/navigation";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useExclusive } from "../app/use-exclusive";
import {
  emptyFirstRunTexts,
  type FirstRunField,
  firstRunLabels,
  readFirstRunForm,
  startDateLimits,
} from "../domain/first-run-form";
import { Formatter } from "../domain/formatter";
import { AccountManager } from "../model/account-manager";
import { CoopFields } from "../widget/coop-fields";
import { DateField } from "../widget/date-field";
import { FormHeading } from "../widget/form-heading";
import { FormLayout } from "../widget/form-layout";
import { FormTextField } from "../widget/form-text-field";
import { DecimalNumberField } from "../widget/number-fields";
import { useAfterFirstFrame } from "../widget/use-after-first-frame";
import { useFormTexts } from "../widget/use-form-texts";
import { FarmSyncScreen, HomeScreen } from "./screens";

/** The first screen of a new farm: its first coop and first production batch, stored together. */
export function WelcomeScreen() {
  const { clock, repositories } = useServices();
  const navigator = useNavigator();
  const notices = useNotices();
  const t = useTexts();
  const form = useFormTexts(emptyFirstRunTexts);
  // The initialiser is a function, so the clock is read for it once, on mount. The date serves
  // only as the picker's starting point; the startDate text does not change until a date is
  // picked.
  const [selectedDate, setSelectedDate] = useState(() => clock.now());
  const { run: submit, busy } = useExclusive();
  const restDrawn = useAfterFirstFrame();

  // Ties label, text, change handler and error to one name, so the props can be spread into a
  // field. The date field is wired by hand, as it takes its props under other names.
  const field = (name: FirstRunField) => ({
    label: firstRunLabels[name],
    value: form.texts[name],
    onChange: (text: string) => form.setText(name, text),
    error: form.errors[name],
  });

  const save = async (): Promise<boolean> => {
    const reading = readFirstRunForm(form.texts, { now: clock.now(), newId: uuidv1 });
    // Set on both outcomes, so a good reading clears the errors of an earlier attempt.
    form.setErrors(reading.ok ? {} : reading.errors);
    if (!reading.ok) return false;
    try {
      await repositories.saveFirstRun(reading.coop, reading.production);
    } catch {
      // Only a thrown error counts as failure here. The typed texts stay, so Save can be pressed
      // again.
      notices.show(t.saveFailed(t.recordCoop), { position: "bottom" });
      return false;
    }
    // Comes after the store, so a failed save leaves the displayed batch as it was, and before the
    // home screen is put up, so the new batch is in place by then.
    AccountManager.setDisplayedBatch(reading.production.ProductionId, reading.production.ProductionNo);
    navigator.replaceAll(<HomeScreen />);
    return true;
  };

  // The picker's date is reset separately because it is held outside the form; otherwise the
  // picker would open at the date picked before.
  const clear = () => {
    form.clear();
    setSelectedDate(clock.now());
  };

  const today = clock.now();
  const { firstDate, lastDate } = startDateLimits(today);

  // The layout's delete action serves here to empty the form; no stored record is removed.
  return (
    <FormLayout title={t.welcome} focusFirstField onSave={() => submit(save)} onDelete={clear} busy={busy}>
      <FormHeading text={t.coopData} />
      <CoopFields texts={form.texts} errors={form.errors} onChange={form.setText} />
      {/* Below the first screenful: drawn just after it, so the form appears sooner. */}
      {restDrawn && (
        <>
          <FormHeading text={t.productionData} spaceAbove={15} />
          <FormTextField {...field("productionNo")} />
          <DateField
            label={firstRunLabels.startDate}
            text={form.texts.startDate}
            error={form.errors.startDate}
            firstDate={firstDate}
            lastDate={lastDate}
            initialDate={selectedDate}
            onPicked={(date) => {
              // Both are set together: the date for the next opening of the picker, the text
              // because it is what gets saved.
              setSelectedDate(date);
              form.setText("startDate", Formatter.displayDateFormat.format(date));
            }}
          />
          <DecimalNumberField {...field("capital")} />
          <FormTextField {...field("remark")} />
          {/* A phone of a farm that keeps its records on a farm server takes them from there. */}
          <Button
            onClick={() => void navigator.push(<FarmSyncScreen startsApp />)}
            sx={{ mt: 2, textTransform: "none" }}
          >
            {t.joinFarmInstead}
          </Button>
        </>
      )}
    </FormLayout>
  );
}
