/*
 * Supplies the expense-specific parts of the shared form for records that have a type: texts from
 * a stored expense, the reading of those texts, and the three amount fields. The total price is
 * not typed in: each edit of the item count or the unit price rewrites it. On saving, the total is
 * read from its own text rather than multiplied again, so the text must be kept in step with the
 * other two.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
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
import type { Expense } from "../model/records";
import { formTexts } from "../model/texts/en-forms";
import { spokenTexts } from "../model/texts/texts";
import { FormTextField } from "../widget/form-text-field";
import { DecimalNumberField, WholeNumberField } from "../widget/number-fields";
import { TypedRecordForm } from "../widget/typed-record-form";

const labels = spokenTexts(
  {
    date: "expenseDate",
    totalItem: "totalItem",
    unitPrice: "unitPrice",
    totalPrice: "totalPrice",
  },
  formTexts,
);
/**
 * These keys name the form's fields; the texts type, the reading and the error lookups all follow
 * them.
 */
const empty = { date: "", totalItem: "", unitPrice: "", totalPrice: "", remark: "" };
type ExpenseTexts = typeof empty;

/**
 * Turns a stored expense into field texts, with an empty text for a missing value.
 */
function filledTexts(expense: Expense): ExpenseTexts {
  // The count and unit price are made into texts first, because the fallback for the total is
  // worked out from these texts. A stored total wins over the fallback, so opening an old expense
  // shows what was saved even if it differs from count times price.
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

/**
 * Takes the texts alone: unlike consumption, an expense date is not compared with the DOC purchase
 * date.
 */
function read(texts: ExpenseTexts) {
  const reading = collectReadings({
    date: requiredDate(labels.date, texts.date, "is empty"),
    totalItem: requiredWholeNumber(labels.totalItem, texts.totalItem, "is empty"),
    unitPrice: requiredDecimalNumber(labels.unitPrice, texts.unitPrice, "is empty"),
    totalPrice: readTotalPrice(texts.totalPrice),
    remark: optionalText(texts.remark),
  });
  // The failed reading is passed on whole, with its errors keyed by field name.
  if (!reading.ok) return reading;
  const { values } = reading;
  return {
    ok: true,
    values: {
      ExpenseDate: values.date,
      TotalItem: values.totalItem,
      UnitPrice: values.unitPrice,
      TotalPrice: values.totalPrice,
      Remark: values.remark,
    },
  } as const;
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
  const t = useTexts(formTexts);
  // An expense's own type comes first; the typeId prop counts only when there is no expense or it
  // has no type.
  return (
    <TypedRecordForm<Expense, keyof ExpenseTexts>
      title={title}
      record={expense}
      keyField="ExpenseId"
      recordName={t.recordExpense}
      store={repositories.expense}
      typesQuery={expenseTypesQuery}
      typesName={t.expenseTypes}
      recordTypeId={expense?.ExpenseConsumptionTypeId ?? typeId}
      typeCaption={t.expenseTypeCaption}
      noTypeNotice={t.selectExpenseType}
      dateLabel={labels.date}
      empty={empty}
      filledTexts={filledTexts}
      read={read}
      fields={({ texts, setText, errors }) => {
        // Both amount fields must change through this function; calling setText directly would
        // leave the old total standing, and that total would be saved.
        const setAmount = (field: "totalItem" | "unitPrice", text: string) => {
          setText(field, text);
          // The texts of this drawing do not yet hold the new input, so it is merged in by hand.
          // With 20 items and the unit price changed from 4 to 5, texts still says 4 while next
          // says 5, and the total is worked out from 20 and 5.
          const next = { ...texts, [field]: text };
          setText("totalPrice", expenseTotalPriceText(next.totalItem, next.unitPrice));
        };
        return (
          <>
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
          </>
        );
      }}
    />
  );
}
