import Download from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import GlobalStyles from "@mui/material/GlobalStyles";
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from "react";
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
import { recordTexts } from "../model/texts/en-records";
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

const tableClass = "report-table";
const frameClass = "report-frame";
const headerRowClass = "report-header-row";
const rowClass = "report-row";
const columnClass = "report-column";
const textClass = "report-text";
const headerTextClass = "report-header-text";

// A scroll through the season brings rows into view by the dozen: each is plain elements of the
// classes below, styled once for the whole table, and drawn once while it stays in view.
const reportStyles = (
  <GlobalStyles
    styles={(theme) => ({
      [`.${tableClass}`]: {
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        overflowX: "auto",
      },
      [`.${frameClass}`]: {
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        width: "var(--report-width)",
      },
      [`.${headerRowClass}, .${rowClass}`]: {
        display: "flex",
        paddingLeft: 4,
        paddingRight: 4,
        columnGap: 3,
      },
      [`.${headerRowClass}`]: { paddingTop: 10, paddingBottom: 10, backgroundColor: headerBand.bgcolor },
      [`.${rowClass}`]: {
        // Of a fixed height and the table's width: a row coming into view lays out on its own.
        contain: "size layout style",
        boxSizing: "border-box",
        paddingTop: 6,
        paddingBottom: 6,
        borderBottom: `1px solid ${theme.palette.grey[300]}`,
      },
      // A column's lines, right-aligned from the top. A day's figures share the first line, so the
      // second line (the age, the cost per kg) has room: a cost wider than its narrow column on a
      // 320 px screen runs left into that room instead of being cut, as a header word does into the gap.
      [`.${columnClass}`]: {
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        alignSelf: "flex-start",
        textAlign: "right",
      },
      ...Object.fromEntries(
        columnWidths.map((width, index) => [`.${columnClass}:nth-of-type(${index + 1})`, { width }]),
      ),
      // 12 px lines of 16 px at the usual text size, growing with the person's text size.
      [`.${textClass}`]: {
        ...theme.typography.body1,
        margin: 0,
        fontSize: "0.75rem",
        lineHeight: 16 / 12,
        whiteSpace: "nowrap",
      },
      [`.${rowClass} .${columnClass}:nth-of-type(5) > .${textClass}`]: { fontWeight: "bold" },
      // A title longer than its column takes two lines; a single word runs left into the gap.
      [`.${headerTextClass}`]: { whiteSpace: "normal", fontWeight: "bold", color: headerBand.color },
      [`.${headerTextClass}[data-last]`]: { color: theme.palette.common.black },
    })}
  />
);

function Column({ role = "cell", children }: { role?: string; children: ReactNode }) {
  return (
    <div role={role} className={columnClass}>
      {children}
    </div>
  );
}

const DayRow = memo(function DayRow({ row, height }: { row: Report; height: number }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the table of roles below
    // biome-ignore lint/a11y/useFocusableInteractive: the rows take no focus, the column they scroll in does
    <div role="row" className={rowClass} style={{ height }}>
      <Column>
        <p className={textClass}>{Formatter.displayDateFormat.format(row.Date)}</p>
        <p className={textClass}>{row.Age}</p>
      </Column>
      <Column>
        <p className={textClass}>{Formatter.thousandFormatter.format(row.Death)}</p>
      </Column>
      <Column>
        <p className={textClass}>{Formatter.thousandFormatter.format(row.Feed)}</p>
      </Column>
      <Column>
        <p className={textClass}>{Formatter.thousandWithCommaFormatter.format(row.Weight)}</p>
      </Column>
      <Column>
        <p className={textClass}>{Formatter.thousandWithCommaFormatter.format(row.FCR)}</p>
        <p className={textClass}>{Formatter.thousandWithCommaFormatter.format(row.CostPerKg)}</p>
      </Column>
    </div>
  );
});

/** What an export's end says, in the language spoken; a refused storage access has said it already. */
function outcomeNotice(outcome: ExportOutcome): string | undefined {
  return outcome === "refused" ? undefined : exportNotices[outcome];
}

/** The displayed batch's day-by-day table, and its export as a spreadsheet file. */
export function ReportScreen() {
  const { repositories, clock, fileExport } = useServices();
  const notices = useNotices();
  const savedFileNotice = useSavedFileNotice();
  const t = useTexts(recordTexts);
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
        if (shown) notices.show(recordNotices.loadFailed(Texts.in(recordTexts).report));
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
        {reportStyles}
        {/* biome-ignore lint/a11y/useSemanticElements: a table of roles, its rows drawn only in view */}
        <div
          role="table"
          aria-label={t.report}
          className={tableClass}
          style={{ "--report-width": `${Math.max(1, scale) * 100}vw` } as CSSProperties}
        >
          <div className={frameClass}>
            {/* biome-ignore lint/a11y/useSemanticElements: see above */}
            {/* biome-ignore lint/a11y/useFocusableInteractive: the column titles' row is not a control */}
            <div role="row" className={headerRowClass}>
              {headers.map((header, index) => (
                <Column key={header} role="columnheader">
                  <p
                    className={`${textClass} ${headerTextClass}`}
                    data-last={index === headers.length - 1 || undefined}
                  >
                    {header}
                  </p>
                </Column>
              ))}
            </div>
            <VirtualRows
              count={rows.length}
              rowHeight={height}
              keyboardScrollable
              renderRow={(index) => {
                const row = rows[index] as Report;
                return <DayRow key={row.Age} row={row} height={height} />;
              }}
            />
          </div>
        </div>
        <FloatingButton label={t.exportReport} icon={<Download />} onClick={() => void onExport()} />
      </Box>
    </Box>
  );
}
