import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { ScreenAppBar } from "./screen-app-bar";
import { VirtualRows } from "./virtual-rows";

export type ThreeColumns = readonly [string, string, string];

export interface RecordListScreenProps<R> {
  title: string;
  columns: ThreeColumns;
  records: readonly R[];
  rowKey: (record: R) => string;
  cells: (record: R) => ThreeColumns;
  onOpen: (record: R) => void;
  onAdd: () => void;
  /** A row that stands out from the rest (the displayed batch's): light green, with round corners. */
  highlighted?: (record: R) => boolean;
  /** The app bar's action at the right, if any (the home tabs open the report with it). */
  action?: ReactNode;
  addLabel: string;
}

// Two columns of 36 % and the rest, inside 10 px of space on each side.
const columnWidths = ["36%", "36%", "calc(28% - 20px)"] as const;

export const rowHeight = 45;

const highlightedRow = { bgcolor: "#C8E6C9", borderRadius: "20px" } as const;

function Cells({ texts, header = false }: { texts: ThreeColumns; header?: boolean }) {
  return (
    <Box
      sx={{ display: "flex", p: "10px", height: rowHeight, boxSizing: "border-box", alignItems: "center" }}
    >
      {texts.map((text, index) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: the three columns are fixed positions
          key={index}
          noWrap
          sx={{
            width: columnWidths[index],
            flexShrink: 0,
            textAlign: index === 2 ? "right" : "left",
            ...(header ? { fontWeight: "bold", color: "grey.600", fontSize: 15 } : {}),
          }}
          role={header ? "columnheader" : "cell"}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}

/** The list half of every record screen: app bar, header band, rows, and the add button. */
export function RecordListScreen<R>(props: RecordListScreenProps<R>) {
  const { title, columns, records, rowKey, cells, onOpen, onAdd, action, addLabel, highlighted } = props;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}>
      <ScreenAppBar title={title} action={action} />
      <Box
        role="table"
        aria-label={title}
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
      >
        <Box role="row" sx={{ bgcolor: "grey.200" }}>
          <Cells texts={columns} header />
        </Box>
        <VirtualRows
          count={records.length}
          rowHeight={rowHeight + 1}
          renderRow={(index) => {
            const record = records[index] as R;
            const marked = highlighted?.(record) === true;
            return (
              <Box
                key={rowKey(record)}
                role="row"
                aria-current={marked || undefined}
                tabIndex={0}
                onClick={() => onOpen(record)}
                onKeyDown={(event) => {
                  if (event.key === "Enter") onOpen(record);
                }}
                sx={{
                  borderBottom: 1,
                  borderColor: "grey.200",
                  cursor: "pointer",
                  "&:active": { bgcolor: "grey.100" },
                  ...(marked ? highlightedRow : {}),
                }}
              >
                <Cells texts={cells(record)} />
              </Box>
            );
          }}
        />
      </Box>
      <Fab
        aria-label={addLabel}
        onClick={onAdd}
        sx={{
          position: "absolute",
          right: 16,
          bottom: 16,
          bgcolor: "#FF9800",
          color: "common.white",
          "&:hover": { bgcolor: "#F57C00" },
        }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
