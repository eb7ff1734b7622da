/** @jest-environment ./tests/auth/nodeFetchEnvironment.js */
// Whole sign-in callbacks, with the real token store and the real backend client against a
// local backend: no console line may carry the code, the state, a token or a cookie.
import { INVALID_SESSION_TOKEN, TIMEOUT_MESSAGE, apiCall, establishSession, getMe } from "@/auth/api";
import { SESSION_NOT_CONFIRMED, handleOAuthCallback, type CallbackParams, type CallbackStatus } from "@/auth/callback";
import { SESSION_TOKEN_KEY, USER_INFO_KEY } from "@/auth/tokenStore";
import { encodeBase64, formEncode, utf8Encode } from "@/platform/encoding";
import { forgetSecrets } from "@/platform/redaction";

import { resetSecureStore, stored } from "./fakeSecureStore";
import { json, reply, type LocalServer } from "./localServer";
import { withNodeFetch } from "./nodeFetch";
import { findLeak, realCallbackDeps, recordConsole, setSignInEnv, withLocalBackend } from "./support";

// Jest hoists this call above the imports, so its factory may not use the imported names and has
// to require the fake itself. The `stored` map imported here comes from that same module, so the
// tests see what the store under test wrote.
jest.mock("expo-secure-store", () => require("./fakeSecureStore").secureStoreMock);

// It registers `beforeAll` and `afterAll` hooks, so it has to run at the top level and not inside
// a test.
withNodeFetch();

const CODE = "CODE-s3cr3t-4711";
/**
 * The "/", "+" and "=" change under URL encoding: this value travels as STATE%2Fx9%2BQm7%3D%3D. A
 * log line could therefore carry it in a form that differs from the constant.
 */
const STATE = "STATE/x9+Qm7==";
const TOKEN = "TOKEN-Zx81-ppl0";
const COOKIE = "COOKIE-4k2j9h";
const WEB_TOKEN = "TOKEN-web-77q1";
/**
 * The letters outside ASCII make the user parameter depend on UTF-8: read byte by byte as Latin-1,
 * the name would come out changed.
 */
const USER = { id: 31, openId: "op-31", name: "Işıl Güneş", email: "isil@example.com", loginMethod: "google" };
const USER_PARAM = Buffer.from(JSON.stringify(USER), "utf8").toString("base64");
/**
 * The player's name and address are not in this list, so a test that cares about them has to
 * search for them separately.
 */
const SECRETS = [CODE, STATE, TOKEN, COOKIE, WEB_TOKEN, USER_PARAM, `sid=${COOKIE}`];

let server: LocalServer;
let lines: string[];

withLocalBackend((started) => (server = started));

// State left by one test would change the next, so the secrets, the store and the recorded lines
// all start afresh. `lines` is a new recording each time and must be read through the variable,
// not kept from an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  forgetSecrets();
  resetSecureStore();
  lines = recordConsole();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One callback run with the device's real store and backend client. */
async function callback(params: CallbackParams, link: string | null = null) {
  // Statuses are collected in order, so comparing the whole array also proves that nothing else
  // was reported before or after.
  const statuses: CallbackStatus[] = [];
  const redirect = jest.fn();
  await handleOAuthCallback(params, realCallbackDeps({ getInitialURL: async () => link, onStatus: (s) => statuses.push(s), redirect }));
  // Fires whatever timers the run left pending. Without it, a redirect that waits on a timer would
  // not have happened yet, and the checks that no redirect took place would prove nothing.
  jest.runAllTimers();
  return { statuses, redirect };
}

/** The tokens the backend knows; any other is refused, echoed in the refusal. */
const KNOWN_TOKENS = [TOKEN, WEB_TOKEN];

