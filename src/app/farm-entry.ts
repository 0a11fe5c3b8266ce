// What the farmer types to make or join a farm, and a wrong entry said beside its field.

/** What the farmer typed to make or join a farm. */
export type FarmEntry =
  | { kind: "create"; serverAddress: string; farmName: string; deviceName: string }
  | { kind: "join"; serverAddress: string; joinCode: string; deviceName: string };

/** A wrong entry, said in words next to the field it concerns; nothing was sent or stored. */
export class FarmEntryError extends Error {
  constructor(
    readonly field: "serverAddress" | "farmName" | "joinCode" | "deviceName",
    message: string,
  ) {
    super(message);
    this.name = "FarmEntryError";
  }
}
