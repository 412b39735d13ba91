/*
 * Pins the wording of the login and sign-up pages against two tables. Each page is shown in a
 * fresh fake world, left to settle, and then compared as a whole, so added, missing or reordered
 * text fails the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SignUpScreen } from "../signup/signup_screen.tsx";
import {
  settleAll,
  setUpAccountWorld,
  showPage,
  tearDownAccountWorld,
} from "./account_test_support.tsx";
import { LoginScreen } from "./login_screen.tsx";

/** The login page's own words, top to bottom. */
const LOGIN = {
  words: [
    "Login to\nQUORVIT!",
    "LOGIN",
    "Don't have an account? ",
    "Sign up",
    "Password forgotten",
  ],
  fields: ["Username", "Password"],
} as const;

/** The sign-up page's own words, top to bottom. */
const SIGN_UP = {
  words: [
    "Sign up to QUORVIT",
    " I have read and accept the ",
    "Terms of Service",
    " and ",
    "Privacy Policy",
    "CREATE ACCOUNT",
    "Already have an account? ",
    "Sign in",
  ],
  fields: ["Choose a username", "Enter an email address", "Choose a password", "Confirm password"],
} as const;

beforeEach(() => {
  setUpAccountWorld();
});
afterEach(() => tearDownAccountWorld());

describe.each([
  ["login", <LoginScreen key="login" />, LOGIN],
  ["sign-up", <SignUpScreen key="sign-up" />, SIGN_UP],
] as const)("the %s page's words", (_name, page, table) => {
  it("reads in order, with its fields' hints", async () => {
    showPage(page);
    await settleAll();
    // textContent joins all text without separators, so the table is joined the same way and must
    // carry its own spaces and line breaks.
    expect(document.body.textContent).toBe(table.words.join(""));
    // Placeholders are attributes and not part of textContent, so they are compared separately;
    // the terms checkbox has no hint.
    const hints = Array.from(document.querySelectorAll("input:not([type=checkbox])"), (field) =>
      field.getAttribute("placeholder"),
    );
    expect(hints).toEqual(table.fields);
  });
});
