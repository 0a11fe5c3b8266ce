/*
 * Drives AdmobManager against an SDK kept in memory, then reads from that SDK what was asked of
 * it. The manager's state is shared by the tests, so each one starts by handing it a new SDK and
 * ends by putting the test flag back. Calls to console.debug are silenced but recorded, and the
 * last test reads that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdmobManager } from "../src/app/admob-manager";
import { MemoryAdSdk } from "../src/platform/memory/memory-ad-sdk";

describe("AdmobManager", () => {
  const buildSetting = AdmobManager._isTest;
  let ads: MemoryAdSdk;

  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    ads = new MemoryAdSdk();
    AdmobManager.use(ads);
  });
  afterEach(() => {
    AdmobManager._isTest = buildSetting;
    vi.restoreAllMocks();
  });

  it.each([
    [
      true,
      "ca-app-pub-3940256099942544~3347511713",
      "ca-app-pub-3940256099942544/6300978111",
      "ca-app-pub-3940256099942544/1033173712",
    ],
    [
      false,
      "ca-app-pub-0000000000000000~0000000000",
      "ca-app-pub-0000000000000000/0000000000",
      "ca-app-pub-0000000000000000/0000000001",
    ],
  ])("with test mode %s asks for the matching units", (isTest, appId, bannerId, interstitialId) => {
    AdmobManager._isTest = isTest;
    // beforeEach handed the SDK over under the build's own flag, so it is handed over again once
    // the flag is changed and before anything is asked of it.
    AdmobManager.use(ads);

    AdmobManager.initAdMob();
    AdmobManager.createInterstitialAd();

    expect(ads.initializedWith).toEqual([appId]);
    expect(AdmobManager.bottomBanner.unitId).toBe(bannerId);
    expect(ads.interstitials.map((ad) => ad.unitId)).toEqual([interstitialId]);
  });

  it("keeps one 320 × 50 bottom banner however often it is asked for", () => {
    const first = AdmobManager.bottomBanner;
    // Compares identity: a second banner with the same unit and size would fail here.
    expect(AdmobManager.bottomBanner).toBe(first);
    expect(ads.banners).toHaveLength(1);
    expect(first.size).toEqual({ width: 320, height: 50 });
  });

  it("writes initAdMob to the debug log each time", () => {
    AdmobManager.initAdMob();
    AdmobManager.initAdMob();
    expect(vi.mocked(console.debug).mock.calls).toEqual([["initAdMob"], ["initAdMob"]]);
    expect(ads.initializedWith).toHaveLength(2);
  });
});
