/*
 * Supplies the consumption-specific parts of a shared form for records that have a type: how a
 * stored record becomes field texts, how the texts are read back and checked, and the quantity
 * field. The form itself takes these as props, together with the repository to store in and the
 * query for the types. The DOC purchase date reaches the check by way of the form, which gets the
 * lookup from the screen.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { usePurchaseDate } from "../app/use-purchase-date";
import { consumptionTypesQuery } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import { docTypeId, messages } from "../domain/record-pattern";
import {
  collectReadings,
  onOrAfterDocDate,
  optionalText,
  requiredDate,
  requiredWholeNumber,
} from "../domain/validators";
import type { Consumption } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { spokenTexts } from "../model/texts/texts";
import { WholeNumberField } from "../widget/number-fields";
import { TypedRecordForm } from "../widget/typed-record-form";

const labels = spokenTexts({ date: "consumptionDateLabel", qty: "qtyLabel" }, recordTexts);
/**
 * The keys are the form's field names: the type below, the filled texts and the reading are all
 * tied to them, so a new field starts here.
 */
const empty = { date: "", qty: "", remark: "" };
type ConsumptionTexts = typeof empty;

/**
 * Missing values become empty texts. The quantity is compared with undefined, not tested for
 * truth, so a stored 0 is still formatted and shown.
 */
const filledTexts = (consumption: Consumption): ConsumptionTexts => ({
  date: consumption.ConsumptionDate ? Formatter.displayDateFormat.format(consumption.ConsumptionDate) : "",
  qty: consumption.Qty === undefined ? "" : Formatter.thousandFormatter.format(consumption.Qty),
  remark: consumption.Remark ?? "",
});

/** What the flock used up on a day; never a day before its chicks were placed. */
function read(texts: ConsumptionTexts, docDate: Date | undefined) {
  // The date is first read as a required date, and that result goes on to the comparison with the
  // DOC date, which may be undefined.
  const reading = collectReadings({
    date: onOrAfterDocDate(labels.date, requiredDate(labels.date, texts.date), docDate),
    qty: requiredWholeNumber(labels.qty, texts.qty),
    remark: optionalText(texts.remark),
  });
  // A failed reading goes back unchanged, so the form receives the errors under the field names
  // used above.
  if (!reading.ok) return reading;
  const { date, qty, remark } = reading.values;
  // The const assertion keeps ok as the literal true, which lets a caller tell this result from a
  // failed one by checking ok.
  return { ok: true, values: { ConsumptionDate: date, Qty: qty, Remark: remark } } as const;
}

export function ConsumptionDetailScreen({
  consumption,
  title,
}: {
  consumption?: Consumption;
  title: string;
}) {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  // This is the lookup function, not a date; the form receives the function, while read above
  // takes a date.
  const { lookedUp: docDate } = usePurchaseDate(docTypeId);
  return (
    <TypedRecordForm<Consumption, keyof ConsumptionTexts>
      title={title}
      record={consumption}
      keyField="ConsumptionId"
      recordName={t.recordConsumption}
      store={repositories.consumption}
      typesQuery={consumptionTypesQuery}
      typesName={t.consumptionTypes}
      recordTypeId={consumption?.ExpenseConsumptionTypeId}
      typeCaption={t.consumptionTypeCaption}
      noTypeNotice={messages.selectConsumptionType}
      dateLabel={labels.date}
      empty={empty}
      filledTexts={filledTexts}
      docDate={docDate}
      read={read}
      fields={({ texts, setText, errors }) => (
        <WholeNumberField
          label={labels.qty}
          value={texts.qty}
          error={errors.qty}
          onChange={(text) => setText("qty", text)}
        />
      )}
    />
  );
}
