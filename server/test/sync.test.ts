/*
 * Checks farm sync through the server's HTTP calls, once for each backend. The tests of one
 * backend share a server and a farm with two phones, and rows pile up in that farm: the first test
 * expects it empty, and a later one reads the coop the first stored. Tests on the shared farm
 * therefore compare with an earlier pull or filter by key, while those that count pages or devices
 * make a farm of their own. A phone's changes() numbers the changes and push() sends them, so
 * numbers are used up even by changes that are never sent.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { FarmView, RowHistory, SyncRefusal } from "../../src/model/sync-protocol";
import { limits } from "../../src/model/sync-protocol";
import { backends, createFarm, type Phone, row, serverFor } from "./support/harness";

describe.each(backends)("sync on a $name", ({ open }) => {
  const on = serverFor(open);
  let owner: Phone;
  let worker: Phone;

  beforeAll(async () => {
    owner = await createFarm(on.running, "Green Acres", "Owner's phone");
    worker = await owner.addPhone("Worker's phone");
  });

  it("a row pushed from one phone is pulled on the other with every column as sent", async () => {
    // The values mix whole numbers, a fraction and a decimal kept as text: toEqual fails if
    // "-7.25" comes back as the number -7.25.
    const coop = row("coop", "coop-1", { Name: "Kandang Utara", Capacity: 12_000, Latitude: "-7.25" });
    const sale = row("sales", "sale-1", { TotalQty: 1_500, TotalWeight: 2_737.5, TotalPrice: 54_750_000 });
    const pushed = await owner.push(owner.changes(["coop", coop], ["sales", sale]));
    expect(pushed).toMatchObject({ status: 200, body: { lastChangeId: 2 } });

    const rows = await worker.pullAll();
    expect(rows.map(({ table, row }) => ({ table, row }))).toEqual([
      { table: "coop", row: coop },
      { table: "sales", row: sale },
    ]);
    expect(rows[1].version).toBeGreaterThan(rows[0].version);
    // Nothing is newer than the last version, so the cursor stays where it was. The owner, who
    // sent changes 1 and 2, still gets lastChangeId 2.
    const { body } = await owner.pull(rows[1].version);
    expect(body).toEqual({ rows: [], cursor: rows[1].version, more: false, lastChangeId: 2 });

    // This phone never pushes or pulls, so it must have no time at all, while the two that did
    // were seen within the last minute.
    const silent = await owner.addPhone("Phone not synced yet");
    const view = await on.running.call<FarmView>("GET", "/v1/farm", { token: worker.token });
    const seen = Object.fromEntries(view.body.devices.map((device) => [device.deviceId, device.lastSeenAt]));
    for (const phone of [owner, worker]) {
      // A missing time would parse to NaN, which is not less than 60,000, so it fails here too.
      expect(Date.now() - Date.parse(String(seen[phone.credentials.deviceId]))).toBeLessThan(60_000);
    }
    expect(seen[silent.credentials.deviceId]).toBeNull();
  });

  it("a push sent again after a lost answer applies once, and an overlapping one only its new changes", async () => {
    const phone = await owner.addPhone("Spare phone");
    const changes = phone.changes(
      ["death", row("death", "death-r1", { Total: 4 })],
      ["death", row("death", "death-r2", { Total: 2 })],
    );
    expect((await phone.push(changes)).body).toEqual({ lastChangeId: 2 });
    const before = await worker.pullAll();

    expect(await phone.push(changes)).toMatchObject({ status: 200, body: { lastChangeId: 2 } });
    // The pulled rows carry their versions, so even rewriting the same values under a new version
    // would show as a difference.
    expect(await worker.pullAll()).toEqual(before);

    // The phone goes on counting, so this is change 3. The push below holds changes 2 and 3, of
    // which the server already has 2 and must apply only 3.
    const [third] = phone.changes(["death", row("death", "death-r3", { Total: 1 })]);
    expect((await phone.push([changes[1], third])).body).toEqual({ lastChangeId: 3 });
    const history = await on.running.call<RowHistory>("GET", "/v1/history/death/death-r2", {
      token: worker.token,
    });
    // A single version proves that change 2 was not written a second time; the pulled row alone
    // could not tell.
    expect(history.body.versions).toHaveLength(1);
    const after = await worker.pullAll();
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length).map(({ row }) => row.DeathId)).toEqual(["death-r3"]);
  });

  it("the same push sent twice at once, as a phone retrying too early does, applies once", async () => {
    const phone = await owner.addPhone("Hasty phone");
    const changes = phone.changes(
      ...Array.from({ length: 200 }, (_, index) => ["death", row("death", `twice-${index}`)] as const),
    );
    // All three pushes carry the same numbers, 1 to 200. Whichever is applied first, the others
    // must get the same answer as if theirs had been.
    const answers = await Promise.all([phone.push(changes), phone.push(changes), phone.push(changes)]);
    expect(answers.map(({ status, body }) => ({ status, body }))).toEqual(
      Array(3).fill({ status: 200, body: { lastChangeId: 200 } }),
    );
    const history = await on.running.call<RowHistory>("GET", "/v1/history/death/twice-199", {
      token: owner.token,
    });
    // A row written twice is still pulled as one row, so the history of the last key is checked
    // besides the count of rows.
    expect(history.body.versions).toHaveLength(1);
    const rows = (await worker.pullAll()).filter((entry) => String(entry.row.DeathId).startsWith("twice-"));
    expect(rows).toHaveLength(200);
  });

  it("a push that skips change numbers is refused whole and the phone learns what was applied", async () => {
    const phone = await owner.addPhone("Gap phone");
    await phone.push(phone.changes(["death", row("death", "gap-1")]));
    const before = await worker.pullAll();
    // Takes number 2 without sending it. The next change gets number 3, while the server has
    // applied only change 1.
    const skipped = phone.changes(["death", row("death", "gap-2")]);
    const after = phone.changes(["death", row("death", "gap-3")]);
    const refused = await phone.push(after);
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ error: "malformed" } satisfies Partial<SyncRefusal>);
    expect(await worker.pullAll()).toEqual(before);
    // This number tells the phone where to go on: the server has change 1, so the next push must
    // start at 2.
    expect((await phone.pull(0)).body.lastChangeId).toBe(1);
    // Changes 2 and 3 together close the gap, and the refused change 3 is accepted with the number
    // it had.
    expect((await phone.push([...skipped, ...after])).body).toEqual({ lastChangeId: 3 });
  });

  it("the last change applied wins for the whole row, and every version stays in the history", async () => {
    const key = "0b7e6a2e-d3f1-11ef-9cd2-0242ac120002";
    // The two rows differ in both Total and Remark, so a result mixed from the columns of both
    // would match neither.
    const fromOwner = row("death", key, { Total: 5, Remark: "owner counted", Age: 12 });
    const fromWorker = row("death", key, { Total: 7, Remark: "worker counted", Age: 12 });
    await owner.push(owner.changes(["death", fromOwner]));
    await worker.push(worker.changes(["death", fromWorker]));
    const rowsOf = async () => (await owner.pullAll()).filter((entry) => entry.row.DeathId === key);
    expect((await rowsOf()).map((entry) => entry.row)).toEqual([fromWorker]);

    // A deletion is an ordinary change with Status 0, and the row is still pulled. Being built
    // from the owner's first row, it also puts Total back from 7 to 5.
    const deleted = { ...fromOwner, Status: 0 };
    await owner.push(owner.changes(["death", deleted]));
    expect((await rowsOf()).map((entry) => entry.row)).toEqual([deleted]);

    const history = await on.running.call<RowHistory>("GET", `/v1/history/death/${key}`, {
      token: worker.token,
    });
    expect(history.status).toBe(200);
    // The versions come oldest first, each with the phone that sent it, and the later changes have
    // altered none of them.
    expect(history.body.versions.map(({ row, deviceId }) => ({ row, deviceId }))).toEqual([
      { row: fromOwner, deviceId: owner.credentials.deviceId },
      { row: fromWorker, deviceId: worker.credentials.deviceId },
      { row: deleted, deviceId: owner.credentials.deviceId },
    ]);
  });

  it("several changes of one row in one push leave the last of them", async () => {
    const key = "batch-edit";
    await owner.push(
      owner.changes(
        ["weightsurvey", row("weightsurvey", key, { Weight: 0.45 })],
        ["weightsurvey", row("weightsurvey", key, { Weight: 0.52 })],
      ),
    );
    const rows = (await worker.pullAll()).filter((entry) => entry.row.WeightSurveyId === key);
    expect(rows.map((entry) => entry.row.Weight)).toEqual([0.52]);
    const history = await on.running.call<RowHistory>("GET", `/v1/history/weightsurvey/${key}`, {
      token: owner.token,
    });
    // The pull shows only 0.52, but the history keeps 0.45 before it: changes of one push are not
    // merged into one.
    expect(history.body.versions.map((entry) => entry.row.Weight)).toEqual([0.45, 0.52]);
  });

  it("a season's rows come in pages, oldest first, until no more are waiting", async () => {
    const farm = await createFarm(on.running, "Paged farm");
    const rows = Array.from({ length: 1_250 }, (_, index) =>
      row("consumption", `cons-${index}`, { Qty: index }),
    );
    for (let start = 0; start < rows.length; start += limits.changesPerPush) {
      // Each slice stays within the limit of a push; the last one may be shorter.
      const batch = rows
        .slice(start, start + limits.changesPerPush)
        .map((values) => ["consumption", values] as const);
      expect((await farm.push(farm.changes(...batch))).status).toBe(200);
    }
    const pages: { count: number; more: boolean }[] = [];
    const seen: number[] = [];
    let cursor = 0;
    for (;;) {
      // Each pull starts from the cursor of the page before. At 400 a page, 1,250 rows make three
      // full pages and one of 50, whose "more" is false and ends the loop.
      const { body } = await farm.pull(cursor, 400);
      pages.push({ count: body.rows.length, more: body.more });
      seen.push(...body.rows.map((entry) => entry.version));
      cursor = body.cursor;
      if (!body.more) break;
    }
    expect(pages).toEqual([
      { count: 400, more: true },
      { count: 400, more: true },
      { count: 400, more: true },
      { count: 50, more: false },
    ]);
    // The copy matters because sort changes its own array, which would make the comparison pass
    // whatever the order.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    const all = await farm.pullAll();
    expect(all.map((entry) => entry.row.Qty)).toEqual(rows.map((values) => values.Qty));
    // Without a size of its own a pull returns rowsPerPull rows, so this holds only while that
    // limit is no more than the 1,250 rows stored.
    expect((await farm.pull(0)).body.rows).toHaveLength(limits.rowsPerPull);
  });

  it("a farm's phones see only their own farm's rows, though keys are the same", async () => {
    const other = await createFarm(on.running, "Neighbour's farm");
    const catalogue = row("expenseconsumptiontype", "00002", {
      ExpenseConsumptionTypeDescription: "Feed @50 kg",
    });
    await other.push(other.changes(["expenseconsumptiontype", catalogue], ["coop", row("coop", "coop-1")]));
    const theirs = await other.pullAll();
    expect(theirs.map((entry) => entry.row)).toEqual([catalogue, row("coop", "coop-1")]);
    const ours = await worker.pullAll();
    // The neighbour has just pushed a coop with the same key but no such name. The name from the
    // first test must still be there.
    expect(ours.find((entry) => entry.row.CoopId === "coop-1")?.row.Name).toBe("Kandang Utara");
    expect(ours.some((entry) => entry.table === "expenseconsumptiontype")).toBe(false);
  });

  it("a join code lets one phone in once, before it expires, and dies after a few wrong guesses", async () => {
    const farm = await createFarm(on.running, "Join farm");
    const code = await farm.joinCode();
    expect(code).toMatch(/^[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/);
    const join = (joinCode: string) =>
      on.running.call("POST", "/v1/join", { body: { joinCode, deviceName: "New phone" } });
    // The code as someone might type it: "ABCD-EFGH" becomes " abcd efgh ", which must still be
    // accepted.
    const typed = ` ${code.toLowerCase().replace("-", " ")} `;
    expect((await join(typed)).status).toBe(201);
    expect(await join(code)).toMatchObject({ status: 403, body: { error: "joinCodeInvalid" } });

    const guessed = await farm.joinCode();
    // Keeps the first half and the hyphen and changes every character of the second half, so the
    // guess can never be right: "ABCD-EFGZ" gives "ABCD-ZZZY".
    const wrong = `${guessed.slice(0, 5)}${[...guessed.slice(5)].map((char) => (char === "Z" ? "Y" : "Z")).join("")}`;
    for (let guess = 0; guess < 5; guess++) expect((await join(wrong)).status).toBe(403);
    // The right code now fails as well, having been used up by five wrong guesses.
    expect(await join(guessed)).toMatchObject({ status: 403, body: { error: "joinCodeInvalid" } });

    const view = await on.running.call<FarmView>("GET", "/v1/farm", { token: farm.token });
    expect(view.body.devices.map((device) => device.deviceName)).toEqual(["Owner", "New phone"]);
  });

  it("two phones joining with one code at once: one gets in", async () => {
    const farm = await createFarm(on.running, "Race farm");
    const joinCode = await farm.joinCode();
    const answers = await Promise.all(
      ["First", "Second", "Third"].map((deviceName) =>
        on.running.call("POST", "/v1/join", { body: { joinCode, deviceName } }),
      ),
    );
    // Which phone wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 403, 403]);
    const view = await on.running.call<FarmView>("GET", "/v1/farm", { token: farm.token });
    expect(view.body.devices).toHaveLength(2);
  });

  it("an expired join code is refused", async () => {
    const farm = await createFarm(on.running, "Slow farm");
    const code = await farm.joinCode();
    // Moves the expiry into the past in the database itself, for this farm's codes only, so the
    // test need not wait.
    await on.opened.store.transaction((sql) =>
      sql.query("UPDATE join_code SET expires_at = now() - interval '1 second' WHERE farm_id = $1", [
        farm.credentials.farmId,
      ]),
    );
    const joined = await on.running.call("POST", "/v1/join", {
      body: { joinCode: code, deviceName: "Late" },
    });
    expect(joined).toMatchObject({ status: 403, body: { error: "joinCodeInvalid" } });
  });

  it("a phone removed from another phone of the farm is turned away from then on", async () => {
    const farm = await createFarm(on.running, "Removal farm");
    const lost = await farm.addPhone("Lost phone");
    await lost.push(lost.changes(["death", row("death", "before-loss")]));
    // Made while the phone still belongs to the farm. The code must stop working when the phone is
    // removed, or it would be a way back in.
    const shownByLost = await lost.joinCode();
    const stranger = await createFarm(on.running, "Stranger's farm");

    const across = await on.running.call("DELETE", `/v1/devices/${lost.credentials.deviceId}`, {
      token: stranger.token,
    });
    // A phone of another farm is told that the device was not found, and the pull below shows that
    // nothing was removed.
    expect(across).toMatchObject({ status: 404, body: { error: "notFound" } });
    expect((await lost.pull(0)).status).toBe(200);

    const removed = await on.running.call("DELETE", `/v1/devices/${lost.credentials.deviceId}`, {
      token: farm.token,
    });
    expect(removed.status).toBe(204);
    expect(await lost.pull(0)).toMatchObject({ status: 401, body: { error: "deviceRemoved" } });
    const finder = await on.running.call("POST", "/v1/join", {
      body: { joinCode: shownByLost, deviceName: "Finder" },
    });
    expect(finder).toMatchObject({ status: 403, body: { error: "joinCodeInvalid" } });
    expect(await lost.push(lost.changes(["death", row("death", "after-loss")]))).toMatchObject({
      status: 401,
    });
    const view = await on.running.call<FarmView>("GET", "/v1/farm", { token: farm.token });
    expect(view.body.devices.map((device) => device.deviceName)).toEqual(["Owner"]);
    // What the phone pushed before its removal stays with the farm; the change it tried to push
    // afterwards is absent.
    expect((await farm.pullAll()).map((entry) => entry.row.DeathId)).toEqual(["before-loss"]);
  });
});
