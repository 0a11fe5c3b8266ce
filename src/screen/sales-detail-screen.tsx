/*
 * Edits one sale together with its lots. The date and remark live as texts in the form, while the
 * unit price, the lots and the totals live in a reducer, so one dispatch updates them together. On
 * opening, an edited sale's stored lots and the batch's figures load independently and are
 * dispatched in whichever order they arrive. Saving reads the header and the lots, stops on any
 * error, and then hands the record hook a writer that stores the sale and its lots in one call.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { v1 as uuidv1 } from "uuid";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { type RecordStore, useRecordForm } from "../app/use-record-form";
import { salesFiguresOf, salesFiguresQueries, salesLinesQuery } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import {
  initialSalesState,
  noSalesFigures,
  type SalesFigures,
  type SalesLinesState,
  salesLinesReducer,
} from "../domain/sales-lines";
import { type LineErrors, lotMessages, readLines, sortLinesForSave } from "../domain/sales-save";
import {
  collectReadings,
  type FieldErrors,
  optionalText,
  requiredDate,
  requiredDecimalNumber,
} from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import type { Sales, SalesDetail } from "../model/records";
import { formTexts } from "../model/texts/en-forms";
import { spokenTexts, Texts } from "../model/texts/texts";
import { debugLog } from "../platform/log";
import { FigureRows } from "../widget/figure-rows";
import { FormLayout } from "../widget/form-layout";
import { FormTextField } from "../widget/form-text-field";
import { DecimalNumberField } from "../widget/number-fields";
import { RecordDateField } from "../widget/record-date-field";
import { AddLineButton, SalesLineCard } from "../widget/sales-line-card";
import { scrollToEnd } from "../widget/scroll-to-end";
import { useFormTexts } from "../widget/use-form-texts";

/**
 * Maps the form's field names to entries of formTexts. The date's label also goes to its check on
 * saving, whereas the unit price is checked under another text, unitPriceName.
 */
const labels = spokenTexts(
  { date: "salesDate", unitPrice: "unitPricePerKg", remark: "remarkLabel" },
  formTexts,
);

/**
 * Turns a record into what the fields show. A new sale, or one without a date, starts with an
 * empty date text; a missing remark becomes an empty string, never undefined.
 */
function headerTexts(sales: Sales | undefined) {
  return {
    date: sales?.SalesDate ? Formatter.displayDateFormat.format(sales.SalesDate) : "",
    remark: sales?.Remark ?? "",
  };
}

/**
 * A sale of the batch's birds, weighed lot by lot: each lot is a card of birds and kilograms, the
 * totals follow every keystroke, and a lot can never sell more birds than the batch has left.
 * The sale and its lots are stored together or not at all.
 */
