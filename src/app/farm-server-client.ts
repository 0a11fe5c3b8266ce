/*
 * Turns each farm server operation into one JSON request over the transport, and the answer into a
 * typed value or a thrown error. The requests share one private method, which throws a refusal for
 * a status outside 200 to 299 and lets the transport's own errors through. The farm view and the
 * join code are checked here; the answers to create, join, push and pull are only cast, so their
 * callers must check them. Address and token come in with each call, as the client keeps neither.
 */
import { callAddress } from "../domain/server-address";
import type {
  CreateFarmRequest,
  DeviceCredentials,
  FarmView,
  JoinCode,
  JoinFarmRequest,
  PullRequest,
  PullResponse,
  PushRequest,
  PushResponse,
  SyncRefusalCode,
} from "../model/sync-protocol";
import { syncTexts } from "../model/texts/en-sync";
import { Texts } from "../model/texts/texts";
import type { HttpTransport } from "../platform/http-transport";

/** The farm server said no, with its reason. */
export class FarmServerRefusal extends Error {
  /**
   * The joined text, such as "403 forbidden: ...", is what FarmSync logs; the status line on
   * screen takes `farmerMessage` instead.
   */
  constructor(
    readonly status: number,
    readonly code: SyncRefusalCode | "unexpected",
    readonly serverMessage: string,
  ) {
    super(`${status} ${code}: ${serverMessage}`);
    this.name = "FarmServerRefusal";
  }

  /** The refusal in the farmer's words. */
  get farmerMessage(): string {
    const t = Texts.in(syncTexts);
    switch (this.code) {
      case "deviceRemoved":
        return t.refusedDeviceRemoved;
      case "unauthorized":
        return t.refusedUnauthorized;
      case "joinCodeInvalid":
        return t.refusedJoinCodeInvalid;
      case "forbidden":
        return t.refusedForbidden;
      case "notFound":
        return t.refusedNotFound;
      case "tooLarge":
        return t.refusedTooLarge;
      case "unavailable":
        return t.refusedUnavailable;
      case "malformed":
        return t.refusedMalformed;
      // "unexpected" ends here, so the status number is the one detail the farmer gets.
      default:
        return t.refusedOther(this.status);
    }
  }
}

/**
 * A code not listed here never reaches the switch above under its own name, so a new one has to be
 * added in both places.
 */
const refusalCodes: readonly string[] = [
  "malformed",
  "tooLarge",
  "unauthorized",
  "deviceRemoved",
  "forbidden",
  "notFound",
  "joinCodeInvalid",
  "unavailable",
];

/**
 * The protocol's calls over the transport. The device token goes only to the address it was
 * issued by, taken from the membership and never from an answer.
 */
export class FarmServerClient {
  constructor(private readonly transport: HttpTransport) {}

  /**
   * No token exists yet, so none is sent. FarmSync passes the answer through `validCredentials`
   * before it stores anything.
   */
  createFarm(serverUrl: string, request: CreateFarmRequest): Promise<DeviceCredentials> {
    return this.call(serverUrl, "POST", "/v1/farms", undefined, request);
  }

  joinFarm(serverUrl: string, request: JoinFarmRequest): Promise<DeviceCredentials> {
    return this.call(serverUrl, "POST", "/v1/join", undefined, request);
  }

  async farm(serverUrl: string, token: string): Promise<FarmView> {
    return readFarmView(await this.call(serverUrl, "GET", "/v1/farm", token));
  }

  async newJoinCode(serverUrl: string, token: string): Promise<JoinCode> {
    // The empty object still counts as a body: "{}" is sent with its Content-Type.
    return readJoinCode(await this.call(serverUrl, "POST", "/v1/join-codes", token, {}));
  }

  async removeDevice(serverUrl: string, token: string, deviceId: string): Promise<void> {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
    await this.call(serverUrl, "DELETE", `/v1/devices/${encodeURIComponent(deviceId)}`, token);
  }

  push(serverUrl: string, token: string, request: PushRequest): Promise<PushResponse> {
    return this.call(serverUrl, "POST", "/v1/push", token, request);
  }

  /**
   * `pullAll` checks the rows and both numbers of the answer before it stores a page.
   */
  pull(serverUrl: string, token: string, request: PullRequest): Promise<PullResponse> {
    return this.call(serverUrl, "POST", "/v1/pull", token, request);
  }

