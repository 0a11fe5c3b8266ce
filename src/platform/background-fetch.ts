/** The operating system's periodic background task. */
export interface BackgroundFetchService {
  /** Configures the periodic task; answers the service's status. */
  configure(onFetch: (taskId: string) => void): Promise<number>;
  start(): Promise<number>;
}

/** Browsers run no periodic background task for an installed page; a native wrapper supplies one. */
export class NoopBackgroundFetch implements BackgroundFetchService {
  async configure(): Promise<number> {
    return 0;
  }

  async start(): Promise<number> {
    return 0;
  }
}
