/*
 * Runs the OAuth callback flow against jest mocks in place of the backend, the session store, the
 * game sign-in, the status display and navigation. Most tests go through run, which builds the
 * mocks with fakeDeps, awaits handleOAuthCallback and hands the mocks back for checking. A run
 * takes its parameters from the route or else from the opening link, obtains a session token and a
 * user, readies the game sign-in, stores the token, enters the game, reports success and redirects
 * on a timer. The last group uses createCallbackRunner instead, where runs overlap and the latest
 * one decides what is kept and shown.
 */
import type { BackendUser, ExchangeResult } from "@/auth/api";
import {
  SESSION_NOT_CONFIRMED,
  createCallbackRunner,
  handleOAuthCallback,
  readCallbackParams,
  toUserInfo,
  type CallbackDeps,
  type CallbackParams,
  type CallbackStatus,
} from "@/auth/callback";

import { recordConsole } from "./support";

/**
 * A fixed clock in UTC with milliseconds, so that converting it back to ISO text gives exactly
 * this string on a machine in any time zone.
 */
const NOW = Date.parse("2025-02-03T04:05:06.789Z");

/** Base64 of a record's UTF-8 JSON, as the web callback hands the user over. */
const userParam = (user: object) => Buffer.from(JSON.stringify(user), "utf8").toString("base64");

/**
 * The defaults describe a sign-in by code that succeeds: no opening link, an exchange that gives a
 * token and user 5, and a backend that confirms sessions as user 5. A test overrides only the step
 * it wants to change.
 */
function fakeDeps(overrides: Partial<CallbackDeps> = {}) {
  // Collects the reported statuses in order, so a test can assert the whole sequence and notice an
  // extra or repeated report.
  const statuses: CallbackStatus[] = [];
  // The step the game's sign-in gives back; called once the run has stored the session.
  const enter = jest.fn();
  const deps = {
    getInitialURL: jest.fn(async (): Promise<string | null> => null),
    setSessionToken: jest.fn(async (_token: string) => undefined),
    setUserInfo: jest.fn(async () => undefined),
    exchangeOAuthCode: jest.fn(async (): Promise<ExchangeResult> => ({ sessionToken: "sess-1", user: { id: 5, name: "Ada" } })),
    confirmSession: jest.fn(async (): Promise<BackendUser | null> => ({ id: 5 })),
    signIn: jest.fn(async (_user: BackendUser) => enter),
    onStatus: jest.fn((status: CallbackStatus) => {
      statuses.push(status);
    }),
    redirect: jest.fn(),
    // Supplies the sign-in time for users whose record has no readable one.
    now: () => NOW,
    ...overrides,
  };
  // The returned enter belongs to the default signIn. When a test overrides signIn, the run
  // receives that mock's own step and this one stays uncalled.
  return { deps, statuses, enter };
}

let lines: string[];

// The redirect waits on a timer, so fake timers let a test stand just before and just after it
// without real waiting. The console record starts afresh for each test, which keeps one test's log
// lines out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  lines = recordConsole();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Awaiting the handler means its asynchronous steps have finished before a test asserts anything.
 * Only the delayed redirect is still pending then, and it fires when the test advances the timers.
 */
async function run(params: CallbackParams, overrides: Partial<CallbackDeps> = {}) {
  const fake = fakeDeps(overrides);
  await handleOAuthCallback(params, fake.deps);
  return fake;
}

