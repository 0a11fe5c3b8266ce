/*
 * Checks what the app tells a farmer through the browser: the daily reminder, the two Account rows
 * on reminders and on how well records are kept, and the log of a refused background fetch. The
 * reminder tests use the browser's own notifications and service worker, and steer the hour by
 * time zone or by a fake clock. The row tests replace browser functions through beforeNavigate,
 * because the app must find the replacements in place when its own code starts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, reload } from "./support/app";
import { notice } from "./support/record-screens";
import { openFarm } from "./support/seed";
import {
  dismissNotifications,
  displayDateIn,
  reminderRecorded,
  shownNotifications,
  timeZoneAtHour,
  waitForServiceWorker,
} from "./support/service-worker";
import { openTab } from "./support/shell";

/**
 * The whole notification as it is expected to be shown. The body is the same on every day, so the
 * payload is what tells one day's reminder from another's.
 */
const reminder = (day: string) => ({
  title: "Reminder",
  body: "Dont forget to input your data",
  tag: "henwise-notification-0",
  data: { id: 0, payload: `Reminder at ${day}` },
});

/**
 * Gives undefined when no tap has been handed over, which the tests use as the state before a tap.
 */
const lastTap = (page: Page) => page.evaluate(() => window.__henwiseTest?.selectedNotification());

/** The Account menu's row with that title. */
const accountRow = (page: Page, title: string) => page.getByRole("listitem").filter({ hasText: title });

/** Counts the browser's permission prompts and answers them with `answer`, as the farmer would. */
function promptsAnswered(answer: NotificationPermission) {
  // Returns the step to run before navigation. An init script runs again at every load, so the
  // count returns to 0 and the permission to "default" after a reload.
  return (page: Page) =>
    page.addInitScript((given) => {
      let state: NotificationPermission = "default";
      const prompts = { count: 0 };
      Object.assign(window, { henwisePrompts: prompts });
      // A getter and not a fixed value, since the permission has to change from "default" to the
      // answer once the app has asked.
      Object.defineProperty(Notification, "permission", { get: () => state });
      Notification.requestPermission = async () => {
        prompts.count += 1;
        state = given;
        return state;
      };
    }, answer);
}

const promptCount = (page: Page) =>
  page.evaluate(() => (window as { henwisePrompts?: { count: number } }).henwisePrompts?.count);

