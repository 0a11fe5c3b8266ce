/** The debug log: what a developer must know. Never shown to the farmer. */
export function debugLog(line: string): void {
  console.debug(line);
}
