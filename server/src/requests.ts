/*
 * Turns parsed JSON of unknown shape into the typed requests the routes work with. Each exported
 * function checks its body field by field and throws a 400 refusal at the first fault, so a caller
 * gets either a whole request or none. Names come back trimmed, and the rows of a push are judged
 * by rowProblem.
 */
import type {
  CreateFarmRequest,
  JoinFarmRequest,
  PullRequest,
  PushRequest,
  RowChange,
} from "../../src/model/sync-protocol";
import { limits } from "../../src/model/sync-protocol";
import { malformed } from "./refusal";
import { isWellFormed, rowProblem } from "./sync/row-check";

// Each request's body checked whole before anything touches the database.

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, hence the two further tests.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function name(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== "string") throw malformed(`${field} must be a text`);
  // Length and characters are checked on the trimmed text: "Farm" with a line break at its end
  // passes as "Farm", while a tab between two words is refused.
  const trimmed = value.trim();
  if (trimmed.length === 0) throw malformed(`${field} is empty`);
  if (trimmed.length > limits.nameLength) throw malformed(`${field} is longer than ${limits.nameLength}`);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
  if (/[\u0000-\u001f\u007f]/.test(trimmed) || !isWellFormed(trimmed)) {
    throw malformed(`${field} holds control characters or broken ones`);
  }
  return trimmed;
}

export function createFarmRequest(body: unknown): CreateFarmRequest {
  if (!isObject(body)) throw malformed("The body must be a JSON object");
  return { farmName: name(body, "farmName"), deviceName: name(body, "deviceName") };
}

export function joinFarmRequest(body: unknown): JoinFarmRequest {
  if (!isObject(body)) throw malformed("The body must be a JSON object");
  // Only bounds the text, with room for spaces and hyphens; whether it is a code is settled in
  // joinFarm, which answers 403 instead of 400.
  if (typeof body.joinCode !== "string" || body.joinCode.length > 40)
    throw malformed("joinCode must be a text");
  return { joinCode: body.joinCode, deviceName: name(body, "deviceName") };
}

export function pushRequest(body: unknown): PushRequest {
  if (!isObject(body) || !Array.isArray(body.changes))
    throw malformed("The body must hold a list of changes");
  const { changes } = body;
  if (changes.length > limits.changesPerPush) {
    throw malformed(`A push holds at most ${limits.changesPerPush} changes, not ${changes.length}`);
  }
  const checked: RowChange[] = [];
  for (const [index, change] of changes.entries()) {
    if (!isObject(change)) throw malformed(`Change ${index + 1} is not an object`);
    const { id, table, row } = change;
    if (!Number.isSafeInteger(id) || (id as number) < 1) throw malformed(`Change ${index + 1} has no number`);
    const previous = checked.at(-1);
    // The first change may have any number from 1 up, and the rest must follow by one: 7, 8, 10
    // stops at 10, and a repeated 7 stops as well. An empty list passes.
    if (previous && id !== previous.id + 1) {
      throw malformed(`Change ${id} follows change ${previous.id}: changes are numbered without gaps`);
    }
    const problem = rowProblem(table, row);
    if (problem) throw malformed(`Change ${id}: ${problem}`);
    // The cast rests on the checks above; the object is passed on as it came, not copied.
    checked.push(change as unknown as RowChange);
  }
  return { changes: checked };
}

export function pullRequest(body: unknown): Required<PullRequest> {
  if (!isObject(body)) throw malformed("The body must be a JSON object");
  // The default stands in only for an absent limit: null is refused below. The cursor has no
  // default and starts at 0.
  const { cursor, limit = limits.rowsPerPull } = body;
  if (!Number.isSafeInteger(cursor) || (cursor as number) < 0) throw malformed("cursor must be a version");
  if (!Number.isSafeInteger(limit) || (limit as number) < 1 || (limit as number) > limits.rowsPerPull) {
    throw malformed(`limit must be from 1 to ${limits.rowsPerPull}`);
  }
  return { cursor: cursor as number, limit: limit as number };
}
