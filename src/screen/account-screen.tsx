/*
 * Draws the Account tab as one list: rows that open other screens, then the version line, then
 * rows for settings, backup and installation. The opening rows come from constant arrays at module
 * level, each entry giving a title, an icon and a function that makes its screen. The farm's own
 * entries are a separate exported array, spread into the full list, so a change to them shows in
 * both places.
 */
import HomeWork from "@mui/icons-material/HomeWork";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Layers from "@mui/icons-material/Layers";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Summarize from "@mui/icons-material/Summarize";
import Sync from "@mui/icons-material/Sync";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import { useTexts } from "../app/language";
import { useNavigator } from "../app/navigation";
import { recordTexts } from "../model/texts/en-records";
import { Texts } from "../model/texts/texts";
import { DailyReminderRow } from "../widget/daily-reminder-row";
import { InstallRow } from "../widget/install-row";
import { LanguageRow } from "../widget/language-row";
import { MenuRow } from "../widget/menu-row";
import { RecordsKeepingRow } from "../widget/records-keeping-row";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { AccountBackupRows } from "./account-backup-rows";
import { CoopScreen, FarmSyncScreen, ProductionScreen, ReportScreen, SummaryScreen } from "./screens";

/**
 * One row that leads to a screen.
 */
interface Destination {
  title: string;
  icon: ReactNode;
  /**
   * A function rather than a finished element, so the screen's element is made at the press and
   * each press pushes a new one.
   */
  screen: () => ReactNode;
}

/** The lists of the farm itself, which need no displayed batch. */
export const farmDestinations: readonly Destination[] = [
  {
    // A getter, because this array is built once when the module loads. The text is looked up each
    // time the title is read; a plain string would keep the wording of load time.
    get title() {
      return Texts.in(recordTexts).coop;
    },
    icon: <HomeWork />,
    screen: () => <CoopScreen />,
  },
  {
    get title() {
      return Texts.in(recordTexts).productionBatch;
    },
    icon: <Layers />,
    screen: () => <ProductionScreen />,
  },
];

/**
 * The order here is the order on screen: summary, report, the two farm entries, then farm sync.
 */
const destinations: readonly Destination[] = [
  {
    get title() {
      return Texts.in(recordTexts).summary;
    },
    icon: <Summarize />,
    screen: () => <SummaryScreen />,
  },
  {
    get title() {
      return Texts.in(recordTexts).report;
    },
    icon: <ReceiptLong />,
    screen: () => <ReportScreen />,
  },
  ...farmDestinations,
  {
    get title() {
      return Texts.in(recordTexts).farmSync;
    },
    icon: <Sync />,
    screen: () => <FarmSyncScreen />,
  },
];

/** The version comes from the home screen, which reads it before this tab is first shown. */
export function AccountScreen({ version }: { version?: string }) {
  const navigator = useNavigator();
  const t = useTexts(recordTexts);
  // The title doubles as the React key, so two destinations must not share one. While the version
  // is undefined, an empty string goes into its line.
  return (
    <>
      <ScreenAppBar title={t.account} />
      <Box component="main">
        <List disablePadding>
          {destinations.map(({ title, icon, screen }) => (
            <MenuRow key={title} title={title} icon={icon} onClick={() => void navigator.push(screen())} />
          ))}
          <ListItem divider>
            <ListItemIcon>
              <InfoOutlined />
            </ListItemIcon>
            <ListItemText primary={t.version(version ?? "")} />
          </ListItem>
          <LanguageRow />
          <DailyReminderRow />
          <RecordsKeepingRow />
          <AccountBackupRows />
          <InstallRow />
        </List>
      </Box>
    </>
  );
}
