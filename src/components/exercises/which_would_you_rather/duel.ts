import { Competence } from "../../../screens/situation_overview/data.ts";

// The duels of which-would-you-rather, apart from the cards that show them:
// the champion stays on screen and meets the next agreed competence, until
// every one has been on screen. The last three champions, best first, are the
// ranking.

/** Which card was tapped: 1 the upper card, 0 the lower one. */
export type Side = 0 | 1;

/** What a card slot shows; a new card has a new key, so its slot slides it in. */
export interface CardSlot {
  readonly key: number;
  /** None: "Not enough competences were swiped". */
  readonly competence: Competence | null;
}

export interface DuelState {
  /** The agreed titles, each once, in the order first agreed. */
  readonly pickedNames: readonly string[];
  /** The competence of each title of `pickedNames`. */
  readonly candidates: readonly Competence[];
  /** Position in `candidates` of the newest card on screen. */
  readonly currentIndex: number;
  /** The upper and the lower card, made at the first build. */
  readonly firstCard: CardSlot | null;
  readonly secondCard: CardSlot | null;
  readonly firstTitle: string;
  readonly secondTitle: string;
  /** The ranking so far, best first; "" is an empty place. */
  readonly firstPlace: string;
  readonly secondPlace: string;
  readonly thirdPlace: string;
  /** The key the next new card gets. */
  readonly nextKey: number;
}

export const DONE = "done";

/** The end card's competence: a card showing it is blank. */
export function doneCompetence(): Competence {
  return new Competence(12, 12, DONE, DONE, { verb: " ", question: " " });
}

export interface AgreedAnswer {
  readonly competence: string;
  readonly picked: boolean;
}

/**
 * The titles agreed with, each once, and the competence of each from the
 * skill tree (title compared ignoring case). A title the tree does not hold
 * (it failed to load, or lost the competence) still takes part, on a card with
 * its title and no definition, so that it can be ranked and stored.
 */
export function buildCandidates(
  answers: readonly AgreedAnswer[],
  globalCompetences: readonly Competence[],
): { pickedNames: string[]; candidates: Competence[] } {
  const pickedNames: string[] = [];
  for (const answer of answers) {
    if (answer.picked && !pickedNames.includes(answer.competence)) {
      pickedNames.push(answer.competence);
    }
  }
  const candidates = pickedNames.map((title) => {
    const wanted = title.toLowerCase();
    return (
      globalCompetences.find((competence) => competence.title.toLowerCase() === wanted) ??
      new Competence(0, 0, title, "")
    );
  });
  return { pickedNames, candidates };
}

/** The state when the page opens; the cards come with the first build. */
export function initialDuel(
  answers: readonly AgreedAnswer[],
  globalCompetences: readonly Competence[],
): DuelState {
  const { pickedNames, candidates } = buildCandidates(answers, globalCompetences);
  return {
    pickedNames,
    candidates,
    currentIndex: 1,
    firstCard: null,
    secondCard: null,
    firstTitle: candidates.length > 0 ? candidates[0].title : "",
    secondTitle: candidates.length > 1 ? candidates[1].title : "",
    firstPlace: "",
    secondPlace: "",
    thirdPlace: "",
    nextKey: 1,
  };
}

/** Creates each card that does not exist yet: the first pair, or none where too few were agreed. */
export function voidCheckIfContentInitialized(state: DuelState): DuelState {
  if (state.firstCard !== null && state.secondCard !== null) return state;
  let { nextKey } = state;
  const firstCard = state.firstCard ?? {
    key: nextKey++,
    competence: state.candidates[0] ?? null,
  };
  const secondCard = state.secondCard ?? {
    key: nextKey++,
    competence: state.candidates[1] ?? null,
  };
  return { ...state, firstCard, secondCard, nextKey };
}

/** A winner takes first place; the places below move down and the old third drops out. */
export function rankWinner(
  places: Pick<DuelState, "firstPlace" | "secondPlace" | "thirdPlace">,
  winner: string,
): Pick<DuelState, "firstPlace" | "secondPlace" | "thirdPlace"> {
  const { firstPlace, secondPlace, thirdPlace } = places;
  if (firstPlace === "") return { firstPlace: winner, secondPlace, thirdPlace };
  if (winner === firstPlace) return { firstPlace, secondPlace, thirdPlace };
  return { firstPlace: winner, secondPlace: firstPlace, thirdPlace: secondPlace };
}

export type TapOutcome = "next pair" | "finished" | "ignored";

/**
 * A tap on a card. The tapped card stays; the other one gives way to the next
 * candidate, or after the last duel to the end card. With fewer than two
 * candidates, and after the finish, a tap changes nothing.
 */
export function incrementIndex(
  state: DuelState,
  side: Side,
): { state: DuelState; outcome: TapOutcome } {
  const n = state.candidates.length;
  if (state.currentIndex >= n) return { state, outcome: "ignored" };
  const currentIndex = state.currentIndex + 1;
  const winner = side === 1 ? state.firstTitle : state.secondTitle;
  const finished = currentIndex === n;
  const competence = finished ? doneCompetence() : state.candidates[currentIndex];
  const card: CardSlot = { key: state.nextKey, competence };
  let { firstTitle, secondTitle } = state;
  if (!finished) {
    if (side === 1) secondTitle = competence.title;
    else firstTitle = competence.title;
  }
  return {
    state: {
      ...state,
      ...rankWinner(state, winner),
      currentIndex,
      firstTitle,
      secondTitle,
      firstCard: side === 1 ? state.firstCard : card,
      secondCard: side === 1 ? card : state.secondCard,
      nextKey: state.nextKey + 1,
    },
    outcome: finished ? "finished" : "next pair",
  };
}

/** The places that are filled, best first: what the finish stores. */
export function rankedPlaces(state: DuelState): string[] {
  return [state.firstPlace, state.secondPlace, state.thirdPlace].filter(
    (place, i) => i === 0 || place !== "",
  );
}

/**
 * How much of the bar is filled: the duels decided out of those there are.
 * With fewer than two titles there is no duel, and the bar stays empty.
 */
export function progressFraction(state: DuelState): number {
  const duels = state.pickedNames.length - 1;
  if (duels <= 0) return 0;
  return Math.min(1, Math.max(0, (state.currentIndex - 1) / duels));
}
