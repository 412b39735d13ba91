import { useEffect } from "react";
import { login_data } from "../situation_overview/data.ts";
import { Background } from "./components/background.tsx";
import { Body } from "./components/body.tsx";

/**
 * The login page. Its fields start empty, and so do the values LOGIN sends:
 * what an earlier page left in the shared login data is not this page's.
 */
export function LoginScreen() {
  useEffect(() => {
    login_data.username = "";
    login_data.password = "";
    return () => {
      login_data.password = "";
    };
  }, []);
  return (
    <div data-screen="LoginScreen" style={{ width: "100%", height: "100%" }}>
      <Background child={<Body />} />
    </div>
  );
}
LoginScreen.routeName = "/LoginScreen";
