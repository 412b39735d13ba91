// React 19 drawing one text: the start-up bench's anchor for the UI stack alone.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<p elementtiming="anchor-content">Quorvit</p>);
