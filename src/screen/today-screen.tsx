/*
 * Collects up to three records for today in one form and stores them in a single call. The
 * purchase dates, the consumption types, the type used last and the survey days are looked up
 * separately; Save awaits the purchase dates and, with the survey part on, the survey days. It
 * then reads the texts, builds the records and stores them, and only after success come the
 * notice, the change signal and the return to the screen before. A refusal or a failed store makes
 * Save return false and leaves the typed texts in place.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { startOfDay } from "date-fns";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { v1 as uuidv1 } from "uuid";
import { useTexts } from "../app/language";
import { useNavigator } from "../app/navigation";
import { useNotices } from "../app/notices";
import { recordsChanged } from "../app/records-changed";
import { useServices } from "../app/services";
import { useExclusive } from "../app/use-exclusive";
import { usePurchaseDate } from "../app/use-purchase-date";
import { useTypeChoices } from "../app/use-type-choices";
import { type DayPart, type DayTexts, dayRecordNames, dayRecords, readDay } from "../domain/day-entries";
import { consumptionTypesQuery } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import {
  batchListQuery,
  docTypeId,
  feedTypeId,
  flockAge,
  notices as recordNotices,
} from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { recordTexts } from "../model/texts/en-records";
import { debugLog } from "../platform/log";
import { FormLayout } from "../widget/form-layout";
import { DecimalNumberField, WholeNumberField } from "../widget/number-fields";
import { CaptionedDropDown } from "../widget/type-drop-down";
import { useFormTexts } from "../widget/use-form-texts";
import { useRecordPurchase } from "./record-purchase";

/**
 * These keys name the texts and the errors alike, and on Save the texts are spread into DayTexts
 * under them.
 */
const empty = { qty: "", total: "", weight: "" };

/**
 * The morning's routine in one screen: the feed given (the type given last already chosen), the
 * birds found dead and, on weighing days, the average weight, all dated today and stored with one
 * Save, together or not at all, each as its own form would store it.
 */
