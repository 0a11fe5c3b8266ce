/*
 * Checks how a notification tap travels in a window's address and how raw worker messages are
 * read. Taps are written into a URL, read back and removed again; malformed input of either sort
 * yields undefined instead of an error.
 */
import { describe, expect, it } from "vitest";
import {
  notificationLaunchUrl,
  readNotificationLaunch,
  readWorkerMessage,
  withoutNotificationLaunch,
} from "../src/platform/web/service-worker-protocol";

describe("the messages of the service worker", () => {
  const scope = "https://farm.example/app/";

  it("carries a tapped notification into a new window and back out of its address", () => {
    // An id of 0 is a valid tap, so the reader must not test it for truthiness.
    const url = notificationLaunchUrl(scope, { id: 0, payload: "Reminder at 22-12-2026" });
    expect(readNotificationLaunch(url)).toEqual({ id: 0, payload: "Reminder at 22-12-2026" });
    // Only the notification parameter goes; the fragment stays.
    expect(withoutNotificationLaunch(`${url}#x`)).toBe(`${scope}#x`);
    expect(readNotificationLaunch(notificationLaunchUrl(scope, { id: 3 }))).toEqual({ id: 3 });
  });

  it.each([
    ["no parameter", scope],
    ["text that is no JSON", `${scope}?notification=Reminder`],
    ["an id that is no whole number", `${scope}?notification=${encodeURIComponent('{"id":"0"}')}`],
    ["a payload that is no text", `${scope}?notification=${encodeURIComponent('{"id":0,"payload":5}')}`],
  ])("reads no tap from an address with %s", (_case, url) => {
    expect(readNotificationLaunch(url)).toBeUndefined();
  });

  // Known fields are picked out, so `extra` is dropped. A fetch without its taskId counts as no
  // message.
  it.each([
    [
      { type: "notification-tap", id: 0, payload: "p", extra: 1 },
      { type: "notification-tap", id: 0, payload: "p" },
    ],
    [
      { type: "background-fetch", taskId: "t" },
      { type: "background-fetch", taskId: "t" },
    ],
    [{ type: "background-fetch" }, undefined],
    [{ type: "other" }, undefined],
    ["notification-tap", undefined],
    [null, undefined],
  ])("reads %j as %j", (data, message) => {
    expect(readWorkerMessage(data)).toEqual(message);
  });
});
