import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { notices as recordNotices } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { debugLog } from "../platform/log";
import { useNavigator } from "./navigation";
import { useNotices } from "./notices";
import { recordsChanged } from "./records-changed";
import { useServices } from "./services";

export interface RecordListOptions<R> {
  /** Reads the records in list order; given a limit, it may stop after that many. */
  load: (limit?: number) => Promise<R[]>;
  /** Used in the notice shown when the list cannot be read. */
  listName: string;
  /** Runs after every load with the whole list it brought, before it is drawn (never with the first rows alone). */
  onLoaded?: (records: R[]) => void;
  /**
   * The first rows, read already with a limit of {@link firstRowsRead}: the list draws them in its
   * first pass, and reads the rest only if there may be more (or awaits `all`, the whole list
   * asked for already). Taken at the first load only.
   */
  firstRows?: FirstRows<R>;
}

export interface FirstRows<R> {
  rows: R[];
  all?: Promise<R[]>;
}

export interface OpenFormOptions {
  /** The interstitial rule applies unless this is false (a row tap on the Financial tab). */
  interstitial?: boolean;
  /** Runs when the form closes with true, before the list reloads. */
  onSaved?: () => void;
}

async function made(form: () => Promise<ReactNode | undefined>): Promise<ReactNode | undefined> {
  try {
    return await form();
  } catch (error) {
    debugLog(`Reading the record to open failed: ${String(error)}`);
    return undefined;
  }
}

export type BatchRecordListOptions<R> = Omit<RecordListOptions<R>, "load"> & {
  /** Reads the live records of the displayed batch in list order; given a limit, it may stop after that many. */
  load: (productionId: string, limit?: number) => Promise<R[]>;
};

/** A list of the displayed batch's records: the batch as it is when the list loads. */
export function useBatchRecordList<R>({ load, ...options }: BatchRecordListOptions<R>) {
  return useRecordList<R>({ ...options, load: (limit) => load(AccountManager.ProductionId ?? "", limit) });
}

/**
 * More rows than the tallest screen shows at once. A list opening with nothing drawn reads these
 * first and draws them while the rest is read: a season's list opens about as soon as a short one.
 */
export const firstRowsRead = 60;

/** Rows read with a limit of {@link firstRowsRead} are the whole list when fewer came back. */
function isWholeList(rows: readonly unknown[] | undefined): boolean {
  return rows !== undefined && rows.length < firstRowsRead;
}

/**
 * The shared behaviour of a record list: load once when shown, open a form and reload
 * when it closes with true, or when records change after the form has gone (an undone delete).
 */
export function useRecordList<R>({ load, listName, onLoaded, firstRows }: RecordListOptions<R>) {
  const services = useServices();
  const navigator = useNavigator();
  const notices = useNotices();
  const [records, setRecords] = useState<R[]>(() => firstRows?.rows ?? []);
  /** The first load has ended, with the records or with the notice that they could not be read. */
  const [loaded, setLoaded] = useState(() => isWholeList(firstRows?.rows));
  /** Rows are drawn: the whole list, or the first rows of a longer one while the rest is read. */
  const [shown, setShown] = useState(() => firstRows !== undefined);
  const givenRows = useRef(firstRows);
  const mounted = useRef(true);
  const latestLoad = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  const updateListView = useCallback(
    async ({ firstRowsFirst = false, given }: { firstRowsFirst?: boolean; given?: FirstRows<R> } = {}) => {
      const loadNumber = ++latestLoad.current;
      // A reload started later wins over one that answers late.
      const current = () => mounted.current && loadNumber === latestLoad.current;
      try {
        let list: R[];
        if (given && isWholeList(given.rows)) list = given.rows;
        else if (given) list = await (given.all ?? loadRef.current());
        else if (firstRowsFirst) {
          const first = await loadRef.current(firstRowsRead);
          if (!current()) return;
          // Fewer rows than asked for are the whole list (and a load that ignores the limit reads it all).
          if (first.length === firstRowsRead) {
            // Asked for before the first rows are drawn, so that reading overlaps drawing. The whole
            // list replaces them (it is read afresh, so it holds whatever changed in between), and
            // only it tells `onLoaded` and ends the load: a total is never of the first rows alone.
            const whole = loadRef.current();
            setRecords(first);
            setShown(true);
            list = await whole;
          } else list = first;
        } else {
          list = await loadRef.current();
        }
        if (current()) {
          onLoadedRef.current?.(list);
          setRecords(list);
          setLoaded(true);
          setShown(true);
        }
      } catch (error) {
        debugLog(`Loading ${listName} failed: ${String(error)}`);
        if (mounted.current) {
          notices.show(recordNotices.loadFailed(listName));
          setLoaded(true);
          setShown(true);
        }
      }
    },
    [listName, notices],
  );

  useEffect(() => {
    mounted.current = true;
    // Only a list that shows nothing yet draws its first rows first: a reload keeps the rows shown,
    // and the place scrolled to among them, until the whole list is in.
    const given = givenRows.current;
    givenRows.current = undefined;
    void updateListView({ firstRowsFirst: true, given });
    const unsubscribe = recordsChanged.subscribe(() => void updateListView());
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [updateListView]);

  const formOpen = useRef(false);

  /**
   * Opens a record form; the list reloads only when the form closes with true. A second
   * tap while a form is opening or open is ignored, so a double tap opens one form. A form
   * given as a function is made once what it needs has been read; when that fails, or finds
   * nothing, no form opens and the farmer is told.
   */
  const navigateToDetail = useCallback(
    async (
      form: ReactNode | (() => Promise<ReactNode | undefined>),
      { interstitial = true, onSaved }: OpenFormOptions = {},
    ) => {
      if (formOpen.current) return;
      formOpen.current = true;
      try {
        const page = typeof form === "function" ? await made(form) : form;
        if (page === undefined) {
          if (mounted.current) notices.show(recordNotices.loadFailed(listName));
          return;
        }
        if (interstitial) {
          // Loaded on the first form opened: the first screen has no use for the rule's date parsing.
          const { showInterstitialIfDue } = await import("./interstitial");
          await showInterstitialIfDue(services);
        }
        const result = await navigator.push<boolean>(page);
        if (result === true && mounted.current) {
          onSaved?.();
          await updateListView();
        }
      } finally {
        formOpen.current = false;
      }
    },
    [services, navigator, updateListView, notices, listName],
  );

  /**
   * Opens the form of a row the list draws only in part (see `getListColumns`): the whole
   * record is read first, as it is stored now.
   */
  const openRecord = useCallback(
    <F>(read: () => Promise<F | undefined>, form: (record: F) => ReactNode, options?: OpenFormOptions) =>
      navigateToDetail(async () => {
        const record = await read();
        return record === undefined ? undefined : form(record);
      }, options),
    [navigateToDetail],
  );

  return { records, loaded, shown, updateListView, navigateToDetail, openRecord };
}
