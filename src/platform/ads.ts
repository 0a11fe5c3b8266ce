/**
 * The mobile advertising SDK as the app sees it. A browser has no such SDK: the web
 * implementation draws its own banner slot and interstitial overlay; a native wrapper
 * plugs the real SDK in behind the same contract.
 */
export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
}

export type InterstitialListener = (eventName: string) => void;

export interface AdSdk {
  initialize(appId: string): Promise<void>;
  createInterstitial(unitId: string, listener: InterstitialListener): InterstitialAd;
}
