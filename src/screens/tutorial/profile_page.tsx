import { Background } from "../profile_page/background.tsx";
import { Body } from "./body.tsx";

/** The tutorials page of the settings area. */
export function TutorialPage() {
  return (
    <div data-screen="TutorialPage" style={{ width: "100%", height: "100%" }}>
      <Background child={<Body />} />
    </div>
  );
}
TutorialPage.routeName = "/TutorialPage";
