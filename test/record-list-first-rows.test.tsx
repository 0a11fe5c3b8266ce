// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { recordsChanged } from "../src/app/records-changed";
import { firstRowsRead, useRecordList } from "../src/app/use-batch-record-list";
import { renderPage, testServices } from "./support/app";
import { at, freshDevice } from "./support/database";

/** A list's reads as the list asks for them: each one waits until the test lets it answer. */
function gatedList(count: number) {
  // Numbered names let the first and last row drawn tell which slice is on screen: a count of 3
  // gives r1, r2, r3.
  const all = Array.from({ length: count }, (_, index) => `r${index + 1}`);
  const asked: (number | undefined)[] = [];
  const answers: (() => void)[] = [];
  const loadedWith: number[] = [];
  // The limit is noted before the promise is made, so a read shows up in asked as soon as it
  // begins, answered or not. Calling without a limit notes undefined, which stands for the whole
  // list.
  const load = (limit?: number) => {
    asked.push(limit);
    return new Promise<string[]>((resolve) => {
      // The slice is taken when the read is answered. A limit above the count gives the entire
      // list, so a short list comes back shorter than the limit.
      answers.push(() => resolve(limit === undefined ? [...all] : all.slice(0, limit)));
    });
  };
  // Answers the oldest waiting read, so replies come in the order of the requests. The async act
  // lets the state updates that follow the reply finish before the test looks at the page; with no
  // read waiting, nothing is called.
  const answerNext = () => act(async () => answers.shift()?.());
  return { all, asked, loadedWith, load, answerNext };
}

function List({ list }: { list: ReturnType<typeof gatedList> }) {
  const { records, loaded } = useRecordList<string>({
    listName: "Test",
    load: list.load,
    onLoaded: (records) => list.loadedWith.push(records.length),
  });
  return (
    <p>
      {records.length} rows, {records[0] ?? "none"} to {records.at(-1) ?? "none"}
      {loaded ? ", loaded" : ""}
    </p>
  );
}

function renderList(count: number) {
  const list = gatedList(count);
  renderPage(<List list={list} />, testServices(freshDevice().repositories, at("2026-12-22 14:30:00")));
  return list;
}

const shown = () => screen.getByRole("paragraph").textContent;

afterEach(cleanup);

describe("a list opening with nothing drawn", () => {
  it("draws its first rows while the rest is read, and only the whole list counts as loaded", async () => {
    const list = renderList(firstRowsRead + 40);
    expect(list.asked).toEqual([firstRowsRead]);
    await list.answerNext();
    // The rest is asked for before the first rows are drawn.
    expect(list.asked).toEqual([firstRowsRead, undefined]);
    expect(shown()).toBe(`${firstRowsRead} rows, r1 to r${firstRowsRead}`);
    expect(list.loadedWith).toEqual([]);
    await list.answerNext();
    expect(shown()).toBe(`${firstRowsRead + 40} rows, r1 to r${firstRowsRead + 40}, loaded`);
    expect(list.loadedWith).toEqual([firstRowsRead + 40]);
  });

  // A first read that comes back shorter than its limit proves the list has ended, so it counts as
  // the whole list and onLoaded hears it at once.
  it.each([
    ["no record", 0, "0 rows, none to none, loaded"],
    [
      "fewer records than the first read",
      firstRowsRead - 1,
      `${firstRowsRead - 1} rows, r1 to r${firstRowsRead - 1}, loaded`,
    ],
  ])("with %s, reads once", async (_case, count, expected) => {
    const list = renderList(count);
    await list.answerNext();
    expect(list.asked).toEqual([firstRowsRead]);
    expect(shown()).toBe(expected);
    expect(list.loadedWith).toEqual([count]);
  });

  // A full first read cannot tell whether more records follow. The second read is needed even
  // though it brings the same rows.
  it("with exactly as many records as the first read, reads the whole list too", async () => {
    const list = renderList(firstRowsRead);
    await list.answerNext();
    await list.answerNext();
    expect(list.asked).toEqual([firstRowsRead, undefined]);
    expect(shown()).toBe(`${firstRowsRead} rows, r1 to r${firstRowsRead}, loaded`);
    expect(list.loadedWith).toEqual([firstRowsRead]);
  });
});

describe("a list that shows its rows", () => {
  it("reloads whole, keeping its rows until the whole list is in", async () => {
    const list = renderList(firstRowsRead + 40);
    await list.answerNext();
    await list.answerNext();
    act(() => recordsChanged.notify());
    // The third read has no limit: a list with rows on screen does not go back to a short first
    // read.
    expect(list.asked).toEqual([firstRowsRead, undefined, undefined]);
    expect(shown()).toBe(`${firstRowsRead + 40} rows, r1 to r${firstRowsRead + 40}, loaded`);
    await list.answerNext();
    expect(list.loadedWith).toEqual([firstRowsRead + 40, firstRowsRead + 40]);
  });

  it("drops first rows that answer after a later reload has begun", async () => {
    const list = renderList(firstRowsRead + 40);
    act(() => recordsChanged.notify());
    // The reload's read is second in the queue, so this answers the outdated first one. Its rows
    // must not be drawn, as the page still shows none.
    await list.answerNext();
    expect(shown()).toBe("0 rows, none to none");
    // The single undefined is the reload's own read; the dropped answer did not ask for the rest a
    // second time.
    expect(list.asked).toEqual([firstRowsRead, undefined]);
    await list.answerNext();
    expect(shown()).toBe(`${firstRowsRead + 40} rows, r1 to r${firstRowsRead + 40}, loaded`);
    expect(list.loadedWith).toEqual([firstRowsRead + 40]);
  });
});
