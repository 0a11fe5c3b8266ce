// @vitest-environment jsdom
import List from "@mui/material/List";
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it } from "vitest";
import { startNotifications } from "../src/app/daily-reminder";
import { languageKey } from "../src/app/language";
import { Texts } from "../src/model/texts/texts";
import { MemoryNotificationService } from "../src/platform/memory/memory-notifications";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import { LanguageRow } from "../src/widget/language-row";
import { renderPage, testServices } from "./support/app";
import { deviceWithRows, farmRows } from "./support/backup-files";
import { at } from "./support/database";

const now = at("2026-12-22 08:30:00");

// The spoken language lives in Texts, which outlasts a render; without the reset a later test
// could start in Indonesian.
afterEach(() => {
  cleanup();
  Texts.reset();
});

it("words the daily reminder already scheduled in the language the farmer switches to", async () => {
  const device = await deviceWithRows(farmRows("here", "B-07"));
  const notifications = new MemoryNotificationService();
  const preferences = new MemoryPreferences();
  const services = testServices(device.repositories, now, { notifications, preferences });
  // Scheduled before the row is drawn and while English is spoken, so the test begins with a
  // reminder that a later switch has to reword.
  await startNotifications(notifications, services.clock);
  // Looks up the notification with id 0 afresh on each call, so it can be polled. It gives
  // undefined while nothing is scheduled under that id, which a poll simply tries again.
  const reminder = () => {
    const scheduled = notifications.scheduled.get(0);
    return scheduled && { title: scheduled.title, body: scheduled.body };
  };
  expect(reminder()).toEqual({ title: "Reminder", body: "Dont forget to input your data" });
  renderPage(
    <List>
      <LanguageRow />
    </List>,
    services,
  );
  const user = userEvent.setup();

  await user.click(screen.getByRole("button", { name: /^Language/ }));
  await user.click(await screen.findByRole("menuitemradio", { name: "Bahasa Indonesia" }));
  // The row renames itself along with the language, which is why the second half finds it by
  // /^Bahasa/ and no longer by /^Language/.
  await screen.findByRole("button", { name: /^Bahasa/ });
  // The new wording arrives some time after the click, so it is polled for and not read once.
  await expect.poll(reminder).toEqual({ title: "Pengingat", body: "Jangan lupa isi data Anda" });
  expect(await preferences.getString(languageKey)).toBe("id");

  await user.click(screen.getByRole("button", { name: /^Bahasa/ }));
  await user.click(await screen.findByRole("menuitemradio", { name: "English" }));
  await expect.poll(reminder).toEqual({ title: "Reminder", body: "Dont forget to input your data" });
  // After two switches there is still one entry: rescheduling replaces the reminder and doesn't
  // add another, which would notify the farmer twice.
  expect(notifications.scheduled.size).toBe(1);
});
