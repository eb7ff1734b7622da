/** @jest-environment ./tests/auth/nodeFetchEnvironment.js */
// Whole sign-in callbacks, with the real token store and the real backend client against a
// local backend: no console line may carry the code, the state, a token or a cookie.
import { establishSession, exchangeOAuthCode, getMe } from "@/auth/api";
import { handleOAuthCallback, type CallbackParams, type CallbackStatus } from "@/auth/callback";
import { SESSION_TOKEN_KEY, setSessionToken, setUserInfo } from "@/auth/tokenStore";

import { resetSecureStore, stored } from "./fakeSecureStore";
import { json, reply, startServer, type LocalServer } from "./localServer";
import { withNodeFetch } from "./nodeFetch";
import { findLeak, recordConsole, restoreSignInEnv, setSignInEnv } from "./support";

jest.mock("expo-secure-store", () => require("./fakeSecureStore").secureStoreMock);

withNodeFetch();

const CODE = "CODE-s3cr3t-4711";
const STATE = "STATE/x9+Qm7==";
const TOKEN = "TOKEN-Zx81-ppl0";
const COOKIE = "COOKIE-4k2j9h";
const WEB_TOKEN = "TOKEN-web-77q1";
const USER = { id: 31, openId: "op-31", name: "Işıl Güneş", email: "isil@example.com", loginMethod: "google" };
const USER_PARAM = Buffer.from(JSON.stringify(USER), "utf8").toString("base64");
const SECRETS = [CODE, STATE, TOKEN, COOKIE, WEB_TOKEN, USER_PARAM, `sid=${COOKIE}`];

let server: LocalServer;
let lines: string[];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
  server.requests.length = 0;
  setSignInEnv({ EXPO_PUBLIC_API_BASE_URL: server.url });
  lines = recordConsole();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  restoreSignInEnv();
});

/** One callback run with the device's real store and backend client. */
async function callback(params: CallbackParams, link: string | null = null) {
  const statuses: CallbackStatus[] = [];
  const redirect = jest.fn();
  await handleOAuthCallback(params, {
    getInitialURL: async () => link,
    setSessionToken,
    setUserInfo,
    exchangeOAuthCode,
    onStatus: (status) => statuses.push(status),
    redirect,
  });
  jest.runAllTimers();
  return { statuses, redirect };
}

/** The backend's exchange: the right code and state give the session and a cookie. */
function exchangeBackend(answer: "session" | "refuse-echoing" | "drop" | "no-token") {
  server.handle((req, res, seen) => {
    const query = Object.fromEntries(seen.query);
    if (seen.path === "/api/oauth/mobile") {
      if (answer === "drop") return req.socket.destroy();
      if (answer === "refuse-echoing") {
        return json(res, 401, { error: `Invalid code ${query.code} for state ${query.state}` });
      }
      if (answer === "no-token") return json(res, 200, { user: USER, note: `code ${query.code}` });
      const ok = query.code === CODE && query.state === STATE;
      return ok
        ? json(res, 200, { app_session_id: TOKEN, user: { ...USER, lastSignedIn: "2025-01-01T00:00:00.000Z" } }, { "Set-Cookie": `sid=${COOKIE}; HttpOnly` })
        : json(res, 400, { error: "Bad exchange" });
    }
    if (seen.path === "/api/auth/me") return json(res, 200, { user: USER }, { "Set-Cookie": `sid=${COOKIE}` });
    if (seen.path === "/api/auth/session") return reply(res, 200, "", { "Set-Cookie": `sid=${COOKIE}` });
    return reply(res, 404, "");
  });
}

function expectCleanLogs(statuses: CallbackStatus[] = []) {
  expect(lines.length).toBeGreaterThan(0);
  expect(findLeak(lines, SECRETS)).toBeUndefined();
  expect(findLeak(statuses.map((s) => JSON.stringify(s)), SECRETS)).toBeUndefined();
  expect(lines.filter((l) => !/^\[(OAuth|API|Auth)\] /.test(l))).toEqual([]);
}

