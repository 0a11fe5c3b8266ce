/*
 * Implements the app's ad interface with plain page elements, contacting no ad service. The SDK
 * object holds one test flag and hands it to each ad it creates, and that flag decides what the ad
 * draws or reports. A banner is a single element put into the caller's slot. An interstitial steps
 * through a small state machine, telling its listener of each outcome, and is meant to be loaded
 * before it is shown. Showing it mounts a separate React root, whose close callback leads back
 * into the same state machine.
 */
import { useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type {
  AdSdk,
  AdSize,
  BannerAd,
  InterstitialAd,
  InterstitialEvent,
  InterstitialListener,
} from "../ads";

/**
 * A browser has no advertising network to ask, so in test mode this draws clearly labelled
 * stand-ins for the banner and the interstitial; otherwise the banner slot stays empty and
 * interstitials fail to load, as a real SDK without an ad to offer would report.
 */
export class WebAdSdk implements AdSdk {
  constructor(private readonly testMode: boolean = __AD_TEST_MODE__) {}

  async initialize(_appId: string): Promise<void> {}

  createBanner(unitId: string, size: AdSize): BannerAd {
    return new WebBanner(unitId, size, this.testMode);
  }

  createInterstitial(_unitId: string, listener: InterstitialListener): InterstitialAd {
    return new WebInterstitial(listener, this.testMode);
  }
}

const neutral = { background: "#eeeeee", border: "#bdbdbd", text: "#616161" };

class WebBanner implements BannerAd {
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly testMode: boolean,
  ) {}

  /**
   * Each call appends a box of its own, and the returned function removes just that one, so a
   * caller that attaches again without calling it ends up with two in the slot.
   */
  attach(slot: HTMLElement): () => void {
    const content = slot.ownerDocument.createElement("div");
    Object.assign(content.style, {
      boxSizing: "border-box",
      width: "100%",
      height: "100%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: neutral.background,
      color: neutral.text,
      font: "500 14px Roboto, Arial, sans-serif",
      border: this.testMode ? `1px dashed ${neutral.border}` : "none",
    });
    if (this.testMode) content.textContent = "Test Ad";
    slot.append(content);
    return () => content.remove();
  }
}

/**
 * Runs from new through loading to loaded or failed, and from loaded through shown to closed.
 * Nothing leads back, so one object shows at most one ad.
 */
type InterstitialState = "new" | "loading" | "loaded" | "failed" | "shown" | "closed";

class WebInterstitial implements InterstitialAd {
  private state: InterstitialState = "new";
  private loading: Promise<void> | undefined;

  constructor(
    private readonly listener: InterstitialListener,
    private readonly testMode: boolean,
  ) {}

  load(): Promise<void> {
    // The first promise is kept for good: a repeated call, even after a failure or a close, starts
    // no new load and reports no second event.
    this.loading ??= this.fetch();
    return this.loading;
  }

  async show(): Promise<void> {
    if (this.loading) await this.loading;
    // Showing without a prior load reports a failure but leaves the state at new, so a later load
    // still works.
    if (this.state === "new") this.report("onAdFailedToLoad");
    if (this.state !== "loaded") return;
    // Set before the overlay opens: of two show calls waiting on the same load, the second finds
    // "shown" and returns without a second overlay.
    this.state = "shown";
    openOverlay(() => {
      this.state = "closed";
      this.report("onAdClosed");
    });
    this.report("onAdOpened");
  }

  private async fetch(): Promise<void> {
    this.state = "loading";
    // An ad arrives from the network some time later, never within the call that asked.
    await Promise.resolve();
    this.state = this.testMode ? "loaded" : "failed";
    this.report(this.testMode ? "onAdLoaded" : "onAdFailedToLoad");
  }

  private report(event: InterstitialEvent): void {
    this.listener(event);
  }
}

/** Its own root on document.body, so the ad covers everything the app shows, dialogs included. */
function openOverlay(onClosed: () => void): void {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const close = () => {
    // Unmounting runs the effect's cleanup, which takes the Escape listener off the document.
    root.unmount();
    host.remove();
    onClosed();
  };
  // Rendered synchronously, so the dialog is already in the page when show reports onAdOpened.
  flushSync(() => root.render(<TestInterstitial onClose={close} />));
}

function TestInterstitial({ onClose }: { onClose: () => void }) {
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    closeButton.current?.focus();
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    // Listening on the document lets Escape close the ad even after focus has left the button.
    document.addEventListener("keydown", closeOnEscape);
    return () => document.removeEventListener("keydown", closeOnEscape);
  }, [onClose]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test Ad"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2147483000,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        background: "#fafafa",
        color: neutral.text,
        font: "16px Roboto, Arial, sans-serif",
      }}
    >
      <button
        ref={closeButton}
        type="button"
        aria-label="Close ad"
        onClick={onClose}
        style={{
          position: "absolute",
          top: 12,
          right: 12,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: `1px solid ${neutral.border}`,
          background: "#ffffff",
          color: neutral.text,
          fontSize: 22,
          lineHeight: 1,
          cursor: "pointer",
        }}
      >
        ×
      </button>
      <div
        style={{
          padding: "12px 24px",
          border: `2px dashed ${neutral.border}`,
          background: neutral.background,
          fontSize: 28,
          fontWeight: 700,
        }}
      >
        Test Ad
      </div>
      <div>This is a test interstitial ad.</div>
    </div>
  );
}
