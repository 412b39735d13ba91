/*
 * Checks the three sentences a Verbalization can build about a story: the plain string, the full
 * highlighted element and the short one that shrinks to its box. The story helper makes the
 * Verbalization, and spans renders an element and picks out the title with its direct child spans,
 * so the tests can compare text and inline styles. For the fit, getters put on
 * HTMLElement.prototype supply the sizes that the component measures, and a cleanup step takes
 * them off again. The search for the factor is also tested alone, with plain predicates instead of
 * a layout.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cssColor } from "../../platform/ui/colors.ts";
import { Verbalization } from "./data.ts";
import { shrinkFactor } from "./story_sentences.tsx";

/**
 * Written out as a number rather than imported, so a changed NEUTRAL_TEXT_COLOR in the component
 * makes these tests fail.
 */
const neutral = cssColor(0xff3d7476);
const adaptability = cssColor(0xffe4dda7); // its light colour

function story(freeText: string | null, softSkill = "Adaptability & Flexibility") {
  return new Verbalization(1, "Moving abroad", softSkill, "Resilience", { freeText });
}

/**
 * The first span in document order is the outer one, whose own text is the title. `:scope >` keeps
 * to its direct children, so the title's bare text node is not among the parts.
 */
function spans(element: React.ReactElement) {
  const { container } = render(element);
  const title = container.querySelector("span") as HTMLElement;
  const parts = [...title.querySelectorAll(":scope > span")] as HTMLElement[];
  return { container, title, parts };
}

describe("the plain sentence", () => {
  // Null and the empty string give the same sentence, and both keep the newline after the full
  // stop.
  it.each([
    [
      "I found a flat.",
      "Moving abroad provided me experience in adaptability & flexibility skills such as resilience.\nI found a flat.",
    ],
    [
      null,
      "Moving abroad provided me experience in adaptability & flexibility skills such as resilience.\n",
    ],
    [
      "",
      "Moving abroad provided me experience in adaptability & flexibility skills such as resilience.\n",
    ],
  ])("with the story %j", (freeText, sentence) => {
    expect(story(freeText).returnSentence()).toBe(sentence);
  });

  it("lower-cases the skill and the competence fully, and keeps the title as it is", () => {
    // toLowerCase turns "İ" into an "i" followed by a combining dot, so the expected word starts
    // with two code units that look like one letter.
    const v = new Verbalization(1, "ÄRGER Im Büro", "SELF-MANAGEMENT", "İNITIATIVE");
    expect(v.returnSentence()).toBe(
      "ÄRGER Im Büro provided me experience in self-management skills such as i̇nitiative.\n",
    );
  });
});

describe("the full highlighted sentence", () => {
  it("colours the title, skill and competence with the skill, the rest neutral, at 20 beside a story", () => {
    const { container, title, parts } = spans(
      story("I found a flat.").highlightedVerbalizationSentence(),
    );
    expect(container.textContent).toBe(
      "Moving abroad provided experience in adaptability & flexibility skills such as resilience.\nI found a flat.",
    );
    expect((container.firstElementChild as HTMLElement).style.textAlign).toBe("center");
    expect(title.style.color).toBe(adaptability);
    expect(title.style.fontSize).toBe("20px");
    expect(title.style.fontWeight).toBe("600");
    expect(title.style.fontFamily).toMatch(/Quicksand/);
    // The skill's span sets no size of its own, hence the empty string: it inherits 20px from the
    // title span. The full stop and newline belong to the competence's span.
    expect(parts.map((p) => [p.textContent, p.style.color, p.style.fontSize])).toEqual([
      [" provided experience in ", neutral, "20px"],
      ["adaptability & flexibility", adaptability, ""],
      [" skills such as ", neutral, "20px"],
      ["resilience.\n", adaptability, "20px"],
      ["I found a flat.", neutral, "20px"],
    ]);
  });

  it.each([null, ""])(
    "uses size 30 and ends with an empty span when the story is %j",
    (freeText) => {
      const { title, parts } = spans(story(freeText).highlightedVerbalizationSentence());
      expect(title.style.fontSize).toBe("30px");
      // An empty story is falsy and so picks 30 just as null does, while the last span keeps its
      // fixed 20 and is drawn even without text.
      expect(parts.map((p) => p.style.fontSize)).toEqual(["30px", "", "30px", "30px", "20px"]);
      expect(parts[4].textContent).toBe("");
    },
  );

  it("finds the skill's colour whatever the case of its name", () => {
    const { title } = spans(
      story("x", "adaptability & flexibility").highlightedVerbalizationSentence(),
    );
    expect(title.style.color).toBe(adaptability);
  });

  it("builds both rich forms for a skill the table does not know, in the neutral colour", () => {
    const unknown = story("x", "Juggling");
    expect(spans(unknown.highlightedVerbalizationSentence()).title.style.color).toBe(neutral);
    expect(spans(unknown.shortResizeHighlightedVerbalizationSentence()).title.style.color).toBe(
      neutral,
    );
  });
});

