import type { DeviceCredentials, JoinCode } from "../../../src/model/sync-protocol";
import { limits } from "../../../src/model/sync-protocol";
import { Refusal } from "../refusal";
import { enterFarm, seekJoinCode } from "../store/as-server";
import type { Sql } from "../store/store";
import { addDevice, type Device } from "./devices";
import { joinLookupLength, newJoinCode, normaliseJoinCode, sameHash, sha256, showJoinCode } from "./secrets";

/** Wrong codes a join code takes before it is void: with 32⁵ secrets, a guess almost never lands. */
export const wrongGuessesAllowed = 5;
/** Codes a farm may have open at once; a new one beyond them voids the oldest. */
const openCodesPerFarm = 5;

/** Tries at a lookup no other open code holds; only a server with tens of thousands open runs out. */
const lookupTries = 20;

export async function issueJoinCode(sql: Sql, device: Device): Promise<JoinCode> {
  for (let attempt = 0; attempt < lookupTries; attempt++) {
    const code = newJoinCode();
    const lookup = code.slice(0, joinLookupLength);
    await seekJoinCode(sql, lookup);
    // A code of the same lookup that has run out frees its place.
    await sql.query(
      "UPDATE join_code SET used_at = now() WHERE lookup = $1 AND used_at IS NULL AND expires_at <= now()",
      [lookup],
    );
    const [issued] = await sql.query<{ expires_at: Date }>(
      `INSERT INTO join_code (code_hash, lookup, farm_id, created_by, expires_at)
       VALUES ($1, $2, $3, $4, now() + make_interval(mins => $5))
       ON CONFLICT (lookup) WHERE used_at IS NULL DO NOTHING RETURNING expires_at`,
      [sha256(code), lookup, device.farmId, device.deviceId, limits.joinCodeMinutes],
    );
    if (!issued) continue;
    await sql.query(
      `UPDATE join_code SET used_at = now() WHERE code_hash IN (
         SELECT code_hash FROM join_code WHERE farm_id = $1 AND used_at IS NULL
         ORDER BY created_at DESC, code_hash OFFSET $2)`,
      [device.farmId, openCodesPerFarm],
    );
    return { joinCode: showJoinCode(code), expiresAt: new Date(issued.expires_at).toISOString() };
  }
  throw new Refusal(
    503,
    "unavailable",
    "The farm server has too many join codes open: try again in a few minutes",
  );
}

/** What a join came to: a wrong guess is counted, so it must be committed, not thrown. */
export type JoinOutcome = { joined: DeviceCredentials } | { refused: Refusal };

const invalid = () =>
  new Refusal(
    403,
    "joinCodeInvalid",
    "This join code is wrong, used or expired: show a new one on a phone of the farm",
  );

export async function joinFarm(sql: Sql, typed: string, deviceName: string): Promise<JoinOutcome> {
  const code = normaliseJoinCode(typed);
  if (!code) return { refused: invalid() };
  const lookup = code.slice(0, joinLookupLength);
  await seekJoinCode(sql, lookup);
  const [open] = await sql.query<{ code_hash: Buffer; farm_id: string; wrong_guesses: number }>(
    `SELECT code_hash, farm_id, wrong_guesses FROM join_code
     WHERE lookup = $1 AND used_at IS NULL AND expires_at > now() FOR UPDATE`,
    [lookup],
  );
  if (!open) return { refused: invalid() };
  if (!sameHash(Buffer.from(open.code_hash), sha256(code))) {
    await sql.query(
      `UPDATE join_code SET wrong_guesses = wrong_guesses + 1,
         used_at = CASE WHEN wrong_guesses + 1 >= $2 THEN now() END
       WHERE code_hash = $1`,
      [open.code_hash, wrongGuessesAllowed],
    );
    return { refused: invalid() };
  }
  await enterFarm(sql, open.farm_id);
  const [farm] = await sql.query<{ name: string }>("SELECT name FROM farm WHERE farm_id = $1", [
    open.farm_id,
  ]);
  const joined = await addDevice(sql, { farmId: open.farm_id, farmName: farm.name }, deviceName);
  await sql.query("UPDATE join_code SET used_at = now(), used_by = $2 WHERE code_hash = $1", [
    open.code_hash,
    joined.deviceId,
  ]);
  return { joined };
}
