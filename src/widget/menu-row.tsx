import ChevronRight from "@mui/icons-material/ChevronRight";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";

/** A row of a menu that opens another screen: its icon, its title and an arrow. */
export function MenuRow({ title, icon, onClick }: { title: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
        <ChevronRight color="action" />
      </ListItemButton>
    </ListItem>
  );
}
