import type { BenchCase } from "../support/bench-case";
import { coldStartCases } from "./cold-start";

/**
 * Every benchmark `npm run bench` runs, in this order; a case compared with
 * another should come after it. To add one, write `bench/cases/<topic>.ts`
 * exporting a list of {@link BenchCase} and spread it in here. Planned:
 *
 * - database: 1,000 inserts in one transaction, and a grouped query over
 *   10,000 rows, timed inside the app's e2e test hook (`window.__henwiseTest`)
 *   in a cold tab opened with `context.openColdTab()`;
 * - lists: opening a tab whose list holds 3,000 records, compared with the
 *   same tab holding 10 records (seed through the hook, reload, time from the
 *   tap to the list's rows being shown).
 */
export const benchCases: readonly BenchCase[] = [...coldStartCases];
