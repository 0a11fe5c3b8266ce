// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Formatter } from "../src/domain/formatter";
import { DateField } from "../src/widget/date-field";

// Each test renders its own form into the same document, so the last one is unmounted; otherwise
// the query by label would find two fields and throw.
afterEach(cleanup);

/**
 * Shared by the tests; openPicker empties it, so a count read afterwards belongs to one test.
 */
const picked: Date[] = [];

/**
 * Plays the page that owns the text: the picked date is formatted into state and comes back as the
 * text prop, which also drops the error. Months count from 0, so the range runs from 11 January to
 * 10 February 2025.
 */
function Form() {
  const [text, setText] = useState("");
  return (
    <DateField
      label="Start Date *"
      text={text}
      error={text === "" ? "Start Date is Empty" : undefined}
      firstDate={new Date(2025, 0, 11)}
      lastDate={new Date(2025, 1, 10)}
      initialDate={new Date(2025, 1, 10, 14, 30)}
      onPicked={(date) => {
        picked.push(date);
        setText(Formatter.displayDateFormat.format(date));
      }}
    />
  );
}

async function openPicker() {
  picked.length = 0;
  render(<Form />);
  const user = userEvent.setup();
  const field = screen.getByLabelText("Start Date *") as HTMLInputElement;
  await user.click(field);
  const dialog = await screen.findByRole("dialog");
  // The calendar loads on first use.
  await within(dialog).findByRole("grid");
  return { user, field, dialog };
}

/**
 * A string name matches the whole cell name, so 1 does not find 10, and getByRole throws while two
 * months both show the day.
 */
const day = (dialog: HTMLElement, number: number) =>
  within(dialog).getByRole("gridcell", { name: String(number) });

describe("DateField", () => {
  it("shows its text read-only with the message under it", () => {
    render(<Form />);
    const field = screen.getByLabelText("Start Date *") as HTMLInputElement;
    expect([field.value, field.readOnly]).toEqual(["", true]);
    expect(screen.getByText("Start Date is Empty")).toBeTruthy();
  });

  it("opens on the initial date and hands over the day picked", async () => {
    const { user, field, dialog } = await openPicker();
    // The initial date is 14:30 on 10 February, later than the last date's midnight, yet its day
    // is selected.
    expect(day(dialog, 10).getAttribute("aria-selected")).toBe("true");
    await user.click(day(dialog, 3));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));

    expect(picked.map((date) => Formatter.displayDateFormat.format(date))).toEqual(["03-02-2025"]);
    expect(field.value).toBe("03-02-2025");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("changes nothing when cancelled", async () => {
    const { user, field, dialog } = await openPicker();
    await user.click(day(dialog, 3));
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The click on day 3 only moved the choice inside the dialog; the date is not handed over
    // without OK.
    expect([picked.length, field.value]).toEqual([0, ""]);
  });

  it("changes nothing when dismissed with Escape", async () => {
    const { user, field } = await openPicker();
    await user.keyboard("{Escape}");
    expect([picked.length, field.value]).toEqual([0, ""]);
  });

  it("offers the days from the first date to the last, both included", async () => {
    const { user, dialog } = await openPicker();
    // Looks the cell up at each call, so the same function speaks of February first and of January
    // once the month has changed.
    const offered = (number: number) => !day(dialog, number).hasAttribute("disabled");
    expect([offered(10), offered(11)]).toEqual([true, false]);

    await user.click(within(dialog).getByRole("button", { name: "Previous month" }));
    await within(dialog).findByText("January 2025");
    // The month slides in; wait until February has left.
    await waitFor(() => expect(within(dialog).getAllByRole("gridcell", { name: "10" })).toHaveLength(1));
    expect([offered(10), offered(11)]).toEqual([false, true]);
  });
});
