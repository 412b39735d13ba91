// Shared by the login and sign-up tests: platform fakes with a backend that
// answers as told, a console that is recorded, and the navigator started on a page.
import { act, fireEvent, render, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { createHttpReply, type HttpReply, type HttpRequest } from "../../platform/http.ts";
import { appNavigator, NavigatorView } from "../../platform/navigator/index.ts";
import {
  installPlatformFakes,
  type PlatformFakes,
  removePlatformFakes,
} from "../../platform/service_fakes.ts";

export interface AccountWorld {
  fakes: PlatformFakes;
  /** Every console line, in order. */
  lines: string[];
  /** The account requests sent, as their form fields. */
  sent(): Record<string, string>[];
}

export function setUpAccountWorld(): AccountWorld {
  vi.useFakeTimers();
  const fakes = installPlatformFakes();
  const lines: string[] = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(" "));
    });
  }
  return {
    fakes,
    lines,
    sent: () =>
      fakes.http.requests.map((request) =>
        request.body?.kind === "form" ? Object.fromEntries(request.body.fields) : {},
      ),
  };
}

export function tearDownAccountWorld(): void {
  appNavigator.reset();
  removePlatformFakes();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

export const json = (status: number, body: string): HttpReply =>
  createHttpReply(status, body, "application/json; charset=utf-8");

/** A backend whose answer the test gives later. */
export function pendingAnswer(fakes: PlatformFakes): {
  answer(reply: HttpReply | Error): Promise<void>;
} {
  let settle: ((reply: HttpReply | Error) => void) | null = null;
  fakes.http.handler = (_request: HttpRequest) =>
    new Promise<HttpReply>((resolve, reject) => {
      settle = (reply) => (reply instanceof Error ? reject(reply) : resolve(reply));
    });
  return {
    answer: async (reply) => {
      settle?.(reply);
      await settleAll();
    },
  };
}

export function showPage(page: ReactElement): void {
  appNavigator.start(page);
  render(<NavigatorView navigator={appNavigator} />);
}

/** Lets pending answers arrive and every transition end. */
export async function settleAll(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

/** The topmost page, under any dialog, to query within. */
export function topPage() {
  const pages = document.querySelectorAll('.qv-route-page:not([data-phase="leaving"])');
  return within(pages[pages.length - 1] as HTMLElement);
}

export function openDialog(): HTMLElement | null {
  const dialogs = document.querySelectorAll('.qv-route-dialog:not([data-phase="leaving"])');
  return (dialogs[dialogs.length - 1] as HTMLElement | undefined) ?? null;
}

/** The stack, bottom first: each page by its screen, each dialog as "dialog". */
export function routeNames(): string[] {
  const layers = document.querySelectorAll('.qv-route:not([data-phase="leaving"])');
  return [...layers].map((layer) =>
    layer.classList.contains("qv-route-dialog")
      ? "dialog"
      : (layer.querySelector("[data-screen]")?.getAttribute("data-screen") ?? "page"),
  );
}

export function type(label: string, value: string): void {
  fireEvent.change(topPage().getByLabelText(label), { target: { value } });
}

export async function tap(name: string): Promise<void> {
  fireEvent.click(topPage().getByRole("button", { name }));
  await settleAll();
}

export async function tapInDialog(name: string): Promise<void> {
  const dialog = openDialog();
  if (dialog === null) throw new Error("no dialog is open");
  fireEvent.click(within(dialog).getByRole("button", { name }));
  await settleAll();
}