export function SalesDetailScreen({ sales, title }: { sales?: Sales; title: string }) {
  const { repositories } = useServices();
  const notices = useNotices();
  // Computed on the first render only: a later change of the sales prop does not overwrite what
  // has been typed.
  const [initialTexts] = useState(() => headerTexts(sales));
  const { texts, setText } = useFormTexts(initialTexts);
  const [errors, setErrors] = useState<HeaderErrors>({});
  // initialSalesState builds the first state from the sale, once. The unit price is kept here as
  // typed text, next to the totals, so the header field and the figure rows read the same state.
  const [state, dispatch] = useReducer(salesLinesReducer, sales, initialSalesState);
  const [figures, setFigures] = useState<SalesFigures>(noSalesFigures);
  // Kept apart from the figures themselves, because zero figures of a batch could not be told from
  // figures not yet loaded.
  const [figuresLoaded, setFiguresLoaded] = useState(false);
  // The lots stored with an edited sale; a save must know them, or it would store them twice or lose them.
  const [storedLines, setStoredLines] = useState<SalesDetail[] | undefined>();
  // Keyed by a line's id, not its index, so that an error stays with its lot when another lot is
  // removed.
  const [lineErrors, setLineErrors] = useState<Readonly<Record<string, LineErrors>>>({});
  const cardList = useRef<HTMLDivElement>(null);
  // After lots are added, the list scrolls to its end; after "+", the list itself comes into sight too.
  const scrollPending = useRef<"list" | "listInSight" | undefined>(undefined);
  const { save, remove, submit, busy } = useRecordForm<Sales>({
    record: sales,
    keyField: "SalesId",
    recordName: Texts.in(formTexts).recordSales,
    store: repositories.sales,
  });

  useEffect(() => {
    let mounted = true;
    // Takes the name of what was loading and returns the rejection handler. The log is written in
    // any case, the notice only while the screen is still mounted.
    const failed = (what: string) => (error: unknown) => {
      debugLog(`Loading the ${what} failed: ${String(error)}`);
      if (mounted) notices.show(recordNotices.loadFailed(what));
    };
    // Only a stored sale has lots to fetch. If this read fails, storedLines stays undefined and
    // Save stays disabled, so the lots in the records cannot be overwritten unseen.
    if (sales?.SalesId) {
      const { sql, args } = salesLinesQuery(sales.SalesId);
      repositories.salesDetail.getListDataByQuery(sql, args).then(
        (details) => {
          if (!mounted) return;
          setStoredLines(details);
          dispatch({ type: "storedLines", details });
          // Setting the ref draws nothing by itself; the layout effect below acts on it once the
          // new cards are in the page.
          scrollPending.current = "list";
        },
        failed(Texts.in(formTexts).salesDetail),
      );
    }
    const queries = salesFiguresQueries(AccountManager.ProductionId ?? "");
    // All four queries must succeed: a single failure rejects the whole, figuresLoaded stays false
    // and the "+" remains disabled.
    Promise.all([
      repositories.weightSurvey.executeQuery(1, queries.lastWeightSurvey.sql, queries.lastWeightSurvey.args),
      repositories.expense.executeQuery(1, queries.totalDoc.sql, queries.totalDoc.args),
      repositories.death.executeQuery(1, queries.totalDeath.sql, queries.totalDeath.args),
      repositories.sales.executeQuery(1, queries.totalSold.sql, queries.totalSold.args),
    ]).then(
      ([lastWeightSurvey, totalDoc, totalDeath, totalSold]) => {
        if (!mounted) return;
        const loaded = salesFiguresOf({ lastWeightSurvey, totalDoc, totalDeath, totalSold });
        setFigures(loaded);
        dispatch({ type: "figures", figures: loaded });
        setFiguresLoaded(true);
      },
      failed(Texts.in(formTexts).salesFigures),
    );
    return () => {
      mounted = false;
    };
  }, [repositories, sales, notices]);

  // Has no dependency list, so it runs after every render and returns at once unless a scroll is
  // pending. As a layout effect it sees the new cards before they are painted.
  useLayoutEffect(() => {
    const list = cardList.current;
    const pending = scrollPending.current;
    if (!pending || !list) return;
    // Cleared before scrolling, or each later keystroke would pull the list to its end again.
    scrollPending.current = undefined;
    scrollToEnd(list);
    // The optional call skips this step where the element has no scrollIntoView.
    if (pending === "listInSight") list.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  });

  // Tested against undefined, so a stored sale with an empty list of lots counts as loaded. A new
  // sale is ready on its first render: Save is enabled at once, while "+" still waits for the
  // figures.
  const linesReady = sales?.SalesId === undefined || storedLines !== undefined;
  // A lot is checked against the birds left, so lots are typed once the batch's figures are known.
  const cardsReady = linesReady && figuresLoaded;

  // These handlers use only dispatch, which React keeps the same, so the empty dependency lists
  // are right and memoized children see no changed props.
  const onQty = useCallback((index: number, text: string) => dispatch({ type: "qty", index, text }), []);
  const onWeight = useCallback(
    (index: number, text: string) => dispatch({ type: "weight", index, text }),
    [],
  );
  const onRemove = useCallback((index: number) => dispatch({ type: "removeLine", index }), []);
  const onUnitPrice = useCallback((text: string) => dispatch({ type: "unitPrice", text }), []);
  const addLine = useCallback(() => {
    // The id is made here, outside the reducer, which has to stay free of random values. It serves
    // as the card's key and finds the card's errors, while edits go by index.
    dispatch({ type: "addLine", id: uuidv1() });
    scrollPending.current = "listInSight";
  }, []);

  // Resolves to false whenever nothing was stored because of a check; otherwise it gives the
  // result of save.
  const onSave = async (): Promise<boolean> => {
    const header = collectReadings({
      date: requiredDate(labels.date, texts.date),
      unitPrice: requiredDecimalNumber(Texts.in(formTexts).unitPriceName, state.unitPrice),
      remark: optionalText(texts.remark),
    });
    // The lots are read even if the header has failed, so one tap on Save marks every wrong field.
    // A good part gets an empty object, which clears its old messages.
    const lines = readLines(state.lines);
    setErrors(header.ok ? {} : header.errors);
    setLineErrors(lines.ok ? {} : lines.errors);
    if (!header.ok || !lines.ok || !linesReady) return false;
    // With no lots there is no card to carry an error, so a notice says it.
    if (state.lines.length === 0) {
      notices.show(lotMessages.noLots);
      return false;
    }
    const { date, unitPrice, remark } = header.values;
    // The flag chooses between insert and update; the function returned is what save calls with
    // the finished sale. The lots take their SalesId, UpdateDate and UpdateUser from that sale, so
    // save must have filled in the key and the date by then, as the casts assume.
    const storeWithLines = (isNew: boolean) => (sale: Sales) =>
      repositories.saveSales(
        sale,
        isNew,
        sortLinesForSave(
          state.lines,
          lines.values,
          storedLines,
          sale.SalesId as string,
          sale.UpdateDate as Date,
          sale.UpdateUser,
        ),
      );
    const writer: RecordStore<Sales> = { insert: storeWithLines(true), update: storeWithLines(false) };
    return save(
      {
        SalesDate: date,
        TotalQty: state.totalQty,
        TotalWeight: state.totalWeight,
        UnitPrice: unitPrice,
        TotalPrice: state.totalPrice,
        Remark: remark,
        // A sale stays with the batch it was made for.
        ...(sales
          ? {}
          : { ProductionId: AccountManager.ProductionId, ProductionNo: AccountManager.ProductionNo }),
      },
      writer,
    );
  };

  return (
    <FormLayout
      title={title}
      focusFirstField={!sales}
      onSave={() => submit(onSave)}
      onDelete={() => void submit(remove)}
      busy={busy}
      saveDisabled={!linesReady}
    >
      <SalesHeaderFields
        date={texts.date}
        unitPrice={state.unitPrice}
        remark={texts.remark}
        errors={errors}
        setText={setText}
        onUnitPrice={onUnitPrice}
      />
      <Box sx={{ mt: "20px" }}>
        <SalesFigureRows figures={figures} state={state} />
      </Box>
      <LinesHeading onAdd={addLine} canAdd={cardsReady} />
      <Box
        ref={cardList}
        role="list"
        aria-label={Texts.in(formTexts).salesDetailList}
        sx={{ height: "28vh", overflowY: "auto", contain: "strict" }}
      >
        {state.lines.map((line, index) => (
          <SalesLineCard
            key={line.id}
            line={line}
            index={index}
            errors={lineErrors[line.id]}
            onQty={onQty}
            onWeight={onWeight}
            onRemove={onRemove}
          />
        ))}
      </Box>
    </FormLayout>
  );
}

