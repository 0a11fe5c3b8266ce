import { useEffect, useState } from "react";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useRecordForm } from "../app/use-record-form";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import { collectReadings, optionalText, requiredDate, requiredWholeNumber } from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import type { Consumption, ExpenseConsumptionType } from "../model/records";
import { debugLog } from "../platform/log";
import { FormLayout } from "../widget/form-layout";
import { FormTextField } from "../widget/form-text-field";
import { WholeNumberField } from "../widget/number-fields";
import { RecordDateField } from "../widget/record-date-field";
import { CaptionedDropDown } from "../widget/type-drop-down";
import { useFormTexts } from "../widget/use-form-texts";

const labels = { date: "Consumption Date *", qty: "Qty *", remark: "Remark" } as const;
const empty = { date: "", qty: "", remark: "" };
export const consumptionTypesQuery =
  "SELECT * FROM expenseconsumptiontype WHERE IsConsumption=1 AND Status=1 ORDER BY SeqNo";

export function ConsumptionDetailScreen({
  consumption,
  title,
}: {
  consumption?: Consumption;
  title: string;
}) {
  const { repositories } = useServices();
  const notices = useNotices();
  const [types, setTypes] = useState<ExpenseConsumptionType[]>([]);
  const [selectedType, setSelectedType] = useState<ExpenseConsumptionType | undefined>();
  const { texts, setText, errors, setErrors } = useFormTexts(empty);
  const { save, remove, submit, busy } = useRecordForm<Consumption>({
    record: consumption,
    keyField: "ConsumptionId",
    recordName: "Consumption",
    store: repositories.consumption,
  });

  useEffect(() => {
    let mounted = true;
    repositories.expenseConsumptionType.getListDataByQuery(consumptionTypesQuery).then(
      (list) => {
        if (!mounted) return;
        setTypes(list);
        // An entry is filled once the types it is chosen from are there.
        if (consumption) {
          setSelectedType(
            list.find((type) => type.ExpenseConsumptionTypeId === consumption.ExpenseConsumptionTypeId),
          );
          setText(
            "date",
            consumption.ConsumptionDate
              ? Formatter.displayDateFormat.format(consumption.ConsumptionDate)
              : "",
          );
          setText(
            "qty",
            consumption.Qty === undefined ? "" : Formatter.thousandFormatter.format(consumption.Qty),
          );
          setText("remark", consumption.Remark ?? "");
        }
      },
      (error: unknown) => {
        debugLog(`Loading the consumption types failed: ${String(error)}`);
        if (mounted) notices.show(recordNotices.loadFailed("Consumption Types"));
      },
    );
    return () => {
      mounted = false;
    };
  }, [repositories, consumption, setText, notices]);

  const onSave = async (): Promise<boolean> => {
    if (!selectedType) {
      notices.show("Please select Consumption Type");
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
      onSave={() => void submit(onSave)}
      onDelete={() => void submit(remove)}
      busy={busy}
    >
      <CaptionedDropDown
        caption="Consumption Type *"
        choices={types.map((type) => ({
          id: type.ExpenseConsumptionTypeId ?? "",
          text: type.ExpenseConsumptionTypeDescription ?? "",
        }))}
        selectedId={selectedType?.ExpenseConsumptionTypeId}
        onSelect={(id) => setSelectedType(types.find((type) => type.ExpenseConsumptionTypeId === id))}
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