export function TodayScreen() {
  const { repositories, clock } = useServices();
  const t = useTexts(recordTexts);
  const partTitles: Record<DayPart, string> = { feed: t.dayFeed, death: t.dayDeath, survey: t.daySurvey };
  const navigator = useNavigator();
  const notices = useNotices();
  const purchase = useRecordPurchase();
  const doc = usePurchaseDate(docTypeId);
  const feed = usePurchaseDate(feedTypeId);
  const { texts, setText, errors, setErrors } = useFormTexts(empty);
  // Switching a part off takes its fields away but not their texts, which live in useFormTexts, so
  // switching it on again brings them back.
  const [parts, setParts] = useState<Record<DayPart, boolean>>({ feed: true, death: true, survey: false });
  const { run: submit, busy } = useExclusive();
  // The start of the day, without a time part; the exact moment goes into the records separately
  // as now.
  const today = startOfDay(clock.now());
  const { choices, selectedType, select, chosenType, missing } = useTypeChoices({
    query: consumptionTypesQuery,
    listName: "Consumption Types",
  });
  // The second argument keeps the hook from choosing once a type is selected, so a choice the user
  // made first stands.
  useLastType(choices, selectedType !== undefined, select);
  // This is a function and not the days themselves: Save calls it twice and gets the same promise,
  // so there is one query.
  const surveyDays = useSurveyDays();
  const fields = useRef<HTMLDivElement>(null);

  // The first number to type takes the focus: the keyboard is up as the screen opens.
  useEffect(() => {
    // Relies on the inputmode attribute to tell number fields from the switches' checkboxes. The
    // first match in page order is the feed quantity, as the feed part starts switched on.
    fields.current?.querySelector<HTMLInputElement>("input[inputmode]")?.focus({ preventScroll: true });
  }, []);

  const onSave = async (): Promise<boolean> => {
    const dayTexts: DayTexts = { parts, ...texts };
    // An unreadable list gives undefined and a batch without surveys gives an empty array, so only
    // the first stops the Save. The check has to come before the reading below, where undefined
    // would turn into an empty list.
    if (parts.survey && (await surveyDays()) === undefined) {
      // Without the day's surveys the one-a-day rule cannot be kept: nothing is stored.
      notices.show(recordNotices.loadFailed(t.recordSurvey));
      return false;
    }
    // A Save with no type shows the drop-down in error, as the consumption form does.
    const type = parts.feed ? chosenType() : selectedType;
    // With the survey part off, the && gives false and the || turns that into an empty array, so
    // the survey list is not waited for.
    const reading = readDay(dayTexts, {
      today,
      type,
      docDate: await doc.lookedUp(),
      feedDate: await feed.lookedUp(),
      surveyDays: (parts.survey && (await surveyDays())) || [],
    });
    if (!reading.ok) {
      // Errors go to the fields. Beyond them at most one message is shown, and a missing purchase
      // takes precedence over a plain notice.
      setErrors(reading.errors);
      if (reading.missing) purchase.refuse(reading.missing, reading.noticePosition);
      else if (reading.notice) notices.show(reading.notice, { position: reading.noticePosition });
      return false;
    }
    // Clears the errors of an earlier attempt before storing, so they do not linger if the store
    // fails.
    setErrors({});
    // The clock is read again here, so now is the time of the Save and not of the last render. The
    // key maker is passed as a function, so each record can get a key of its own.
    const records = dayRecords(reading.values, {
      today,
      now: clock.now(),
      userId: AccountManager.UserId,
      productionId: AccountManager.ProductionId,
      productionNo: AccountManager.ProductionNo,
      newKey: uuidv1,
    });
    // Taken before the store because the failure notices and the success notice all name the
    // records.
    const names = dayRecordNames(records);
    try {
      // Failure comes in two forms, a false result or a thrown error. Both end in the same notice
      // and keep the form open; only the thrown one has a cause to log.
      if (!(await repositories.saveDay(records))) {
        notices.show(recordNotices.saveFailed(names));
        return false;
      }
    } catch (error) {
      debugLog(`Saving the day's entries failed: ${String(error)}`);
      notices.show(recordNotices.saveFailed(names));
      return false;
    }
    notices.show(recordNotices.saved(names));
    // Sent only once the records are stored, so a listener that reads again finds them.
    recordsChanged.notify();
    navigator.pop(true);
    return true;
  };

  // While the DOC date is unknown, the line is given undefined in place of an age.
  const docDate = doc.date;
  const dayLine = t.dayLine(
    Formatter.displayDateFormat.format(today),
    docDate ? flockAge(docDate, today) : undefined,
  );
  // Takes the part first and the switch state second, so each Part gets a handler tied to its own
  // key. The functional update leaves the other two switches as they are.
  const toggle = (part: DayPart) => (on: boolean) => setParts((current) => ({ ...current, [part]: on }));

  return (
    <FormLayout title={t.today} onSave={() => submit(onSave)} busy={busy}>
      <div ref={fields}>
        <Part title={partTitles.feed} dayLine={dayLine} on={parts.feed} onToggle={toggle("feed")}>
          <WholeNumberField
            label={t.qtyLabel}
            value={texts.qty}
            error={errors.qty}
            onChange={(text) => setText("qty", text)}
          />
          <CaptionedDropDown
            caption={t.consumptionTypeCaption}
            choices={choices}
            selectedId={selectedType?.ExpenseConsumptionTypeId}
            onSelect={select}
            invalid={missing}
          />
        </Part>
        <Part title={partTitles.death} dayLine={dayLine} on={parts.death} onToggle={toggle("death")}>
          <WholeNumberField
            label={t.totalLabel}
            value={texts.total}
            error={errors.total}
            onChange={(text) => setText("total", text)}
          />
        </Part>
        <Part title={partTitles.survey} dayLine={dayLine} on={parts.survey} onToggle={toggle("survey")}>
          <DecimalNumberField
            label={t.avgWeightLabel}
            value={texts.weight}
            error={errors.weight}
            onChange={(text) => setText("weight", text)}
          />
        </Part>
      </div>
    </FormLayout>
  );
}

