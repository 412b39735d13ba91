/*
 * Checks the state machine controller on its own, then through the component that draws from it.
 * Both groups share one registered artboard whose drawing writes its inputs into the accessible
 * name, so a test can read the inputs off the rendered image. The artboard is registered once for
 * the whole run, while each test works on a fresh controller, so input values do not carry over.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type ArtboardDrawingProps,
  RiveAnimation,
  registerArtboard,
  StateMachineController,
} from "./index.ts";

function TestDrawing({ booleans, numbers, triggers }: ArtboardDrawingProps) {
  return (
    <svg
      role="img"
      aria-label={`lit ${booleans.Lit} level ${numbers.Level} pulses ${triggers.Pulse}`}
    />
  );
}

// getByRole throws on more than one match, so a drawing left mounted by one test would break the
// next.
afterEach(cleanup);

beforeAll(() => {
  registerArtboard({
    name: "TestButton",
    stateMachines: {
      Press: {
        Lit: { kind: "boolean", initial: true },
        Level: { kind: "number", initial: 2 },
        Pulse: { kind: "trigger" },
      },
    },
    draw: TestDrawing,
  });
});

describe("a state machine controller", () => {
  it("holds its inputs by name and counts triggers", () => {
    const controller = StateMachineController.fromArtboard("TestButton", "Press");
    expect(controller.inputNames()).toEqual(["Lit", "Level", "Pulse"]);
    expect([controller.getBoolean("Lit"), controller.getNumber("Level")]).toEqual([true, 2]);
    controller.setBoolean("Lit", false);
    controller.setNumber("Level", 7);
    controller.fire("Pulse");
    controller.fire("Pulse");
    expect(controller.getBoolean("Lit")).toBe(false);
    expect(controller.getNumber("Level")).toBe(7);
    expect(controller.triggerCount("Pulse")).toBe(2);
  });

  // The last two inputs do exist, but as another kind, so these cases show that a known name alone
  // is not enough.
  it.each([
    [(c: StateMachineController) => c.setBoolean("Missing", true), /no input named Missing/],
    [
      (c: StateMachineController) => c.setNumber("Lit", 1),
      /Lit of Press is a boolean, not a number/,
    ],
    [(c: StateMachineController) => c.fire("Level"), /is a number, not a trigger/],
  ])("refuses a wrong input (%#)", (misuse, message) => {
    expect(() => misuse(StateMachineController.fromArtboard("TestButton", "Press"))).toThrow(
      message,
    );
  });

  it.each([
    ["Nowhere", "Press", /No artboard named Nowhere/],
    ["TestButton", "Idle", /no state machine named Idle/],
  ])("refuses %s/%s", (artboard, stateMachine, message) => {
    expect(() => StateMachineController.fromArtboard(artboard, stateMachine)).toThrow(message);
  });
});

describe("RiveAnimation", () => {
  it("draws the artboard from the screen's controller and follows its changes", () => {
    const controller = StateMachineController.fromArtboard("TestButton", "Press");
    render(<RiveAnimation artboard="TestButton" stateMachine="Press" controller={controller} />);
    expect(screen.getByRole("img")).toHaveAccessibleName("lit true level 2 pulses 0");
    // The changes come from outside React, so act is needed to have the re-render finished before
    // the label is read. Pulses goes from 0 to 1 for the one fire.
    act(() => {
      controller.setBoolean("Lit", false);
      controller.fire("Pulse");
    });
    expect(screen.getByRole("img")).toHaveAccessibleName("lit false level 2 pulses 1");
  });

  it("makes its own controller and hands it to onInit once", () => {
    const onInit = vi.fn();
    const { rerender } = render(
      <RiveAnimation artboard="TestButton" stateMachine="Press" onInit={onInit} />,
    );
    // The props equal the first ones and the component keeps its controller in state, so the
    // effect that calls onInit has no reason to run again.
    rerender(<RiveAnimation artboard="TestButton" stateMachine="Press" onInit={onInit} />);
    expect(onInit).toHaveBeenCalledTimes(1);
    const controller: StateMachineController = onInit.mock.calls[0][0];
    // Moving the drawing through the controller handed out proves it is the one the component
    // subscribes to.
    act(() => controller.setNumber("Level", 9));
    expect(screen.getByRole("img")).toHaveAccessibleName("lit true level 9 pulses 0");
  });
});
