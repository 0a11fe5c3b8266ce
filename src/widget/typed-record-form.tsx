import type { ReactNode } from "react";
import { useNotices } from "../app/notices";
import { type RecordStore, useRecordForm } from "../app/use-record-form";
import { useTypeChoices } from "../app/use-type-choices";
import type { AuditedRecord } from "../domain/record-pattern";
import type { FieldErrors } from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import type { ExpenseConsumptionType } from "../model/records";
import { Texts } from "../model/texts/texts";
import { FormLayout } from "./form-layout";
import { FormTextField } from "./form-text-field";
import { RecordDateField } from "./record-date-field";
import { CaptionedDropDown } from "./type-drop-down";
import { useFormTexts } from "./use-form-texts";

/** What such a record takes from its type and the displayed batch. */
interface TypedBatchRecord extends AuditedRecord {
  ExpenseConsumptionTypeId?: string;
  ExpenseConsumptionTypeDescription?: string;
  ProductionId?: string;
  ProductionNo?: string;
}

/** The texts every such form has: its day and its remark. */
type CommonText = "date" | "remark";

export type TypedFormReading<R, K extends string> =
  | { readonly ok: true; readonly values: Partial<R> }
  | { readonly ok: false; readonly errors: FieldErrors<K> };

export interface TypedFieldsProps<K extends string> {
  texts: Readonly<Record<K, string>>;
  setText: (field: K, text: string) => void;
  errors: FieldErrors<K>;
}

export interface TypedRecordFormProps<R extends TypedBatchRecord, K extends string> {
  title: string;
  record: R | undefined;
  keyField: keyof R;
  recordName: string;
  store: RecordStore<R>;
  /** The catalogue query of the types offered, and the name the notice of a failed load uses. */
  typesQuery: string;
  typesName: string;
  recordTypeId: string | undefined;
  /** The drop-down's caption, and the notice of a Save with no type chosen. */
  typeCaption: string;
  noTypeNotice: string;
  dateLabel: string;
  empty: Readonly<Record<K | CommonText, string>>;
  /** The texts an edited record fills the form with, once its types are there. */
  filledTexts: (record: R) => Record<K | CommonText, string>;
  /** Looked up before the form is read, for a day that cannot come before the chicks were placed. */
  docDate?: () => Promise<Date | undefined>;
  /** The record's own values from the texts, or the message under each field that cannot be read. */
  read: (
    texts: Readonly<Record<K | CommonText, string>>,
    docDate: Date | undefined,
  ) => TypedFormReading<R, K | CommonText>;
  /** The fields between the date and the remark. */
  fields: (props: TypedFieldsProps<K | CommonText>) => ReactNode;
}

/**
 * The form of a record of the batch that is of a catalogue type (an expense, a consumption): the
 * type, a day, the member's own fields and a remark. A Save asks for the type first, then reads
 * every field at once; the record takes the type and the displayed batch with it.
 */
export function TypedRecordForm<R extends TypedBatchRecord, K extends string>(
  props: TypedRecordFormProps<R, K>,
) {
  const { title, record, keyField, recordName, store, dateLabel } = props;
  const notices = useNotices();
  const { texts, setText, errors, setErrors } = useFormTexts<K | CommonText>(props.empty);
  const { save, remove, submit, busy } = useRecordForm<R>({ record, keyField, recordName, store });
  // An entry is filled once the types it is chosen from are there.
  const { choices, selectedType, select, chosenType, missing } = useTypeChoices({
    query: props.typesQuery,
    listName: props.typesName,
    recordTypeId: props.recordTypeId,
    onLoaded: () => {
      if (!record) return;
      for (const [field, text] of Object.entries(props.filledTexts(record)))
        setText(field as K, text as string);
    },
  });

  const onSave = async (): Promise<boolean> => {
    const type = chosenType();
    if (!type) {
      notices.show(props.noTypeNotice);
      return false;
    }
    const reading = props.read(texts, await props.docDate?.());
    setErrors(reading.ok ? {} : reading.errors);
    if (!reading.ok) return false;
    return save({ ...reading.values, ...typeAndBatch(type) } as Partial<R>);
  };

  return (
    <FormLayout
      title={title}
      focusFirstField={!record}
      onSave={() => submit(onSave)}
      onDelete={() => void submit(remove)}
      busy={busy}
    >
      <CaptionedDropDown
        caption={props.typeCaption}
        choices={choices}
        selectedId={selectedType?.ExpenseConsumptionTypeId}
        onSelect={select}
        invalid={missing}
      />
      <RecordDateField
        label={dateLabel}
        text={texts.date}
        error={errors.date}
        onDay={(text) => setText("date", text)}
      />
      {props.fields({ texts, setText, errors })}
      <FormTextField
        label={Texts.current.remarkLabel}
        value={texts.remark}
        onChange={(text) => setText("remark", text)}
      />
    </FormLayout>
  );
}

function typeAndBatch(type: ExpenseConsumptionType) {
  return {
    ExpenseConsumptionTypeId: type.ExpenseConsumptionTypeId,
    ExpenseConsumptionTypeDescription: type.ExpenseConsumptionTypeDescription,
    ProductionId: AccountManager.ProductionId,
    ProductionNo: AccountManager.ProductionNo,
  };
}
