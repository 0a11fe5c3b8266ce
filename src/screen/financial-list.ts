import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { type FirstRows, type OpenFormOptions, useBatchRecordList } from "../app/use-batch-record-list";
import { moneyText, totalPriceOf } from "../domain/finance-queries";
import { batchListQuery } from "../domain/record-pattern";
import type { ListQuery } from "../repository/base-repository";

/** How the Financial tab reaches one of its two lists: to open a form from its add button. */
export interface FinancialList {
  navigateToDetail(form: ReactNode, options?: OpenFormOptions): Promise<void>;
}

export interface FinancialListProps {
  /** Told the money of the records after every load, formatted for the header. */
  onTotal: (text: string) => void;
  /** Whether the rows scroll on their own yet: the tab's header collapses first. */
  scrollable: boolean;
  /**
   * Told once its rows are drawn: the whole list, or the first screenful of a longer one while
   * the rest is read (a season's tab shows its data as soon as a short one's does).
   */
  onDrawn?: () => void;
  ref?: Ref<FinancialList>;
}

/**
 * A list of the Financial tab: the batch's live records, newest day first, loaded when shown and
 * after a form closes with true; each load tells the header the money of the records shown.
 */
export function useFinancialList<R extends { TotalPrice?: number }>(
  {
    listName,
    dateColumn,
    read,
    firstRows,
  }: {
    listName: string;
    dateColumn: string;
    read: (query: ListQuery) => Promise<R[]>;
    /** Its first rows, when the start has read them already (see `readFinancialStart`). */
    firstRows?: FirstRows<R>;
  },
  { onTotal, onDrawn, ref }: FinancialListProps,
) {
  const list = useBatchRecordList<R>({
    listName,
    firstRows,
    load: async (productionId, limit) =>
      productionId ? read({ ...batchListQuery(productionId, dateColumn), limit }) : [],
    onLoaded: (records) => onTotal(moneyText(totalPriceOf(records))),
  });
  const { navigateToDetail, shown } = list;
  useImperativeHandle(ref, () => ({ navigateToDetail }), [navigateToDetail]);
  const onDrawnRef = useRef(onDrawn);
  onDrawnRef.current = onDrawn;
  useEffect(() => {
    if (shown) onDrawnRef.current?.();
  }, [shown]);
  return list;
}
