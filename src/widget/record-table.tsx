import GlobalStyles from "@mui/material/GlobalStyles";
import { memo, useCallback, useRef } from "react";
import { headerBand } from "../app/theme";
import { breakableText } from "./breakable-text";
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
 * From this text size on, rows keep room for each line of values to take two: most values
 * (a date, a total) need them there. A value never loses its end: one longer than its column
 * wraps at any size, by whole groups of digits where it can, and its row grows with it; only the
 * column titles end with an ellipsis.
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
          overflowWrap: "anywhere",
          "&:nth-of-type(3)": { width: "calc(28% - 20px)", textAlign: "right" },
        },
        [`.${headerCellClass}`]: {
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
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

function Line({ texts, header = false }: { texts: ThreeColumns; header?: boolean }) {
  const className = header ? `${cellClass} ${headerCellClass}` : cellClass;
  return (
    <div className={lineClass}>
      {texts.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three columns are fixed positions
        <div key={index} className={className} role={header ? "columnheader" : "cell"}>
          {header ? text : breakableText(text)}
        </div>
      ))}
    </div>
  );
}

/** A row's lines, the row at least `height` high (more when a value takes more lines). */
function Cells({
  lines,
  height,
  header,
}: {
  lines: readonly ThreeColumns[];
  height: number;
  header?: boolean;
}) {
  return (
    <div className={cellsClass} style={{ minHeight: height }}>
      {lines.map((texts, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row's lines are fixed positions
        <Line key={index} texts={texts} header={header} />
      ))}
    </div>
  );
}

interface RowProps<R> {
  record: R;
  lines: readonly ThreeColumns[];
  height: number;
  marked: boolean;
  onOpen: (record: R) => void;
}

/** One record's row; drawn once, as long as its record and texts stay the same. */
const RecordRow = memo(
  function RecordRow<R>({ record, lines, height, marked, onOpen }: RowProps<R>) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row of the table of roles above
      <div
        className={rowClass}
        role="row"
        aria-current={marked || undefined}
        tabIndex={0}
        onClick={() => onOpen(record)}
        onKeyDown={(event) => {
          if (event.key === "Enter") onOpen(record);
        }}
      >
        <Cells lines={lines} height={height} />
      </div>
    );
  },
  (before, after) =>
    before.record === after.record &&
    before.height === after.height &&
    before.marked === after.marked &&
    before.onOpen === after.onOpen &&
    sameLines(before.lines, after.lines),
) as <R>(props: RowProps<R> & { key: string }) => React.JSX.Element;

function sameLines(first: readonly ThreeColumns[], second: readonly ThreeColumns[]): boolean {
  return (
    first.length === second.length &&
    first.every((line, index) => line.every((text, column) => text === second[index]?.[column]))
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
  // The tap goes to the latest handler, while the rows drawn stay as they are.
  const latestOnOpen = useRef(onOpen);
  latestOnOpen.current = onOpen;
  const open = useCallback((record: R) => latestOnOpen.current(record), []);
  const latestRowKey = useRef(rowKey);
  latestRowKey.current = rowKey;
  // A new list of records places its rows anew.
  const growingRowKey = useCallback((index: number) => latestRowKey.current(records[index] as R), [records]);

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
        growingRowKey={growingRowKey}
        renderRow={(index) => {
          const record = records[index] as R;
          return (
            <RecordRow
              key={rowKey(record)}
              record={record}
              lines={secondLine ? [cells(record), secondLine(record)] : [cells(record)]}
              height={Math.ceil(height)}
              marked={highlighted?.(record) === true}
              onOpen={open}
            />
          );
        }}
      />
    </div>
  );
}