describe("a code and a state", () => {
  test("are exchanged once, the token and user stored, and home follows a second later", async () => {
    const { deps, statuses } = await run({ code: "c-1", state: "s-1" });

    expect(deps.exchangeOAuthCode).toHaveBeenCalledTimes(1);
    expect(deps.exchangeOAuthCode).toHaveBeenCalledWith("c-1", "s-1");
    expect(deps.getInitialURL).not.toHaveBeenCalled();
    expect(deps.setSessionToken).toHaveBeenCalledWith("sess-1");
    // The exchanged record has no lastSignedIn, so the stored copy gets the time from now, while
    // signIn below still receives the record as the backend gave it.
    expect(deps.setUserInfo).toHaveBeenCalledWith({ id: 5, name: "Ada", lastSignedIn: "2025-02-03T04:05:06.789Z" });
    // The player enters the game as the backend's user, without asking the backend again.
    expect(deps.signIn).toHaveBeenCalledWith({ id: 5, name: "Ada" });
    expect(deps.confirmSession).not.toHaveBeenCalled();
    expect(statuses).toEqual([{ status: "success" }]);

    // Pins the delay at 1000 ms: nothing has happened after 999, and one more millisecond triggers
    // the redirect.
    jest.advanceTimersByTime(999);
    expect(deps.redirect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.redirect).toHaveBeenCalledWith("/(tabs)");
    expect(lines.indexOf("[OAuth] Executing redirect...")).toBeGreaterThan(lines.indexOf("[OAuth] Authentication successful, redirecting to home..."));
  });

  test("without a user in the result no user info is stored, and the backend names the player", async () => {
    // With only a token in the result, the run has to ask confirmSession who the token belongs to.
    // The default answer, { id: 5 }, is what signIn then receives.
    const { deps, statuses } = await run({ code: "c", state: "s" }, { exchangeOAuthCode: jest.fn(async () => ({ sessionToken: "t" })) });
    expect(deps.setUserInfo).not.toHaveBeenCalled();
    expect(lines).toContain("[OAuth] No user data in result");
    expect(deps.confirmSession).toHaveBeenCalledWith("t");
    expect(deps.signIn).toHaveBeenCalledWith({ id: 5 });
    expect(statuses).toEqual([{ status: "success" }]);
  });

  // Overrides three mocks to push into one shared array, because separate call counts could not
  // show the order between them.
  test("the session is stored before the game is entered, and the user after the token", async () => {
    const order: string[] = [];
    const { enter } = await run(
      { code: "c", state: "s" },
      {
        setSessionToken: jest.fn(async () => void order.push("token")),
        setUserInfo: jest.fn(async () => void order.push("user info")),
        signIn: jest.fn(async () => {
          order.push("readied");
          return () => void order.push("entered");
        }),
      },
    );
    // The overridden signIn returned a different step, so the default enter must stay untouched;
    // "entered" in the list comes from the overriding one.
    expect(enter).not.toHaveBeenCalled();
    // Signing in has two phases. Readying comes before storage, so a refused sign-in leaves no
    // token behind; entering comes after it, so the game starts with the session already saved.
    expect(order).toEqual(["readied", "token", "user info", "entered"]);
  });

  // User info is optional to the sign-in, so its storage failure is caught and logged. A token
  // that cannot be stored ends the run instead.
  test("user info that cannot be stored is logged, and the sign-in goes on", async () => {
    const { statuses, enter } = await run({ code: "c", state: "s" }, { setUserInfo: jest.fn(async () => Promise.reject(new Error("keychain full"))) });
    expect(statuses).toEqual([{ status: "success" }]);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(lines).toContain("[OAuth] Failed to store user info: Error: keychain full");
  });

  test("no session token in the result is an error, with nothing stored and no redirect", async () => {
    const { deps, statuses } = await run({ code: "c", state: "s" }, { exchangeOAuthCode: jest.fn(async () => ({ user: { id: 1 } })) });
    expect(statuses).toEqual([{ status: "error", message: "No session token received" }]);
    expect(deps.setSessionToken).not.toHaveBeenCalled();
    // Fires whatever timer is pending, so a redirect scheduled for later would show up here and
    // not slip past the check.
    jest.runAllTimers();
    expect(deps.redirect).not.toHaveBeenCalled();
  });

  // An Error's own message reaches the player, whatever its class. A rejection with something
  // else, here the string "weird", has no message to show and gets the fixed text.
  test.each<[string, unknown, string]>([
    ["the backend's message", new Error("Invalid code"), "Invalid code"],
    ["the client's message for a lost connection", new TypeError("Network request failed"), "Network request failed"],
    ["a fixed text for a failure that is no error", "weird", "Failed to complete authentication"],
  ])("a failed exchange shows %s", async (_case, failure, message) => {
    const { statuses } = await run({ code: "c", state: "s" }, { exchangeOAuthCode: jest.fn(async () => Promise.reject(failure)) });
    expect(statuses).toEqual([{ status: "error", message }]);
    expect(lines.some((l) => l.startsWith("[OAuth] Callback error:"))).toBe(true);
  });

  // The token is stored before the user info and before entering, so a rejection at that point
  // skips both. The game sign-in was readied by then, but its enter step is never called.
  test("a token that cannot be stored ends in the store's error, with nobody signed in", async () => {
    const { statuses, deps, enter } = await run({ code: "c", state: "s" }, { setSessionToken: jest.fn(async () => Promise.reject(new Error("keychain locked"))) });
    expect(statuses).toEqual([{ status: "error", message: "keychain locked" }]);
    expect(deps.setUserInfo).not.toHaveBeenCalled();
    expect(enter).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(deps.redirect).not.toHaveBeenCalled();
  });

  // The text "not a time" does not parse as a date, so it is replaced by the clock's time and not
  // stored as it stands.
  test("a user record without a usable sign-in time gets the current time", async () => {
    const { deps } = await run({ code: "c", state: "s" }, {
      exchangeOAuthCode: jest.fn(async () => ({ sessionToken: "t", user: { id: 2, lastSignedIn: "not a time" } })),
    });
    expect(deps.setUserInfo).toHaveBeenCalledWith({ id: 2, lastSignedIn: "2025-02-03T04:05:06.789Z" });
  });
});

