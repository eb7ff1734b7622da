// Shared pieces of the sign-in tests: build settings, a console recorder, secret checks.
import { URLSearchParams } from "url";
import { format } from "util";

import { exchangeOAuthCode, getMe } from "@/auth/api";
import type { CallbackDeps } from "@/auth/callback";
import { setSessionToken, setUserInfo } from "@/auth/tokenStore";
import { setLogLevel } from "@/platform/log";

import { startServer, type LocalServer } from "./localServer";

export const SIGN_IN_ENV_KEYS = [
  "EXPO_PUBLIC_OAUTH_PORTAL_URL",
  "EXPO_PUBLIC_OAUTH_SERVER_URL",
  "EXPO_PUBLIC_APP_ID",
  "EXPO_PUBLIC_OWNER_OPEN_ID",
  "EXPO_PUBLIC_OWNER_NAME",
  "EXPO_PUBLIC_API_BASE_URL",
] as const;

export type SignInEnvKey = (typeof SIGN_IN_ENV_KEYS)[number];

const saved = Object.fromEntries(SIGN_IN_ENV_KEYS.map((key) => [key, process.env[key]]));

/** Sets the hosted sign-in build settings; every key not given is removed. */
export function setSignInEnv(values: Partial<Record<SignInEnvKey, string>>): void {
  for (const key of SIGN_IN_ENV_KEYS) delete process.env[key];
  Object.assign(process.env, values);
}

export function restoreSignInEnv(): void {
  for (const key of SIGN_IN_ENV_KEYS) {
    const value = saved[key];
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
}

const METHODS = ["log", "info", "warn", "error", "debug"] as const;

/**
 * Records every console line, formatted as the console would print it, and keeps them quiet.
 * Turns the logger fully on, which tests otherwise keep silent.
 */
export function recordConsole(): string[] {
  setLogLevel("debug");
  const lines: string[] = [];
  for (const method of METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
  return lines;
}

/** Every form in which a secret, or a piece of it, could show up in a line. */
export function leakForms(secret: string): string[] {
  const forms = new Set<string>([
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ v: secret }).toString().slice(2),
    Buffer.from(secret, "utf8").toString("base64"),
    Buffer.from(secret, "utf8").toString("base64").replace(/=+$/, ""),
  ]);
  for (let i = 0; i + 6 <= secret.length; i++) forms.add(secret.slice(i, i + 6));
  return [...forms];
}

/** The first line carrying any form of any of the secrets, or undefined. */
export function findLeak(lines: readonly string[], secrets: readonly string[]): string | undefined {
  for (const secret of secrets) {
    for (const form of leakForms(secret)) {
      const line = lines.find((l) => l.includes(form));
      if (line !== undefined) return `${JSON.stringify(form)} of ${secret} in: ${line}`;
    }
  }
  return undefined;
}

/**
 * The callback's facilities as on the device: the real token store and backend client (the
 * game's own sign-in left out), with no opening link; `overrides` sets the rest.
 */
export function realCallbackDeps(overrides: Partial<CallbackDeps> = {}): CallbackDeps {
  return {
    getInitialURL: async () => null,
    setSessionToken,
    setUserInfo,
    exchangeOAuthCode,
    confirmSession: (token) => getMe(token),
    signIn: async () => () => undefined,
    onStatus: () => undefined,
    redirect: jest.fn(),
    ...overrides,
  };
}

/**
 * One real local backend for the whole file, handed to `onStart`; before each test its
 * address (as `address` forms it) is the backend setting and its request list is empty.
 */
export function withLocalBackend(onStart: (server: LocalServer) => void, address = (url: string) => url): void {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startServer();
    onStart(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    setSignInEnv({ EXPO_PUBLIC_API_BASE_URL: address(server.url) });
  });
  afterEach(() => restoreSignInEnv());
}
