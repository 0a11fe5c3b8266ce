import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Component, type ComponentType, type ReactNode, Suspense, use } from "react";

export interface ScreenCode {
  /** Loads the code without drawing anything; a load that failed is tried afresh. */
  preload(): Promise<void>;
}

/** A screen whose code is loaded when it is first shown (or preloaded); drawn at once when it is in. */
export type LazyScreen<P extends object> = ComponentType<P> & ScreenCode;

const allScreens: (ScreenCode & { forgetFailure(): void })[] = [];

/**
 * A screen of its own chunk, so the first screen loads only its own code. Until the code is in,
 * it waits behind the nearest {@link ScreenLoading}; once in, it is drawn like any component, and
 * one instance never changes type, so it keeps its state.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loading: SettledPromise<ComponentType<P>> | undefined;
  // A failed load stays failed, so the screen says so, until it is asked for afresh.
  const forgetFailure = () => {
    if (loading?.status === "rejected") loading = undefined;
  };
  const code = () => {
    loading ??= settling(
      load().then(
        (module) => module[name],
        (error: unknown) => {
          throw new ScreenLoadError(name, error);
        },
      ),
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level (see screens.ts)
  function Screen(props: P) {
    // Once the code is in, `use` hands it over at once (the promise says it has settled).
    const Shown = use(code() as Promise<ComponentType<P>>);
    return <Shown {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  const preload = async () => {
    forgetFailure();
    await code();
  };
  allScreens.push({ preload, forgetFailure });
  return Object.assign(Screen, { preload });
}

/** A promise that tells, as React's `use` reads it, that it has settled and with what. */
export type SettledPromise<T> = Promise<T> & {
  status?: "pending" | "fulfilled" | "rejected";
  value?: T;
  reason?: unknown;
};

export function settling<T>(promise: Promise<T>): SettledPromise<T> {
  const settled: SettledPromise<T> = promise;
  settled.status = "pending";
  promise.then(
    (value) => {
      settled.status = "fulfilled";
      settled.value = value;
    },
    (reason: unknown) => {
      settled.status = "rejected";
      settled.reason = reason;
    },
  );
  return settled;
}

/** Loads every screen's code, so that later taps open at once and the app works without the network. */
export async function preloadAllScreens(): Promise<void> {
  await Promise.allSettled(allScreens.map((screen) => screen.preload()));
}

/**
 * Where lazy screens wait for their code: `fallback` meanwhile. A load that fails (the network
 * gone before the app was kept for offline use) says so, and a tap tries again.
 */
export function ScreenLoading({ fallback = null, children }: { fallback?: ReactNode; children: ReactNode }) {
  return (
    <LoadFailure>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadFailure>
  );
}

/** The code of a screen could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(screen: string, cause: unknown) {
    super(`The code of ${screen} could not be loaded: ${String(cause)}`, { cause });
    this.name = "ScreenLoadError";
  }
}

class LoadFailure extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Only a failed load is this boundary's to answer; anything else goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <Box sx={{ p: 3 }} role="alert">
        <Typography gutterBottom>
          This screen could not be loaded. Check the connection and try again.
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            for (const screen of allScreens) screen.forgetFailure();
            this.setState({ error: undefined });
          }}
        >
          Try again
        </Button>
      </Box>
    );
  }
}