describe("what is missing or wrong", () => {
  // The error is handled before the run looks for an opening link or calls the backend, so neither
  // mock is touched.
  test("an error parameter alone is shown and nothing is asked of the backend", async () => {
    const { deps, statuses } = await run({ error: "access_denied" });
    expect(statuses).toEqual([{ status: "error", message: "access_denied" }]);
    expect(deps.exchangeOAuthCode).not.toHaveBeenCalled();
    expect(deps.getInitialURL).not.toHaveBeenCalled();
  });

  test("an error beside a code wins over the code", async () => {
    const { deps, statuses } = await run({ code: "c", state: "s", error: "expired" });
    expect(statuses).toEqual([{ status: "error", message: "expired" }]);
    expect(deps.exchangeOAuthCode).not.toHaveBeenCalled();
  });

  // Each row gives the route parameters and the opening link, null meaning that the app was not
  // opened by one. Code and state are needed together: either alone ends in the same message as
  // having neither, and no exchange is attempted.
  test.each<[string, CallbackParams, string | null]>([
    ["a code without a state", { code: "c-only" }, null],
    ["a state without a code", { state: "s-only" }, null],
    ["nothing at all", {}, null],
    ["an opening link without either", {}, "orvelstickman://oauth/callback?other=1"],
    ["an opening link with a code only", {}, "orvelstickman://oauth/callback?code=abc"],
  ])("%s ends in 'Missing code or state parameter'", async (_case, params, link) => {
    const { deps, statuses } = await run(params, { getInitialURL: jest.fn(async () => link) });
    expect(statuses).toEqual([{ status: "error", message: "Missing code or state parameter" }]);
    expect(deps.exchangeOAuthCode).not.toHaveBeenCalled();
  });

  // The query rebuilt from the route has no scheme, so reading it as an absolute address throws
  // and the loose scan takes over. The log line says only 'present' or 'missing' for each value,
  // which keeps codes and tokens out of the log.
  test("a code without a state is looked for with the loose scan of the rebuilt query", async () => {
    await run({ code: "c-only" });
    expect(lines.some((l) => l.startsWith("[OAuth] Failed to parse as full URL, trying regex: TypeError: Invalid URL"))).toBe(true);
    expect(lines).toContain("[OAuth] Extracted from regex: { code: 'present', state: 'missing', sessionToken: 'missing' }");
  });

  test("a link with a bad percent sequence fails with the decoder's message", async () => {
    // The link has no scheme, so it goes to the loose scan. Its last escape, "%A", has one hex
    // digit where two are needed, and the decoder throws; the run reports that message like any
    // other failure.
    const { statuses } = await run({}, { getInitialURL: jest.fn(async () => "oauth/callback?code=%E0%A4%A&state=s") });
    expect(statuses).toEqual([{ status: "error", message: "URI malformed" }]);
  });

  // The lookup happens inside the run's error handling, so its rejection becomes a status and
  // handleOAuthCallback itself still resolves.
  test("a failing opening-link lookup ends in an error", async () => {
    const { statuses } = await run({}, { getInitialURL: jest.fn(async () => Promise.reject(new Error("no linking"))) });
    expect(statuses).toEqual([{ status: "error", message: "no linking" }]);
  });
});