test("an exchange, then requests that carry the stored token, log no secret", async () => {
  exchangeBackend("session");
  const { statuses, redirect } = await callback({ code: CODE, state: STATE });
  expect(statuses).toEqual([{ status: "success" }]);
  expect(redirect).toHaveBeenCalledWith("/(tabs)");
  expect(stored.get(SESSION_TOKEN_KEY)).toBe(TOKEN);

  await expect(getMe()).resolves.toEqual(USER);
  expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  await expect(establishSession(TOKEN)).resolves.toBe(true);

  expect(lines).toContain("[API] Set-Cookie header received: present (value not logged)");
  expect(lines).toContain("[API] Authorization header added");
  expect(lines.some((l) => l.startsWith("[API] Full URL:") && l.includes("/api/oauth/mobile?code=…&state=…"))).toBe(true);
  expect(lines.some((l) => l.startsWith("[OAuth] User info stored:") && l.includes("Işıl Güneş"))).toBe(true);
  expectCleanLogs(statuses);
});

test("a session and user handed over in the route parameters log no secret", async () => {
  const { statuses } = await callback({ sessionToken: WEB_TOKEN, user: USER_PARAM });
  expect(statuses).toEqual([{ status: "success" }]);
  expect(stored.get(SESSION_TOKEN_KEY)).toBe(WEB_TOKEN);
  expect(server.requests).toHaveLength(0);
  expectCleanLogs(statuses);
});

test.each([
  ["a session token in an opening link", `orvelstickman://oauth/callback?sessionToken=${encodeURIComponent(WEB_TOKEN)}`, "success"],
  ["code and state in an opening link", `orvelstickman://oauth/callback?code=${encodeURIComponent(CODE)}&state=${encodeURIComponent(STATE)}`, "success"],
  ["code and state in a link that is no full address", `/oauth/callback?code=${encodeURIComponent(CODE)}&state=${encodeURIComponent(STATE)}`, "success"],
  ["a bad percent sequence in a link", `oauth/callback?code=${CODE}%E0%A4%A&state=${encodeURIComponent(STATE)}`, "error"],
  ["a code without a state in a link", `oauth/callback?code=${CODE}`, "error"],
])("%s logs no secret", async (_case, link, outcome) => {
  exchangeBackend("session");
  const { statuses } = await callback({}, link);
  expect(statuses.map((s) => s.status)).toEqual([outcome]);
  expectCleanLogs(statuses);
});

test.each([
  ["a refusal that echoes the code and state", "refuse-echoing" as const, "Invalid code [redacted] for state [redacted]"],
  ["a dropped connection", "drop" as const, "fetch failed"],
  ["a result without a token", "no-token" as const, "No session token received"],
])("%s logs and shows no secret", async (_case, answer, message) => {
  exchangeBackend(answer);
  const { statuses, redirect } = await callback({ code: CODE, state: STATE });
  expect(statuses).toEqual([{ status: "error", message }]);
  expect(redirect).not.toHaveBeenCalled();
  expectCleanLogs(statuses);
});

test("a failure whose message quotes the request address logs and shows no secret", async () => {
  // Without a base address the request goes to the bare path, which Node's fetch rejects
  // with a message that quotes it, query and all.
  setSignInEnv({});
  const { statuses } = await callback({ code: CODE, state: STATE });
  expect(statuses).toEqual([{ status: "error", message: expect.stringContaining("/api/oauth/mobile?code=…&state=…") }]);
  expectCleanLogs(statuses);
});

test("a token the store refuses logs no secret", async () => {
  exchangeBackend("session");
  const { failing } = require("./fakeSecureStore") as typeof import("./fakeSecureStore");
  failing.add("set");
  const { statuses } = await callback({ code: CODE, state: STATE });
  expect(statuses).toEqual([{ status: "error", message: "keychain set refused" }]);
  expectCleanLogs(statuses);
});