describe("the daily reminder in the browser", () => {
  it("is shown at a start after 10:00 when that day's was missed, and only once that day", async () => {
    // Picks a zone where it is now about noon, so 10:00 has passed whatever the hour on the
    // machine running the test.
    const timezoneId = timeZoneAtHour(12);
    const { page, context } = await openFarm({ contextOptions: { timezoneId } });
    await context.grantPermissions(["notifications"]);
    // Granted after the first start: the next start owes the day's reminder.
    await reload(page);
    await waitForServiceWorker(page);

    await reminderRecorded(page);
    await expect.poll(() => shownNotifications(page)).toEqual([reminder(displayDateIn(timezoneId))]);

    // The reminder must be cleared first. A second one with the same tag would replace it, and the
    // list would look the same either way.
    await dismissNotifications(page);
    await reload(page);
    await waitForServiceWorker(page);
    // Nothing signals that a reminder was not shown, so the test gives a late one a second to
    // appear.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(await shownNotifications(page)).toEqual([]);
  });

  it("is shown at 10:00 to a farmer who has the app open", async () => {
    const { page, context } = await openFarm({
      // The clock must be installed before the app loads, so that the timers it sets run on the
      // fake time.
      beforeNavigate: (tab) => tab.clock.install({ time: new Date("2026-12-22T09:58:00Z") }),
    });
    await context.grantPermissions(["notifications"]);
    await waitForServiceWorker(page);
    expect(await shownNotifications(page)).toEqual([]);

    // "03:00" is three minutes, not three hours: 09:58 becomes 10:01, just past the reminder's
    // time.
    await page.clock.fastForward("03:00");

    await reminderRecorded(page);
    await expect.poll(() => shownNotifications(page)).toEqual([reminder("22-12-2026")]);
  });

  it("hands a tapped reminder to the app, whose payload names the day", async () => {
    const timezoneId = timeZoneAtHour(12);
    const { page, context } = await openFarm({ contextOptions: { timezoneId } });
    await context.grantPermissions(["notifications"]);
    await reload(page);
    await waitForServiceWorker(page);
    await reminderRecorded(page);
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    // Showing a reminder must not count as a tap.
    expect(await lastTap(page)).toBeUndefined();

    const [worker] = context.serviceWorkers();
    // What the browser does when the farmer taps the notification.
    await worker.evaluate(async () => {
      // The function runs inside the service worker, where self is the worker's scope. The cast
      // gives the page's types the members it needs.
      const scope = self as unknown as EventTarget & {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [shown] = await scope.registration.getNotifications();
      // The event carries the notification really on show, so the worker's own handler reads the
      // data the app put there.
      scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification: shown }));
    });

    const payload = `Reminder at ${displayDateIn(timezoneId)}`;
    // Only the payload is handed on; the id in the notification's data is left out.
    await expect.poll(() => lastTap(page)).toEqual({ payload });
    // A dispatched event closes nothing by itself, so an empty list means that the handler closed
    // the notification.
    expect(await shownNotifications(page)).toEqual([]);
  });

  it("takes the tap that opened it from its address, and leaves the address clean", async () => {
    // The JSON holds quotes, braces and spaces, which have to be encoded to travel as one query
    // value.
    const tap = encodeURIComponent(JSON.stringify({ id: 0, payload: "Reminder at 21-12-2026" }));
    const { page } = await openApp({ path: `?notification=${tap}` });

    expect(await lastTap(page)).toEqual({ payload: "Reminder at 21-12-2026" });
    expect(new URL(page.url()).search).toBe("");
    await reload(page);
    // With the query gone from the address, a reload has no tap to take, so the same one isn't
    // handled twice.
    expect(await lastTap(page)).toBeUndefined();
  });
});

describe("the Daily Reminder row", () => {
  it("asks for notifications only when tapped, once, and then says they are blocked", async () => {
    const { page } = await openFarm({ beforeNavigate: promptsAnswered("denied") });
    // Start-up gets this far before the count is read, so a prompt made on the way would show as
    // 1.
    await waitForServiceWorker(page);
    expect(await promptCount(page)).toBe(0);

    await openTab(page, "Account");
    const row = accountRow(page, "Daily Reminder");
    await row.getByText("Off: tap to be reminded every day at 10:00").waitFor();
    expect(await promptCount(page)).toBe(0);

    await row.click();
    await row
      .getByText("Off: you blocked notifications for Henwise. Allow them in the browser's settings")
      .waitFor();
    // A second tap and a return to the tab are both chances to ask again. The count must still be
    // 1 afterwards.
    await row.click();
    await openTab(page, "Death");
    await openTab(page, "Account");
    await row.getByText("Off: you blocked notifications for Henwise").waitFor();
    expect(await promptCount(page)).toBe(1);
  });

  it("says reminders are on once the farmer allowed them", async () => {
    const { page } = await openFarm({ beforeNavigate: promptsAnswered("granted") });
    await openTab(page, "Account");
    const row = accountRow(page, "Daily Reminder");
    await row.click();
    await row.getByText("On: at 10:00, or when you next open Henwise").waitFor();
    expect(await promptCount(page)).toBe(1);
  });

  it("says so where the browser cannot show notifications", async () => {
    const { page } = await openFarm({
      // Removed before the app's code runs, so the row has to cope with a browser that has no
      // Notification at all.
      beforeNavigate: (tab) => tab.addInitScript(() => Reflect.deleteProperty(window, "Notification")),
    });
    await openTab(page, "Account");
    await accountRow(page, "Daily Reminder").getByText("This browser cannot show reminders").waitFor();
  });
});

