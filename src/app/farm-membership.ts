import type { PreferencesStore } from "../platform/preferences";

/** This phone's place on a farm: where its server is and the token that proves who it is. */
export interface FarmMembership {
  serverUrl: string;
  farmId: string;
  farmName: string;
  deviceId: string;
  deviceName: string;
  deviceToken: string;
}

const membershipKey = "FarmSync";
const lastSyncedKey = "FarmSyncedAt";
const sentKey = "FarmSyncSent";

function isText(value: unknown, max = 500): value is string {
  return typeof value === "string" && value !== "" && value.length <= max;
}

/**
 * Kept beside the database rather than in it. A backup file then never carries a device token
 * to whoever is given the file, a restored file cannot bring another phone's token into this
 * one, and a phone whose records were lost still knows its farm and can get them back.
 */
export class FarmMembershipStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async read(): Promise<FarmMembership | undefined> {
    const text = await this.preferences.getString(membershipKey);
    if (!text) return undefined;
    try {
      const value = JSON.parse(text) as Record<string, unknown>;
      const { serverUrl, farmId, farmName, deviceId, deviceName, deviceToken } = value;
      if (
        isText(serverUrl, 2000) &&
        isText(farmId) &&
        typeof farmName === "string" &&
        isText(deviceId) &&
        typeof deviceName === "string" &&
        isText(deviceToken, 2000)
      )
        return { serverUrl, farmId, farmName, deviceId, deviceName, deviceToken };
    } catch {
      // An unreadable membership is none: the farmer joins again.
    }
    return undefined;
  }

  /** A new membership starts its change numbers from 1. */
  async write(membership: FarmMembership): Promise<void> {
    await this.preferences.setString(membershipKey, JSON.stringify(membership));
  }

  async forget(): Promise<void> {
    await this.preferences.setString(membershipKey, "");
    await this.preferences.setString(lastSyncedKey, "");
    await this.preferences.setString(sentKey, "0");
  }

  /**
   * The highest change number this phone has sent for its membership. Kept beside the database,
   * it tells a file restored from an older copy, whose numbers are behind, from the file in use.
   */
  async sentUpTo(): Promise<number> {
    const sent = Number(await this.preferences.getString(sentKey));
    return Number.isSafeInteger(sent) && sent > 0 ? sent : 0;
  }

  async setSentUpTo(changeId: number): Promise<void> {
    await this.preferences.setString(sentKey, String(changeId));
  }

  async lastSyncedAt(): Promise<Date | undefined> {
    const moment = new Date(Number((await this.preferences.getString(lastSyncedKey)) || Number.NaN));
    return Number.isNaN(moment.getTime()) ? undefined : moment;
  }

  async setLastSyncedAt(moment: Date): Promise<void> {
    await this.preferences.setString(lastSyncedKey, String(moment.getTime()));
  }
}
