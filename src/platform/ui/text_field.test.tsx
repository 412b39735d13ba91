/*
 * Checks a text field that filters its input, and the form key that validates such fields
 * together. Edits are sent as change events carrying a value and a caret, and the tests compare
 * what the input then shows with what its callback received. The form test drives validation
 * through the key alone, from outside the rendered tree.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Form, FormKey, TextField, type Validator } from "./text_field.tsx";

/**
 * It needs no global flag: the filter builds its own global matcher from the pattern, so every
 * blank goes and this shared constant keeps no search position between tests.
 */
const noSpaces = / /;

function field(onChanged = vi.fn(), validator?: Validator) {
  return (
    <TextField
      onChanged={onChanged}
      denyPattern={noSpaces}
      hintText="Name"
      color={0xffffffff}
      fontSize={16}
      validator={validator}
    />
  );
}

/** An edit as the browser makes it: the new value with the caret after the typed text. */
function edit(input: HTMLInputElement, value: string, caret = value.length) {
  // The caret is passed along because the filter reads it from the input to work out where it
  // belongs in the shortened text.
  fireEvent.change(input, { target: { value, selectionStart: caret, selectionEnd: caret } });
}

describe("a filtered text field", () => {
  it("hands on the whole filtered text after each edit that changed it, the caret kept", () => {
    const onChanged = vi.fn();
    render(field(onChanged));
    const input = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    input.focus();
    edit(input, "ab");
    edit(input, "a b", 2); // a space typed after "a"
    expect(input.value).toBe("ab");
    edit(input, "ab ", 3);
    // The two edits with a blank filter back to "ab", the text the field already had, so neither
    // is reported.
    expect(onChanged.mock.calls).toEqual([["ab"]]);
    edit(input, "a xb", 3); // " x" pasted after "a"
    expect(input.value).toBe("axb");
    // The caret stood at 3 in "a xb"; the one blank removed before it moves it to 2, just after
    // the "x".
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    expect(onChanged.mock.calls).toEqual([["ab"], ["axb"]]);
  });

  it("leaves an input method's composition alone and filters what it ends with", () => {
    const onChanged = vi.fn();
    render(field(onChanged));
    const input = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    fireEvent.compositionStart(input);
    // While composing, the field takes the raw text, blank included, and neither filters nor
    // reports. Rewriting the value at this point would disturb the input method.
    edit(input, "한 글");
    expect(input.value).toBe("한 글");
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(input);
    expect(input.value).toBe("한글");
    expect(onChanged.mock.calls).toEqual([["한글"]]);
  });

  it("is hidden when asked, behind the platform's password field", () => {
    render(
      <TextField onChanged={() => undefined} hidden hintText="Secret" color={0} fontSize={16} />,
    );
    // Found by its label, because a password input has no textbox role.
    expect(screen.getByLabelText("Secret")).toHaveAttribute("type", "password");
  });
});

describe("a form", () => {
  it("shows its fields' messages only when validated, and keeps them until the next time", () => {
    const key = new FormKey();
    // Both fields share this rule and start empty, so the number of messages shown equals the
    // number of fields that failed.
    const required: Validator = (text) => (text === "" ? "Field required" : null);
    const { unmount } = render(
      <Form formKey={key}>
        {field(vi.fn(), required)}
        <TextField
          onChanged={() => undefined}
          hintText="Other"
          color={0}
          fontSize={16}
          validator={required}
        />
      </Form>,
    );
    const input = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    expect(screen.queryByText("Field required")).toBeNull();

    let valid = true;
    act(() => {
      // Validation sets state in each field, hence the act around it. The key calls every field
      // even after one has failed, which is why two messages appear and not one.
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByText("Field required")).toHaveLength(2);
    expect(input).toHaveAttribute("aria-invalid", "true");

    edit(input, "x");
    // Typing does not clear a message; only the next validate call replaces it.
    expect(screen.getAllByText("Field required")).toHaveLength(2);
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    // "Name" now holds "x" and passes, while "Other" is still empty, so the form as a whole still
    // fails.
    expect(screen.getAllByText("Field required")).toHaveLength(1);

    unmount();
    // Unmounting detaches both fields, and a key without fields has nothing that could fail.
    expect(key.validate()).toBe(true);
  });
});