/** The backend's exchange: the right code and state give the session and a cookie. */
function exchangeBackend(answer: "session" | "refuse-echoing" | "drop" | "no-token") {
  server.handle((req, res, seen) => {
    // Repeated query names collapse to the last value here, while `seen.query` keeps every pair.
    const query = Object.fromEntries(seen.query);
    if (seen.path === "/api/oauth/mobile") {
      // Closing the socket before any response is written makes the client's fetch reject, which
      // is a different path from an error status.
      if (answer === "drop") return req.socket.destroy();
      if (answer === "refuse-echoing") {
        // The values are echoed after URL decoding, so the client gets back the raw code and state
        // it was given.
        return json(res, 401, { error: `Invalid code ${query.code} for state ${query.state}` });
      }
      // A successful status with no `app_session_id`, and the code hidden in a field the client
      // has no use for.
      if (answer === "no-token") return json(res, 200, { user: USER, note: `code ${query.code}` });
      // Both values must survive the trip exactly. If the "+" in the state were sent unencoded,
      // the query parser would turn it into a space and the answer would be 400.
      const ok = query.code === CODE && query.state === STATE;
      return ok
        ? json(res, 200, { app_session_id: TOKEN, user: { ...USER, lastSignedIn: "2025-01-01T00:00:00.000Z" } }, { "Set-Cookie": `sid=${COOKIE}; HttpOnly` })
        : json(res, 400, { error: "Bad exchange" });
    }
    if (seen.path === "/api/auth/me") {
      // A request without the header ends up as an empty text, which is not among the known tokens
      // and so gets the 401.
      const token = String(req.headers.authorization ?? "").replace(/^Bearer /, "");
      return KNOWN_TOKENS.includes(token)
        ? json(res, 200, { user: USER }, { "Set-Cookie": `sid=${COOKIE}` })
        : json(res, 401, { error: `Unknown session ${token}` });
    }
    if (seen.path === "/api/auth/session") return reply(res, 200, "", { "Set-Cookie": `sid=${COOKIE}` });
    return reply(res, 404, "");
  });
}

function expectCleanLogs(statuses: CallbackStatus[] = []) {
  // With nothing recorded, the searches below would pass without having looked at anything, so at
  // least one line is required.
  expect(lines.length).toBeGreaterThan(0);
  expect(findLeak(lines, SECRETS)).toBeUndefined();
  // Statuses are what the player gets to see, so they are searched as JSON text, which covers
  // every field they carry.
  expect(findLeak(statuses.map((s) => JSON.stringify(s)), SECRETS)).toBeUndefined();
  // Each line must start with one of the three tags. This also catches output from elsewhere, such
  // as a library warning, that the search for known secrets would let through.
  expect(lines.filter((l) => !/^\[(OAuth|API|Auth)\] /.test(l))).toEqual([]);
}

test("an exchange, then requests that carry the stored token, log no secret", async () => {
  exchangeBackend("session");
  const { statuses, redirect } = await callback({ code: CODE, state: STATE });
  expect(statuses).toEqual([{ status: "success" }]);
  expect(redirect).toHaveBeenCalledWith("/(tabs)");
  expect(stored.get(SESSION_TOKEN_KEY)).toBe(TOKEN);

  await expect(getMe()).resolves.toEqual(USER);
  // Looks at the latest request, so it has to come before `establishSession`, which sends another
  // one.
  expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  await expect(establishSession(TOKEN)).resolves.toBe(true);

  expect(lines).toContain("[API] Set-Cookie header received: present (value not logged)");
  expect(lines).toContain("[API] Authorization header added");
  // The parameter names stay readable and only their values give way to "…", so the line still
  // tells which call was made.
  expect(lines.some((l) => l.startsWith("[API] Full URL:") && l.includes("/api/oauth/mobile?code=…&state=…"))).toBe(true);
  // The player's name and address are stored, and logged only as there.
  expect(lines).toContain("[OAuth] User info stored: present");
  expect(JSON.parse(stored.get(USER_INFO_KEY) ?? "{}").name).toBe(USER.name);
  expect(findLeak(lines, [USER.name, USER.email])).toBeUndefined();
  expectCleanLogs(statuses);
});

test("a session and user handed over in the route parameters are confirmed, and log no secret", async () => {
  exchangeBackend("session");
  const { statuses } = await callback({ sessionToken: WEB_TOKEN, user: USER_PARAM });
  expect(statuses).toEqual([{ status: "success" }]);
  expect(stored.get(SESSION_TOKEN_KEY)).toBe(WEB_TOKEN);
  // Comparing the full list shows that no exchange was attempted: the one request asks the backend
  // whose token this is, carrying the token from the route.
  expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([["/api/auth/me", `Bearer ${WEB_TOKEN}`]]);
  expectCleanLogs(statuses);
});

// The same forged token arrives by both ways in. The backend answers 401 and quotes it, so the
// refusal text is one more place from which it could reach the log.
test.each([
  ["route parameters", { sessionToken: "TOKEN-forged-666" }, null],
  ["an opening link", {}, "orvelstickman://oauth/callback?sessionToken=TOKEN-forged-666"],
])("a session token in %s that the backend refuses is not stored", async (_where, params, link) => {
  exchangeBackend("session");
  const { statuses, redirect } = await callback(params, link);
  expect(statuses).toEqual([{ status: "error", message: SESSION_NOT_CONFIRMED }]);
  expect(stored.has(SESSION_TOKEN_KEY)).toBe(false);
  expect(redirect).not.toHaveBeenCalled();
  // This token is not in `SECRETS`, so `expectCleanLogs` would not look for it.
  expect(findLeak(lines, ["TOKEN-forged-666"])).toBeUndefined();
});

