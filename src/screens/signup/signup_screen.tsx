import { useEffect } from "react";
import { RegistrationData } from "../situation_overview/data.ts";
import { Background } from "./components/background.tsx";
import { Body, clearRegistration } from "./components/body.tsx";

/**
 * The sign-up page. Its fields start empty and its box unticked, and so does
 * the sign-up data that CREATE ACCOUNT checks and sends.
 */
export function SignUpScreen() {
  useEffect(() => {
    clearRegistration();
    return () => {
      RegistrationData.password = "";
      RegistrationData.passwordConfirm = "";
    };
  }, []);
  return (
    <div data-screen="SignUpScreen" style={{ width: "100%", height: "100%" }}>
      <Background child={<Body />} />
    </div>
  );
}
SignUpScreen.routeName = "/SignUpScreen";
