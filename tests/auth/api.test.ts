/** @jest-environment ./tests/auth/nodeFetchEnvironment.js */
import { apiCall, establishSession, exchangeOAuthCode, getMe, logout } from "@/auth/api";
import { SESSION_TOKEN_KEY } from "@/auth/tokenStore";

import { resetSecureStore, stored } from "./fakeSecureStore";
import { json, reply, type LocalServer } from "./localServer";
import { withNodeFetch } from "./nodeFetch";
import { findLeak, recordConsole, setSignInEnv, withLocalBackend } from "./support";

// Jest lifts this call above the imports, so the factory loads the fake with its own require; an
// imported binding would not be ready yet.
jest.mock("expo-secure-store", () => require("./fakeSecureStore").secureStoreMock);

withNodeFetch();

let server: LocalServer;
let lines: string[];

// The base address gets a trailing slash, so the path checks below also show that base and path
// are joined by a single slash.
withLocalBackend((started) => (server = started), (url) => `${url}/`);

beforeEach(() => {
  resetSecureStore();
  // A new recording for each test, so a line logged by one test cannot satisfy or spoil the checks
  // of another.
  lines = recordConsole();
});
afterEach(() => jest.restoreAllMocks());

describe("exchangeOAuthCode", () => {
  test("sends one GET with code and state in web-form encoding and reads token and user", async () => {
    const user = { id: 7, openId: "op-1", name: "Zeynep Çelik" };
    server.handle((_req, res) => json(res, 200, { app_session_id: "sess-1", user }));
    // Holds the characters that encoding can damage: a space, a plus, a slash, an equals sign and
    // a letter outside ASCII.
    const code = "a b+c/d=é";
    const state = "b3JnOi8v+/==";

    const result = await exchangeOAuthCode(code, state);

    expect(result).toEqual({ sessionToken: "sess-1", user });
    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect(seen.method).toBe("GET");
    expect(seen.path).toBe("/api/oauth/mobile");
    expect(seen.query).toEqual([
      ["code", code],
      ["state", state],
    ]);
    // In web-form encoding a space becomes "+", so a real plus must be sent as %2B or the server
    // would read it as a space. The é becomes its two UTF-8 bytes, %C3%A9.
    expect(seen.rawQuery).toBe("code=a+b%2Bc%2Fd%3D%C3%A9&state=b3JnOi8v%2B%2F%3D%3D");
  });

  test("a body without app_session_id gives no token", async () => {
    server.handle((_req, res) => json(res, 200, { user: { id: 1 } }));
    // A missing token is not an error here: the call resolves with undefined, so the caller has to
    // check for it before using the result.
    await expect(exchangeOAuthCode("c", "s")).resolves.toEqual({ sessionToken: undefined, user: { id: 1 } });
  });
});

