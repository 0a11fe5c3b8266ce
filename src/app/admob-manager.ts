import type { AdSdk, BannerAd, InterstitialAd } from "../platform/ads";
import { debugLog } from "../platform/log";

const bannerSize = { width: 320, height: 50 };

/**
 * The app's one door to advertising: which ad units to ask for, and the banner that the
 * home screen keeps showing. Test builds ask for the advertising network's test units, so
 * nobody earns or is charged for an ad seen while developing.
 */
export class AdmobManager {
  static _isTest: boolean = __AD_TEST_MODE__;

  static readonly app_id: string = __AD_APP_ID__;
  static readonly banner_id: string = __AD_BANNER_ID__;
  static readonly interstitial_id: string = __AD_INTERSTITIAL_ID__;

  static readonly test_app_id = "ca-app-pub-3940256099942544~3347511713";
  static readonly test_banner_id = "ca-app-pub-3940256099942544/6300978111";
  static readonly test_interstitial_id = "ca-app-pub-3940256099942544/1033173712";

  private static sdk: AdSdk | undefined;
  private static banner: BannerAd | undefined;

  /** Called once by the composition root; a later call (tests) starts afresh with the new SDK. */
  static use(sdk: AdSdk): void {
    AdmobManager.sdk = sdk;
    AdmobManager.banner = undefined;
  }

  static appId(): string {
    return AdmobManager._isTest ? AdmobManager.test_app_id : AdmobManager.app_id;
  }

  static bannerUnitId(): string {
    return AdmobManager._isTest ? AdmobManager.test_banner_id : AdmobManager.banner_id;
  }

  static interstitialUnitId(): string {
    return AdmobManager._isTest ? AdmobManager.test_interstitial_id : AdmobManager.interstitial_id;
  }

  static initAdMob(): void {
    debugLog("initAdMob");
    AdmobManager.requireSdk()
      .initialize(AdmobManager.appId())
      .catch((error: unknown) => debugLog(`initAdMob failed: ${String(error)}`));
  }

  /** Created on first use and shared afterwards, so every rebuild of the home screen shows the same banner. */
  static get bottomBanner(): BannerAd {
    AdmobManager.banner ??= AdmobManager.requireSdk().createBanner(AdmobManager.bannerUnitId(), bannerSize);
    return AdmobManager.banner;
  }

  static createInterstitialAd(): InterstitialAd {
    return AdmobManager.requireSdk().createInterstitial(AdmobManager.interstitialUnitId(), (event) =>
      debugLog(`InterstitialAd ${event}`),
    );
  }

  private static requireSdk(): AdSdk {
    if (!AdmobManager.sdk) throw new Error("AdmobManager.use(sdk) must be called before any ad is asked for");
    return AdmobManager.sdk;
  }
}
