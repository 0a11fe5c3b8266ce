/*
 * Checks how the daily reminder is set up, scheduled and answered, and the date rules behind it.
 * Starting notifications against an in-memory system registers the callbacks and schedules one
 * reminder; taps and foreground deliveries then reach the app through two channels that keep their
 * latest value. These channels are shared by the whole module, so a value published in one test is
 * still there in the next. The last part checks when the reminder comes next and whether today's
 * is still owed.
 */
import { describe, expect, it } from "vitest";
import { dailyReminder, notificationSettings, startNotifications } from "../src/app/daily-reminder";
import {
  didReceiveLocalNotificationSubject,
  selectNotificationSubject,
} from "../src/app/notification-channels";
import { dayKey, isOwedToday, nextOccurrence } from "../src/domain/daily-time";
import { LatestValueChannel } from "../src/domain/latest-value-channel";
import { ReceivedNotification } from "../src/model/received-notification";
import { MemoryNotificationService } from "../src/platform/memory/memory-notifications";
import { at } from "./support/database";

/**
 * A clock that stands still, so the day written into the payload is known beforehand.
 */
const clockAt = (text: string) => ({ now: () => at(text) });

describe("the daily reminder", () => {
  it("is set up without asking anything: the tap callback registered, no permission asked at start", async () => {
    const system = new MemoryNotificationService();
    await startNotifications(system, clockAt("2026-12-22 07:15:00"));

    expect(system.launchDetailsAsked).toBe(1);
    // The settings handed to the system must be the exported ones, so the checks on single fields
    // below speak for what the app really passes.
    expect(system.settings).toEqual(notificationSettings);
    expect(system.settings?.ios).toMatchObject({
      requestAlertPermission: false,
      requestSoundPermission: false,
      requestBadgePermission: false,
    });
    expect(system.settings?.android.defaultIcon).toBe("ic_notification");
    // Counts requests made in any other way than through the settings, which could ask for
    // permission even with the three flags off.
    expect(system.permissionRequests).toBe(0);
  });

  it("is scheduled daily at 10:00 under id 0, and a start on another day leaves one schedule with that day", async () => {
    // One system for both starts: its schedule outlives the app, as a phone's does.
    const system = new MemoryNotificationService();
    // Both starts use the fixed id 0, so the second replaces the schedule of the first. With an id
    // of its own for each start, the reminders would pile up.
    await startNotifications(system, clockAt("2026-12-22 07:15:00"));
    await startNotifications(system, clockAt("2026-12-24 21:40:00"));

    // The key list proves there is one schedule, and the payload below, dated the 24th, proves it
    // is the later one.
    expect([...system.scheduled.keys()]).toEqual([0]);
    expect(system.scheduled.get(0)).toMatchObject({
      id: 0,
      title: "Reminder",
      body: "Dont forget to input your data",
      time: { hour: 10, minute: 0, second: 0 },
      payload: "Reminder at 24-12-2026",
    });
    expect(system.scheduled.get(0)?.details.android).toMatchObject({
      channelId: "repeating channel id",
      channelName: "repeating channel name",
      channelDescription: "repeating description",
      importance: 3,
      priority: 0,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
  });

  it("publishes the payload of a tapped reminder, also to a listener that comes later", async () => {
    const system = new MemoryNotificationService();
    await startNotifications(system, clockAt("2026-12-22 07:15:00"));

    // Taps by schedule id, so this works only after the start above has put a reminder under 0.
    system.tap(0);

    expect(selectNotificationSubject.value).toBe("Reminder at 22-12-2026");
    const heard: (string | undefined)[] = [];
    // The listener is stopped right after it was added and has still heard the payload: the kept
    // value is handed over during the call to listen, not afterwards.
    const stop = selectNotificationSubject.listen((payload) => heard.push(payload));
    stop();
    expect(heard).toEqual(["Reminder at 22-12-2026"]);
  });

  it("publishes a notification handed over in the foreground as a ReceivedNotification", async () => {
    const system = new MemoryNotificationService();
    await startNotifications(system, clockAt("2026-12-22 07:15:00"));

    system.deliverInForeground(
      new ReceivedNotification(0, "Reminder", "Dont forget to input your data", "p"),
    );

    // The value is compared by its fields, so an equal notification will do and it need not be the
    // same object.
    expect(didReceiveLocalNotificationSubject.value).toEqual(
      new ReceivedNotification(0, "Reminder", "Dont forget to input your data", "p"),
    );
  });

  // One second before midnight the payload must still carry the 5th; a day taken from another time
  // zone could already differ.
  it("names the day it was scheduled on, in the display format", () => {
    expect(dailyReminder(at("2027-01-05 23:59:59")).payload).toBe("Reminder at 05-01-2027");
  });
});

describe("a channel that keeps its latest value", () => {
  // The empty state is told by hasValue, since a listener gets no call at all until something is
  // added.
  it("gives a listener nothing before the first value, then every value", () => {
    const channel = new LatestValueChannel<number>();
    const heard: number[] = [];
    channel.listen((value) => heard.push(value));
    expect(channel.hasValue).toBe(false);
    channel.add(1);
    channel.add(2);
    expect(heard).toEqual([1, 2]);
  });

  it("gives a late listener the latest value at once, and nothing after it stopped", () => {
    const channel = new LatestValueChannel<number>();
    channel.add(1);
    channel.add(2);
    const heard: number[] = [];
    const stop = channel.listen((value) => heard.push(value));
    stop();
    // Stopping ends the calls to this listener only. The channel itself goes on and takes 3 as its
    // latest value.
    channel.add(3);
    expect(heard).toEqual([2]);
    expect(channel.value).toBe(3);
  });
});

// The test zone has daylight saving: the day it starts has 23 hours, the day it ends 25.
describe("the daily time", () => {
  const ten = { hour: 10, minute: 0, second: 0 };

  // The comparison is strict: at exactly 10:00:00 the next time is tomorrow's. Around a clock
  // change the wall time has to stay at 10:00, so adding 24 hours will not do: from 10:00 on 28
  // March that would land on 11:00, and from 10:00 on 24 October on 09:00.
  it.each([
    ["before the time: today", "2026-12-22 09:59:59", "2026-12-22 10:00:00"],
    ["at the time: tomorrow", "2026-12-22 10:00:00", "2026-12-23 10:00:00"],
    ["after the time: tomorrow", "2026-12-22 18:00:00", "2026-12-23 10:00:00"],
    ["over a month's end", "2026-12-31 11:00:00", "2027-01-01 10:00:00"],
    ["into the day the clocks go forward", "2026-03-28 12:00:00", "2026-03-29 10:00:00"],
    ["into the day the clocks go back", "2026-10-24 12:00:00", "2026-10-25 10:00:00"],
  ])("comes next %s", (_case, now, next) => {
    expect(nextOccurrence(at(now), ten)).toEqual(at(next));
  });

  // A reminder is owed once its time has come today and the last shown day is not today. At
  // exactly 10:00:00 it is already owed, which fits the rule above that the next one is then
  // tomorrow's, so no moment falls between the two. A day missed altogether is not made up for on
  // the next morning.
  it.each([
    ["before the time", "2026-12-22 09:59:59", undefined, false],
    ["at the time, never shown", "2026-12-22 10:00:00", undefined, true],
    ["after the time, last shown yesterday", "2026-12-22 15:00:00", "2026-12-21", true],
    ["after the time, shown today", "2026-12-22 15:00:00", "2026-12-22", false],
    ["the morning after a day that passed unseen", "2026-12-23 08:00:00", "2026-12-21", false],
  ])("%s (at %s, last shown %s): owed %s", (_case, now, lastShown, owed) => {
    expect(isOwedToday(at(now), ten, lastShown)).toBe(owed);
  });

  // This is the same form as the last shown days in the table above, which are compared with
  // today's key.
  it("remembers days in the store format", () => {
    expect(dayKey(at("2026-12-22 15:00:00"))).toBe("2026-12-22");
  });
});