describe("apiCall", () => {
  test("sends JSON headers, the stored token, cookies' credentials and the caller's options", async () => {
    stored.set(SESSION_TOKEN_KEY, "tok-abc");
    server.handle((_req, res) => json(res, 200, { ok: true }));
    // The spy still lets the request through to the server. It is needed because the credentials
    // and redirect options never appear in what the server receives.
    const sent = jest.spyOn(globalThis, "fetch");

    await apiCall("api/things", {
      method: "PUT",
      headers: { "X-Trace": "1", authorization: "Bearer caller", "content-type": "text/plain" },
      body: '{"n":1}',
      credentials: "omit",
      redirect: "error",
    });

    expect(sent).toHaveBeenCalledTimes(1);
    // The caller's "omit" is overruled by "include", while redirect and body pass through
    // unchanged.
    expect(sent.mock.calls[0][1]).toMatchObject({ credentials: "include", redirect: "error", body: '{"n":1}' });

    const [seen] = server.requests;
    expect(seen.method).toBe("PUT");
    expect(seen.path).toBe("/api/things");
    expect(seen.headers["x-trace"]).toBe("1");
    // The two headers follow opposite rules: the caller's content type replaces the JSON default,
    // but the stored token replaces the caller's authorization, even when that is written in lower
    // case.
    expect(seen.headers["content-type"]).toBe("text/plain");
    expect(seen.headers.authorization).toBe("Bearer tok-abc");
    expect(lines).toContain("[API] Authorization header added");
  });

  test("without a token no Authorization header is sent", async () => {
    server.handle((_req, res) => json(res, 200, {}));
    await apiCall("/api/ping");
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers["content-type"]).toBe("application/json");
    expect(lines).not.toContain("[API] Authorization header added");
  });

  // The content type decides which line is logged, not whether the body is parsed: '["x"]' sent as
  // plain text still comes back as an array. An empty body gives an empty object, so callers never
  // have to parse nothing.
  test.each<[string, (res: import("http").ServerResponse) => void, unknown, string]>([
    ["a JSON body", (res) => json(res, 200, { a: [1, 2] }), { a: [1, 2] }, "[API] JSON response received"],
    ["a JSON text under another content type", (res) => reply(res, 200, '["x"]', { "Content-Type": "text/plain" }), ["x"], "[API] Text response received"],
    ["an empty body", (res) => reply(res, 204, ""), {}, "[API] Text response received"],
  ])("a success with %s", async (_case, send, expected, line) => {
    server.handle((_req, res) => send(res));
    await expect(apiCall("/api/x")).resolves.toEqual(expected);
    expect(lines).toContain(line);
  });

  test("a success whose text is not JSON fails without quoting the body", async () => {
    server.handle((_req, res) => reply(res, 200, "tok=sekret-body", { "Content-Type": "text/plain" }));
    // The message is a fixed one because the error of JSON.parse can quote part of its input,
    // which would carry the body into the logs.
    await expect(apiCall("/api/x")).rejects.toThrow("The response is not valid JSON");
    expect(findLeak(lines, ["sekret-body"])).toBeUndefined();
  });

  // The order is the error field, then the message field, then the raw text, then the status text.
  // An empty error field does not count, so '{"error":""}' is shown whole. The body "null" is
  // valid JSON without fields, so reading a field from it unchecked would throw.
  test.each<[string, number, string, string | undefined, string]>([
    ["the error field", 401, JSON.stringify({ error: "Invalid code", message: "ignored" }), undefined, "Invalid code"],
    ["the message field", 400, JSON.stringify({ message: "State mismatch" }), undefined, "State mismatch"],
    ["the text of a plain body", 502, "upstream down", undefined, "upstream down"],
    ["the whole text of JSON without either field", 500, JSON.stringify({ detail: 1 }), undefined, '{"detail":1}'],
    ["the whole text of JSON that is no record", 500, "null", undefined, "null"],
    ["the status text for an empty body", 503, "", "Service Unavailable", "API call failed: Service Unavailable"],
    ["the whole text when the error field is empty", 418, JSON.stringify({ error: "" }), "Teapot", '{"error":""}'],
  ])("a failed response's message is %s", async (_case, status, body, statusText, message) => {
    server.handle((_req, res) => reply(res, status, body, { "Content-Type": "application/json" }, statusText));
    // Passing an Error compares the whole message; a plain string would accept any message that
    // contains it.
    await expect(apiCall("/api/x")).rejects.toThrow(new Error(message));
    expect(lines).toContain(`[API] Error response: ${body}`);
    expect(lines.some((l) => l.startsWith("[API] Request failed: Error: "))).toBe(true);
  });

  test("a Set-Cookie header is noted by name only", async () => {
    server.handle((_req, res) => json(res, 200, {}, { "Set-Cookie": "sid=COOKIE-77aa55; HttpOnly" }));
    await apiCall("/api/x");
    expect(lines.some((l) => l.startsWith("[API] Set-Cookie header received:"))).toBe(true);
    // The header's name may appear in the log, but its value may not, because it carries the
    // session cookie.
    expect(lines.some((l) => l.startsWith("[API] Response headers:") && l.includes("set-cookie"))).toBe(true);
    expect(findLeak(lines, ["COOKIE-77aa55"])).toBeUndefined();
  });

  test("a dropped connection fails with the client's own error", async () => {
    // Closing the socket without an answer makes fetch itself reject, so there is no status or
    // body to build a message from and the original error must come through.
    server.handle((req) => req.socket.destroy());
    const failure = await apiCall("/api/x").catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: "TypeError", message: "fetch failed" });
    expect(lines).toContain("[API] Request failed: TypeError: fetch failed");
  });

  test("an empty base address sends the bare endpoint", async () => {
    setSignInEnv({});
    const seen: unknown[] = [];
    const original = globalThis.fetch;
    // Node's fetch rejects a relative address, so this case cannot reach the local server and the
    // input is captured here instead.
    globalThis.fetch = (async (input: unknown) => {
      seen.push(input);
      return new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } });
    }) as typeof fetch;
    try {
      await apiCall("api/bare");
    } finally {
      // Restored by hand, since restoreAllMocks undoes spies but not a plain assignment.
      globalThis.fetch = original;
    }
    expect(seen).toEqual(["api/bare"]);
  });

  test.each([
    ["one trailing slash", "/", "/api/x"],
    ["two trailing slashes", "//", "/api/x"],
    ["none", "", "/api/x"],
  ])("the base with %s joins the path with one slash", async (_case, suffix, path) => {
    // Takes effect although the module under test was imported long before, so the base address
    // has to be read on each call and not once at import.
    setSignInEnv({ EXPO_PUBLIC_API_BASE_URL: server.url + suffix });
    server.handle((_req, res) => json(res, 200, {}));
    await apiCall("/api/x");
    expect(server.requests[0].path).toBe(path);
  });
});

