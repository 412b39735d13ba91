/*
 * Checks how the questions of the swipe exercises are picked and ordered: the random open-path
 * draw, the plain list for one skill, and the shuffle. Randomness is passed in as a function, so
 * the draw cases use fixed values and give exact lists, while the shuffle uses a seeded source and
 * is judged by its spread. The draw and list cases share one small tree of three skills with four,
 * two and one questions.
 */
import { describe, expect, it } from "vitest";
import {
  Competence,
  Situation,
  Skill,
  SwipedCompetence,
} from "../../../screens/situation_overview/data.ts";
import { returnListAsQuestions as openPathList } from "./open_path/swipe_sort_open_screen.tsx";
import { type RandomSource, shuffled } from "./swipe_sort_exercise.tsx";
import { returnListAsQuestions as oneSkillList } from "./swipe_sort_screen.tsx";

/** A skill whose competence "x" asks "x?". */
function skill(id: number, title: string, competences: string[]): Skill {
  // Competence ids are built from the skill's id, so skill 2 gets 20 and 21; they stay distinct
  // while a skill has at most ten competences.
  const made = new Skill(id, title, "");
  made.competences = competences.map(
    (name, i) => new Competence(id * 10 + i, id, name, "", { question: `${name}?` }),
  );
  return made;
}

const tree = [
  skill(1, "Decision-making", ["Weighing", "Choosing", "Committing", "Reviewing"]),
  skill(2, "Communication", ["Listening", "Clarity"]),
  skill(3, "Creativity", ["Curiosity"]),
];

/** Gives the values in turn, again from the first once all are used. */
function sequence(...values: number[]): RandomSource {
  // With a single value the source is constant, which lets a case be worked out by hand: 0 takes
  // the first question left and 0.99 the last.
  let next = 0;
  return () => values[next++ % values.length];
}

/** Mulberry32: a small seeded source with a uniform spread. */
function seeded(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    // The shifts by zero keep the numbers unsigned and within 32 bits, and `Math.imul` keeps the
    // low bits that an ordinary product would lose. Dividing by 2 to the 32nd gives a value from 0
    // up to, but not including, 1.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function situationAnswering(...answers: [title: string, picked: boolean][]): Situation {
  // An open-path situation whose answers differ only in title and yes or no; the other fields are
  // the same for each answer.
  const situation = new Situation(7, "Open road");
  situation.isOpenPath = true;
  for (const [title, picked] of answers) {
    situation.swipedCompetences.push(new SwipedCompetence(7, 1, title, picked, false, 1));
  }
  return situation;
}

describe("the open-path draw", () => {
  // The expected lists follow from taking index floor(r × n) among the n questions left. With 0.5
  // and four questions that is index 2, Committing; then index 1 of three, Choosing; then index 1
  // of two, Reviewing. A source giving 1 would yield index 4 of four, so there the last question
  // is expected instead.
  const cases: [
    string,
    answers: [string, boolean][],
    focus: string[] | null,
    random: RandomSource,
    expected: string[],
  ][] = [
    [
      "one question per skill without focus skills",
      [],
      null,
      sequence(0),
      ["Weighing?", "Listening?", "Curiosity?"],
    ],
    [
      "each question drawn at random from those left",
      [],
      null,
      sequence(0.99),
      ["Reviewing?", "Clarity?", "Curiosity?"],
    ],
    [
      "three for a focus skill named in another case, never one twice",
      [],
      ["decision-MAKING"],
      sequence(0.5),
      ["Committing?", "Choosing?", "Reviewing?", "Clarity?", "Curiosity?"],
    ],
    [
      "a focus skill with fewer questions gives them all",
      [],
      ["communication", "Creativity"],
      sequence(0),
      ["Weighing?", "Listening?", "Clarity?", "Curiosity?"],
    ],
    [
      "a focus name of no skill changes nothing",
      [],
      ["Cooking"],
      sequence(0),
      ["Weighing?", "Listening?", "Curiosity?"],
    ],
    [
      "a skill with every question answered gives none",
      [
        ["Listening", true],
        ["Clarity", false],
      ],
      ["Communication"],
      sequence(0),
      ["Weighing?", "Curiosity?"],
    ],
    [
      "NO answers are not asked again, like YES answers",
      [
        ["Weighing", false],
        ["Choosing", true],
      ],
      null,
      sequence(0),
      ["Committing?", "Listening?", "Curiosity?"],
    ],
    [
      "an answered title in another case is not this competence",
      [
        ["weighing", true],
        ["CURIOSITY", false],
      ],
      null,
      sequence(0),
      ["Weighing?", "Listening?", "Curiosity?"],
    ],
    [
      "a source that gives 1 still picks within the list",
      [],
      ["Creativity"],
      sequence(1),
      ["Reviewing?", "Clarity?", "Curiosity?"],
    ],
  ];

  it.each(cases)("%s", (_name, answers, focus, random, expected) => {
    const situation = situationAnswering(...answers);
    expect(openPathList(situation, tree, focus, random)).toEqual(expected);
  });

  it("has nothing to ask once every question is answered", () => {
    // The return type is spelled out because the literal would otherwise be inferred as an array
    // of mixed values, not as a pair.
    const all = tree.flatMap((s) => s.competences.map((c): [string, boolean] => [c.title, true]));
    // Real randomness does no harm here, since with no question left the result cannot depend on
    // it.
    expect(openPathList(situationAnswering(...all), tree, null, Math.random)).toEqual([]);
  });
});

describe("the one-skill list", () => {
  // Has the same name as a skill in the tree apart from case, and comes after it in the list, so
  // its Storytelling question would appear if a later match won or matches were merged.
  const twin = skill(4, "communication", ["Storytelling"]);
  const cases: [string, name: string, skills: Skill[], expected: string[] | null][] = [
    [
      "every question of the skill named in another case, in the tree's order",
      "COMMUNICATION",
      tree,
      ["Listening?", "Clarity?"],
    ],
    ["the first skill of that name", "Communication", [...tree, twin], ["Listening?", "Clarity?"]],
    ["none for a name of no skill", "Cooking", tree, null],
    ["none without a skill tree", "Communication", [], null],
  ];

  // No match gives null, which is distinct from the empty list the open-path draw returns when it
  // has nothing to ask.
  it.each(cases)("%s", (_name, name, skills, expected) => {
    expect(oneSkillList(name, skills)).toEqual(expected);
  });
});

describe("the shuffle", () => {
  it("leaves the given list as it was and keeps every question", () => {
    const list = ["a", "b", "c", "d"];
    const out = shuffled(list, seeded(3));
    expect(list).toEqual(["a", "b", "c", "d"]);
    expect(out.toSorted()).toEqual(list);
  });

  it("gives every order about equally often", () => {
    // A fixed seed makes the counts the same on every run, so the tolerance below cannot fail by
    // chance.
    const random = seeded(42);
    const counts = new Map<string, number>();
    const runs = 12000;
    for (let i = 0; i < runs; i++) {
      const order = shuffled(["a", "b", "c"], random).join("");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Three items have six orders. An order that did not occur would have no entry in the map, and
    // the loop below would miss it.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      // Each order should come up about 2000 times, so 1850 to 2150 is excluded at the ends and
      // allowed between. A shuffle that swaps every item with any of the three would give some
      // orders 4 chances in 27 and others 5, about 1778 and 2222, and would fail.
      expect(Math.abs(count - runs / 6)).toBeLessThan(150);
    }
  });
});
