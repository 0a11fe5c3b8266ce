import { useCallback, useEffect, useRef, useState } from "react";
import { purchaseDateOf, purchaseDateQuery, notices as recordNotices } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { formTexts } from "../model/texts/en-forms";
import { spokenTexts, Texts } from "../model/texts/texts";
import { debugLog } from "../platform/log";
import { useNotices } from "./notices";
import { recordsChanged } from "./records-changed";
import { useServices } from "./services";

const purchaseNames: Readonly<Record<string, string>> = spokenTexts(
  {
    "00001": "docPurchase",
    "00002": "feedPurchase",
  },
  formTexts,
);

export interface PurchaseDate {
  /** The date once looked up; undefined while looking or when there is no such purchase. */
  date: Date | undefined;
  /** The date, waiting for the lookup if it is still under way, so a quick tap is not refused. */
  lookedUp: () => Promise<Date | undefined>;
  /** Looks again (a purchase may just have been stored); a lookup that finds none keeps the date found before. */
  reload: () => void;
}

/**
 * The date of the displayed batch's latest live purchase of a type (the DOC date for
 * "00001"), looked up when the screen starts (unless it is `known` already, as the start read it), whenever it asks again and when records
 * change behind it (an undone delete of the purchase). A failed lookup
 * is said, so that the farmer does not take the refusal that follows for a missing purchase.
 */
export function usePurchaseDate(typeId: string, known?: { date: Date | undefined }): PurchaseDate {
  const { repositories } = useServices();
  const notices = useNotices();
  const [date, setDate] = useState<Date | undefined>(known?.date);
  const found = useRef<Date | undefined>(known?.date);
  const lookup = useRef<Promise<Date | undefined>>(Promise.resolve(known?.date));
  const mounted = useRef(true);
  /** A date the start looked up already stands for the first lookup. */
  const lookedUpAlready = useRef(known !== undefined);

  const reload = useCallback(() => {
    const { sql, args } = purchaseDateQuery(AccountManager.ProductionId ?? "", typeId);
    lookup.current = repositories.expense.executeQuery(1, sql, args).then(
      (rows) => {
        found.current = purchaseDateOf(rows) ?? found.current;
        if (mounted.current) setDate(found.current);
        return found.current;
      },
      (error: unknown) => {
        debugLog(`Loading the purchase date of ${typeId} failed: ${String(error)}`);
        if (mounted.current)
          notices.show(recordNotices.loadFailed(purchaseNames[typeId] ?? Texts.in(formTexts).purchases));
        return found.current;
      },
    );
  }, [repositories, typeId, notices]);

  useEffect(() => {
    mounted.current = true;
    if (!lookedUpAlready.current) reload();
    lookedUpAlready.current = false;
    const unsubscribe = recordsChanged.subscribe(reload);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [reload]);
  const lookedUp = useCallback(() => lookup.current, []);
  return { date, lookedUp, reload };
}
