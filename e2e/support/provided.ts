// Values the global setup hands to test files through `inject`.
declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the served e2e build, with a trailing slash. */
    appUrl: string;
    /** Address of the blank reference page the benchmarks compare against. */
    blankUrl: string;
    /** Address of another build the benchmarks measure beside this one (`BENCH_BEFORE`); "" when none. */
    beforeUrl: string;
    /** The farm server was built for this run before any test file started. */
    farmServerBuilt: boolean;
  }
}

export {};
