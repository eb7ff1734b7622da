/*
 * Tables of route parameters and opening links are fed to `readReturn`, and its reading is
 * compared with the expected source, outcome and values. They pin an order of precedence: a
 * session token beats an error, an error beats a code, and a code counts only together with a
 * state. The link matters only when the route holds none of these. `readsOpeningLink` is checked
 * for the same rule, as it tells whether the link is to be looked at.
 */
import { readReturn, readsOpeningLink, type CallbackParams, type ReturnReading } from "@/auth/callback";

/**
 * An absolute address, which a URL parser accepts. The rows that need the loose scan leave out the
 * scheme.
 */
const LINK = "orvelstickman://oauth/callback";

describe("reading the portal's return", () => {
  // The last column tells whether a loose reading is expected. The reason's wording is left out of
  // the expected type, so rewording it breaks no row.
  test.each<[string, CallbackParams, string | null, Omit<ReturnReading, "looseReason">, boolean]>([
    ["a session in the route", { sessionToken: "t" }, null,
      { from: "route", outcome: { kind: "token", sessionToken: "t" }, values: { sessionToken: "t" } }, false],
    ["a session in the route wins over an error and a code beside it", { sessionToken: "t", user: "dXNlcg==", error: "e", code: "c", state: "s" }, null,
      { from: "route", outcome: { kind: "token", sessionToken: "t", user: "dXNlcg==" }, values: { sessionToken: "t" } }, false],
    ["an error in the route", { error: "access_denied" }, null,
      { from: "route", outcome: { kind: "error", error: "access_denied" }, values: {} }, false],
    ["an error in the route wins over a code", { code: "c", state: "s", error: "expired" }, null,
      { from: "route", outcome: { kind: "error", error: "expired" }, values: {} }, false],
    ["a code and state in the route, taken as they are", { code: "a+b", state: "c==" }, null,
      { from: "route", outcome: { kind: "code", code: "a+b", state: "c==" }, values: { code: "a+b", state: "c==" } }, false],
    ["a code without a state in the route, scanned", { code: "c" }, null,
      { from: "route", outcome: { kind: "missing" }, values: { code: "c" } }, true],
    ["nothing at all", {}, null, { from: "nothing", outcome: { kind: "missing" }, values: {} }, false],
    ["an empty opening link", {}, "", { from: "nothing", outcome: { kind: "missing" }, values: {} }, false],
    ["a link with a code and state, decoded", {}, `${LINK}?code=a%2Bb&state=c%3D%3D`,
      { from: "link", outcome: { kind: "code", code: "a+b", state: "c==" }, values: { code: "a+b", state: "c==" } }, false],
    ["a link that is no absolute address, scanned", {}, "/oauth/callback?code=k1&state=s1",
      { from: "link", outcome: { kind: "code", code: "k1", state: "s1" }, values: { code: "k1", state: "s1" } }, true],
    ["a link with a code only", {}, `${LINK}?code=abc`, { from: "link", outcome: { kind: "missing" }, values: { code: "abc" } }, false],
    ["a link with an error", {}, `${LINK}?error=server_error&code=c&state=s`,
      { from: "link", outcome: { kind: "error", error: "server_error" }, values: {} }, false],
    ["a link with a session beside a code: the session, with no user", {}, `${LINK}?sessionToken=tok-9&code=c&state=s`,
      { from: "link", outcome: { kind: "token", sessionToken: "tok-9" }, values: { sessionToken: "tok-9", code: "c", state: "s" } }, false],
  ])("%s", (_case, params, link, expected, loose) => {
    // The reason is split off first, because `toEqual` would otherwise report it as an unexpected
    // property in the loose rows.
    const { looseReason, ...reading } = readReturn(params, link);
    // `toEqual` treats a property set to undefined like a missing one, so a token outcome may
    // carry `user: undefined` and still match.
    expect(reading).toEqual(expected);
    expect(looseReason !== undefined).toBe(loose);
  });

  test("the route is read without the link, which it does not need", () => {
    // If the link were read too, its session token would win over the code, so the outcome shows
    // that it was left alone.
    expect(readReturn({ code: "c", state: "s" }, `${LINK}?sessionToken=other`).outcome).toEqual({ kind: "code", code: "c", state: "s" });
  });

  test("a loose reading of a bad percent sequence fails with the decoder's error", () => {
    // The error leaves `readReturn` instead of becoming a "missing" outcome, so a caller has to be
    // ready to catch it.
    expect(() => readReturn({}, "oauth/callback?code=%E0%A4%A&state=s")).toThrow(URIError);
  });

  // A user by itself does not count as a return and the link is still read, while a lone code or
  // state is enough to rule the link out.
  test.each<[CallbackParams, boolean]>([
    [{}, true],
    [{ user: "u" }, true],
    [{ code: "c" }, false],
    [{ state: "s" }, false],
    [{ error: "e" }, false],
    [{ sessionToken: "t" }, false],
  ])("the opening link is looked at for %j: %s", (params, looks) => {
    expect(readsOpeningLink(params)).toBe(looks);
  });
});