describe("logout, getMe and establishSession", () => {
  test("logout posts to the logout route and keeps the stored token", async () => {
    stored.set(SESSION_TOKEN_KEY, "tok-1");
    server.handle((_req, res) => json(res, 200, { ok: true }));
    await expect(logout()).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: "POST", path: "/api/auth/logout" });
    // The call only tells the server; the token stays in the store until other code removes it.
    expect(stored.get(SESSION_TOKEN_KEY)).toBe("tok-1");
  });

  test("logout passes a failure on", async () => {
    server.handle((_req, res) => json(res, 401, { error: "Not signed in" }));
    await expect(logout()).rejects.toThrow("Not signed in");
  });

  // Null stands for both a missing user and a failed request, so a caller cannot tell the two
  // apart from the result; only the log shows the failure.
  test.each<[string, (res: import("http").ServerResponse) => void, unknown]>([
    ["the user of the body", (res) => json(res, 200, { user: { id: 3, name: "Ada" } }), { id: 3, name: "Ada" }],
    ["null without a user", (res) => json(res, 200, { other: 1 }), null],
    ["null on a failure", (res) => json(res, 500, { error: "boom" }), null],
  ])("getMe yields %s", async (_case, send, expected) => {
    server.handle((_req, res) => send(res));
    await expect(getMe()).resolves.toEqual(expected);
    expect(server.requests[0]).toMatchObject({ method: "GET", path: "/api/auth/me" });
  });

  test("getMe logs a failure by name and message", async () => {
    server.handle((_req, res) => json(res, 500, { error: "boom" }));
    await getMe();
    expect(lines).toContain("[API] getMe failed: Error: boom");
  });

  test.each([
    [200, true],
    [204, true],
    [401, false],
    [500, false],
  ])("establishSession with status %i yields %s", async (status, expected) => {
    server.handle((_req, res) => reply(res, status, ""));
    await expect(establishSession("TOKEN-est-9911")).resolves.toBe(expected);
    const [seen] = server.requests;
    expect(seen).toMatchObject({ method: "POST", path: "/api/auth/session" });
    // The store was emptied before the test, so the token in this header can only come from the
    // argument.
    expect(seen.headers.authorization).toBe("Bearer TOKEN-est-9911");
    expect(seen.headers["content-type"]).toBe("application/json");
    // The log names the status alone; the token must not show up in it whether the call succeeds
    // or fails.
    if (!expected) expect(lines).toContain(`[API] establishSession failed: ${status}`);
    expect(findLeak(lines, ["TOKEN-est-9911"])).toBeUndefined();
  });

  test("establishSession yields false on a dropped connection", async () => {
    server.handle((req) => req.socket.destroy());
    // Even a network failure resolves to false instead of rejecting, so callers have one result to
    // check.
    await expect(establishSession("TOKEN-est-9911")).resolves.toBe(false);
    expect(lines).toContain("[API] establishSession error: TypeError: fetch failed");
  });
});
