import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useHomeHeading } from "../app/home-heading";
import { useTexts } from "../app/language";
import { useScreenDrawnReport } from "../app/screen-drawn";
import { useServices } from "../app/services";
import { usePurchaseDate } from "../app/use-purchase-date";
import { batchTotalPriceQuery, moneyText, sumOf } from "../domain/finance-queries";
import { docTypeId } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { debugLog } from "../platform/log";
import { BatchLine } from "../widget/batch-line";
import { breakableText } from "../widget/breakable-text";
import { AddButton } from "../widget/record-list-screen";
import { SwipePages } from "../widget/swipe-pages";
import { TabBar } from "../widget/tab-bar";
import { scaledHeight, useTextScale } from "../widget/use-text-scale";
import { ExpenseListWidget } from "./expense-list-widget";
import type { FinancialList } from "./financial-list";
import { forgetFinancialStart, takeFinancialStart } from "./financial-start";
import {
  appBarClass,
  financialStyles,
  headerClass,
  mainClass,
  screenClass,
  scrollerClass,
  separatorClass,
  titleBoxClass,
  titleClass,
  toolbarClass,
  totalClass,
  totalRowClass,
  totalsClass,
} from "./financial-styles";
import { useRecordPurchase } from "./record-purchase";
import { SalesListWidget } from "./sales-list-widget";
import { ExpenseDetailScreen, SalesDetailScreen } from "./screens";

// At the usual text size; both grow with the person's text size: the two totals' lines (27 px
// each) and the title's (32 px).
const headerHeight = 202;
const toolbarHeight = 56;
const totalsTextHeight = 2 * 27;
const titleTextHeight = 32;
const tabId = (index: number) => `financial-tab-${index}`;

/**
 * The batch's money: what was spent and what came in, above the two lists of expenses and sales.
 * Its one add button adds to the list in view; a sale needs the chicks bought first. Each part
 * draws again only when its own figures change: a total that arrives leaves the rows alone.
 */
export const FinancialScreen = memo(function FinancialScreen() {
  const { repositories } = useServices();
  const purchase = useRecordPurchase();
  const t = useTexts();
  const tabLabels = [t.expense, t.sales] as const;
  // The first tab of a start draws what the start read for it in its first pass.
  const [start] = useState(() => takeFinancialStart(AccountManager.ProductionId));
  const firstRows = useMemo(() => start && { rows: start.expenses, all: start.allExpenses }, [start]);
  const doc = usePurchaseDate(docTypeId, start && { date: start.docDate });
  const [tab, setTab] = useState(0);
  const [totalExpense, setTotalExpense] = useState(() => totalText(start?.expenseTotal));
  const [totalSales, setTotalSales] = useState(() => totalText(start?.salesTotal));
  const [collapsed, setCollapsed] = useState(false);
  const scale = useTextScale();
  const toolbar = scaledHeight(toolbarHeight, titleTextHeight, scale);
  // The totals take their room, more when long totals wrap beyond it (the totals tell it).
  const totalsRoom = scaledHeight(headerHeight, totalsTextHeight + titleTextHeight, scale) - toolbar;
  const [totalsBeyondRoom, setTotalsBeyondRoom] = useState(0);
  const collapsesBy = Math.max(totalsRoom, totalsBeyondRoom);
  // The tab has drawn its data once both totals were read and the expense rows drawn, told in
  // whichever order they come. Rows drawn from the start's read tell it in the very commit that
  // drew them: the report waits for no second pass of the tab.
  const [totalsRead, setTotalsRead] = useState(start ? 2 : 0);
  const totalsDone = totalsRead === 2;
  const reportDrawn = useScreenDrawnReport();
  const expensesDrawn = useRef(false);
  const expensesShown = useCallback(() => {
    expensesDrawn.current = true;
    if (totalsDone) reportDrawn();
  }, [totalsDone, reportDrawn]);
  useEffect(() => {
    if (totalsDone && expensesDrawn.current) reportDrawn();
  }, [totalsDone, reportDrawn]);
  const expenseList = useRef<FinancialList>(null);
  const salesList = useRef<FinancialList>(null);

  useEffect(() => {
    const productionId = AccountManager.ProductionId;
    if (start) {
      // Handed to this tab alone: one opened later reads afresh.
      forgetFinancialStart();
      return;
    }
    if (!productionId) {
      setTotalsRead(2);
      return;
    }
    let mounted = true;
    const total = (table: "expense" | "sales", show: (text: string) => void) => {
      const { sql, args } = batchTotalPriceQuery(table, productionId);
      repositories[table]
        .executeQuery(1, sql, args)
        .then(
          (rows) => {
            const sum = sumOf(rows, "TotalPrice");
            if (mounted && sum !== undefined) show(moneyText(sum));
          },
          (error: unknown) => debugLog(`Loading the ${table} total failed: ${String(error)}`),
        )
        .finally(() => {
          if (mounted) setTotalsRead((read) => read + 1);
        });
    };
    total("expense", setTotalExpense);
    total("sales", setTotalSales);
    return () => {
      mounted = false;
    };
  }, [repositories, start]);

  const onAdd = async () => {
    if (tab === 0) {
      // A DOC purchase just stored makes "Add Sales" open at once.
      void expenseList.current?.navigateToDetail(<ExpenseDetailScreen title={t.add(t.recordExpense)} />, {
        onSaved: doc.reload,
      });
    } else if (!(await doc.lookedUp())) {
      purchase.refuse("doc");
    } else {
      void salesList.current?.navigateToDetail(<SalesDetailScreen title={t.add(t.recordSales)} />);
    }
  };

  return (
    <div className={screenClass}>
      {financialStyles}
      <div
        className={scrollerClass}
        onScroll={(event) => setCollapsed(event.currentTarget.scrollTop >= collapsesBy - 1)}
      >
        <TotalsHeader
          totalExpense={totalExpense}
          totalSales={totalSales}
          toolbarHeight={toolbar}
          collapsesBy={collapsesBy}
          room={totalsRoom}
          onBeyondRoom={setTotalsBeyondRoom}
        />
        <main className={mainClass} style={{ height: `calc(100% - ${toolbar}px)` }}>
          <header className={appBarClass}>
            <div className={toolbarClass}>
              <h2 className={titleClass}>{t.transactionList}</h2>
            </div>
            <TabBar labels={tabLabels} tabId={tabId} value={tab} onChange={setTab} />
          </header>
          <SwipePages
            index={tab}
            onIndex={setTab}
            labelledBy={tabLabels.map((_label, index) => tabId(index))}
            pages={[
              <ExpenseListWidget
                key="expense"
                ref={expenseList}
                firstRows={firstRows}
                onTotal={setTotalExpense}
                onDrawn={expensesShown}
                scrollable={collapsed}
              />,
              <SalesListWidget key="sales" ref={salesList} onTotal={setTotalSales} scrollable={collapsed} />,
            ]}
          />
        </main>
      </div>
      <AddButton label={t.add(tab === 0 ? t.recordExpense : t.recordSales)} onClick={() => void onAdd()} />
    </div>
  );
});

