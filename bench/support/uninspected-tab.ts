import type { Browser, CDPSession } from "playwright-core";
import { PHONE } from "../../e2e/support/app";

/**
 * A phone-sized tab in a fresh profile of its own, driven over the browser's protocol without
 * the runtime agent that Playwright turns on in every page it drives. With that agent on, the
 * engine records a detailed stack for every error a page makes, and to do so parses again each
 * function on the stack: the view library makes errors while it sets itself up, and its set-up
 * task took ≈ 140 ms instead of ≈ 60 at 4× slowdown in one run side by side. A farmer's phone
 * has no inspector attached, so the start is measured in such a tab.
 */
export interface UninspectedTab {
  /** Runs `script(arg)` in the page and hands back what it returned or resolved to (JSON values only). */
  evaluate<A, R>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Runs `script()` at the start of every page this tab loads, before the page's own scripts. */
  addInitScript(script: () => void): Promise<void>;
  /** Loads the address, until the browser has committed to the new page: nothing of it need have run yet. */
  goto(url: string): Promise<void>;
  /** How many times slower than this machine the page's CPU runs from now on. */
  throttle(rate: number): Promise<void>;
  /** Drops the profile's HTTP cache, so that the next load fetches everything again. */
  clearCache(): Promise<void>;
  /** Closes this tab and opens a blank one at full speed in the same profile, whose storage it keeps. */
  openNext(): Promise<UninspectedTab>;
  /** Closes the profile with all its tabs. */
  close(): Promise<void>;
}

interface Message {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: unknown;
}

interface FrameNavigated {
  frame: { parentId?: string; loaderId: string };
}

interface EvaluateResult {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export interface UninspectedTabOptions {
  /** Stops the app registering its service worker, as Playwright's `serviceWorkers: "block"` does. */
  blockServiceWorkers?: boolean;
}

export async function openUninspectedTab(
  browser: Browser,
  options: UninspectedTabOptions = {},
): Promise<UninspectedTab> {
  const root = await browser.newBrowserCDPSession();
  const { browserContextId } = await root.send("Target.createBrowserContext", { disposeOnDetach: true });
  let open = true;
  const close = async () => {
    if (!open) return;
    open = false;
    await root.send("Target.disposeBrowserContext", { browserContextId });
    await root.detach();
  };
  try {
    return await openTarget(root, browserContextId, options, close);
  } catch (error) {
    await close();
    throw error;
  }
}

async function openTarget(
  root: CDPSession,
  browserContextId: string,
  options: UninspectedTabOptions,
  close: () => Promise<void>,
): Promise<UninspectedTab> {
  const { targetId } = await root.send("Target.createTarget", { url: "about:blank", browserContextId });
  // Not flattened: the tab's messages come through the root session, which Playwright lets us read.
  const { sessionId } = await root.send("Target.attachToTarget", { targetId, flatten: false });
  const waiting = new Map<number, (reply: Message) => void>();
  const committed = new Set<string>();
  const commitWaiters = new Map<string, () => void>();
  let nextId = 1;
  root.on("Target.receivedMessageFromTarget", (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as Message;
    if (message.id !== undefined) waiting.get(message.id)?.(message);
    if (message.method === "Page.frameNavigated") {
      const { frame } = message.params as FrameNavigated;
      if (frame.parentId !== undefined) return;
      committed.add(frame.loaderId);
      commitWaiters.get(frame.loaderId)?.();
    }
  });
  const call = async <T>(method: string, params: object = {}): Promise<T> => {
    const id = nextId++;
    const reply = new Promise<Message>((resolve) => waiting.set(id, resolve));
    await root.send("Target.sendMessageToTarget", {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    const { result, error } = await reply;
    waiting.delete(id);
    if (error) throw new Error(`${method}: ${error.message}`);
    return result as T;
  };

  const { width, height } = PHONE.viewport ?? { width: 360, height: 740 };
  await call("Emulation.setDeviceMetricsOverride", { width, height, deviceScaleFactor: 1, mobile: true });
  await call("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  await call("Emulation.setLocaleOverride", { locale: PHONE.locale });
  await call("Emulation.setTimezoneOverride", { timezoneId: PHONE.timezoneId });
  await call("Page.enable");
  if (options.blockServiceWorkers) {
    await call("Page.addScriptToEvaluateOnNewDocument", {
      source: "if (navigator.serviceWorker) navigator.serviceWorker.register = async () => undefined;",
    });
  }

  const tab: UninspectedTab = {
    async evaluate(script, arg) {
      const { result, exceptionDetails } = await call<EvaluateResult>("Runtime.evaluate", {
        expression: `(${script.toString()})(${JSON.stringify(arg)})`,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) {
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      }
      return result.value as never;
    },
    async addInitScript(script) {
      await call("Page.addScriptToEvaluateOnNewDocument", { source: `(${script.toString()})()` });
    },
    async goto(url) {
      const { loaderId, errorText } = await call<{ loaderId: string; errorText?: string }>("Page.navigate", {
        url,
      });
      if (errorText) throw new Error(`Loading ${url} failed: ${errorText}`);
      // Scripts run from here on run in the new page, not the one it replaces.
      if (!committed.has(loaderId))
        await new Promise<void>((resolve) => commitWaiters.set(loaderId, resolve));
      commitWaiters.delete(loaderId);
    },
    async throttle(rate) {
      await call("Emulation.setCPUThrottlingRate", { rate });
    },
    async clearCache() {
      await call("Network.clearBrowserCache");
    },
    async openNext() {
      await root.send("Target.closeTarget", { targetId });
      return openTarget(root, browserContextId, options, close);
    },
    close,
  };
  return tab;
}
