import { afterAll, beforeAll } from "vitest";

/**
 * What a test file's tests share (a farm server, say): started before them, closed after them.
 * The getter throws where it is read outside the file's tests, before the start.
 */
export function startedForFile<T extends { close(): Promise<void> }>(
  what: string,
  start: () => Promise<T>,
): () => T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.close();
  });
  return () => {
    if (!started) throw new Error(`${what} has not started`);
    return started;
  };
}
