// The bench's page: the app's shell on the real database worker and the
// authored skill tree, with hooks the bench drives from outside. It starts
// rounds of the swipe sort and two anchors drawn by the same shell: a bare
// card moved by its own pointer handlers, and the hub pushed directly.
import { type PointerEvent, useRef } from "react";
import { buildSkillTreeNodes } from "../../server/skill_tree/nodes.ts";
import { SwipeSortOpenScreen } from "../../src/components/exercises/swipe_sort/open_path/swipe_sort_open_screen.tsx";
import { SituationsDatabase } from "../../src/database/situations_database.ts";
import { runApp } from "../../src/my_app.tsx";
import { appNavigator } from "../../src/platform/navigator/index.ts";
import { ExerciseType } from "../../src/screens/exercises/exercise_type.ts";
import { OpenPathExercisePage } from "../../src/screens/exercises/op_exercise_page.tsx";
import { data, Situation } from "../../src/screens/situation_overview/data.ts";
import { skillTreeFromAPI } from "../../src/skill_tree_import.ts";

/** Three skills to focus on, with three questions each: 15 questions in all. */
const FOCUS = ["Communication", "Self-management", "Adaptability & Flexibility"];

function Home() {
  return <main data-bench-home style={{ width: "100%", height: "100%", background: "#9fdfd1" }} />;
}
Home.routeName = "/BenchHome";

/** A card as plain as can be: its own pointer handlers move it, a transition sends it off. */
function BareCard() {
  const card = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const move = (event: PointerEvent) => {
    if (start.current === null || !card.current) return;
    card.current.style.transform = `translate3d(${event.clientX - start.current}px, 0, 0)`;
  };
  const up = (event: PointerEvent) => {
    if (start.current === null || !card.current) return;
    const x = event.clientX - start.current;
    start.current = null;
    const away = card.current.animate(
      [{ transform: `translate3d(${x}px, 0, 0)` }, { transform: "translate3d(600px, 0, 0)" }],
      { duration: 200, easing: "ease-out", fill: "forwards" },
    );
    void away.finished.then(() => {
      card.current?.setAttribute("data-gone", "");
    });
  };
  return (
    <main
      data-bare
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        background: "#9fdfd1",
        paddingBottom: 90,
      }}
    >
      <div
        ref={card}
        data-front-card
        onPointerDown={(event) => {
          start.current = event.clientX;
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={move}
        onPointerUp={up}
        style={{
          width: "90%",
          height: "80%",
          background: "#ffffff",
          borderRadius: 16,
          touchAction: "none",
          willChange: "transform",
        }}
      />
    </main>
  );
}
BareCard.routeName = "/BareCard";

const frames: number[] = [];
let recording = false;
const tick = (t: number) => {
  if (recording) frames.push(t);
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);

/** When the first frame that shows `selector` has been drawn (a task after its frame). */
function drawn(selector: string): Promise<number> {
  return new Promise((done) => {
    const seen = () => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    };
    if (document.querySelector(selector)) return seen();
    const watch = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.disconnect();
      seen();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

const db = SituationsDatabase.instance;
const times = { lastReport: 0, roundStored: 0 };
// The end of the deck stores the answers first, in the same task as the last card's report.
const storeAnswers = db.addSwipedCompetenceList.bind(db);
db.addSwipedCompetenceList = (records, index) => {
  times.lastReport = performance.now();
  return storeAnswers(records, index);
};
// The hub opens once the round's insert, the last write of the end, is done.
const storeRound = db.addSwipeSort.bind(db);
db.addSwipeSort = async (round) => {
  const id = await storeRound(round);
  times.roundStored = performance.now();
  return id;
};

const hubSelector = '[data-screen="OpenPathExercisePage"]';

const bench = {
  frames: {
    start() {
      frames.length = 0;
      recording = true;
    },
    stop(): number[] {
      recording = false;
      return frames.slice();
    },
  },
  /** A new open-path situation, selected, and its round's entry screen. */
  async openRound(): Promise<void> {
    const situation = new Situation(0, `Bench ${data.situations.length + 1}`);
    situation.isOpenPath = true;
    await db.createSituation(situation);
    data.situations.push(situation);
    data.selectedSituation = data.situations.length - 1;
    void appNavigator.push(
      <SwipeSortOpenScreen situationIndex={data.selectedSituation} focusSkills={FOCUS} />,
    );
  },
  /** From the last card's report to the round stored and to the hub's first frame, in ms. */
  async untilHub(): Promise<{ stored: number; shown: number }> {
    const shown = await drawn(hubSelector);
    return { stored: times.roundStored - times.lastReport, shown: shown - times.lastReport };
  },
  openBareCard(): void {
    void appNavigator.push(<BareCard />);
  },
  /** From the push of the hub to its first frame, in ms. */
  async pushHub(): Promise<number> {
    const pushed = performance.now();
    void appNavigator.push(
      <OpenPathExercisePage
        exerciseType={ExerciseType.Exploration}
        situationIndex={data.selectedSituation}
        showResult={false}
      />,
      { transition: "zoom", allowDuplicate: true },
    );
    return (await drawn(hubSelector)) - pushed;
  },
  /** Back to the home page alone: a round's end closes the page beneath it too, even the home page. */
  home(): void {
    void appNavigator.removeAllAndPush(<Home />);
  },
};

declare global {
  interface Window {
    bench: typeof bench;
    benchReady: boolean;
  }
}

window.bench = bench;
// As the download hands it over.
skillTreeFromAPI(JSON.parse(JSON.stringify(buildSkillTreeNodes())));
runApp(<Home />);
void db.database.then(() => {
  window.benchReady = true;
});
