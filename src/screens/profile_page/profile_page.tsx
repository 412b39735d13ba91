import { Background } from "./background.tsx";
import { ProfileBody } from "./body.tsx";

/** The settings page; after a login it names the user. */
export function ProfilePage({ loggedIn, username }: { loggedIn: boolean; username: string }) {
  return (
    <div data-screen="ProfilePage" style={{ width: "100%", height: "100%" }}>
      <Background child={<ProfileBody loggedIn={loggedIn} username={username} />} />
    </div>
  );
}
ProfilePage.routeName = "/ProfilePage";
