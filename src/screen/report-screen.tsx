import Download from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type ExportOutcome, exportNotices, exportReport } from "../app/export-report";
import { loadBatchReport } from "../app/load-batch-report";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import type { Report } from "../model/report";
import { debugLog } from "../platform/log";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { VirtualRows } from "../widget/virtual-rows";

// Five right-aligned columns that together leave 10 px on each side.
const columnWidths = ["20%", "calc(20% - 32px)", "calc(20% + 2px)", "calc(20% + 4px)", "calc(20% + 6px)"];
const headers = ["Date|Age", "Death", "Feed(50kg)", "Weight Survey", "FCR|Cost /kg"];
const rowHeight = 44;
const text = { fontSize: 12, lineHeight: "16px", whiteSpace: "nowrap" } as const;

function Column({ index, children }: { index: number; children: ReactNode }) {
  return (
    <Box role="cell" sx={{ width: columnWidths[index], flexShrink: 0, textAlign: "right" }}>
      {children}
    </Box>
  );
}

function DayRow({ row }: { row: Report }) {
  const bold = { ...text, fontWeight: "bold" } as const;
  return (
    <Box
      role="row"
      sx={{
        display: "flex",
        alignItems: "center",
        height: rowHeight,
        boxSizing: "border-box",
        px: "10px",
        borderBottom: 1,
        borderColor: "grey.300",
      }}
    >
      <Column index={0}>
        <Typography sx={text}>{Formatter.displayDateFormat.format(row.Date)}</Typography>
        <Typography sx={text}>{row.Age}</Typography>
      </Column>
      <Column index={1}>
        <Typography sx={text}>{Formatter.thousandFormatter.format(row.Death)}</Typography>
      </Column>
      <Column index={2}>
        <Typography sx={text}>{Formatter.thousandFormatter.format(row.Feed)}</Typography>
      </Column>
      <Column index={3}>
        <Typography sx={text}>{Formatter.thousandWithCommaFormatter.format(row.Weight)}</Typography>
      </Column>
      <Column index={4}>
        <Typography sx={bold}>{Formatter.thousandWithCommaFormatter.format(row.FCR)}</Typography>
        <Typography sx={bold}>{Formatter.thousandWithCommaFormatter.format(row.CostPerKg)}</Typography>
      </Column>
    </Box>
  );
}

const outcomeNotices: Record<ExportOutcome, string | undefined> = {
  noData: exportNotices.noData,
  refused: undefined,
  exported: exportNotices.exported,
  failed: exportNotices.failed,
};

/** The displayed batch's day-by-day table, and its export as a spreadsheet file. */
export function ReportScreen() {
  const { repositories, clock, fileExport } = useServices();
  const notices = useNotices();
  const [rows, setRows] = useState<Report[]>([]);
  const exporting = useRef(false);

  useEffect(() => {
    let shown = true;
    loadBatchReport(repositories, AccountManager.ProductionId ?? "", clock.now()).then(
      (report) => shown && setRows(report),
      (error: unknown) => {
        debugLog(`Loading the report failed: ${String(error)}`);
        if (shown) notices.show(recordNotices.loadFailed("Report"));
      },
    );
    return () => {
      shown = false;
    };
  }, [repositories, clock, notices]);

  const onExport = async () => {
    // One export at a time: a second tap while the file is being written does nothing.
    if (exporting.current) return;
    exporting.current = true;
    try {
      const notice = outcomeNotices[await exportReport(rows, fileExport)];
      if (notice) notices.show(notice);
    } finally {
      exporting.current = false;
    }
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}>
      <ScreenAppBar title="Report" />
      <Box
        role="table"
        aria-label="Report"
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
      >
        <Box role="row" sx={{ display: "flex", px: "10px", py: "10px", bgcolor: "grey.200" }}>
          {headers.map((header, index) => (
            <Typography
              key={header}
              role="columnheader"
              sx={{
                ...text,
                width: columnWidths[index],
                flexShrink: 0,
                textAlign: "right",
                fontWeight: "bold",
                color: index === headers.length - 1 ? "common.black" : "grey.600",
              }}
            >
              {header}
            </Typography>
          ))}
        </Box>
        <VirtualRows
          count={rows.length}
          rowHeight={rowHeight}
          renderRow={(index) => {
            const row = rows[index] as Report;
            return <DayRow key={row.Age} row={row} />;
          }}
        />
      </Box>
      <Fab
        aria-label="Export Report"
        onClick={() => void onExport()}
        sx={{
          position: "absolute",
          right: 16,
          bottom: 16,
          bgcolor: "#FF9800",
          color: "common.white",
          "&:hover": { bgcolor: "#F57C00" },
        }}
      >
        <Download />
      </Fab>
    </Box>
  );
}
