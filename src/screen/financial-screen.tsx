import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { useNotices } from "../app/notices";
import { useScreenDrawn } from "../app/screen-drawn";
import { useServices } from "../app/services";
import { usePurchaseDate } from "../app/use-purchase-date";
import { batchTotalPriceQuery, moneyText, sumOf } from "../domain/finance-queries";
import { docTypeId, noDocMessage } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { debugLog } from "../platform/log";
import { AddButton } from "../widget/record-list-screen";
import { SwipePages } from "../widget/swipe-pages";
import { TabBar } from "../widget/tab-bar";
import { scaledHeight, useTextScale } from "../widget/use-text-scale";
import { ExpenseListWidget } from "./expense-list-widget";
import type { FinancialList } from "./financial-list";
import { SalesListWidget } from "./sales-list-widget";
import { ExpenseDetailScreen, SalesDetailScreen } from "./screens";

// At the usual text size; both grow with the person's text size: the two totals' lines (27 px
// each) and the title's (32 px).
const headerHeight = 202;
const toolbarHeight = 56;
const totalsTextHeight = 2 * 27;
const titleTextHeight = 32;
const tabLabels = ["Expense", "Sales"] as const;
const tabId = (index: number) => `financial-tab-${index}`;

/**
 * The batch's money: what was spent and what came in, above the two lists of expenses and sales.
 * Its one add button adds to the list in view; a sale needs the chicks bought first. Each part
 * draws again only when its own figures change: a total that arrives leaves the rows alone.
 */
export const FinancialScreen = memo(function FinancialScreen() {
  const { repositories } = useServices();
  const notices = useNotices();
  const doc = usePurchaseDate(docTypeId);
  const [tab, setTab] = useState(0);
  const [totalExpense, setTotalExpense] = useState("0");
  const [totalSales, setTotalSales] = useState("0");
  const [collapsed, setCollapsed] = useState(false);
  const scale = useTextScale();
  const toolbar = scaledHeight(toolbarHeight, titleTextHeight, scale);
  const collapsesBy = scaledHeight(headerHeight, totalsTextHeight + titleTextHeight, scale) - toolbar;
  // The tab has drawn its data once both totals were read and the expense rows drawn.
  const [totalsRead, setTotalsRead] = useState(0);
  const [expensesDrawn, setExpensesDrawn] = useState(false);
  useScreenDrawn(totalsRead === 2 && expensesDrawn);
  const expensesShown = useCallback(() => setExpensesDrawn(true), []);
  const expenseList = useRef<FinancialList>(null);
  const salesList = useRef<FinancialList>(null);

  useEffect(() => {
    const productionId = AccountManager.ProductionId;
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
  }, [repositories]);

  const onAdd = async () => {
    if (tab === 0) {
      // A DOC purchase just stored makes "Add Sales" open at once.
      void expenseList.current?.navigateToDetail(<ExpenseDetailScreen title="Add Expense" />, {
        onSaved: doc.reload,
      });
    } else if (!(await doc.lookedUp())) {
      notices.show(noDocMessage);
    } else {
      void salesList.current?.navigateToDetail(<SalesDetailScreen title="Add Sales" />);
    }
  };

  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box
        onScroll={(event) => setCollapsed(event.currentTarget.scrollTop >= collapsesBy - 1)}
        sx={{ height: "100%", overflowY: "auto", overflowX: "hidden" }}
      >
        <TotalsHeader
          totalExpense={totalExpense}
          totalSales={totalSales}
          toolbarHeight={toolbar}
          collapsesBy={collapsesBy}
        />
        <Box
          component="main"
          sx={{ height: `calc(100% - ${toolbar}px)`, display: "flex", flexDirection: "column" }}
        >
          <AppBar position="static" elevation={0}>
            <Toolbar>
              <Typography variant="h6" component="h2">
                Transaction List
              </Typography>
            </Toolbar>
            <TabBar labels={tabLabels} tabId={tabId} value={tab} onChange={setTab} />
          </AppBar>
          <SwipePages
            index={tab}
            onIndex={setTab}
            labelledBy={tabLabels.map((_label, index) => tabId(index))}
            pages={[
              <ExpenseListWidget
                key="expense"
                ref={expenseList}
                onTotal={setTotalExpense}
                onDrawn={expensesShown}
                scrollable={collapsed}
              />,
              <SalesListWidget key="sales" ref={salesList} onTotal={setTotalSales} scrollable={collapsed} />,
            ]}
          />
        </Box>
      </Box>
      <AddButton label={tab === 0 ? "Add Expense" : "Add Sales"} onClick={() => void onAdd()} />
    </Box>
  );
});

/**
 * The collapsing header: the two totals over the title. Scrolled up, it leaves only the title
 * bar pinned at the top.
 */
function TotalsHeader({
  totalExpense,
  totalSales,
  toolbarHeight,
  collapsesBy,
}: {
  totalExpense: string;
  totalSales: string;
  toolbarHeight: number;
  collapsesBy: number;
}) {
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: -collapsesBy,
        zIndex: 2,
        height: collapsesBy + toolbarHeight,
        flexShrink: 0,
        bgcolor: "primary.main",
        color: "common.white",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box
        component="dl"
        sx={{ flex: 1, m: 0, px: 2, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        <TotalRow label="Total Expense" value={totalExpense} />
        <TotalRow label="Total Sales" value={totalSales} />
      </Box>
      <Toolbar sx={{ height: toolbarHeight, minHeight: toolbarHeight, flexShrink: 0 }}>
        <Typography variant="h6" component="h1">
          Financial
        </Typography>
      </Toolbar>
    </Box>
  );
}

const totalText = { fontWeight: "bold", fontSize: "1.125rem", color: "common.white" } as const;

function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline" }}>
      <Typography component="dt" noWrap sx={{ ...totalText, width: "37vw" }}>
        {label}
      </Typography>
      <Typography aria-hidden sx={{ ...totalText, whiteSpace: "pre" }}>
        {" : "}
      </Typography>
      <Typography component="dd" noWrap sx={{ ...totalText, width: "37vw", m: 0, textAlign: "right" }}>
        {value}
      </Typography>
    </Box>
  );
}
