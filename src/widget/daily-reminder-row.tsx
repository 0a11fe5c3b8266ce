/*
 * Shows the notification permission as a list row and lets a tap request it. On mount the state is
 * read without prompting; only "undecided" turns the row into a button, whose answer replaces the
 * state and so makes the row plain again.
 */
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import NotificationsOff from "@mui/icons-material/NotificationsOff";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useEffect, useState } from "react";
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { formTexts } from "../model/texts/en-forms";
import type { NotificationPermission } from "../platform/notifications";

/**
 * Whether the daily reminder can reach the farmer. The browser is asked only here, in
 * answer to a tap, and only while it has never been answered.
 */
export function DailyReminderRow() {
  const { notifications } = useServices();
  const t = useTexts(formTexts);
  const [permission, setPermission] = useState<NotificationPermission>();
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after unmount or for a replaced service is
    // dropped.
    let current = true;
    notifications.permission().then(
      (state) => current && setPermission(state),
      () => current && setPermission("unsupported"),
    );
    return () => {
      current = false;
    };
  }, [notifications]);

  const ask = async () => {
    // Disables the button until the request settles, so a second tap cannot start another.
    setAsking(true);
    try {
      setPermission(await notifications.requestPermission());
    } catch {
      // A failed request says nothing about the permission, so it is read again; if that fails
      // too, the row falls back to "unsupported".
      setPermission(await notifications.permission().catch(() => "unsupported" as const));
    } finally {
      setAsking(false);
    }
  };

  // The last case covers refusal, "unsupported" and the time before the first answer, when
  // `permission` is still undefined.
  const icon =
    permission === "granted" ? (
      <NotificationsActive />
    ) : permission === "undecided" ? (
      <NotificationsNone />
    ) : (
      <NotificationsOff />
    );
  const text = (
    <ListItemText primary={t.dailyReminder} secondary={permission ? t.reminderStates[permission] : " "} />
  );
  // The button brings its own padding, so the item drops its own around it.
  return (
    <ListItem disablePadding={permission === "undecided"} divider>
      {permission === "undecided" ? (
        <ListItemButton disabled={asking} onClick={() => void ask()}>
          <ListItemIcon>{icon}</ListItemIcon>
          {text}
        </ListItemButton>
      ) : (
        <>
          <ListItemIcon>{icon}</ListItemIcon>
          {text}
        </>
      )}
    </ListItem>
  );
}
