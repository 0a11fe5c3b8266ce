// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { refusalShownMs } from "../src/widget/formatted-text-field";
import { DecimalNumberField, WholeNumberField } from "../src/widget/number-fields";

afterEach(cleanup);

/**
 * The fields are controlled: they show the value handed to them. This form keeps what they report
 * and hands it back, without which typed text would not stay.
 */
function Form({ decimal = false }: { decimal?: boolean }) {
  const [text, setText] = useState("");
  const Field = decimal ? DecimalNumberField : WholeNumberField;
  return <Field label="Amount *" value={text} onChange={setText} />;
}

function setup(decimal = false) {
  render(<Form decimal={decimal} />);
  return { user: userEvent.setup(), input: screen.getByLabelText("Amount *") as HTMLInputElement };
}

/**
 * Equal start and end mean a bare caret with nothing selected. Positions count the separators too.
 */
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
    // Position 3 in 1.234 lies after the 2. The digits become 12534, shown as 12.534, and the dot
    // has moved, so the caret has to stand at 4 to be right after the new 5.
    await user.type(input, "5", { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(caret(input)).toEqual(["12.534", 4, 4]);
  });

  it("leave text and caret in place when a keystroke is refused", async () => {
    const { user, input } = setup();
    await user.type(input, "1234");
    // A whole number takes no comma. The caret stays at 3 and does not jump to the end, as it may
    // when a value is set anew.
    await user.type(input, ",", { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(caret(input)).toEqual(["1.234", 3, 3]);
  });

  it("delete the digit before a separator on Backspace", async () => {
    const { user, input } = setup();
    await user.type(input, "12345");
    // In 12.345 position 3 is just after the dot. Deleting only the dot would change nothing, as
    // grouping puts it back. So the 2 goes, leaving 1.345 with the caret after the 1.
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
    // Selects the whole content, so the paste is judged as 1.250,5 alone and refused for its
    // decimal part, not for being joined to the old digits.
    await user.tripleClick(input);
    await user.paste("1.250,5");
    expect(input.value).toBe("1.250");
  });

  it.each([
    ["whole", "1.500.000", "1.500.000"],
    ["decimal", "1.500.000", "1.500.000"],
    ["decimal", "1.250,5", "1.250,5"],
  ] as const)("take the grouping dots a %s number is typed with", async (kind, keys, shown) => {
    // On the way the text passes through states such as 1. and 1.5, whose dot is not yet followed
    // by three digits. These must not be refused, or the rest could not be typed.
    const { user, input } = setup(kind === "decimal");
    await user.type(input, keys);
    expect(input.value).toBe(shown);
    expect(screen.queryByText(/Decimals take a comma/)).toBeNull();
  });

  it("keep a dot that cannot be grouping as typed and say what it would be as a decimal", async () => {
    const { user, input } = setup(true);
    // A grouping dot is followed by three digits, and here there is one. The text is kept as typed
    // instead of being read as 8505. Two Backspaces then remove the 5 and the dot, leaving 850 for
    // the comma.
    await user.type(input, "850.5");
    expect(input.value).toBe("850.5");
    expect(screen.getByText("Decimals take a comma: 850,5")).toBeTruthy();
    await user.type(input, "{Backspace}{Backspace},5");
    expect(input.value).toBe("850,5");
    expect(screen.queryByText(/Decimals take a comma/)).toBeNull();
  });

  it("put in the decimal the hint speaks of at a tap, for a keypad without a comma", async () => {
    const { user, input } = setup(true);
    // The first dot groups, with three digits after it, while the last has two and can only be
    // meant as a decimal sign. The button therefore offers 1.250,75, and the focus returns to the
    // field so that typing can go on.
    await user.type(input, "1.250.75");
    await user.click(screen.getByRole("button", { name: "Use 1.250,75" }));
    expect(input.value).toBe("1.250,75");
    expect(document.activeElement).toBe(input);
    expect(screen.queryByRole("button", { name: /^Use/ })).toBeNull();
    expect(screen.queryByText(/Decimals take a comma/)).toBeNull();
  });

  it("say for a moment why a keystroke was refused", async () => {
    // The fake clock also moves along with real time, so that waits inside the libraries do not
    // hang. The user is created here and not by `setup`, since it needs this clock for its own
    // pauses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      render(<Form />);
      const input = screen.getByLabelText("Amount *") as HTMLInputElement;
      await user.type(input, "12a");
      expect(input.value).toBe("12");
      expect(screen.getByText("Digits only")).toBeTruthy();
      // The extra 100 ms puts the check clearly past the end of the message.
      await act(() => vi.advanceTimersByTimeAsync(refusalShownMs + 100));
      expect(screen.queryByText("Digits only")).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that a later test does not start on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
