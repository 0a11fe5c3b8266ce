/**
 * The mobile advertising SDK as the app sees it. A browser has no such SDK: the web
 * implementation draws its own banner slot and interstitial overlay; a native wrapper
 * plugs the real SDK in behind the same contract.
 *
 * Nothing here ever rejects: an ad that cannot be had is reported through the listener,
 * because callers deliberately never await ads (an ad must not hold up the farmer's work).
 */
export interface InterstitialAd {
  /** Fetches the ad; reports "onAdLoaded" or "onAdFailedToLoad". */
  load(): Promise<void>;
  /** Shows the ad as soon as it has loaded; reports "onAdOpened", later "onAdClosed". */
  show(): Promise<void>;
}

export type InterstitialEvent = "onAdLoaded" | "onAdFailedToLoad" | "onAdOpened" | "onAdClosed";

export type InterstitialListener = (eventName: InterstitialEvent) => void;

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /** Draws the banner into the slot a screen reserved for it; returns how to take it out again. */
  attach(slot: HTMLElement): () => void;
}

export interface AdSdk {
  initialize(appId: string): Promise<void>;
  createBanner(unitId: string, size: AdSize): BannerAd;
  createInterstitial(unitId: string, listener: InterstitialListener): InterstitialAd;
}
