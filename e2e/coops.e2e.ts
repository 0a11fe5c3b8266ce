/*
 * Follows a coop from its form to the list, the stored row and the batch form that offers it as a
 * choice. Deleting a coop only clears its Status, so the row stays while lists and choices leave
 * it out. The second test covers what that does to a batch still tied to a deleted coop: it opens
 * with no coop chosen and cannot be saved until another is picked. After each step on screen the
 * tables are queried too, as the screens format numbers and hide deleted rows.
 */
import { describe, expect, it } from "vitest";
import { query } from "./support/database";
import {
  BATCH_LIST,
  COOP_LIST,
  openFarmList,
  openListRow,
  saveForm,
  storedBatches,
  tapBack,
  UUID_V1,
} from "./support/farm-lists";
import {
  choose,
  field,
  fieldMessages,
  headerTexts,
  listRows,
  notice,
  settle,
} from "./support/record-screens";
import { coopRow, openFarm } from "./support/seed";
import { heading } from "./support/shell";

describe("the coop list", () => {
  it("adds, edits and deletes a coop; a deleted coop is no longer offered to batches", async () => {
    const { page } = await openFarm();
    await openFarmList(page, COOP_LIST);
    expect(await headerTexts(page, COOP_LIST)).toEqual(["Coop Name", "Address", "Capacity"]);
    // The seeded capacity of 1500 is shown with a dot between thousands.
    await expect.poll(() => listRows(page, COOP_LIST)).toEqual([["North Coop", "Jl. Kenanga 1", "1.500"]]);

    // Nothing typed: every required field says so and nothing is stored.
    await page.getByRole("button", { name: "Add Coop" }).click();
    await heading(page, "Add Coop").waitFor();
    await page.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => fieldMessages(page))
      .toEqual(["Name is Empty", "Address is Empty", "City is Empty", "Capacity is Empty"]);

    await field(page, "Name *").fill("South Coop");
    await field(page, "Address *").fill("Jl. Melati 2");
    await field(page, "City *").fill("Cianjur");
    // Typed key by key so that the field can group the digits on the way: 12000 becomes 12.000 on
    // screen, while the stored value checked below is the plain number.
    await field(page, "Capacity *").pressSequentially("12000");
    expect(await field(page, "Capacity *").inputValue()).toBe("12.000");
    await saveForm(page, "Coop");
    await heading(page, COOP_LIST.title).waitFor();
    // The coop entered last comes first.
    await expect
      .poll(() => listRows(page, COOP_LIST))
      .toEqual([
        ["South Coop", "Jl. Melati 2", "12.000"],
        ["North Coop", "Jl. Kenanga 1", "1.500"],
      ]);
    // The row is kept for the rest of the test: its CoopId finds the same coop after the edit and
    // the deletion, and its EntryDate is compared later.
    const [added] = await query(page, "SELECT * FROM coop WHERE Name=?", ["South Coop"]);
    // Optional fields left untouched are stored as empty strings, not as null.
    expect(added).toMatchObject({
      City: "Cianjur",
      Capacity: 12000,
      Region: "",
      Country: "",
      Zip: "",
      Latitude: "",
      Longitude: "",
      Status: 1,
      EntryUser: "00001",
    });
    // The id is made when the coop is saved, so only its form can be checked.
    expect(added?.CoopId).toMatch(UUID_V1);

    await openListRow(page, COOP_LIST, "South Coop", "Edit Coop");
    expect(await field(page, "Capacity *").inputValue()).toBe("12.000");
    expect(await field(page, "City *").inputValue()).toBe("Cianjur");
    await field(page, "Region").fill("West Java");
    await saveForm(page, "Coop");
    await heading(page, COOP_LIST.title).waitFor();
    // Looked up by id, not by name, to prove that the edit changed the existing row. The entry
    // date must survive an edit.
    const [edited] = await query(page, "SELECT * FROM coop WHERE CoopId=?", [added?.CoopId ?? ""]);
    expect(edited).toMatchObject({ Region: "West Java", Capacity: 12000, EntryDate: added?.EntryDate });

    await openListRow(page, COOP_LIST, "South Coop", "Edit Coop");
    await page.getByRole("button", { name: "Delete" }).click();
    await notice(page, "Coop Deleted Successfully").waitFor();
    await expect.poll(() => listRows(page, COOP_LIST)).toEqual([["North Coop", "Jl. Kenanga 1", "1.500"]]);
    // The row is still found after the deletion, with Status 0 in place of 1.
    expect(await query(page, "SELECT Status FROM coop WHERE CoopId=?", [added?.CoopId ?? ""])).toEqual([
      { Status: 0 },
    ]);

    await tapBack(page, "Account");
    await page.getByRole("button", { name: BATCH_LIST.row, exact: true }).click();
    await page.getByRole("button", { name: "Add Production" }).click();
    await page.getByRole("combobox", { name: "Coop *" }).click();
    // The new batch form must offer live coops only. The click above opens the list of options,
    // which is read without waiting.
    expect(await page.getByRole("option").allTextContents()).toEqual(["North Coop"]);
  });

  it("opens a batch whose coop was deleted with no coop chosen, and saves it once one is", async () => {
    // A second live coop is needed, or nothing would be left to choose once North Coop is deleted.
    // It copies the seeded row and replaces the id and name, so the two do not collide.
    const southCoop = { ...coopRow(new Date()), CoopId: "coop-south", Name: "South Coop" };
    const { page } = await openFarm({ rows: { coop: [southCoop] } });
    await openFarmList(page, COOP_LIST);
    await openListRow(page, COOP_LIST, "North Coop", "Edit Coop");
    await page.getByRole("button", { name: "Delete" }).click();
    await notice(page, "Coop Deleted Successfully").waitFor();
    await tapBack(page, "Account");

    await page.getByRole("button", { name: BATCH_LIST.row, exact: true }).click();
    await openListRow(page, BATCH_LIST, "B-01", "Edit Production");
    // The text of the coop field is read once without retrying, so the form must have finished
    // loading its values first.
    await settle(page);
    expect(await page.getByRole("combobox", { name: "Coop *" }).textContent()).toBe("Select item");
    expect(await field(page, "Production No *").inputValue()).toBe("B-01");
    await page.getByRole("button", { name: "Save" }).click();
    await notice(page, "Please select Coop").waitFor();
    // The refused save must leave the batch as it was, still naming the deleted coop.
    expect(await storedBatches(page)).toEqual([expect.objectContaining({ CoopName: "North Coop" })]);

    await choose(page, "Coop *", "South Coop");
    await saveForm(page, "Production");
    // The id and the name both move to the new coop, and the batch remains the displayed one.
    expect(await storedBatches(page)).toEqual([
      expect.objectContaining({ CoopId: "coop-south", CoopName: "South Coop", IsDisplay: 1 }),
    ]);
  });
});
