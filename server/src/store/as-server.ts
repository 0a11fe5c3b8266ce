import { serverRole } from "./migrations";
import type { Sql, Store } from "./store";

/** What a transaction may look up before it knows its farm: one device by its token, or one join code. */
export interface Seek {
  tokenHash?: Buffer;
  joinLookup?: string;
}

/**
 * A transaction under the server's role, which row-level security holds to the farm this
 * transaction enters: whatever a query asks, it sees no other farm's rows. The role and what the
 * transaction seeks are set by its first statement.
 */
export function asServer<T>(store: Store, work: (sql: Sql) => Promise<T>, seek: Seek = {}): Promise<T> {
  return store.transaction(async (sql) => {
    await sql.query(
      `SELECT set_config('role', $1, true), set_config('app.token_hash', $2, true),
         set_config('app.join_lookup', $3, true)`,
      [serverRole, seek.tokenHash?.toString("hex") ?? "", seek.joinLookup ?? ""],
    );
    return work(sql);
  });
}

/** Names the farm the rest of the transaction may see. */
export async function enterFarm(sql: Sql, farmId: string): Promise<void> {
  await sql.query("SELECT set_config('app.farm_id', $1, true)", [farmId]);
}

/** Lets the transaction see the open join codes of one lookup, before their farm is known. */
export async function seekJoinCode(sql: Sql, lookup: string): Promise<void> {
  await sql.query("SELECT set_config('app.join_lookup', $1, true)", [lookup]);
}
