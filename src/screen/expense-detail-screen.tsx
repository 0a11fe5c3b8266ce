import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useRecordForm } from "../app/use-record-form";
import { useTypeChoices } from "../app/use-type-choices";
import { expenseTotalPriceText, readTotalPrice } from "../domain/expense-total";
import { expenseTypesQuery, moneyText } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import {
  collectReadings,
  optionalText,
  requiredDate,
  requiredDecimalNumber,
  requiredWholeNumber,
} from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import type { Expense } from "../model/records";
import { FormLayout } from "../widget/form-layout";
import { FormTextField } from "../widget/form-text-field";
import { DecimalNumberField, WholeNumberField } from "../widget/number-fields";
import { RecordDateField } from "../widget/record-date-field";
import { CaptionedDropDown } from "../widget/type-drop-down";
import { useFormTexts } from "../widget/use-form-texts";

const labels = {
  date: "Expense Date *",
  totalItem: "Total Item *",
  unitPrice: "Unit Price *",
  totalPrice: "Total Price",
  remark: "Remark",
} as const;
const empty = { date: "", totalItem: "", unitPrice: "", totalPrice: "", remark: "" };

function filledTexts(expense: Expense) {
  const totalItem =
    expense.TotalItem === undefined ? "" : Formatter.thousandFormatter.format(expense.TotalItem);
  const unitPrice = expense.UnitPrice === undefined ? "" : moneyText(expense.UnitPrice);
  return {
    date: expense.ExpenseDate ? Formatter.displayDateFormat.format(expense.ExpenseDate) : "",
    totalItem,
    unitPrice,
    totalPrice:
      expense.TotalPrice === undefined
        ? expenseTotalPriceText(totalItem, unitPrice)
        : moneyText(expense.TotalPrice),
    remark: expense.Remark ?? "",
  };
}

/** What was bought for the batch, on which day, how many at which price; the DOC purchase starts the batch. */
export function ExpenseDetailScreen({
  expense,
  title,
  typeId,
}: {
  expense?: Expense;
  title: string;
  /** The type a new expense starts with: "Record DOC" opens the form with the DOC chosen. */
  typeId?: string;
}) {
  const { repositories } = useServices();
  const notices = useNotices();
  const { texts, setText, errors, setErrors } = useFormTexts(empty);
  const { save, remove, submit, busy } = useRecordForm<Expense>({
    record: expense,
    keyField: "ExpenseId",
    recordName: "Expense",
    store: repositories.expense,
  });
  // An expense is filled once the types it is chosen from are there.
  const { choices, selectedType, select, chosenType, missing } = useTypeChoices({
    query: expenseTypesQuery,
    listName: "Expense Types",
    recordTypeId: expense?.ExpenseConsumptionTypeId ?? typeId,
    onLoaded: () => {
      if (!expense) return;
      for (const [field, text] of Object.entries(filledTexts(expense)))
        setText(field as keyof typeof empty, text);
    },
  });

  const setAmount = (field: "totalItem" | "unitPrice", text: string) => {
    setText(field, text);
    const next = { ...texts, [field]: text };
    setText("totalPrice", expenseTotalPriceText(next.totalItem, next.unitPrice));
  };

  const onSave = async (): Promise<boolean> => {
    const selectedType = chosenType();
    if (!selectedType) {
      notices.show("Please select Expense Type");
      return false;
    }
    const reading = collectReadings({
      date: requiredDate(labels.date, texts.date, "is empty"),
      totalItem: requiredWholeNumber(labels.totalItem, texts.totalItem, "is empty"),
      unitPrice: requiredDecimalNumber(labels.unitPrice, texts.unitPrice, "is empty"),
      totalPrice: readTotalPrice(texts.totalPrice),
      remark: optionalText(texts.remark),
    });
    setErrors(reading.ok ? {} : reading.errors);
    if (!reading.ok) return false;
    const { values } = reading;
    return save({
      ExpenseConsumptionTypeId: selectedType.ExpenseConsumptionTypeId,
      ExpenseConsumptionTypeDescription: selectedType.ExpenseConsumptionTypeDescription,
      ExpenseDate: values.date,
      TotalItem: values.totalItem,
      UnitPrice: values.unitPrice,
      TotalPrice: values.totalPrice,
      Remark: values.remark,
      ProductionId: AccountManager.ProductionId,
      ProductionNo: AccountManager.ProductionNo,
    });
  };

  return (
    <FormLayout
      title={title}
      focusFirstField={!expense}
      onSave={() => submit(onSave)}
      onDelete={() => void submit(remove)}
      busy={busy}
    >
      <CaptionedDropDown
        caption="Expense Type *"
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
        label={labels.totalItem}
        value={texts.totalItem}
        error={errors.totalItem}
        onChange={(text) => setAmount("totalItem", text)}
      />
      <DecimalNumberField
        label={labels.unitPrice}
        value={texts.unitPrice}
        error={errors.unitPrice}
        onChange={(text) => setAmount("unitPrice", text)}
      />
      <FormTextField
        label={labels.totalPrice}
        value={texts.totalPrice}
        error={errors.totalPrice}
        inputMode="decimal"
        readOnly
        disabled
      />
      <FormTextField
        label={labels.remark}
        value={texts.remark}
        onChange={(text) => setText("remark", text)}
      />
    </FormLayout>
  );
}
