import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<p>Quorvit</p>);
document.getElementById("launch-screen")?.classList.add("hidden");