describe("the short sentence", () => {
  // A property that HTMLElement.prototype merely inherits has no own descriptor and is recorded as
  // undefined; for it, cleanup deletes the override so that the inherited one shows again.
  const own = ["scrollHeight", "clientHeight", "clientWidth"].map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  afterEach(() => {
    for (const [key, descriptor] of own) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
  });

  it("leaves the story out and sets title, skill and competence in bold at 25", () => {
    const { container, title, parts } = spans(
      story("I found a flat.").shortResizeHighlightedVerbalizationSentence(),
    );
    expect(container.textContent).toBe(
      "Moving abroad provided experience in adaptability & flexibility skills such as resilience.\n",
    );
    expect(title.style.fontWeight).toBe("700");
    expect(title.style.fontFamily).toBe("");
    // The size is a calc() over the scale variable, not a bare 25px, so only the part with the
    // number is matched.
    expect(title.style.fontSize).toMatch(/25px/);
    expect(parts.map((p) => [p.style.color, p.style.fontWeight])).toEqual([
      [neutral, ""],
      [adaptability, "700"],
      [neutral, ""],
      [adaptability, "700"],
    ]);
  });

  it("shrinks the whole sentence by the largest step at which it fits", () => {
    // Laid out at a scale s the sentence is 400 s high; its box is 250 high.
    Object.defineProperty(HTMLElement.prototype, "scrollHeight", {
      configurable: true,
      get(this: HTMLElement) {
        // The measured text's parent is the box, on which the component sets the variable before
        // it measures, so the height follows the factor being tried.
        const scale = this.parentElement?.style.getPropertyValue("--sentence-scale") || "1";
        return 400 * Number(scale);
      },
    });
    Object.defineProperty(HTMLElement.prototype, "clientHeight", {
      configurable: true,
      get(this: HTMLElement) {
        // Only the box carries data-scale. It needs a width as well as a height, because with a
        // ResizeObserver present a box of size 0 is not fitted.
        return this.dataset.scale === undefined ? 0 : 250;
      },
    });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.scale === undefined ? 0 : 300;
      },
    });
    const { container } = render(story(null).shortResizeHighlightedVerbalizationSentence());
    // After 1 fails, the search tries 9 (about 257, too high), 7 (200, fits) and 8 (about 229,
    // fits), and stops with 8.
    const box = container.querySelector("[data-scale]") as HTMLElement;
    // 400 × 8/14 fits in 250, 400 × 9/14 does not.
    expect(Number(box.dataset.scale)).toBeCloseTo(8 / 14);
    expect(box.style.getPropertyValue("--sentence-scale")).toBe(String(8 / 14));
  });

  // With no fit at all the search ends at 5, which is raised to the minimum of 6.
  it.each([
    ["fits at its own sizes", (f: number) => f <= 1, 1],
    ["fits from 10 of 14", (f: number) => f <= 10 / 14, 10 / 14],
    ["fits at none", () => false, 6 / 14],
  ])("chooses the factor when it %s", (_, fits, factor) => {
    expect(shrinkFactor(fits, 14)).toBeCloseTo(factor);
  });

  it("never draws a title of 25 below 25 × 6 ÷ 14", () => {
    expect(25 * shrinkFactor(() => false)).toBeCloseTo(10.714, 3);
  });
});