/** A total as the header shows it: nothing to add up is 0. */
function totalText(sum: number | undefined): string {
  return moneyText(sum ?? 0);
}

/**
 * The collapsing header: the two totals over the title. Scrolled up, it leaves only the title
 * bar pinned at the top. A total too long for its place wraps, and the header grows with it.
 */
function TotalsHeader({
  totalExpense,
  totalSales,
  toolbarHeight,
  collapsesBy,
  room,
  onBeyondRoom,
}: {
  totalExpense: string;
  totalSales: string;
  toolbarHeight: number;
  collapsesBy: number;
  /** The height the totals are given. */
  room: number;
  /** Told the height the totals need when it is more than their room, else 0. */
  onBeyondRoom: (height: number) => void;
}) {
  const home = useHomeHeading();
  const t = useTexts();
  const totals = useRef<HTMLDListElement>(null);
  useEffect(() => {
    const element = totals.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // Only totals taller than their room draw the header again.
    const observer = new ResizeObserver(() => {
      const needed = Math.ceil(element.getBoundingClientRect().height);
      onBeyondRoom(needed > room ? needed : 0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onBeyondRoom, room]);
  return (
    <header className={headerClass} style={{ top: -collapsesBy, height: collapsesBy + toolbarHeight }}>
      <dl ref={totals} className={totalsClass}>
        <TotalRow label={t.totalExpense} value={totalExpense} />
        <TotalRow label={t.totalSales} value={totalSales} />
      </dl>
      <div className={toolbarClass} style={{ height: toolbarHeight, minHeight: toolbarHeight }}>
        <div className={titleBoxClass}>
          <h1 className={titleClass}>{t.tabFinancial}</h1>
          {home && <BatchLine text={home.batchLine} />}
        </div>
        {home?.actions}
      </div>
    </header>
  );
}

function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={totalRowClass}>
      <dt className={totalClass}>{label}</dt>
      <span aria-hidden className={separatorClass}>
        {" : "}
      </span>
      <dd className={totalClass}>{breakableText(value)}</dd>
    </div>
  );
}
