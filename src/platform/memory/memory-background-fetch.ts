import {
  type BackgroundFetchConfig,
  type BackgroundFetchService,
  BackgroundFetchStatus,
} from "../background-fetch";

/** Records the configuration and plays fetch events, as the system would wake the app. */
export class MemoryBackgroundFetch implements BackgroundFetchService {
  config: BackgroundFetchConfig | undefined;
  statusAsked = 0;
  started = 0;
  readonly finished: string[] = [];
  /** When set, `configure` and `start` fail with it, as on a device without the service. */
  unavailable: Error | undefined;
  private onFetch: ((taskId: string) => void) | undefined;

  async configure(config: BackgroundFetchConfig, onFetch: (taskId: string) => void): Promise<number> {
    if (this.unavailable) throw this.unavailable;
    this.config = config;
    this.onFetch = onFetch;
    return BackgroundFetchStatus.available;
  }

  async status(): Promise<number> {
    this.statusAsked += 1;
    return this.unavailable ? BackgroundFetchStatus.restricted : BackgroundFetchStatus.available;
  }

  async start(): Promise<number> {
    if (this.unavailable) throw this.unavailable;
    this.started += 1;
    return BackgroundFetchStatus.available;
  }

  finish(taskId: string): void {
    this.finished.push(taskId);
  }

  /** The system wakes the app for the periodic task. */
  fire(taskId: string): void {
    this.onFetch?.(taskId);
  }
}
