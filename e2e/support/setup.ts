import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { assertNoPageErrors, openedApps } from "./app";
import { pinTestStart } from "./seed";
import { PROJECT_ROOT } from "./server";

const SCREENSHOT_DIR = join(PROJECT_ROOT, "test-results", "e2e");

function fileSafe(text: string): string {
  return text.replace(/[^a-z0-9]+/gi, "-").replace(/^-|-$/g, "");
}

beforeEach(() => pinTestStart());

// After every test: keep a picture of each tab when the test failed, close the
// contexts it opened, then fail it if a page threw an uncaught error.
afterEach(async ({ task }) => {
  const apps = openedApps();
  if (task.result?.state === "fail") {
    await mkdir(SCREENSHOT_DIR, { recursive: true });
    const name = fileSafe(`${task.file.name}-${task.name}`);
    for (const [appIndex, app] of apps.entries()) {
      for (const [tabIndex, page] of app.context.pages().entries()) {
        const path = join(SCREENSHOT_DIR, `${name}-${appIndex + 1}-${tabIndex + 1}.png`);
        await page.screenshot({ path, timeout: 5_000 }).catch(() => undefined);
      }
    }
  }
  await Promise.all(apps.map((app) => app.close()));
  for (const app of apps) assertNoPageErrors(app);
});
