import { LatestValueChannel } from "../domain/latest-value-channel";
import type { ReceivedNotification } from "../model/received-notification";

/** The payload of every notification the farmer taps. Nothing in the app listens yet. */
export const selectNotificationSubject = new LatestValueChannel<string | undefined>();

/** Notifications the system hands to the app while it is in the foreground (iOS). */
export const didReceiveLocalNotificationSubject = new LatestValueChannel<ReceivedNotification>();