// The link is the only source here, as the route parameters are empty. In the fourth row
// "%E0%A4%A" breaks off in the middle of a sequence, so decoding it fails and the run has to end
// in an error status.
test.each([
  ["a session token in an opening link", `orvelstickman://oauth/callback?sessionToken=${encodeURIComponent(WEB_TOKEN)}`, "success"],
  ["code and state in an opening link", `orvelstickman://oauth/callback?code=${encodeURIComponent(CODE)}&state=${encodeURIComponent(STATE)}`, "success"],
  ["code and state in a link that is no full address", `/oauth/callback?code=${encodeURIComponent(CODE)}&state=${encodeURIComponent(STATE)}`, "success"],
  ["a bad percent sequence in a link", `oauth/callback?code=${CODE}%E0%A4%A&state=${encodeURIComponent(STATE)}`, "error"],
  ["a code without a state in a link", `oauth/callback?code=${CODE}`, "error"],
])("%s logs no secret", async (_case, link, outcome) => {
  exchangeBackend("session");
  const { statuses } = await callback({}, link);
  // Only the status is compared, since the two failing rows end for different reasons. The
  // one-element array still demands exactly one report.
  expect(statuses.map((s) => s.status)).toEqual([outcome]);
  expectCleanLogs(statuses);
});

// `as const` keeps each answer at its literal type; widened to string it would not fit the
// parameter of `exchangeBackend`.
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
  // The text around the address is worded by Node, so only the address with its blanked values is
  // pinned.
  expect(statuses).toEqual([{ status: "error", message: expect.stringContaining("/api/oauth/mobile?code=…&state=…") }]);
  expectCleanLogs(statuses);
});

test("a token the store refuses logs no secret", async () => {
  exchangeBackend("session");
  // Yields the same module instance the mocked store uses, so adding to `failing` affects the
  // store the callback writes to.
  const { failing } = require("./fakeSecureStore") as typeof import("./fakeSecureStore");
  failing.add("set");
  const { statuses } = await callback({ code: CODE, state: STATE });
  expect(statuses).toEqual([{ status: "error", message: "keychain set refused" }]);
  expectCleanLogs(statuses);
});

/** One callback run without letting its timers run, for backends that are slow to answer. */
function startCallback(params: CallbackParams) {
  const statuses: CallbackStatus[] = [];
  let settled = false;
  // The promise is handed back without being awaited, so the test can move the clock while the
  // request is still open.
  const done = handleOAuthCallback(params, realCallbackDeps({ onStatus: (s) => statuses.push(s) })).then(() => {
    settled = true;
  });
  // `settled` is a function because a plain boolean would be copied as false when this object is
  // built and would not change afterwards.
  return { statuses, done, settled: () => settled };
}

