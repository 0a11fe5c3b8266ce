import AccountCircle from "@mui/icons-material/AccountCircle";
import Grass from "@mui/icons-material/Grass";
import HeartBroken from "@mui/icons-material/HeartBroken";
import MonitorWeight from "@mui/icons-material/MonitorWeight";
import Payments from "@mui/icons-material/Payments";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import GlobalStyles from "@mui/material/GlobalStyles";
import { memo, type ReactNode, useCallback, useEffect, useState } from "react";
import { AdmobManager } from "../app/admob-manager";
import { ScreenLoading } from "../app/lazy-screen";
import { useBackAction } from "../app/navigation";
import { useNoticeClearance } from "../app/notices";
import { ScreenDrawnProvider, useScreenDrawn, useScreenDrawnReport } from "../app/screen-drawn";
import { useServices } from "../app/services";
import { BannerAdView } from "../widget/banner-ad";
import { BottomTabBar } from "../widget/bottom-tab-bar";
import { BuiltStyles } from "../widget/built-styles";
import { FinancialScreen } from "./financial-screen";
import { AccountScreen, ConsumptionScreen, DeathScreen, SurveyScreen } from "./screens";

const tabs: { label: string; icon: ReactNode; screen: (version: string | undefined) => ReactNode }[] = [
  { label: "Financial", icon: <Payments />, screen: () => <FinancialScreen /> },
  { label: "Death", icon: <HeartBroken />, screen: () => <DeathScreen /> },
  { label: "Survey", icon: <MonitorWeight />, screen: () => <SurveyScreen /> },
  { label: "Cons", icon: <Grass />, screen: () => <ConsumptionScreen /> },
  { label: "Account", icon: <AccountCircle />, screen: (version) => <AccountScreen version={version} /> },
];

const laterTabs = [DeathScreen, SurveyScreen, ConsumptionScreen, AccountScreen];

/** The banner (50) above the bottom navigation bar (56). */
const bottomAreaHeight = 106;

export function HomeScreen() {
  const [tab, setTab] = useState(0);
  const version = useStoredVersion();
  const [exitQuestion, _onWillPop] = useExitQuestion();
  useBackAction(_onWillPop);
  // A farmer who leaves the first tab before it has drawn its data has the app in hand already.
  useScreenDrawn(tab !== 0);
  const reportDrawn = useScreenDrawnReport();
  // Once the first tab shows its data, the other tabs' code loads, so a tap on one opens at once.
  const firstTabDrawn = useCallback(() => {
    reportDrawn();
    for (const screen of laterTabs) void screen.preload().catch(() => undefined);
  }, [reportDrawn]);

  // Every rebuild, tab changes included, makes sure the ad SDK is up: it may have been
  // started before the network was there.
  useEffect(() => {
    AdmobManager.initAdMob();
  });

  const clearance = useNoticeClearance("bottom");

  return (
    <div className={homeClass}>
      {homeStyles}
      {/* Keyed by tab: a tab's screen starts afresh, its list loaded again, each time it is shown. */}
      <div key={tab} id={panelId} role="tabpanel" aria-labelledby={tabId(tab)} className={panelClass}>
        {/* Every tab but the first loads its code when first shown; the bar stays meanwhile. */}
        <ScreenDrawnProvider onDrawn={firstTabDrawn}>
          <ScreenLoading>{tabs[tab].screen(version)}</ScreenLoading>
        </ScreenDrawnProvider>
      </div>
      {/* 106 px at the usual text size: the banner over the tabs; taller when larger text needs it. */}
      <div ref={clearance} className={bottomAreaClass}>
        <div className={bannerRowClass}>
          <BannerAdView banner={AdmobManager.bottomBanner} />
        </div>
        <BottomTabBar tabs={tabs} value={tab} onChange={setTab} tabId={tabId} panelId={panelId} />
      </div>
      {exitQuestion}
    </div>
  );
}

const homeClass = "home-screen";
const panelClass = "home-tab-panel";
const bottomAreaClass = "home-bottom-area";
const bannerRowClass = "home-banner-row";

// Plain elements of classes styled once: the home screen is drawn at every start.
export const homeStyles = (
  <BuiltStyles name="home-screen">
    <GlobalStyles
      styles={(theme) => ({
        [`.${homeClass}`]: { height: "100%", display: "flex", flexDirection: "column" },
        [`.${panelClass}`]: { flex: 1, minHeight: 0, overflowY: "auto" },
        [`.${bottomAreaClass}`]: {
          minHeight: bottomAreaHeight,
          flexShrink: 0,
          backgroundColor: theme.palette.common.white,
        },
        [`.${bannerRowClass}`]: { display: "flex", justifyContent: "center" },
      })}
    />
  </BuiltStyles>
);

const panelId = "home-tab-panel";
const tabId = (index: number) => `home-tab-${index}`;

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
  const [answer, setAnswer] = useState<Answer>();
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

  const dialog = <ExitQuestion answer={answer} />;
  return [dialog, ask];
}

type Answer = ((leave: boolean) => void) | undefined;

const ExitQuestion = memo(function ExitQuestion({ answer }: { answer: Answer }) {
  return (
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
});
