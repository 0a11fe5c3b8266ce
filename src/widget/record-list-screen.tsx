import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { FloatingButton } from "./floating-button";
import { RecordTable, type RecordTableProps } from "./record-table";
import { ScreenAppBar } from "./screen-app-bar";

export type { ThreeColumns } from "./record-table";

export interface RecordListScreenProps<R> extends Omit<RecordTableProps<R>, "label"> {
  title: string;
  onAdd: () => void;
  /** The app bar's action at the right, if any (the home tabs open the report with it). */
  action?: ReactNode;
  addLabel: string;
}

/** The list half of every record screen: app bar, the table of records, and the add button. */
export function RecordListScreen<R>(props: RecordListScreenProps<R>) {
  const { title, onAdd, action, addLabel, ...table } = props;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={title} action={action} />
      <Box
        component="main"
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}
      >
        <RecordTable label={title} {...table} />
        <AddButton label={addLabel} onClick={onAdd} />
      </Box>
    </Box>
  );
}

/** The round orange "+" at the bottom right of the list it lies over. */
export function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return <FloatingButton label={label} icon={<Add />} onClick={onClick} />;
}
