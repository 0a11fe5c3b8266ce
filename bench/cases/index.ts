import type { BenchCase } from "../support/bench-case";
import { backupCases } from "./backup";
import { coldStartCases } from "./cold-start";
import { databaseCases } from "./database";
import { financialCases } from "./financial";
import { listCases } from "./lists";
import { performanceCases } from "./performance";
import { reportCases } from "./report";
import { restartCases } from "./restart";
import { serverLoadCases } from "./server-load";
import { syncCases } from "./sync";

/**
 * Every benchmark `npm run bench` runs, in this order; a case compared with
 * another should come after it. To add one, write `bench/cases/<topic>.ts`
 * exporting a list of {@link BenchCase} and spread it in here.
 */
export const benchCases: readonly BenchCase[] = [
  ...coldStartCases,
  ...restartCases,
  ...databaseCases,
  ...listCases,
  ...reportCases,
  ...financialCases,
  ...performanceCases,
  ...backupCases,
  ...syncCases,
  ...serverLoadCases,
];
