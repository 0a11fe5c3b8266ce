import ChevronRight from "@mui/icons-material/ChevronRight";
import CircularProgress from "@mui/material/CircularProgress";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import { Texts } from "../model/texts/texts";

/**
 * A row of a menu that opens another screen or does its work: its icon, its title and an arrow;
 * while its work is `busy`, a spinner in place of the arrow and no taps.
 */
export function MenuRow({
  title,
  icon,
  onClick,
  busy = false,
}: {
  title: string;
  icon: ReactNode;
  onClick: () => void;
  busy?: boolean;
}) {
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={onClick} disabled={busy}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
        {busy ? (
          <CircularProgress size={20} aria-label={Texts.current.inProgress(title)} />
        ) : (
          <ChevronRight color="action" />
        )}
      </ListItemButton>
    </ListItem>
  );
}