  isOnline(): boolean {
    return this.transport.isOnline();
  }

  onOnline(listener: () => void): () => void {
    return this.transport.onOnline(listener);
  }

  onForeground(listener: () => void): () => void {
    return this.transport.onForeground(listener);
  }

  isForeground(): boolean {
    return this.transport.isForeground();
  }

  private async call<T>(
    serverUrl: string,
    method: "GET" | "POST" | "DELETE",
    path: `/v1/${string}`,
    token: string | undefined,
    body?: unknown,
  ): Promise<T> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const answer = await this.transport.send({
      url: callAddress(serverUrl, path),
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is looked at, because refusals carry JSON too. Text that is not
    // JSON gives undefined, so an HTML error page still ends as a refusal with its status.
    const parsed = parseJson(answer.body);
    if (answer.status >= 200 && answer.status < 300) return parsed as T;
    const refusal = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
    const code =
      typeof refusal.error === "string" && refusalCodes.includes(refusal.error) ? refusal.error : undefined;
    const message = typeof refusal.message === "string" ? refusal.message.slice(0, 300) : "";
    // A listed code wins over the status. Without one, 503 becomes "unavailable", which FarmSync
    // may retry, while 500 becomes "unexpected", which it does not.
    throw new FarmServerRefusal(
      answer.status,
      (code as SyncRefusalCode | undefined) ?? (answer.status === 503 ? "unavailable" : "unexpected"),
      message,
    );
  }
}

/**
 * Not a refusal, so a sync that ends with it counts as retryable and shows the general failure
 * text.
 */
export class UnreadableAnswerError extends Error {
  constructor() {
    super("The farm server's answer could not be read");
    this.name = "UnreadableAnswerError";
  }
}

/**
 * The limit is inclusive and empty text passes.
 */
const isShortText = (value: unknown, max = 500): value is string =>
  typeof value === "string" && value.length <= max;

/** The farm and its phones as the screen may draw them, or an unreadable answer. */
function readFarmView(value: unknown): FarmView {
  // A missing or null answer becomes an empty object, so it fails the check below instead of
  // breaking the destructuring.
  const view = (value ?? {}) as Record<string, unknown>;
  const { farmId, farmName, deviceId, devices } = view;
  if (!isShortText(farmId) || !isShortText(farmName) || !isShortText(deviceId) || !Array.isArray(devices))
    throw new UnreadableAnswerError();
  // Entries past the first 1000 are dropped silently, but one bad entry among those kept rejects
  // the whole view. A bad `lastSeenAt` only becomes null.
  return {
    farmId,
    farmName,
    deviceId,
    devices: devices.slice(0, 1000).map((entry: unknown) => {
      const device = (entry ?? {}) as Record<string, unknown>;
      const { deviceId: id, deviceName, joinedAt, lastSeenAt } = device;
      if (!isShortText(id) || !isShortText(deviceName) || !isShortText(joinedAt, 40))
        throw new UnreadableAnswerError();
      return {
        deviceId: id,
        deviceName,
        joinedAt,
        lastSeenAt: isShortText(lastSeenAt, 40) ? lastSeenAt : null,
      };
    }),
  };
}

function readJoinCode(value: unknown): JoinCode {
  const { joinCode, expiresAt } = (value ?? {}) as Record<string, unknown>;
  // The expiry must also parse as a date: "soon" gives NaN and is rejected.
  if (
    !isShortText(joinCode, 64) ||
    !isShortText(expiresAt, 40) ||
    Number.isNaN(new Date(expiresAt).getTime())
  )
    throw new UnreadableAnswerError();
  return { joinCode, expiresAt };
}

/** Whether a create or join answer holds what the phone needs to be a member of the farm. */
export function validCredentials(value: unknown): value is DeviceCredentials {
  if (typeof value !== "object" || value === null) return false;
  const { farmId, farmName, deviceId, deviceToken } = value as Record<string, unknown>;
  // An empty id or token would make the stored membership read back as none; an empty farm name is
  // accepted.
  return (
    [farmId, deviceId, deviceToken].every(
      (field) => typeof field === "string" && field !== "" && field.length <= 2000,
    ) && typeof farmName === "string"
  );
}

function parseJson(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
