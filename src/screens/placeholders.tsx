import type { ReactNode } from "react";
import { appNavigator } from "../platform/navigator/index.ts";

// Stand-ins for the home and settings pages until those are built: each says
// which page it stands for and with which arguments.

function Placeholder({
  page,
  args,
  children,
}: {
  page: string;
  args: string;
  children?: ReactNode;
}) {
  return (
    <main style={{ padding: 24, display: "flex", flexDirection: "column", gap: 12 }}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700 }}>{page}</h1>
      <p style={{ margin: 0 }}>{args}</p>
      {children}
    </main>
  );
}

export function HomePageTwoPlaceholder({
  startIndex,
  goToLast,
}: {
  startIndex: number | null;
  goToLast: boolean;
}) {
  return (
    <Placeholder
      page="HomePageTwo"
      args={`startIndex ${startIndex ?? "none"}, goToLast ${goToLast}`}
    >
      <button type="button" onClick={() => void appNavigator.pushNamed("Profile")}>
        SETTINGS
      </button>
    </Placeholder>
  );
}
HomePageTwoPlaceholder.routeName = "/HomePageTwoPlaceholder";

export function ProfilePagePlaceholder({
  loggedIn,
  username,
}: {
  loggedIn: boolean;
  username: string;
}) {
  return <Placeholder page="ProfilePage" args={`loggedIn ${loggedIn}, username ${username}`} />;
}
ProfilePagePlaceholder.routeName = "/ProfilePagePlaceholder";
