import ChevronRight from "@mui/icons-material/ChevronRight";
import HomeWork from "@mui/icons-material/HomeWork";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Layers from "@mui/icons-material/Layers";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Summarize from "@mui/icons-material/Summarize";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import { useNavigator } from "../app/navigation";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { CoopScreen } from "./coop-screen";
import { ProductionScreen } from "./production-screen";
import { ReportScreen } from "./report-screen";
import { SummaryScreen } from "./summary-screen";

const destinations: { title: string; icon: ReactNode; screen: () => ReactNode }[] = [
  { title: "Summary", icon: <Summarize />, screen: () => <SummaryScreen /> },
  { title: "Report", icon: <ReceiptLong />, screen: () => <ReportScreen /> },
  { title: "Coop", icon: <HomeWork />, screen: () => <CoopScreen /> },
  { title: "Production Batch", icon: <Layers />, screen: () => <ProductionScreen /> },
];

/** The version comes from the home screen, which reads it before this tab is first shown. */
export function AccountScreen({ version }: { version?: string }) {
  const navigator = useNavigator();
  return (
    <>
      <ScreenAppBar title="Account" />
      <List disablePadding>
        {destinations.map(({ title, icon, screen }) => (
          <ListItem key={title} disablePadding divider>
            <ListItemButton onClick={() => void navigator.push(screen())}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={title} />
              <ChevronRight color="action" />
            </ListItemButton>
          </ListItem>
        ))}
        <ListItem divider>
          <ListItemIcon>
            <InfoOutlined />
          </ListItemIcon>
          <ListItemText primary={`Version : ${version ?? ""}`} />
        </ListItem>
      </List>
    </>
  );
}
