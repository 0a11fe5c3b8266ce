/**
 * A request started ahead of the moment its result is read. Its failure is still seen by whoever
 * awaits it; until then it does not count as a failure nobody handled.
 */
export function issued<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}
