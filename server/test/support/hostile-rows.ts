/*
 * Builds push requests that the server must refuse, each paired with the answer expected: status
 * 400 and the error "malformed". A request is a function of the farm's phone, so its token is read
 * only when the request is built. Many entries go through pushing, which lays a few changed values
 * over a death row and leaves the rest alone, so that a refusal points to those values. Entries
 * that need another table, several changes or a body of their own shape call pushOf directly.
 */
import { limits } from "../../../src/model/sync-protocol";
import { textLength } from "../../src/sync/row-check";
import type { Phone } from "./harness";
import { death, type Hostile, pushOf } from "./hostile-requests";
import { row } from "./rows";

/** Change 1 of the phone with a death row whose values are changed as given. */
const pushing =
  (values: Record<string, unknown>) =>
  ({ farm }: { farm: Phone }) =>
    pushOf(farm.token, { id: 1, table: "death", row: { ...death(), ...values } });

/** Pushes the server must refuse whole for what their changes hold. */
export const hostileRows: Hostile[] = [
  {
    name: "more changes than a push holds",
    // The ids run from 1 without a gap and every key differs, so the count is the one thing out of
    // bounds. With a limit of 3 this would send ids 1 to 4 with keys d-0 to d-3.
    request: ({ farm }) =>
      pushOf(
        farm.token,
        ...Array.from({ length: limits.changesPerPush + 1 }, (_, index) => ({
          id: index + 1,
          table: "death",
          row: row("death", `d-${index}`),
        })),
      ),
    status: 400,
    error: "malformed",
  },
  {
    name: "the phone's own setting table",
    request: ({ farm }) =>
      pushOf(farm.token, { id: 1, table: "setting", row: { SettingType: "x", SettingValue: "y" } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a table name of SQL",
    // The name begins with that of a real table, so a check of its start alone would let it pass.
    request: ({ farm }) => pushOf(farm.token, { id: 1, table: "death; DROP TABLE farm_row", row: death() }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a column that stays on the phone",
    request: ({ farm }) =>
      pushOf(farm.token, { id: 1, table: "production", row: { ...row("production", "p-1"), IsDisplay: 1 } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "an unknown column",
    request: pushing({ "Total; DROP TABLE farm": 1 }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a row that replaces its prototype",
    // The body is written as text because "__proto__" in an object literal sets the prototype and
    // JSON.stringify would then leave it out. JSON.parse does make it a property of the row.
    request: ({ farm }) => ({
      ...pushOf(farm.token),
      body: `{"changes":[{"id":1,"table":"death","row":{"__proto__":{"Total":1}}}]}`,
    }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a missing column",
    // Takes Remark out of a fresh row and sends the other columns as they are.
    request: ({ farm }) => {
      const { Remark: _, ...rest } = death();
      return pushOf(farm.token, { id: 1, table: "death", row: rest });
    },
    status: 400,
    error: "malformed",
  },
  { name: "no key", request: pushing({ DeathId: null }), status: 400, error: "malformed" },
  {
    name: "a key of SQL",
    request: pushing({ DeathId: "x'); DELETE FROM farm_row; --" }),
    status: 400,
    error: "malformed",
  },
  { name: "a key too long", request: pushing({ DeathId: "k".repeat(65) }), status: 400, error: "malformed" },
  { name: "a count as text", request: pushing({ Total: "5" }), status: 400, error: "malformed" },
  { name: "a count with a fraction", request: pushing({ Total: 1.5 }), status: 400, error: "malformed" },
  {
    name: "a count too large to be exact",
    request: pushing({ Total: 2 ** 60 }),
    status: 400,
    error: "malformed",
  },
  { name: "a truth value of 2", request: pushing({ Status: 2 }), status: 400, error: "malformed" },
  {
    name: "a day that does not exist",
    request: pushing({ DeathDate: "2026-02-30" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a day in the display form",
    request: pushing({ DeathDate: "01-12-2026" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a time stamp without its time",
    request: pushing({ EntryDate: "2026-12-01T07:30" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a remark too long",
    request: pushing({ Remark: "r".repeat(textLength + 1) }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a remark holding a NUL",
    request: pushing({ Remark: "a\u0000b" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a remark holding half a character",
    request: pushing({ Remark: "a\ud800b" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a remark that is an object",
    request: pushing({ Remark: { $ne: 1 } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a change numbered 0",
    request: ({ farm }) => pushOf(farm.token, { id: 0, table: "death", row: death() }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a change numbered by text",
    // The text "1" equals 1 after conversion, so this tells a check of the type from a check of
    // the value.
    request: ({ farm }) => pushOf(farm.token, { id: "1", table: "death", row: death() }),
    status: 400,
    error: "malformed",
  },
  {
    name: "changes out of order",
    // Both ids would do by themselves; only their order, 2 before 1, is wrong.
    request: ({ farm }) =>
      pushOf(
        farm.token,
        { id: 2, table: "death", row: death() },
        { id: 1, table: "death", row: row("death", "d-2") },
      ),
    status: 400,
    error: "malformed",
  },
  {
    name: "good changes before a bad one",
    // Only the third change is bad, with text for a number, yet the answer expected is a refusal
    // of the push as a whole.
    request: ({ farm }) =>
      pushOf(
        farm.token,
        { id: 1, table: "death", row: death() },
        { id: 2, table: "coop", row: row("coop", "c-1") },
        { id: 3, table: "coop", row: row("coop", "c-2", { Capacity: "many" }) },
      ),
    status: 400,
    error: "malformed",
  },
  {
    name: "a row that is a list",
    // typeof gives "object" for a list too, so that test alone would not catch it.
    request: ({ farm }) => pushOf(farm.token, { id: 1, table: "death", row: [1, 2] }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a push that is a list",
    request: ({ farm }) => ({ ...pushOf(farm.token), body: [] }),
    status: 400,
    error: "malformed",
  },
];