/** One record of the day: its switch, its date and the flock's age, and its fields while it is on. */
function Part(props: {
  title: string;
  dayLine: string;
  on: boolean;
  /**
   * Called with the switch's new state; the Part keeps none of its own.
   */
  onToggle: (on: boolean) => void;
  children: ReactNode;
}) {
  // The fields are removed from the page while the part is off, not merely hidden, so they cannot
  // take the focus.
  return (
    <section aria-label={props.title} style={{ paddingBottom: 12 }}>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
        }}
      >
        <FormControlLabel
          control={<Switch checked={props.on} onChange={(event) => props.onToggle(event.target.checked)} />}
          label={<Typography sx={{ fontWeight: "bold" }}>{props.title}</Typography>}
        />
        <Typography variant="body2" color="text.secondary" data-day-line>
          {props.dayLine}
        </Typography>
      </div>
      {props.on && props.children}
    </section>
  );
}

/** Chooses the type of the batch's consumption entered last (feed when there is none) once the types are there. */
function useLastType(choices: readonly { id: string }[], chosen: boolean, select: (id: string) => void) {
  const { repositories } = useServices();
  // Has three states: undefined while loading, null when there is no earlier type or the query
  // failed, otherwise the id. The effect below waits only on undefined, so a failed query still
  // ends in the feed type.
  const [lastTypeId, setLastTypeId] = useState<string | null>();
  useEffect(() => {
    let mounted = true;
    repositories.consumption.getLastTypeId(AccountManager.ProductionId ?? "").then(
      (id) => {
        if (mounted) setLastTypeId(id ?? null);
      },
      (error: unknown) => {
        debugLog(`Loading the last consumption type failed: ${String(error)}`);
        if (mounted) setLastTypeId(null);
      },
    );
    return () => {
      mounted = false;
    };
  }, [repositories]);
  // Limits the automatic choice to one for as long as the screen is mounted. A ref will do, as
  // nothing drawn depends on it.
  const done = useRef(false);
  useEffect(() => {
    // The last type and the choices may arrive in either order, so the effect returns until both
    // are there.
    if (done.current || chosen || lastTypeId === undefined || choices.length === 0) return;
    done.current = true;
    const wanted = lastTypeId ?? feedTypeId;
    // The last type may be absent from the choices: with a last id of "7" and only feed and "3" on
    // offer, feed is selected.
    select(choices.some((choice) => choice.id === wanted) ? wanted : feedTypeId);
  }, [choices, chosen, lastTypeId, select]);
}

/** The days of the batch's live surveys, read as the screen opens; a Save waits for them. Undefined when unreadable. */
function useSurveyDays(): () => Promise<Date[] | undefined> {
  const { repositories } = useServices();
  // Holds the promise across renders: ??= starts the query on the first render and skips it
  // afterwards. A failure resolves to undefined instead of rejecting, so callers test the value
  // and need no catch.
  const days = useRef<Promise<Date[] | undefined> | undefined>(undefined);
  days.current ??= repositories.weightSurvey
    .getListColumns(
      ["WeightSurveyDate"],
      batchListQuery(AccountManager.ProductionId ?? "", "WeightSurveyDate"),
    )
    .then(
      (surveys) => surveys.flatMap((survey) => (survey.WeightSurveyDate ? [survey.WeightSurveyDate] : [])),
      (error: unknown) => {
        debugLog(`Loading the surveys failed: ${String(error)}`);
        return undefined;
      },
    );
  return () => days.current ?? Promise.resolve(undefined);
}
