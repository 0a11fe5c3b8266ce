/*
 * Runs showInterstitialIfDue on an in-memory ad SDK, in-memory preferences and a clock that the
 * test moves by hand. A call reads the stored moment and, if an ad is due, creates, loads and
 * shows one and stores the current moment under interstitialAdTimeKey. The SDK is reached through
 * AdmobManager, which is shared, so the latest use call decides where an ad goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdmobManager } from "../src/app/admob-manager";
import { interstitialAdTimeKey, showInterstitialIfDue } from "../src/app/interstitial";
import { MemoryAdSdk } from "../src/platform/memory/memory-ad-sdk";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";

/**
 * The clock closes over the variable now and reads it at each call, so later() moves time for
 * services that were already handed out.
 */
function setting(start: Date) {
  let now = start;
  const ads = new MemoryAdSdk();
  AdmobManager.use(ads);
  return {
    ads,
    services: { preferences: new MemoryPreferences(), clock: { now: () => now } },
    later: (minutes: number) => {
      now = new Date(now.getTime() + minutes * 60_000);
    },
  };
}

describe("showInterstitialIfDue", () => {
  beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it("asks for an ad the first time and remembers when, but not a minute later", async () => {
    const { ads, services, later } = setting(new Date(2024, 2, 5, 14, 30));

    await showInterstitialIfDue(services);
    expect(ads.interstitials).toHaveLength(1);
    const [ad] = ads.interstitials;
    expect(ad?.unitId).toBe(AdmobManager.test_interstitial_id);
    // One load and one show: the ad is both fetched and put on screen by the single call.
    expect([ad?.loads, ad?.shows]).toEqual([1, 1]);
    expect(services.preferences.values.get(interstitialAdTimeKey)).toBe("05-03-2024 14:30");

    later(1);
    await showInterstitialIfDue(services);
    expect(ads.interstitials).toHaveLength(1);
    // A call that shows nothing leaves the stored moment alone. Were it rewritten, frequent calls
    // would keep pushing the next ad away.
    expect(services.preferences.values.get(interstitialAdTimeKey)).toBe("05-03-2024 14:30");
  });

  it("asks again once three hours have passed, and stores the new moment", async () => {
    const { ads, services, later } = setting(new Date(2024, 2, 5, 8, 0));
    await showInterstitialIfDue(services);
    // 8:00 plus 180 minutes is 11:00, exactly on the limit, which already counts as due.
    later(3 * 60);
    await showInterstitialIfDue(services);
    expect(ads.interstitials).toHaveLength(2);
    expect(services.preferences.values.get(interstitialAdTimeKey)).toBe("05-03-2024 11:00");
  });

  it("replaces a damaged stored moment by showing an ad", async () => {
    const { ads, services } = setting(new Date(2024, 2, 5, 14, 30));
    services.preferences.values.set(interstitialAdTimeKey, "garbage");
    await showInterstitialIfDue(services);
    expect(ads.interstitials).toHaveLength(1);
    expect(services.preferences.values.get(interstitialAdTimeKey)).toBe("05-03-2024 14:30");
  });

  it("returns without waiting for the ad to load or show", async () => {
    const { services } = setting(new Date(2024, 2, 5, 14, 30));
    // A promise that never settles: if showInterstitialIfDue awaited load or show, this test would
    // run into its timeout.
    const never = new Promise<void>(() => {});
    const stalled = new MemoryAdSdk();
    stalled.createInterstitial = () => ({ load: () => never, show: () => never });
    AdmobManager.use(stalled);
    await expect(showInterstitialIfDue(services)).resolves.toBeUndefined();
  });

  it("logs the ad's events and nothing else", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { ads, services } = setting(new Date(2024, 2, 5, 14, 30));
    await showInterstitialIfDue(services);
    // Drops what was logged while the ad was being requested, so the comparison below sees just
    // the two events emitted by hand.
    log.mockClear();
    ads.interstitials[0]?.emit("onAdLoaded");
    ads.interstitials[0]?.emit("onAdClosed");
    expect(log.mock.calls).toEqual([["InterstitialAd onAdLoaded"], ["InterstitialAd onAdClosed"]]);
  });
});
