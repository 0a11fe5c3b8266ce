/*
 * Stands in for the advertising SDK in memory: the SDK object creates banners and interstitials,
 * keeps each in a list and hands the same object to the app. A test can therefore look up what the
 * app holds, read its slots or counts, and play events into it.
 */
import type {
  AdSdk,
  AdSize,
  BannerAd,
  InterstitialAd,
  InterstitialEvent,
  InterstitialListener,
} from "../ads";

export class MemoryBanner implements BannerAd {
  readonly slots: HTMLElement[] = [];

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
  ) {}

  attach(slot: HTMLElement): () => void {
    this.slots.push(slot);
    return () => {
      this.slots.splice(this.slots.indexOf(slot), 1);
    };
  }
}

export class MemoryInterstitial implements InterstitialAd {
  loads = 0;
  shows = 0;

  constructor(
    readonly unitId: string,
    private readonly listener: InterstitialListener,
  ) {}

  /**
   * Resolving does not mean an ad arrived: the listener hears nothing until `emit` is called with
   * "onAdLoaded" or "onAdFailedToLoad".
   */
  async load(): Promise<void> {
    this.loads += 1;
  }

  async show(): Promise<void> {
    this.shows += 1;
  }

  /** Plays an SDK event, as the real SDK would report it. */
  emit(event: InterstitialEvent): void {
    // Runs the listener synchronously, so its effects are there when `emit` returns.
    this.listener(event);
  }
}

/** Records what the app asks of the advertising SDK, and shows nothing. */
export class MemoryAdSdk implements AdSdk {
  readonly initializedWith: string[] = [];
  readonly banners: MemoryBanner[] = [];
  readonly interstitials: MemoryInterstitial[] = [];

  async initialize(appId: string): Promise<void> {
    this.initializedWith.push(appId);
  }

  createBanner(unitId: string, size: AdSize): BannerAd {
    const banner = new MemoryBanner(unitId, size);
    this.banners.push(banner);
    return banner;
  }

  createInterstitial(unitId: string, listener: InterstitialListener): InterstitialAd {
    const interstitial = new MemoryInterstitial(unitId, listener);
    this.interstitials.push(interstitial);
    return interstitial;
  }
}