type HeaderErrors = FieldErrors<"date" | "unitPrice" | "remark">;

/**
 * The values are texts as typed; they are parsed only on saving.
 */
interface SalesHeaderFieldsProps {
  date: string;
  unitPrice: string;
  remark: string;
  errors: HeaderErrors;
  setText: (field: "date" | "remark", text: string) => void;
  onUnitPrice: (text: string) => void;
}

/** The sale's own fields; not drawn again while the farmer types in a lot. */
const SalesHeaderFields = memo(function SalesHeaderFields({
  date,
  unitPrice,
  remark,
  errors,
  setText,
  onUnitPrice,
}: SalesHeaderFieldsProps) {
  // Date and remark go back through setText, the unit price through its own callback into the
  // reducer.
  return (
    <>
      <RecordDateField
        label={labels.date}
        text={date}
        error={errors.date}
        onDay={(text) => setText("date", text)}
      />
      <DecimalNumberField
        label={labels.unitPrice}
        value={unitPrice}
        error={errors.unitPrice}
        onChange={onUnitPrice}
      />
      <FormTextField label={labels.remark} value={remark} onChange={(text) => setText("remark", text)} />
    </>
  );
});

/** The heading of the lots and the "+" that adds one. */
const LinesHeading = memo(function LinesHeading({ onAdd, canAdd }: { onAdd: () => void; canAdd: boolean }) {
  // Typing in a lot changes neither prop, so this is drawn again only when canAdd changes.
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ mt: "15px" }}>
        Sales Detail List
      </Typography>
      <AddLineButton onClick={onAdd} disabled={!canAdd} />
    </>
  );
});

/**
 * The first four rows come from the batch's loaded figures and show noSalesFigures until then; the
 * last four come from the reducer and follow the typing.
 */
function SalesFigureRows({ figures, state }: { figures: SalesFigures; state: SalesLinesState }) {
  // Bird counts use the whole format; weights and money use the decimal one below.
  const whole = (value: number) => Formatter.thousandFormatter.format(value);
  const decimal = (value: number) => Formatter.thousandWithCommaFormatter.format(value);
  return (
    <FigureRows
      rows={[
        [Texts.in(formTexts).lastWeightSurvey, decimal(figures.lastWeightSurvey)],
        [Texts.in(formTexts).totalDoc, whole(figures.totalDoc)],
        [Texts.in(formTexts).totalSold, whole(figures.totalSold)],
        [Texts.in(formTexts).totalDeath, whole(figures.totalDeath)],
        [Texts.in(formTexts).remainingChicken, whole(state.remainingChicken)],
        [Texts.in(formTexts).totalQty, whole(state.totalQty)],
        [Texts.in(formTexts).totalWeight, decimal(state.totalWeight)],
        [Texts.in(formTexts).totalPrice, decimal(state.totalPrice)],
      ]}
    />
  );
}
