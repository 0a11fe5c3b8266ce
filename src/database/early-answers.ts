import type { SqliteConnection, Statement, StatementResult } from "./sqlite";

/** A read run before anyone asked for it, with what it found. */
export interface EarlyAnswer<Result = StatementResult> {
  statement: Statement;
  result: Result;
}

/**
 * Runs the reads on a database just opened and keeps what each found. A read that fails is
 * left out: whoever issues it later runs it and is told why it fails.
 */
export function answerEarly<Result>(
  run: (statement: Statement) => Result,
  reads: readonly Statement[],
): EarlyAnswer<Result>[] {
  const answers: EarlyAnswer<Result>[] = [];
  for (const statement of reads) {
    try {
      answers.push({ statement, result: run(statement) });
    } catch {
      // Left to its caller.
    }
  }
  return answers;
}

/**
 * The connection, answering the reads that were run early from what they found, without a
 * round trip each. An answer is handed out once, and only while nothing else has been issued
 * on the connection: any other statement may change what a read finds, so every answer left
 * is dropped then. That holds only for the file's one connection, which the database worker's
 * is: the tab holds the file's lock.
 */
export function withEarlyAnswers(
  connection: SqliteConnection,
  answers: readonly EarlyAnswer[],
): SqliteConnection {
  const waiting = new Map(answers.map(({ statement, result }) => [keyOf(statement), result]));
  return {
    run: async (statement) => {
      const key = keyOf(statement);
      const answer = waiting.get(key);
      if (answer) {
        waiting.delete(key);
        return answer;
      }
      waiting.clear();
      return connection.run(statement);
    },
    runInTransaction: async (statements) => {
      waiting.clear();
      return connection.runInTransaction(statements);
    },
  };
}

function keyOf({ sql, args }: Statement): string {
  return `${sql}\u0000${JSON.stringify(args ?? [])}`;
}
