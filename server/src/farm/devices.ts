import { randomUUID } from "node:crypto";
import type { DeviceCredentials, FarmView } from "../../../src/model/sync-protocol";
import { Refusal } from "../refusal";
import { enterFarm } from "../store/as-server";
import type { Sql } from "../store/store";
import { toNumber } from "../store/store";
import { deviceTokenPattern, newDeviceToken, sha256 } from "./secrets";

/** The phone a request comes from, once its token is known. */
export interface Device {
  deviceId: string;
  farmId: string;
  lastChangeId: number;
}

const unknownToken = () =>
  new Refusal(401, "unauthorized", "This phone is not known to the farm server: join the farm again");

/** The hash of the bearer token a call carries; a call without one that could be a token is refused. */
export function tokenHashOf(authorization: string | undefined): Buffer {
  const token = /^Bearer (\S+)$/.exec(authorization ?? "")?.[1];
  if (!token || !deviceTokenPattern.test(token)) throw unknownToken();
  return sha256(token);
}

/**
 * Finds the device of a token hash the transaction seeks and enters its farm, in one statement;
 * refuses a token no device has, or has no more.
 */
export async function authenticate(sql: Sql, tokenHash: Buffer): Promise<Device> {
  const [device] = await sql.query<{
    device_id: string;
    farm_id: string;
    removed_at: Date | null;
    last_change_id: unknown;
  }>(
    `SELECT device_id, farm_id, removed_at, last_change_id, set_config('app.farm_id', farm_id::text, true)
     FROM device WHERE token_hash = $1`,
    [tokenHash],
  );
  if (!device) throw unknownToken();
  if (device.removed_at) {
    throw new Refusal(
      401,
      "deviceRemoved",
      "This phone was removed from the farm: join it again with a new code",
    );
  }
  return {
    deviceId: device.device_id,
    farmId: device.farm_id,
    lastChangeId: toNumber(device.last_change_id),
  };
}

/** Adds a phone to a farm the transaction has entered; the token is handed back once and kept only as a hash. */
export async function addDevice(
  sql: Sql,
  farm: { farmId: string; farmName: string },
  deviceName: string,
): Promise<DeviceCredentials> {
  const deviceId = randomUUID();
  const deviceToken = newDeviceToken();
  await sql.query("INSERT INTO device (device_id, farm_id, name, token_hash) VALUES ($1, $2, $3, $4)", [
    deviceId,
    farm.farmId,
    deviceName,
    sha256(deviceToken),
  ]);
  return { ...farm, deviceId, deviceToken };
}

export async function createFarm(sql: Sql, farmName: string, deviceName: string): Promise<DeviceCredentials> {
  const farmId = randomUUID();
  await enterFarm(sql, farmId);
  await sql.query("INSERT INTO farm (farm_id, name) VALUES ($1, $2)", [farmId, farmName]);
  return addDevice(sql, { farmId, farmName }, deviceName);
}

export async function farmView(sql: Sql, device: Device): Promise<FarmView> {
  const [farm] = await sql.query<{ name: string }>("SELECT name FROM farm WHERE farm_id = $1", [
    device.farmId,
  ]);
  const devices = await sql.query<{
    device_id: string;
    name: string;
    joined_at: Date;
    last_seen_at: Date | null;
  }>(
    `SELECT device_id, name, joined_at, last_seen_at FROM device
     WHERE farm_id = $1 AND removed_at IS NULL ORDER BY joined_at, device_id`,
    [device.farmId],
  );
  return {
    farmId: device.farmId,
    farmName: farm.name,
    deviceId: device.deviceId,
    devices: devices.map((row) => ({
      deviceId: row.device_id,
      deviceName: row.name,
      joinedAt: new Date(row.joined_at).toISOString(),
      lastSeenAt: row.last_seen_at ? new Date(row.last_seen_at).toISOString() : null,
    })),
  };
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Takes a phone of the same farm off it: its token stops working, and so do the join codes it
 * showed. The row stays, for the history's "who".
 */
export async function removeDevice(sql: Sql, by: Device, deviceId: string): Promise<void> {
  const notFound = new Refusal(404, "notFound", "The farm has no such phone");
  if (!uuidPattern.test(deviceId)) throw notFound;
  const removed = await sql.query(
    `UPDATE device SET removed_at = coalesce(removed_at, now()), removed_by = coalesce(removed_by, $3)
     WHERE device_id = $1 AND farm_id = $2 RETURNING device_id`,
    [deviceId, by.farmId, by.deviceId],
  );
  if (removed.length === 0) throw notFound;
  // A code the phone showed before it was lost would let its finder back in.
  await sql.query("UPDATE join_code SET used_at = now() WHERE created_by = $1 AND used_at IS NULL", [
    deviceId,
  ]);
}
