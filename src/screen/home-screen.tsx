import AccountCircle from "@mui/icons-material/AccountCircle";
import Grass from "@mui/icons-material/Grass";
import HeartBroken from "@mui/icons-material/HeartBroken";
import MonitorWeight from "@mui/icons-material/MonitorWeight";
import Payments from "@mui/icons-material/Payments";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { AdmobManager } from "../app/admob-manager";
import { useBackAction } from "../app/navigation";
import { useServices } from "../app/services";
import { BannerAdView } from "../widget/banner-ad";
import { AccountScreen } from "./account-screen";
import { ConsumptionScreen } from "./consumption-screen";
import { DeathScreen } from "./death-screen";
import { FinancialScreen } from "./financial-screen";
import { SurveyScreen } from "./survey-screen";

const tabs: { label: string; icon: ReactNode; screen: (version: string | undefined) => ReactNode }[] = [
  { label: "Financial", icon: <Payments />, screen: () => <FinancialScreen /> },
  { label: "Death", icon: <HeartBroken />, screen: () => <DeathScreen /> },
  { label: "Survey", icon: <MonitorWeight />, screen: () => <SurveyScreen /> },
  { label: "Cons", icon: <Grass />, screen: () => <ConsumptionScreen /> },
  { label: "Account", icon: <AccountCircle />, screen: (version) => <AccountScreen version={version} /> },
];

/** The banner (50) above the bottom navigation bar (56). */
const bottomAreaHeight = 106;

export function HomeScreen() {
  const [tab, setTab] = useState(0);
  const version = useStoredVersion();
  const [exitQuestion, _onWillPop] = useExitQuestion();
  useBackAction(_onWillPop);

  // Every rebuild, tab changes included, makes sure the ad SDK is up: it may have been
  // started before the network was there.
  useEffect(() => {
    AdmobManager.initAdMob();
  });

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {/* Keyed by tab: a tab's screen starts afresh, its list loaded again, each time it is shown. */}
      <Box key={tab} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {tabs[tab].screen(version)}
      </Box>
      <Box sx={{ height: bottomAreaHeight, flexShrink: 0, bgcolor: "common.white" }}>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <BannerAdView banner={AdmobManager.bottomBanner} />
        </Box>
        <BottomNavigation
          component="nav"
          showLabels
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
        >
          {tabs.map(({ label, icon }) => (
            // Five labels must fit a narrow phone: no minimum width, little padding.
            <BottomNavigationAction key={label} label={label} icon={icon} sx={{ minWidth: 0, px: 0.5 }} />
          ))}
        </BottomNavigation>
      </Box>
      {exitQuestion}
    </Box>
  );
}

/** Read once per home screen, from its creation on, so it is there before the Account tab opens. */
function useStoredVersion(): string | undefined {
  const { preferences } = useServices();
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let current = true;
    preferences.getString("Version").then(
      (stored) => {
        if (current) setVersion(stored);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [preferences]);
  return version;
}

/** The "leave the app?" question, and the back action that asks it. */
function useExitQuestion(): [ReactNode, () => Promise<boolean>] {
  const [answer, setAnswer] = useState<((leave: boolean) => void) | undefined>();
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setAnswer(() => (leave: boolean) => {
          setAnswer(undefined);
          resolve(leave);
        });
      }),
    [],
  );

  const dialog = (
    <Dialog open={answer !== undefined} onClose={() => answer?.(false)} aria-labelledby="exit-question-title">
      <DialogTitle id="exit-question-title">Are you sure?</DialogTitle>
      <DialogContent>
        <DialogContentText>Do you want to exit an App</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ "& .MuiButton-root": { textTransform: "none" } }}>
        <Button onClick={() => answer?.(false)}>No</Button>
        <Button onClick={() => answer?.(true)}>Yes</Button>
      </DialogActions>
    </Dialog>
  );
  return [dialog, ask];
}
