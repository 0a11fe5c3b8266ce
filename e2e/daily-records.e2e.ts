/*
 * Drives the daily entry tabs in a real page and compares what the screens show with what the
 * database holds. The suite runs once for every entry of TAB_CASES, which supplies the table,
 * column names, labels and sample entries, so the tests themselves name no tab. Each test opens
 * its own farm with the rows it needs and shares no data with the others. Screen reads that depend
 * on loading are polled, while values already settled are read once.
 */
import { describe, expect, it } from "vitest";
import { query } from "./support/database";
import {
  chooseType,
  field,
  fieldMessages,
  fillEntry,
  headerTexts,
  list,
  listRows,
  notice,
  openRow,
  rowCells,
  storedRows,
  TAB_CASES,
} from "./support/record-screens";
import { DOC_DAYS_AGO, daysAgo, FARM, openFarm, storeDate } from "./support/seed";
import { heading, openTab } from "./support/shell";

/**
 * Date and time to the second, with no zone or fraction; a stamp carrying either does not match.
 */
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);

// A farmer's day on the Death, Survey and Cons tabs, each checked through the screens and in the database.
describe.each(TAB_CASES)("the $tab tab", (tabCase) => {
  // Six rows go in and four may come out: the row with status 0 and the row of another batch must
  // be missing. The rest are seeded as days 9, 2, 2, 5, so the expected 2, 2, 5, 9 cannot come
  // from insertion order.
  it("lists only the live records of the displayed batch, newest day first, last entered first within a day", async () => {
    const { page } = await openFarm({
      rows: {
        [tabCase.table]: [
          tabCase.seed(9, { entered: hoursAgo(30) }),
          tabCase.seed(2, { entered: hoursAgo(5), remark: "morning" }),
          tabCase.seed(2, { entered: hoursAgo(1), remark: "evening" }),
          tabCase.seed(5, { entered: hoursAgo(20) }),
          tabCase.seed(4, { status: 0 }),
          tabCase.seed(7, { productionId: "batch-of-last-year" }),
        ],
      },
    });

    await openTab(page, tabCase.tab);

    expect(await headerTexts(page, tabCase)).toEqual(tabCase.columns);
    // Both rows of day 2 have the same expected cells, so this comparison cannot tell which comes
    // first. Opening the row and reading its remark settles that.
    await expect
      .poll(() => listRows(page, tabCase))
      .toEqual([2, 2, 5, 9].map((days) => rowCells(tabCase, days, tabCase.seededShown)));
    // Of the two rows of one day, the one entered last comes first.
    await openRow(page, tabCase, 2);
    await heading(page, `Edit ${tabCase.recordName}`).waitFor();
    await expect.poll(() => field(page, "Remark").inputValue()).toBe("evening");
  });

  // The remainder spreads the 150 rows over days 0 to DOC_DAYS_AGO - 1, with several rows sharing
  // a day. That makes today the expected first row and DOC_DAYS_AGO - 1 the expected last one.
  it("lists a season's records down to the first day, however many there are", async () => {
    const { page } = await openFarm({
      rows: {
        [tabCase.table]: Array.from({ length: 150 }, (_, index) =>
          tabCase.seed(index % DOC_DAYS_AGO, { entered: hoursAgo(index) }),
        ),
      },
    });
    const shown = (days: number) => rowCells(tabCase, days, tabCase.seededShown);
    await openTab(page, tabCase.tab);
    await expect.poll(async () => (await listRows(page, tabCase))[0]).toEqual(shown(0));

    // Flicked to the end: the oldest day's records come last.
    await list(page, tabCase)
      .getByRole("rowgroup")
      .evaluate((column) => column.scrollTo({ top: column.scrollHeight }));
    await expect.poll(async () => (await listRows(page, tabCase)).at(-1)).toEqual(shown(DOC_DAYS_AGO - 1));
  });

  it("adds, edits and deletes an entry, the list showing it at its place each time", async () => {
    const { page } = await openFarm({
      rows: { [tabCase.table]: [tabCase.seed(2), tabCase.seed(5)] },
    });
    // The expected positions put a demand on the tab cases: the added day must fall between the
    // seeded days 2 and 5, and the edited day must be older than 5.
    const { added, edited, recordName } = tabCase;
    const seeded = (days: number) => rowCells(tabCase, days, tabCase.seededShown);
    await openTab(page, tabCase.tab);
    await expect.poll(() => listRows(page, tabCase)).toEqual([seeded(2), seeded(5)]);

    // Add.
    await page.getByRole("button", { name: `Add ${recordName}` }).click();
    await heading(page, `Add ${recordName}`).waitFor();
    await fillEntry(page, tabCase, added, "after the rain");
    expect(await field(page, tabCase.amountLabel).inputValue()).toBe(added.shown);
    // Age is derived from the date and not typed in. Were DOC_DAYS_AGO 20, an entry dated 3 days
    // ago would have to show 17.
    if (tabCase.hasAge)
      expect(await field(page, "Age").inputValue()).toBe(String(DOC_DAYS_AGO - added.daysAgo));
    await page.getByRole("button", { name: "Save" }).click();

    await notice(page, `${recordName} Saved Successfully`).waitFor();
    await heading(page, tabCase.title).waitFor();
    const addedRow = rowCells(tabCase, added.daysAgo, added.shown, added.type);
    await expect.poll(() => listRows(page, tabCase)).toEqual([seeded(2), addedRow, seeded(5)]);
    // Table and column names cannot be bound as SQL parameters, so they are written into the text
    // and just the date is bound. Taking the first row is enough because no seeded row has the
    // added day.
    const [stored] = await query(page, `SELECT * FROM ${tabCase.table} WHERE ${tabCase.dateColumn}=?`, [
      storeDate(daysAgo(added.daysAgo)),
    ]);
    expect(stored).toMatchObject({
      ProductionId: FARM.productionId,
      ProductionNo: FARM.productionNo,
      [tabCase.amountColumn]: added.stored,
      Remark: "after the rain",
      Status: 1,
      ...(tabCase.hasAge ? { Age: DOC_DAYS_AGO - added.daysAgo } : {}),
      ...(added.type ? { ExpenseConsumptionTypeDescription: added.type } : {}),
    });
    expect(stored?.EntryDate).toMatch(STAMP);
    // The edit changes the date, so the key is what finds this same row again after the edit and
    // after the delete.
    const key = stored?.[tabCase.keyColumn];

    // Edit: the form comes filled in; another day moves the row down the list.
    await openRow(page, tabCase, added.daysAgo);
    await heading(page, `Edit ${recordName}`).waitFor();
    // A form with a catalogue drop-down fills its fields once the catalogue has loaded.
    await expect.poll(() => field(page, tabCase.dateLabel).inputValue()).toBe(addedRow[0]);
    // Read without polling: the wait on the date above already shows that the form has been
    // filled.
    expect(await field(page, tabCase.amountLabel).inputValue()).toBe(added.shown);
    expect(await field(page, "Remark").inputValue()).toBe("after the rain");
    if (tabCase.hasAge) expect(await field(page, "Age").inputValue()).toBe(addedRow[1]);
    if (added.type) {
      expect(await page.getByRole("combobox", { name: "Consumption Type *" }).textContent()).toBe(added.type);
    }
    await fillEntry(page, tabCase, edited, "counted again");
    if (tabCase.hasAge)
      expect(await field(page, "Age").inputValue()).toBe(String(DOC_DAYS_AGO - edited.daysAgo));
    await page.getByRole("button", { name: "Save" }).click();

    await notice(page, `${recordName} Saved Successfully`).waitFor();
    const editedRow = rowCells(tabCase, edited.daysAgo, edited.shown, edited.type);
    await expect.poll(() => listRows(page, tabCase)).toEqual([seeded(2), seeded(5), editedRow]);
    const afterEdit = await storedRows(page, tabCase);
    // Still three rows, so the edit changed the stored row and did not insert a second one.
    // EntryDate must also stay as it was on adding.
    expect(afterEdit).toHaveLength(3);
    const [changed] = afterEdit.filter((row) => row[tabCase.keyColumn] === key);
    expect(changed).toMatchObject({
      [tabCase.dateColumn]: storeDate(daysAgo(edited.daysAgo)),
      [tabCase.amountColumn]: edited.stored,
      Remark: "counted again",
      Status: 1,
      EntryDate: stored?.EntryDate,
      ...(tabCase.hasAge ? { Age: DOC_DAYS_AGO - edited.daysAgo } : {}),
      ...(edited.type ? { ExpenseConsumptionTypeDescription: edited.type } : {}),
    });
    // Year-first stamps of fixed width sort as text in time order. Equality is allowed because the
    // add and the edit can fall within the same second.
    expect(String(changed?.UpdateDate) >= String(stored?.UpdateDate)).toBe(true);

    // Delete: gone from the list, kept in the table as no longer live.
    await openRow(page, tabCase, edited.daysAgo);
    await heading(page, `Edit ${recordName}`).waitFor();
    await page.getByRole("button", { name: "Delete" }).click();

    await notice(page, `${recordName} Deleted Successfully`).waitFor();
    await expect.poll(() => listRows(page, tabCase)).toEqual([seeded(2), seeded(5)]);
    const afterDelete = await storedRows(page, tabCase);
    expect(afterDelete).toHaveLength(3);
    expect(afterDelete.find((row) => row[tabCase.keyColumn] === key)).toMatchObject({
      Status: 0,
      [tabCase.amountColumn]: edited.stored,
    });
  });

  it("says which required fields are empty, letters pasted into the amount left out, and stores nothing", async () => {
    const { page } = await openFarm();
    await openTab(page, tabCase.tab);
    await page.getByRole("button", { name: `Add ${tabCase.recordName}` }).click();
    await heading(page, `Add ${tabCase.recordName}`).waitFor();
    // Where the tab has a type, it is chosen first, so it is not among the fields left empty at
    // Save.
    if (tabCase.added.type) await chooseType(page, tabCase.added.type);

    // fill sets the whole value at once, as a paste does, instead of sending single key presses.
    // The letters must be dropped, which leaves the amount empty for the Save that follows.
    await field(page, tabCase.amountLabel).fill("abc");
    expect(await field(page, tabCase.amountLabel).inputValue()).toBe("");
    await page.getByRole("button", { name: "Save" }).click();

    await expect.poll(() => fieldMessages(page)).toEqual(tabCase.emptyMessages);
    expect(await heading(page, `Add ${tabCase.recordName}`).isVisible()).toBe(true);
    expect(await storedRows(page, tabCase)).toEqual([]);
  });
});
