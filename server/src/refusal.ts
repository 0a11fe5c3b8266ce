import type { SyncRefusal, SyncRefusalCode } from "../../src/model/sync-protocol";

/** A request the server turns down: the status and the body the phone is answered with. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: SyncRefusalCode,
    message: string,
  ) {
    super(message);
  }

  body(): SyncRefusal {
    return { error: this.code, message: this.message };
  }
}

export const malformed = (message: string) => new Refusal(400, "malformed", message);
