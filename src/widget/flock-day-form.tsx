import { useMemo } from "react";
import { useNotices } from "../app/notices";
import { usePurchaseDate } from "../app/use-purchase-date";
import { type RecordStore, useRecordForm } from "../app/use-record-form";
import { Formatter } from "../domain/formatter";
import { type AuditedRecord, docTypeId, flockAge, flockDayAge, messages } from "../domain/record-pattern";
import {
  collectReadings,
  onOrAfterDocDate,
  optionalText,
  requiredDate,
  requiredDecimalNumber,
  requiredPositiveWholeNumber,
} from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import { recordTexts } from "../model/texts/en-records";
import { Texts } from "../model/texts/texts";
import { FormLayout } from "./form-layout";
import { FormTextField } from "./form-text-field";
import { DecimalNumberField, WholeNumberField } from "./number-fields";
import { RecordDateField } from "./record-date-field";
import { useFormTexts } from "./use-form-texts";

export interface FlockDayValues {
  day: Date;
  age: number;
  amount: number;
  remark: string;
}

export interface FlockDayFormProps<R extends AuditedRecord> {
  title: string;
  record: R | undefined;
  keyField: keyof R;
  recordName: string;
  store: RecordStore<R>;
  dateLabel: string;
  amountLabel: string;
  /** How messages name the amount, when not as its label does ("Avg Weight", not "Avg Weight (gr)"). */
  amountName?: string;
  /** Whole numbers of at least one (a count of birds) or numbers with a fraction (a weight). */
  amountKind: "count" | "decimal";
  fieldsOf: (record: R) => { day?: Date; age?: number; amount?: number; remark?: string };
  recordOf: (values: FlockDayValues) => Partial<R>;
  /** Where the "no DOC" notice shows when Save finds no DOC purchase. */
  noDocPosition?: "top" | "bottom";
  /** A further check of a valid form; answers the notice that refuses the save, if any. */
  refuse?: (values: FlockDayValues) => string | undefined;
}

/**
 * The form of a record of the flock on one day (a death count, a weight survey): the day,
 * the flock's age on it counted from the DOC date, an amount and a remark. The day cannot come
 * before the DOC date, and the record always carries its age.
 */
export function FlockDayForm<R extends AuditedRecord>(props: FlockDayFormProps<R>) {
  const { title, record, keyField, recordName, store, dateLabel, amountLabel, amountKind } = props;
  const notices = useNotices();
  const { date: docDate, lookedUp: docLookedUp } = usePurchaseDate(docTypeId);
  const { fieldsOf } = props;
  const initial = useMemo(() => {
    const fields = record ? fieldsOf(record) : {};
    return {
      date: fields.day ? Formatter.displayDateFormat.format(fields.day) : "",
      age: fields.age === undefined ? "" : Formatter.thousandFormatter.format(fields.age),
      amount:
        fields.amount === undefined
          ? ""
          : (amountKind === "count"
              ? Formatter.thousandFormatter
              : Formatter.thousandWithCommaFormatter
            ).format(fields.amount),
      remark: fields.remark ?? "",
    };
  }, [record, fieldsOf, amountKind]);
  const { texts, setText, errors, setErrors } = useFormTexts(initial);
  const { save, remove, submit, busy } = useRecordForm<R>({ record, keyField, recordName, store });
  const pick = (text: string, day: Date) => {
    setText("date", text);
    if (docDate) setText("age", String(flockAge(docDate, day)));
  };

  const onSave = async (): Promise<boolean> => {
    const readAmount = amountKind === "count" ? requiredPositiveWholeNumber : requiredDecimalNumber;
    const doc = await docLookedUp();
    const reading = collectReadings({
      date: onOrAfterDocDate(dateLabel, requiredDate(dateLabel, texts.date), doc),
      amount: readAmount(props.amountName ?? amountLabel, texts.amount),
      remark: optionalText(texts.remark),
    });
    setErrors(reading.ok ? {} : reading.errors);
    if (!reading.ok) return false;
    if (!doc) {
      notices.show(messages.noDoc, { position: props.noDocPosition ?? "bottom" });
      return false;
    }
    const values: FlockDayValues = {
      day: reading.values.date,
      age: flockDayAge(texts.age, doc, reading.values.date),
      amount: reading.values.amount,
      remark: reading.values.remark,
    };
    const refusal = props.refuse?.(values);
    if (refusal) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      notices.show(refusal);
      return false;
    }
    return save({
      ...props.recordOf(values),
      ProductionId: AccountManager.ProductionId,
      ProductionNo: AccountManager.ProductionNo,
    } as Partial<R>);
  };

  const AmountField = amountKind === "count" ? WholeNumberField : DecimalNumberField;
  return (
    <FormLayout
      title={title}
      focusFirstField={!record}
      onSave={() => submit(onSave)}
      onDelete={() => void submit(remove)}
      busy={busy}
    >
      <RecordDateField label={dateLabel} text={texts.date} error={errors.date} onDay={pick} />
      <FormTextField
        label={Texts.in(recordTexts).ageLabel}
        value={texts.age}
        inputMode="numeric"
        readOnly
        disabled
      />
      <AmountField
        label={amountLabel}
        value={texts.amount}
        error={errors.amount}
        onChange={(text) => setText("amount", text)}
      />
      <FormTextField
        label={Texts.in(recordTexts).remarkLabel}
        value={texts.remark}
        onChange={(text) => setText("remark", text)}
      />
    </FormLayout>
  );
}
