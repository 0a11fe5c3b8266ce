import Download from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type ExportOutcome, exportNotices, exportReport } from "../app/export-report";
import { useTexts } from "../app/language";
import { loadBatchReport } from "../app/load-batch-report";
import { useNotices } from "../app/notices";
import { useSavedFileNotice } from "../app/saved-file-notice";
import { useServices } from "../app/services";
import { headerBand } from "../app/theme";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import type { Report } from "../model/report";
import { Texts } from "../model/texts/texts";
import type { ExportedFile } from "../platform/file-export";
import { debugLog } from "../platform/log";
import { FloatingButton } from "../widget/floating-button";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { scaledHeight, useTextScale } from "../widget/use-text-scale";
import { VirtualRows } from "../widget/virtual-rows";

// Five right-aligned columns, in parts of the table's width, that together leave 20 px: 4 px at
// each side and 3 px between columns, so that two right-aligned texts never touch. The table is
// as wide as the screen at the usual text size; at a larger one it widens with the text and
// scrolls sideways, so that no figure runs into the next.
const rowSpacing = { px: "4px", columnGap: "3px" } as const;
const fifth = "var(--report-width) * 0.2";
const columnWidths = [
  `calc(${fifth})`,
  `calc(${fifth} - 32px)`,
  `calc(${fifth} + 2px)`,
  `calc(${fifth} + 4px)`,
  `calc(${fifth} + 6px)`,
];
/** A row's height at the usual text size: two lines of 16 px and 6 px of space above and below. */
const rowHeight = 44;
const lineHeight = 16;
// 12 px lines of 16 px at the usual text size, growing with the person's text size.
const text = { fontSize: "0.75rem", lineHeight: 16 / 12, whiteSpace: "nowrap" } as const;

/**
 * A column's lines, right-aligned from the top. A day's figures share the first line, so the
 * second line (the age, the cost per kg) has room: a cost wider than its narrow column on a
 * 320 px screen runs left into that room instead of being cut, as a header word does into the gap.
 */
function Column({ index, role = "cell", children }: { index: number; role?: string; children: ReactNode }) {
  return (
    <Box
      role={role}
      sx={{
        width: columnWidths[index],
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        alignSelf: "flex-start",
        textAlign: "right",
      }}
    >
      {children}
    </Box>
  );
}

function DayRow({ row, height }: { row: Report; height: number }) {
  const bold = { ...text, fontWeight: "bold" } as const;
  return (
    <Box
      role="row"
      sx={{
        display: "flex",
        height,
        boxSizing: "border-box",
        ...rowSpacing,
        py: "6px",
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

/** What an export's end says, in the language spoken; a refused storage access has said it already. */
function outcomeNotice(outcome: ExportOutcome): string | undefined {
  return outcome === "refused" ? undefined : exportNotices[outcome];
}

/** The displayed batch's day-by-day table, and its export as a spreadsheet file. */
export function ReportScreen() {
  const { repositories, clock, fileExport } = useServices();
  const notices = useNotices();
  const savedFileNotice = useSavedFileNotice();
  const t = useTexts();
  const headers = t.reportHeaders;
  const [rows, setRows] = useState<Report[]>([]);
  const exporting = useRef(false);
  const scale = useTextScale();
  const height = scaledHeight(rowHeight, 2 * lineHeight, scale);

  useEffect(() => {
    let shown = true;
    loadBatchReport(repositories, AccountManager.ProductionId ?? "", clock.now()).then(
      (report) => shown && setRows(report),
      (error: unknown) => {
        debugLog(`Loading the report failed: ${String(error)}`);
        if (shown) notices.show(recordNotices.loadFailed(Texts.current.report));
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
      let saved: ExportedFile | undefined;
      const notice = outcomeNotice(
        await exportReport(rows, fileExport, (file) => {
          saved = file;
        }),
      );
      if (saved && notice) savedFileNotice(notice, saved);
      else if (notice) notices.show(notice);
    } finally {
      exporting.current = false;
    }
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={t.report} />
      <Box
        component="main"
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}
      >
        <Box
          role="table"
          aria-label={t.report}
          sx={{
            "--report-width": `${Math.max(1, scale) * 100}vw`,
            display: "flex",
            flexDirection: "column",
            flex: 1,
            minHeight: 0,
            overflowX: "auto",
          }}
        >
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              flex: 1,
              minHeight: 0,
              width: "var(--report-width)",
            }}
          >
            <Box role="row" sx={{ display: "flex", ...rowSpacing, py: "10px", bgcolor: headerBand.bgcolor }}>
              {headers.map((header, index) => (
                <Column key={header} index={index} role="columnheader">
                  {/* A title longer than its column takes two lines; a single word runs left into the gap. */}
                  <Typography
                    sx={{
                      ...text,
                      whiteSpace: "normal",
                      fontWeight: "bold",
                      color: index === headers.length - 1 ? "common.black" : headerBand.color,
                    }}
                  >
                    {header}
                  </Typography>
                </Column>
              ))}
            </Box>
            <VirtualRows
              count={rows.length}
              rowHeight={height}
              keyboardScrollable
              renderRow={(index) => {
                const row = rows[index] as Report;
                return <DayRow key={row.Age} row={row} height={height} />;
              }}
            />
          </Box>
        </Box>
        <FloatingButton label={t.exportReport} icon={<Download />} onClick={() => void onExport()} />
      </Box>
    </Box>
  );
}
