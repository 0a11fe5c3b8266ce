import { serverRole } from "./migrations";
import type { Sql, Store } from "./store";

/**
 * A transaction under the server's role, which row-level security holds to the farm this
 * transaction names: whatever a query asks, it sees no other farm's rows.
 */
export function asServer<T>(store: Store, work: (sql: Sql) => Promise<T>): Promise<T> {
  return store.transaction(async (sql) => {
    await sql.exec(`SET LOCAL ROLE ${serverRole}`);
    return work(sql);
  });
}

/** Names the farm the rest of the transaction may see. */
export async function enterFarm(sql: Sql, farmId: string): Promise<void> {
  await sql.query("SELECT set_config('app.farm_id', $1, true)", [farmId]);
}

/** Lets the transaction see the one device a token hash belongs to, before its farm is known. */
export async function seekToken(sql: Sql, tokenHash: Buffer): Promise<void> {
  await sql.query("SELECT set_config('app.token_hash', $1, true)", [tokenHash.toString("hex")]);
}

/** Lets the transaction see the open join codes of one lookup, before their farm is known. */
export async function seekJoinCode(sql: Sql, lookup: string): Promise<void> {
  await sql.query("SELECT set_config('app.join_lookup', $1, true)", [lookup]);
}
