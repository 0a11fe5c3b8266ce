import { useEffect, useRef } from "react";
import type { BannerAd } from "../platform/ads";

/** The slot a banner is drawn into, sized to the banner so the layout never jumps. */
export function BannerAdView({ banner }: { banner: BannerAd }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!slot.current) return;
    return banner.attach(slot.current);
  }, [banner]);

  return (
    <div
      ref={slot}
      data-ad-unit={banner.unitId}
      style={{ width: banner.size.width, height: banner.size.height, flexShrink: 0, overflow: "hidden" }}
    />
  );
}
