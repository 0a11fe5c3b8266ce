import { formatInterstitialTime, isInterstitialDue } from "../domain/interstitial-rule";
import { debugLog } from "../platform/log";
import { AdmobManager } from "./admob-manager";
import type { Services } from "./services";

export const interstitialAdTimeKey = "InterstitialAdTime";

/**
 * The first step of opening any record form. When an interstitial is due it is asked for
 * and left to appear on its own; the form opens at once beneath it. The moment is stored
 * whether or not the ad manages to display, so a failing ad network cannot make every
 * form try again.
 */
export async function showInterstitialIfDue(
  services: Pick<Services, "preferences" | "clock">,
): Promise<void> {
  let storedTime: string | undefined;
  try {
    storedTime = await services.preferences.getString(interstitialAdTimeKey);
  } catch (error) {
    debugLog(`InterstitialAdTime unreadable: ${String(error)}`);
    return;
  }
  const now = services.clock.now();
  if (!isInterstitialDue(storedTime, now)) return;

  const ad = AdmobManager.createInterstitialAd();
  void ad.load();
  void ad.show();
  services.preferences
    .setString(interstitialAdTimeKey, formatInterstitialTime(now))
    .catch((error: unknown) => debugLog(`InterstitialAdTime not stored: ${String(error)}`));
}
