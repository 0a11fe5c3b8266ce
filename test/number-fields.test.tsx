// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DecimalNumberField, WholeNumberField } from "../src/widget/number-fields";

afterEach(cleanup);

function Form({ decimal = false }: { decimal?: boolean }) {
  const [text, setText] = useState("");
  const Field = decimal ? DecimalNumberField : WholeNumberField;
  return <Field label="Amount *" value={text} onChange={setText} />;
}

function setup(decimal = false) {
  render(<Form decimal={decimal} />);
  return { user: userEvent.setup(), input: screen.getByLabelText("Amount *") as HTMLInputElement };
}

const caret = (input: HTMLInputElement) => [input.value, input.selectionStart, input.selectionEnd];

describe("the number fields", () => {
  it("group the whole number while it is typed and offer the number keyboard", async () => {
    const { user, input } = setup();
    await user.type(input, "1234567");
    expect(caret(input)).toEqual(["1.234.567", 9, 9]);
    expect(input.inputMode).toBe("numeric");
  });

  it("keep the caret right after a digit typed in the middle", async () => {
    const { user, input } = setup();
    await user.type(input, "1234");
    await user.type(input, "5", { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(caret(input)).toEqual(["12.534", 4, 4]);
  });

  it("leave text and caret in place when a keystroke is refused", async () => {
    const { user, input } = setup();
    await user.type(input, "1234");
    await user.type(input, ",", { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(caret(input)).toEqual(["1.234", 3, 3]);
  });

  it("delete the digit before a separator on Backspace", async () => {
    const { user, input } = setup();
    await user.type(input, "12345");
    await user.type(input, "{Backspace}", { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(caret(input)).toEqual(["1.345", 1, 1]);
  });

  it("keep the meaning of a pasted decimal and offer the decimal keyboard", async () => {
    const { user, input } = setup(true);
    await user.click(input);
    await user.paste("1.234,5");
    expect(caret(input)).toEqual(["1.234,5", 7, 7]);
    expect(input.inputMode).toBe("decimal");
  });

  it("keep what they held when the pasted text is no number of their kind", async () => {
    const { user, input } = setup();
    await user.type(input, "1250");
    await user.paste("1e20");
    expect(input.value).toBe("1.250");
    await user.tripleClick(input);
    await user.paste("1.250,5");
    expect(input.value).toBe("1.250");
  });

  it("take a typed dot as the decimal mark of a real number", async () => {
    const { user, input } = setup(true);
    await user.type(input, "1500.75");
    expect(caret(input)).toEqual(["1.500,75", 8, 8]);
    await user.type(input, ".");
    expect(input.value).toBe("1.500,75");
  });
});