// These runs pass empty route parameters, which is what makes the flow turn to getInitialURL.
describe("the opening link", () => {
  test("with code and state is exchanged as found", async () => {
    // The escapes must be decoded exactly once: %2B becomes a plus sign and %3D an equals sign,
    // giving "a+b" and "c==". A second decoding would turn the plus into a space.
    const { deps } = await run({}, { getInitialURL: jest.fn(async () => "orvelstickman://oauth/callback?code=a%2Bb&state=c%3D%3D") });
    expect(deps.exchangeOAuthCode).toHaveBeenCalledWith("a+b", "c==");
  });

  test("that is no absolute address is scanned", async () => {
    // A path with a leading slash but no scheme cannot be parsed as an absolute address, so the
    // values come from the loose scan.
    const { deps } = await run({}, { getInitialURL: jest.fn(async () => "/oauth/callback?code=k1&state=s1") });
    expect(deps.exchangeOAuthCode).toHaveBeenCalledWith("k1", "s1");
  });

  test("with an error shows it", async () => {
    const { statuses } = await run({}, { getInitialURL: jest.fn(async () => "orvelstickman://oauth/callback?error=server_error") });
    expect(statuses).toEqual([{ status: "error", message: "server_error" }]);
  });

  test("with a session token stores it once the backend confirms it, without an exchange or user info", async () => {
    // The link carries a code and a state as well, to show that a session token takes precedence
    // and the code is left unexchanged. A link brings no user record, so no user info is stored.
    const { deps, statuses } = await run({}, { getInitialURL: jest.fn(async () => "orvelstickman://oauth/callback?sessionToken=tok-9&code=c&state=s") });
    expect(deps.confirmSession).toHaveBeenCalledWith("tok-9");
    expect(deps.signIn).toHaveBeenCalledWith({ id: 5 });
    expect(deps.setSessionToken).toHaveBeenCalledWith("tok-9");
    expect(deps.exchangeOAuthCode).not.toHaveBeenCalled();
    expect(deps.setUserInfo).not.toHaveBeenCalled();
    expect(statuses).toEqual([{ status: "success" }]);
    jest.advanceTimersByTime(1000);
    expect(deps.redirect).toHaveBeenCalledWith("/(tabs)");
  });
});

test.each<[string, CallbackParams, string | null]>([
  ["in the route parameters", { sessionToken: "tok-forged", user: userParam({ id: 1 }) }, null],
  ["in the opening link", {}, "orvelstickman://oauth/callback?sessionToken=tok-forged"],
])("a session token %s that the backend does not know is not stored", async (_where, params, link) => {
  // A token that arrives from outside is only a claim until confirmSession names its user. Null
  // means the backend knows no such session, and the run stops before signIn and storage. The
  // first row also brings a user record, which must not count as proof.
  const { deps, statuses } = await run(params, {
    getInitialURL: jest.fn(async () => link),
    confirmSession: jest.fn(async () => null),
  });
  expect(deps.confirmSession).toHaveBeenCalledWith("tok-forged");
  expect(deps.setSessionToken).not.toHaveBeenCalled();
  expect(deps.signIn).not.toHaveBeenCalled();
  expect(deps.setUserInfo).not.toHaveBeenCalled();
  expect(statuses).toEqual([{ status: "error", message: SESSION_NOT_CONFIRMED }]);
  jest.runAllTimers();
  expect(deps.redirect).not.toHaveBeenCalled();
});

