/*
 * Drives the chooser as a user would, by clicks, keys and the back action, and reads the result
 * from the rendered DOM. A small stateful wrapper feeds each pick back in as the new value, and
 * two helpers turn the closed box and the open list into plain text to compare. The back test also
 * mounts the shared navigator, which is reset after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../navigator/index.ts";
import { type ChooserEntry, DropDownChooser } from "./drop_down_chooser.tsx";

const entries: ChooserEntry[] = [
  { value: "curiosity", label: "curiosity", starred: true },
  { value: "courage", label: "courage" },
  { value: "a long one", label: "a long one that wraps", maxWidth: 120 },
];

/**
 * `DropDownChooser` keeps no value of its own, so this holds it; without the state the box would
 * still show the old entry after a pick.
 */
function Chooser({
  initial,
  onChange,
  list = entries,
}: {
  initial: string | null;
  onChange: (value: string) => void;
  list?: ChooserEntry[];
}) {
  const [value, setValue] = useState(initial);
  return (
    <DropDownChooser
      entries={list}
      value={value}
      onChange={(picked) => {
        setValue(picked);
        onChange(picked);
      }}
      label="Competence"
      height={32}
      color={0xffb0cbcc}
      radius={10}
      arrowColor={0xffffffff}
      starSlot={{ width: 22, size: 16, color: 0xffffffff }}
      textStyle={{ color: "#fff", fontSize: 14, fontWeight: 700 }}
    />
  );
}

const box = () => screen.getByRole("button", { name: "Competence" });
/** The entry the box shows, with "*" for a star. */
function shown(): string {
  // The box stacks all its entries in one grid cell and hides the others by inline visibility, so
  // its whole text would run the labels together. With nothing chosen no span is visible and the
  // result is empty.
  const visible = Array.from(box().querySelectorAll<HTMLElement>("span[style]")).find(
    (span) => span.style.visibility === "visible",
  );
  if (!visible) return "";
  return `${visible.querySelector("[data-starred]") ? "* " : ""}${visible.textContent}`;
}
/**
 * Needs the list open: `getByRole` throws when there is no listbox.
 */
function options(): string[] {
  return within(screen.getByRole("listbox"))
    .getAllByRole("option")
    .map((option) => {
      const star = option.querySelector("[data-starred]") ? "* " : "";
      const selected = option.getAttribute("aria-selected") === "true" ? " (chosen)" : "";
      return `${star}${option.textContent}${selected}`;
    });
}

afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
});

describe("DropDownChooser", () => {
  // Null and an unknown value both give index -1 in the chooser, so every entry stays hidden.
  it.each([
    ["a starred entry", "curiosity", "* curiosity"],
    ["another entry", "courage", "courage"],
    ["none", null, ""],
    ["a value no entry has", "gone", ""],
  ])("shows %s in its box", (_name, value, text) => {
    render(<Chooser initial={value} onChange={() => undefined} />);
    expect(shown()).toBe(text);
    expect(box()).toHaveAttribute("aria-expanded", "false");
  });

  it("lists every entry with its star, the chosen one marked, and takes a pick", () => {
    const picked = vi.fn();
    render(<Chooser initial="courage" onChange={picked} />);
    fireEvent.click(box());
    expect(box()).toHaveAttribute("aria-expanded", "true");
    expect(options()).toEqual(["* curiosity", "courage (chosen)", "a long one that wraps"]);
    // Once the list is placed, focus goes to the chosen row; the arrow keys count from there.
    expect(document.activeElement).toHaveAttribute("data-value", "courage");
    fireEvent.click(screen.getByRole("option", { name: "curiosity" }));
    expect(picked).toHaveBeenCalledWith("curiosity");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(shown()).toBe("* curiosity");
    expect(document.activeElement).toBe(box());
  });

  it("takes the keys: arrows move, Enter picks, Escape closes", () => {
    const picked = vi.fn();
    render(<Chooser initial="curiosity" onChange={picked} />);
    fireEvent.click(box());
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    // The third press has nowhere to go: from row 0 the focus moves to 1, then 2, and is held at
    // 2, the last index, rather than wrapping round.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    expect(document.activeElement).toHaveAttribute("data-value", "a long one");
    fireEvent.keyDown(document.activeElement as Element, { key: "Enter" });
    expect(picked).toHaveBeenCalledWith("a long one");
    fireEvent.click(box());
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    // Still the one call made by Enter, so Escape closed the list without picking.
    expect(picked).toHaveBeenCalledTimes(1);
  });

  it("closes without a pick on a tap beside the list", () => {
    const picked = vi.fn();
    render(<Chooser initial="curiosity" onChange={picked} />);
    fireEvent.click(box());
    // The barrier dismisses only when it is itself the click's target; clicks bubbling up from the
    // list are ignored.
    fireEvent.click(document.querySelector("[data-chooser-barrier]") as Element);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(picked).not.toHaveBeenCalled();
  });

  it("closes on the back key, leaving the page where it is", async () => {
    // Just the timeout functions are faked, so promises still settle normally and the awaited back
    // calls can finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    appNavigator.start(<p>home</p>);
    act(() => {
      void appNavigator.push(<Chooser initial="curiosity" onChange={() => undefined} />, {
        name: "/chooser",
      });
    });
    render(<NavigatorView />);
    act(() => {
      vi.advanceTimersByTime(350);
    });
    fireEvent.click(box());
    // Drawn over the page it belongs to, not inside the box's own clipping.
    expect(screen.getByRole("listbox").closest(".qv-route")).toBe(box().closest(".qv-route"));
    await act(async () => {
      // While the list is open its back handler takes the call, so both routes remain. The second
      // call finds the list closed and pops the chooser's page.
      await appNavigator.handleBack();
    });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(appNavigator.routes.map((route) => route.name)).toEqual(["/", "/chooser"]);
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(appNavigator.routes.map((route) => route.name)).toEqual(["/"]);
  });

  it("cannot open without entries", () => {
    render(<Chooser initial="curiosity" onChange={() => undefined} list={[]} />);
    expect(box()).toBeDisabled();
    expect(shown()).toBe("");
  });
});
