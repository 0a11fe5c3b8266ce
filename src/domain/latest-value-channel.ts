/**
 * A channel of values that keeps the latest one: a listener that arrives late still
 * receives the last value sent, then every later one.
 */
export class LatestValueChannel<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<(value: T) => void>();

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The last value sent; undefined before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Hears the latest value at once (when there is one), then every new one; returns how to stop. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