/** A browser whose storage manager answers as the case says, `persistAnswers` in turn at each load of the page. */
function storageAnswering(answers: { persisted: boolean; quota: number; persistAnswers: boolean[] }) {
  return (page: Page) =>
    page.addInitScript((given) => {
      // Lives in the page, so each load starts again from the first answer.
      const asked = { count: 0 };
      let persisted = given.persisted;
      const storage = navigator.storage;
      storage.persisted = async () => persisted;
      storage.estimate = async () => ({ quota: given.quota, usage: 0 });
      storage.persist = async () => {
        // Past the end of the list the last state stands. With [false, true] the first call gives
        // false, the second true, and a third would stay true.
        persisted = given.persistAnswers[asked.count] ?? persisted;
        asked.count += 1;
        return persisted;
      };
    }, answers);
}

/**
 * Bytes in a gibibyte, for the quotas below: 10 * GIB is roughly 10.7 billion bytes, 0.3 * GIB
 * roughly 322 million.
 */
const GIB = 1024 ** 3;
const keptForGood = "Kept for good";
const mayBeCleared =
  "The browser may clear them when space runs low. Install Henwise (Add to Home screen) to keep them for good";
const privateWindow = "This private window keeps nothing: they are lost when it closes";

describe("the Records on this device row", () => {
  // The last two cases differ only in quota, so it is the small quota alone that makes the app
  // speak of a private window.
  it.each([
    ["kept for good", { persisted: true, quota: 10 * GIB, persistAnswers: [] }, keptForGood],
    ["at risk", { persisted: false, quota: 10 * GIB, persistAnswers: [false] }, mayBeCleared],
    ["a private window", { persisted: false, quota: 0.3 * GIB, persistAnswers: [false] }, privateWindow],
  ])("says whether the records are kept: %s", async (_case, answers, text) => {
    const { page } = await openFarm({ beforeNavigate: storageAnswering(answers) });
    await openTab(page, "Account");
    await accountRow(page, "Records on this device").getByText(text).waitFor();
  });

  it("asks the browser again once the app is installed", async () => {
    const { page } = await openFarm({
      beforeNavigate: storageAnswering({
        persisted: false,
        quota: 10 * GIB,
        persistAnswers: [false, true],
      }),
    });
    await openTab(page, "Account");
    const row = accountRow(page, "Records on this device");
    // Seeing this text first shows that the browser's first answer, false, has been used. The
    // request after installing then gets true.
    await row.getByText(mayBeCleared).waitFor();

    // Stands in for the browser's own event, as nothing is really installed here.
    await page.evaluate(() => window.dispatchEvent(new Event("appinstalled")));

    await row.getByText(keptForGood).waitFor();
  });

  it("tells a private window once, at start, that it keeps nothing", async () => {
    // With no answers listed, persist() keeps returning the starting value, false.
    const { page } = await openApp({
      beforeNavigate: storageAnswering({ persisted: false, quota: 0.3 * GIB, persistAnswers: [] }),
    });
    await notice(page, "This private window keeps nothing: the records are lost when it closes").waitFor();
  });
});

describe("the background fetch in the browser", () => {
  it("logs that periodic sync is not allowed to a tab, and the app goes on", async () => {
    const lines: string[] = [];
    const { page } = await openApp({
      beforeNavigate: (tab) => {
        // Attached before navigation, because lines logged during start-up would otherwise be
        // missed.
        tab.on("console", (message) => {
          if (message.type() === "debug") lines.push(message.text());
        });
        return Promise.resolve();
      },
    });
    // The first-run screen appearing shows that the refusals logged below did not stop the app.
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await expect
      .poll(() => lines.filter((line) => line.startsWith("[BackgroundFetch]")))
      .toEqual([
        "[BackgroundFetch] configure ERROR: Error: periodic background sync is denied here (browsers allow it to installed apps)",
        "[BackgroundFetch] start FAILURE: Error: periodic background sync is denied here (browsers allow it to installed apps)",
      ]);
  });
});
