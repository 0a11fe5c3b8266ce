/** The one source of "now", so that time-dependent rules can be tested with a fixed moment. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
