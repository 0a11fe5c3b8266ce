import GlobalStyles from "@mui/material/GlobalStyles";
import { headerBand } from "../app/theme";
import { BuiltStyles } from "./built-styles";
import { scaledHeight, useTextScale } from "./use-text-scale";
import { VirtualRows } from "./virtual-rows";

export type ThreeColumns = readonly [string, string, string];

export interface RecordTableProps<R> {
  /** Names the table for assistive technology (and tests). */
  label: string;
  columns: ThreeColumns;
  records: readonly R[];
  rowKey: (record: R) => string;
  cells: (record: R) => ThreeColumns;
  /** A second line of cells under the first, for rows that show more than three values. */
  secondLine?: (record: R) => ThreeColumns;
  onOpen: (record: R) => void;
  /** Whether the rows scroll on their own now (see {@link VirtualRows}). */
  scrollable?: boolean;
  /** A row that stands out from the rest (the displayed batch's): light green, with round corners. */
  highlighted?: (record: R) => boolean;
}

/** A row's height at the usual text size: one line of 24 px inside 10 px of space on each side, and the divider. */
export const rowHeight = 45;
const lineHeight = 24;

/** Two lines of text inside the same 10 px of space. */
export const twoLineRowHeight = 68;

/**
 * From this text size on, a value too long for its column takes a second line instead of losing
 * its end (a date's year, a total's last digits); column titles still end with an ellipsis.
 */
const wrapsFromScale = 1.3;

// A season's list draws dozens of rows at a time, each of several boxes: they are plain elements
// of the classes below, whose styles are made once for the whole table, not once per box.
const tableClass = "record-table";
const headerRowClass = "record-table-header-row";
const rowClass = "record-table-row";
const cellsClass = "record-table-cells";
const lineClass = "record-table-line";
const cellClass = "record-table-cell";
const headerCellClass = "record-table-header-cell";

export const tableStyles = (
  <BuiltStyles name="record-table">
    <GlobalStyles
      styles={(theme) => ({
        [`.${tableClass}`]: { display: "flex", flexDirection: "column", flex: 1, minHeight: 0 },
        [`.${headerRowClass}`]: { backgroundColor: headerBand.bgcolor },
        [`.${lineClass}`]: { display: "flex", alignItems: "center" },
        // Two columns of 36 % and the rest, inside 10 px of space on each side.
        [`.${cellClass}`]: {
          ...theme.typography.body1,
          margin: 0,
          flexShrink: 0,
          width: "36%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          "&:nth-of-type(3)": { width: "calc(28% - 20px)", textAlign: "right" },
        },
        // Up to two lines, broken anywhere if need be, the rest cut with an ellipsis.
        [`[data-wrap] > .${cellClass}`]: {
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          whiteSpace: "normal",
          overflowWrap: "anywhere",
        },
        [`.${headerCellClass}`]: {
          fontWeight: "bold",
          color: headerBand.color,
          fontSize: theme.typography.pxToRem(15),
        },
        [`.${cellsClass}`]: {
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          padding: 10,
          boxSizing: "border-box",
        },
        [`.${rowClass}`]: {
          borderBottom: `1px solid ${theme.palette.grey[200]}`,
          cursor: "pointer",
          "&:active": { backgroundColor: theme.palette.grey[100] },
          // The displayed batch's row: light green, with round corners.
          '&[aria-current="true"]': { backgroundColor: "#C8E6C9", borderRadius: 20 },
        },
      })}
    />
  </BuiltStyles>
);

function Line({
  texts,
  header = false,
  wrap = false,
}: {
  texts: ThreeColumns;
  header?: boolean;
  wrap?: boolean;
}) {
  const className = header ? `${cellClass} ${headerCellClass}` : cellClass;
  return (
    <div className={lineClass} data-wrap={wrap || undefined}>
      {texts.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three columns are fixed positions
        <div key={index} className={className} role={header ? "columnheader" : "cell"}>
          {text}
        </div>
      ))}
    </div>
  );
}

function Cells({
  lines,
  height,
  header,
  wrap,
}: {
  lines: readonly ThreeColumns[];
  height: number;
  header?: boolean;
  wrap?: boolean;
}) {
  return (
    <div className={cellsClass} style={{ height }}>
      {lines.map((texts, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row's lines are fixed positions
        <Line key={index} texts={texts} header={header} wrap={wrap} />
      ))}
    </div>
  );
}

/**
 * The table of a record list: the header band with the column titles and, below it, the records
 * in a scrolling column that draws only the rows in view. A tap (or Enter) on a row opens it.
 */
export function RecordTable<R>(props: RecordTableProps<R>) {
  const { label, columns, records, rowKey, cells, secondLine, onOpen, scrollable, highlighted } = props;
  // Rows grow with the person's text size, so that larger text never spills out of them; at a
  // large one each line of a row may take two.
  const scale = useTextScale();
  const wrap = scale >= wrapsFromScale;
  const textLines = (secondLine ? 2 : 1) * (wrap ? 2 : 1);
  const height =
    scaledHeight(secondLine ? twoLineRowHeight : rowHeight, (secondLine ? 2 : 1) * lineHeight, scale) +
    (wrap ? (textLines / 2) * lineHeight * scale : 0);
  const headerHeight = scaledHeight(rowHeight, lineHeight, scale);

  // A table told by its roles, not table elements: only the rows in view are drawn, placed in a
  // scrolling column, which a table's own layout does not allow.
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div role="table" aria-label={label} className={tableClass}>
      {tableStyles}
      {/* biome-ignore lint/a11y/useSemanticElements: see above */}
      {/* biome-ignore lint/a11y/useFocusableInteractive: the column titles' row is not a control */}
      <div role="row" className={headerRowClass}>
        <Cells lines={[columns]} height={headerHeight} header />
      </div>
      <VirtualRows
        count={records.length}
        rowHeight={Math.ceil(height) + 1}
        scrollable={scrollable}
        renderRow={(index) => {
          const record = records[index] as R;
          const marked = highlighted?.(record) === true;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a row of the table of roles above
            <div
              key={rowKey(record)}
              className={rowClass}
              role="row"
              aria-current={marked || undefined}
              tabIndex={0}
              onClick={() => onOpen(record)}
              onKeyDown={(event) => {
                if (event.key === "Enter") onOpen(record);
              }}
            >
              <Cells
                lines={secondLine ? [cells(record), secondLine(record)] : [cells(record)]}
                height={Math.ceil(height)}
                wrap={wrap}
              />
            </div>
          );
        }}
      />
    </div>
  );
}