describe("what the backend says back", () => {
  const b64 = (text: string) => encodeBase64(utf8Encode(text));
  /** Every form in which a careless backend may echo a secret. */
  const echoes = (secret: string) => [
    secret,
    encodeURIComponent(secret),
    formEncode(secret),
    encodeURIComponent(encodeURIComponent(secret)),
    JSON.stringify(secret).slice(1, -1).replace(/\//g, "\\/"),
    b64(secret),
    b64(secret).replace(/=+$/, ""),
    b64(secret).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, ""),
  ];

  test("a reason phrase that quotes the code is neither logged nor shown", async () => {
    // The body is empty, which leaves the reason phrase as the only text the error message can be
    // built from.
    server.handle((_req, res, seen) => reply(res, 400, "", {}, `Bad code ${Object.fromEntries(seen.query).code}`));
    const { statuses } = await callback({ code: CODE, state: STATE });
    expect(statuses).toEqual([{ status: "error", message: "API call failed: Bad code [redacted]" }]);
    expectCleanLogs(statuses);
  });

  // In these forms the state appears, for example, as STATE%252Fx9%252BQm7%253D%253D when encoded
  // twice and as STATE\/x9+Qm7== with its slash escaped. Blanking only the raw text would miss the
  // first.
  test("an error body that echoes the code, the state and the stored token in every form hides them all", async () => {
    stored.set(SESSION_TOKEN_KEY, TOKEN);
    server.handle((_req, res) => {
      // Written by hand: JSON.stringify would not escape "/" as some servers do.
      const text = [...echoes(CODE), ...echoes(STATE), ...echoes(TOKEN)].join(" | ").replace(/"/g, '\\"');
      reply(res, 401, `{"error":"${text}"}`, { "Content-Type": "application/json" });
    });
    const { statuses } = await callback({ code: CODE, state: STATE });
    expect(statuses).toHaveLength(1);
    expect(statuses[0].status).toBe("error");
    expectCleanLogs(statuses);
  });

  test("getMe's failure that echoes the stored token is logged without it", async () => {
    stored.set(SESSION_TOKEN_KEY, TOKEN);
    server.handle((_req, res) => json(res, 500, { message: `session ${b64(TOKEN)} expired (${TOKEN})` }));
    // `getMe` turns the failure into null instead of rejecting, so the log line is the place where
    // the reason can be checked.
    await expect(getMe()).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith("[API] getMe failed: Error: session [redacted] expired ([redacted])"))).toBe(true);
    expectCleanLogs();
  });

  // 12345, the record, the list and true are all truthy, so a mere check for presence would accept
  // them. The empty text is refused with the same message, unlike a missing token, which has its
  // own.
  test.each([
    ["a number", 12345],
    ["an empty text", ""],
    ["a record", { id: "x" }],
    ["a list", ["TOKEN-in-list"]],
    ["true", true],
  ])("a session token that is %s fails the exchange and stores nothing", async (_case, value) => {
    server.handle((_req, res) => json(res, 200, { app_session_id: value, user: USER }));
    const { statuses, redirect } = await callback({ code: CODE, state: STATE });
    expect(statuses).toEqual([{ status: "error", message: INVALID_SESSION_TOKEN }]);
    // An empty store means the user that came with the bad token was not kept either.
    expect(stored.size).toBe(0);
    expect(redirect).not.toHaveBeenCalled();
  });

  test("a backend that never answers ends in a clear failure after ten seconds", async () => {
    // The `!` is needed because TypeScript cannot tell that the Promise constructor runs its
    // function at once and so assigns `arrived`.
    let arrived!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    server.handle(() => arrived());
    // `callback` would not do here: it awaits the run before touching the timers, and this run
    // ends only once the clock moves.
    const run = startCallback({ code: CODE, state: STATE });
    // The clock may move only after the request has reached the backend; 9,999 ms and then 1 ms
    // more add up to the full ten seconds.
    await asked;
    jest.advanceTimersByTime(9_999);
    await Promise.resolve();
    expect(run.settled()).toBe(false);
    jest.advanceTimersByTime(1);
    await run.done;
    expect(run.statuses).toEqual([{ status: "error", message: TIMEOUT_MESSAGE }]);
    expect(stored.size).toBe(0);
  });
});

describe("secrets of any length", () => {
  // Each ü becomes six characters in the address, "%C3%BC", so the state alone takes 5,462 × 6 =
  // 32,772. That is beyond Node's default header limit, and the local server's raised one lets it
  // in.
  test.each([
    ["a code of 24,600 characters", "K".repeat(24_599) + "7", STATE],
    ["a state of 5,462 × ü", CODE, "ü".repeat(5462)],
  ])("%s is blanked in every line and message", async (_case, code, state) => {
    exchangeBackend("refuse-echoing");
    const { statuses } = await callback({ code, state });
    expect(statuses).toEqual([{ status: "error", message: "Invalid code [redacted] for state [redacted]" }]);
    // The first 40 characters are enough to catch a secret that was cut short before logging.
    // Shorter values such as `STATE` are searched whole.
    expect(findLeak(lines, [code.slice(0, 40), state.slice(0, 40)])).toBeUndefined();
  });

  test("a stored token of 40,000 characters still goes out with the request and stays out of the logs", async () => {
    const longToken = "T".repeat(39_999) + "z";
    stored.set(SESSION_TOKEN_KEY, longToken);
    exchangeBackend("session");
    // The long token is not one the backend knows, so it is refused with a 401 that echoes all
    // 40,000 characters, and `getMe` gives null.
    await expect(getMe()).resolves.toBeNull();
    expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${longToken}`);
    // A run of twelve is a small piece of the token, so even a shortened trace of it fails the
    // test.
    expect(lines.some((l) => l.includes("T".repeat(12)))).toBe(false);
  });

  test("apiCall with a token of its own sends that one and not the stored one", async () => {
    stored.set(SESSION_TOKEN_KEY, TOKEN);
    server.handle((_req, res) => json(res, 200, {}));
    await apiCall("/api/auth/me", { sessionToken: WEB_TOKEN });
    expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${WEB_TOKEN}`);
  });
});
