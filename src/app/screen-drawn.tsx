import { createContext, type ReactNode, useContext, useEffect } from "react";

const DrawnContext = createContext<() => void>(() => {});

/**
 * Where a screen reports that it has drawn what it shows. The start is over once the first
 * screen shows its data, not at the first frame of an empty tab; only the root listens.
 */
export function ScreenDrawnProvider({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  return <DrawnContext.Provider value={onDrawn}>{children}</DrawnContext.Provider>;
}

/** What a screen calls once it shows its data; a screen that wraps others passes it on. */
export function useScreenDrawnReport(): () => void {
  return useContext(DrawnContext);
}

/** Reports, after the frame in which `drawn` first holds, that the screen shows its data. */
export function useScreenDrawn(drawn: boolean): void {
  const onDrawn = useContext(DrawnContext);
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
}
