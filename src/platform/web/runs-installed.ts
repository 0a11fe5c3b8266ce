/** Whether the page runs as the installed app (from the home screen) rather than in a browser tab. */
export function runsInstalled(page: Window): boolean {
  const iosHomeScreen = (page.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return iosHomeScreen || page.matchMedia?.("(display-mode: standalone)").matches === true;
}
