import type { BenchCase } from "../support/bench-case";
import { coldStartCases } from "./cold-start";
import { databaseCases } from "./database";

/**
 * Every benchmark `npm run bench` runs, in this order; a case compared with
 * another should come after it. To add one, write `bench/cases/<topic>.ts`
 * exporting a list of {@link BenchCase} and spread it in here. Planned:
 *
 * - lists: opening a tab whose list holds 3,000 records, compared with the
 *   same tab holding 10 records (seed through the hook, reload, time from the
 *   tap to the list's rows being shown).
 */
export const benchCases: readonly BenchCase[] = [...coldStartCases, ...databaseCases];
