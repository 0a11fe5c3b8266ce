import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useRecordForm } from "../app/use-record-form";
import { useTypeChoices } from "../app/use-type-choices";
import { consumptionTypesQuery } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import { messages } from "../domain/record-pattern";
import { collectReadings, optionalText, requiredDate, requiredWholeNumber } from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import type { Consumption } from "../model/records";
import { FormLayout } from "../widget/form-layout";
import { FormTextField } from "../widget/form-text-field";
import { WholeNumberField } from "../widget/number-fields";
import { RecordDateField } from "../widget/record-date-field";
import { CaptionedDropDown } from "../widget/type-drop-down";
import { useFormTexts } from "../widget/use-form-texts";

const labels = { date: "Consumption Date *", qty: "Qty *", remark: "Remark" } as const;
const empty = { date: "", qty: "", remark: "" };

export function ConsumptionDetailScreen({
  consumption,
  title,
}: {
  consumption?: Consumption;
  title: string;
}) {
  const { repositories } = useServices();
  const notices = useNotices();
  const { texts, setText, errors, setErrors } = useFormTexts(empty);
  const { save, remove, submit, busy } = useRecordForm<Consumption>({
    record: consumption,
    keyField: "ConsumptionId",
    recordName: "Consumption",
    store: repositories.consumption,
  });
  // An entry is filled once the types it is chosen from are there.
  const { choices, selectedType, select, chosenType, missing } = useTypeChoices({
    query: consumptionTypesQuery,
    listName: "Consumption Types",
    recordTypeId: consumption?.ExpenseConsumptionTypeId,
    onLoaded: () => {
      if (!consumption) return;
      setText(
        "date",
        consumption.ConsumptionDate ? Formatter.displayDateFormat.format(consumption.ConsumptionDate) : "",
      );
      setText(
        "qty",
        consumption.Qty === undefined ? "" : Formatter.thousandFormatter.format(consumption.Qty),
      );
      setText("remark", consumption.Remark ?? "");
    },
  });

  const onSave = async (): Promise<boolean> => {
    const selectedType = chosenType();
    if (!selectedType) {
      notices.show(messages.selectConsumptionType);
      return false;
    }
    const reading = collectReadings({
      date: requiredDate(labels.date, texts.date),
      qty: requiredWholeNumber(labels.qty, texts.qty),
      remark: optionalText(texts.remark),
    });
    setErrors(reading.ok ? {} : reading.errors);
    if (!reading.ok) return false;
    return save({
      ExpenseConsumptionTypeId: selectedType.ExpenseConsumptionTypeId,
      ExpenseConsumptionTypeDescription: selectedType.ExpenseConsumptionTypeDescription,
      ConsumptionDate: reading.values.date,
      Qty: reading.values.qty,
      Remark: reading.values.remark,
      ProductionId: AccountManager.ProductionId,
      ProductionNo: AccountManager.ProductionNo,
    });
  };

  return (
    <FormLayout
      title={title}
      focusFirstField={!consumption}
      onSave={() => submit(onSave)}
      onDelete={() => void submit(remove)}
      busy={busy}
    >
      <CaptionedDropDown
        caption="Consumption Type *"
        choices={choices}
        selectedId={selectedType?.ExpenseConsumptionTypeId}
        onSelect={select}
        invalid={missing}
      />
      <RecordDateField
        label={labels.date}
        text={texts.date}
        error={errors.date}
        onDay={(text) => setText("date", text)}
      />
      <WholeNumberField
        label={labels.qty}
        value={texts.qty}
        error={errors.qty}
        onChange={(text) => setText("qty", text)}
      />
      <FormTextField
        label={labels.remark}
        value={texts.remark}
        onChange={(text) => setText("remark", text)}
      />
    </FormLayout>
  );
}
