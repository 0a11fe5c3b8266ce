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
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { AdmobManager } from "../app/admob-manager";
import { type HomeHeading, HomeHeadingContext } from "../app/home-heading";
import { useTexts } from "../app/language";
import { ScreenLoading } from "../app/lazy-screen";
import { useBackAction } from "../app/navigation";
import { useNoticeClearance } from "../app/notices";
import { ScreenDrawnProvider, useScreenDrawn, useScreenDrawnReport } from "../app/screen-drawn";
import { useServices } from "../app/services";
import { usePurchaseDate } from "../app/use-purchase-date";
import { batchLine } from "../domain/day-entries";
import { docTypeId } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import type { StartTexts } from "../model/texts/catalogue";
import { BannerAdView } from "../widget/banner-ad";
import { BottomTabBar } from "../widget/bottom-tab-bar";
import { BuiltStyles } from "../widget/built-styles";
import { FinancialScreen } from "./financial-screen";
import { startDocDate } from "./financial-start";
import { useRecordPurchase } from "./record-purchase";
import { AccountScreen, ConsumptionScreen, DeathScreen, SurveyScreen, TodayScreen } from "./screens";
import { TodayAction, todayActionClass } from "./today-action";

type Tab = { label: string; icon: ReactNode; screen: (version: string | undefined) => ReactNode };

/** The five tabs, labelled in the language spoken. */
function tabsIn(t: StartTexts): Tab[] {
  return [
    { label: t.tabFinancial, icon: <Payments />, screen: () => <FinancialScreen /> },
    { label: t.tabDeath, icon: <HeartBroken />, screen: () => <DeathScreen /> },
    { label: t.tabSurvey, icon: <MonitorWeight />, screen: () => <SurveyScreen /> },
    { label: t.tabCons, icon: <Grass />, screen: () => <ConsumptionScreen /> },
    {
      label: t.tabAccount,
      icon: <AccountCircle />,
      screen: (version) => <AccountScreen version={version} />,
    },
  ];
}

const laterTabs = [DeathScreen, SurveyScreen, ConsumptionScreen, AccountScreen, TodayScreen];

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
  const t = useTexts();
  const tabs = useMemo(() => tabsIn(t), [t]);
  const { heading, docMissing } = useHeading();

  return (
    <div className={homeClass}>
      {homeStyles}
      {/* Keyed by tab: a tab's screen starts afresh, its list loaded again, each time it is shown. */}
      <div key={tab} id={panelId} role="tabpanel" aria-labelledby={tabId(tab)} className={panelClass}>
        {/* Every tab but the first loads its code when first shown; the bar stays meanwhile. */}
        <ScreenDrawnProvider onDrawn={firstTabDrawn}>
          <HomeHeadingContext.Provider value={heading}>
            <ScreenLoading>{tabs[tab].screen(version)}</ScreenLoading>
          </HomeHeadingContext.Provider>
        </ScreenDrawnProvider>
      </div>
      {docMissing && <FirstStep />}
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

/**
 * What every tab shows under its title: the displayed batch and its age today, read again when
 * another batch is displayed or a DOC purchase is stored; and whether the batch still lacks its DOC.
 */
function useHeading(): { heading: HomeHeading; docMissing: boolean } {
  const { clock } = useServices();
  const [known] = useState(() => startDocDate(AccountManager.ProductionId));
  const doc = usePurchaseDate(docTypeId, known);
  const [productionNo, setProductionNo] = useState(AccountManager.ProductionNo);
  const [checked, setChecked] = useState(false);
  const { reload, lookedUp, date } = doc;
  useEffect(
    () =>
      AccountManager.subscribe(() => {
        setProductionNo(AccountManager.ProductionNo);
        reload();
      }),
    [reload],
  );
  useEffect(() => {
    let mounted = true;
    void lookedUp().then(() => {
      if (mounted) setChecked(true);
    });
    return () => {
      mounted = false;
    };
  }, [lookedUp]);
  const line = batchLine(productionNo, date, clock.now());
  const heading = useMemo(() => ({ batchLine: line, actions: <TodayAction /> }), [line]);
  return { heading, docMissing: checked && date === undefined };
}

/** Until the batch has its chicks on record, the home screen says what comes first, and leads there. */
function FirstStep() {
  const purchase = useRecordPurchase();
  const t = useTexts();
  return (
    <div role="note" className={firstStepClass}>
      <span>{t.firstStep}</span>
      <button type="button" className={firstStepButtonClass} onClick={() => void purchase.open("doc")}>
        {t.recordDoc}
      </button>
    </div>
  );
}

const homeClass = "home-screen";
const firstStepClass = "home-first-step";
const firstStepButtonClass = "home-first-step-button";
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
        [`.${firstStepClass}`]: {
          ...theme.typography.body2,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "8px 16px",
          backgroundColor: theme.palette.warning.light,
          color: theme.palette.common.black,
        },
        [`.${firstStepClass} > span`]: { flex: 1 },
        [`.${firstStepButtonClass}, .${todayActionClass}`]: {
          ...theme.typography.button,
          textTransform: "none",
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          minHeight: 48,
          padding: "0 12px",
          border: 0,
          borderRadius: 4,
          cursor: "pointer",
          flexShrink: 0,
        },
        [`.${firstStepButtonClass}`]: {
          backgroundColor: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
        },
        [`.${todayActionClass}`]: {
          backgroundColor: "transparent",
          color: "inherit",
          border: "1px solid currentColor",
          margin: "0 4px",
        },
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
  const t = useTexts();
  return (
    <Dialog open={answer !== undefined} onClose={() => answer?.(false)} aria-labelledby="exit-question-title">
      <DialogTitle id="exit-question-title">{t.exitTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.exitQuestion}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ "& .MuiButton-root": { textTransform: "none" } }}>
        <Button onClick={() => answer?.(false)}>{t.no}</Button>
        <Button onClick={() => answer?.(true)}>{t.yes}</Button>
      </DialogActions>
    </Dialog>
  );
});
