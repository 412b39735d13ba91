// React 19 drawing one text once a worker of this page's own has read the 53
// stored situation rows through SQLite's own package on opfs-sahpool. Nothing
// of the app is imported: a cost or a gain in the app's database layer shows
// against this page. The worker starts before React is asked to draw.
import { createRoot } from "react-dom/client";

const worker = new Worker(new URL("./sqlite_own_worker.ts", import.meta.url), { type: "module" });
const rows = await new Promise<number>((done, fail) => {
  worker.addEventListener("message", (event: MessageEvent<{ rows?: number; error?: string }>) => {
    if (event.data.error !== undefined) fail(new Error(event.data.error));
    else done(event.data.rows ?? 0);
  });
  worker.addEventListener("error", () => fail(new Error("the anchor's worker stopped")));
});
createRoot(document.getElementById("root")!).render(
  <p elementtiming="anchor-content">{`Quorvit: ${rows} situations`}</p>,
);