describe("a session handed over in the route parameters", () => {
  // Chosen to test three things at once: letters outside ASCII must survive Base64 and UTF-8, a
  // time with an offset must be converted to UTC, and a field outside the known six must be
  // dropped.
  const USER = {
    id: 12,
    openId: "op-12",
    name: "Çağla Öztürk 日本",
    email: "cagla@example.com",
    loginMethod: "email",
    lastSignedIn: "2024-12-31T23:59:59.000+03:00",
    extra: "dropped",
  };

  test("stores the token and the user with its letters intact, then goes home", async () => {
    const { deps, statuses } = await run({ sessionToken: "tok-web", user: userParam(USER) });
    expect(deps.confirmSession).toHaveBeenCalledWith("tok-web");
    expect(deps.setSessionToken).toHaveBeenCalledWith("tok-web");
    // The default setUserInfo mock declares no parameters, so its recorded calls are typed as
    // empty; the cast makes the first argument readable.
    const info = jest.mocked(deps.setUserInfo).mock.calls[0] as unknown[];
    // The time moves back by its three-hour offset: 23:59:59 at +03:00 is 20:59:59 in UTC, on the
    // same day.
    expect(info[0]).toEqual({
      id: 12,
      openId: "op-12",
      name: "Çağla Öztürk 日本",
      email: "cagla@example.com",
      loginMethod: "email",
      lastSignedIn: "2024-12-31T20:59:59.000Z",
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(info[0] as object)).toEqual(["id", "openId", "name", "email", "loginMethod", "lastSignedIn"]);
    expect(deps.exchangeOAuthCode).not.toHaveBeenCalled();
    expect(statuses).toEqual([{ status: "success" }]);
    jest.advanceTimersByTime(1000);
    expect(deps.redirect).toHaveBeenCalledWith("/(tabs)");
  });

  // One row for each stage of reading the parameter: "%%%" fails as Base64, "{oops" decodes but
  // fails as JSON, and "null" is valid JSON but no record. The user record is optional, since the
  // confirmed session already names the player, so each failure is logged and the run still
  // succeeds.
  test.each([
    ["not Base64", "%%%", "SyntaxError: The text is not valid Base64"],
    ["Base64 of no JSON", Buffer.from("{oops").toString("base64"), "SyntaxError: The user data is not valid JSON"],
    ["Base64 of JSON that is no record", Buffer.from("null").toString("base64"), "TypeError: The user data is not a record"],
  ])("a user parameter that is %s is logged and skipped", async (_case, user, described) => {
    const { deps, statuses } = await run({ sessionToken: "tok-web", user });
    expect(deps.setUserInfo).not.toHaveBeenCalled();
    expect(lines).toContain(`[OAuth] Failed to parse user data: ${described}`);
    expect(statuses).toEqual([{ status: "success" }]);
  });
});

describe("a run that fails", () => {
  const refused = () => jest.fn(async () => Promise.reject(new Error("The server named no user for this session")));
  // The three ways a run can obtain a token. The first brings its user along from the exchange,
  // while the other two get it from confirmSession, yet each must pass signIn before anything is
  // stored.
  const WAYS_IN: [string, CallbackParams, string | null][] = [
    ["a code exchanged for a token and its user", { code: "c", state: "s" }, null],
    ["a session in the route parameters", { sessionToken: "tok-web", user: userParam({ id: 3 }) }, null],
    ["a session in the opening link", {}, "orvelstickman://oauth/callback?sessionToken=tok-link"],
  ];

  test.each(WAYS_IN)("after %s, a game sign-in that fails stores nothing and goes nowhere", async (_way, params, link) => {
    const { deps, statuses, enter } = await run(params, { getInitialURL: jest.fn(async () => link), signIn: refused() });
    expect(statuses).toEqual([{ status: "error", message: "The server named no user for this session" }]);
    expect(deps.setSessionToken).not.toHaveBeenCalled();
    expect(deps.setUserInfo).not.toHaveBeenCalled();
    expect(enter).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(deps.redirect).not.toHaveBeenCalled();
  });

  // An exchange may return a token without a user, which leads to confirmSession and then signIn.
  // The rows make one of these steps fail in turn: an answer of null, a rejected request, and a
  // refused game sign-in. Each must leave the token unstored.
  test.each<[string, Partial<CallbackDeps>, string]>([
    ["the backend does not know it", { confirmSession: jest.fn(async () => null) }, SESSION_NOT_CONFIRMED],
    ["the backend cannot be asked", { confirmSession: jest.fn(async () => Promise.reject(new Error("offline"))) }, "offline"],
    ["the game cannot sign its user in", { signIn: refused() }, "The server named no user for this session"],
  ])("a token exchanged without its user is not stored when %s", async (_case, overrides, message) => {
    const { deps, statuses } = await run(
      { code: "c", state: "s" },
      { exchangeOAuthCode: jest.fn(async () => ({ sessionToken: "tok-bare" })), ...overrides },
    );
    expect(deps.confirmSession).toHaveBeenCalledWith("tok-bare");
    expect(statuses).toEqual([{ status: "error", message }]);
    expect(deps.setSessionToken).not.toHaveBeenCalled();
  });
});

describe("route parameters", () => {
  // Route parameters can arrive as arrays when repeated, so ["a", "b"] reads as "a". The empty
  // state and the undefined error are left out of the result altogether, and the unknown "other"
  // is ignored.
  test("a repeated parameter counts with its first value; empty ones are absent", () => {
    expect(readCallbackParams({ code: ["a", "b"], state: "", error: undefined, user: "u", other: "x" })).toEqual({ code: "a", user: "u" });
  });

  test("the user record keeps the six fields it knows, in order", () => {
    // A time of 0 is a real moment, the start of 1970, and must not be taken for a missing value
    // and replaced by NOW. The input lists its fields in a different order from the expected one.
    const info = toUserInfo({ lastSignedIn: 0, email: "e", id: "x", other: 1 }, NOW);
    expect(info).toEqual({ id: "x", email: "e", lastSignedIn: "1970-01-01T00:00:00.000Z" });
    expect(Object.keys(info)).toEqual(["id", "email", "lastSignedIn"]);
  });
});

// The runner remembers the latest run and its parameters. An older run that is still waiting may
// finish, but it must not store, sign in or report anything after a newer one has started.
describe("runs for changing parameters", () => {
  /** A deferred exchange, settled by the test. */
  function deferred() {
    // A promise's executor runs at once, so both functions are set before deferred returns; the
    // "!" tells TypeScript so.
    let settle!: (result: ExchangeResult) => void;
    let fail!: (error: Error) => void;
    const promise = new Promise<ExchangeResult>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    return { promise, settle, fail };
  }

  test("a later run supersedes an earlier one that finishes after it", async () => {
    const first = deferred();
    const second = deferred();
    // The answers are handed out in call order, so the "old" run waits on first and the "new" one
    // on second.
    const exchange = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { deps, statuses } = fakeDeps({ exchangeOAuthCode: exchange });
    const runner = createCallbackRunner();

    // Neither run is awaited here. Awaiting the first would hang, because its exchange is settled
    // only after the second run has ended.
    const runOne = runner.run({ code: "old", state: "s" }, deps);
    const runTwo = runner.run({ code: "new", state: "s" }, deps);
    second.fail(new Error("Invalid code"));
    await runTwo;
    // The old run now gets a perfectly good token, so only its having been superseded can stop it
    // from storing it.
    first.settle({ sessionToken: "late-token" });
    await runOne;
    jest.runAllTimers();

    // Starting a new run does not cancel the older request. Both exchanges go out, and the result
    // of the old one is discarded.
    expect(exchange).toHaveBeenCalledTimes(2);
    expect(statuses).toEqual([{ status: "error", message: "Invalid code" }]);
    expect(deps.redirect).not.toHaveBeenCalled();
    // The superseded run's token and user are not kept either, nor does it sign anyone in.
    expect(deps.setSessionToken).not.toHaveBeenCalled();
    expect(deps.setUserInfo).not.toHaveBeenCalled();
    expect(deps.signIn).not.toHaveBeenCalled();
  });

  test("a run superseded while its session was being confirmed stores nothing", async () => {
    let confirm!: (user: BackendUser | null) => void;
    // Holds the confirmation open until the test calls confirm, so that the second run can start
    // and finish in between.
    const confirmSession = jest.fn().mockReturnValueOnce(new Promise<BackendUser | null>((done) => (confirm = done)));
    const { deps, statuses } = fakeDeps({ confirmSession });
    const runner = createCallbackRunner();
    const runOne = runner.run({ sessionToken: "tok-old" }, deps);
    await runner.run({ error: "access_denied" }, deps);
    // The backend's yes arrives after the newer run has shown its error, so the check for a newer
    // run must also come after this wait, not just at the start.
    confirm({ id: 1 });
    await runOne;
    expect(deps.setSessionToken).not.toHaveBeenCalled();
    expect(statuses).toEqual([{ status: "error", message: "access_denied" }]);
  });

  // The first run finds neither parameters nor a link and reports the error. The second has
  // different parameters, so it goes ahead, and its success follows as a second status with a
  // single redirect.
  test("the latest run's success is shown and navigates", async () => {
    const { deps, statuses } = fakeDeps({ getInitialURL: jest.fn(async () => null) });
    const runner = createCallbackRunner();
    await runner.run({}, deps);
    await runner.run({ code: "c", state: "s" }, deps);
    jest.advanceTimersByTime(1000);
    expect(statuses).toEqual([{ status: "error", message: "Missing code or state parameter" }, { status: "success" }]);
    expect(deps.redirect).toHaveBeenCalledTimes(1);
  });

  test("the same parameters again start no second exchange", async () => {
    const { deps } = fakeDeps();
    const runner = createCallbackRunner();
    await runner.run({ code: "c", state: "s" }, deps);
    // The second object is new but has equal contents, so the comparison is by value. A skipped
    // run returns undefined instead of a promise.
    expect(runner.run({ code: "c", state: "s" }, deps)).toBeUndefined();
    expect(deps.exchangeOAuthCode).toHaveBeenCalledTimes(1);
  });
});
