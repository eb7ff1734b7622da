// The standing's HTTP client against a stand-in fetch: what it sends, and how it reads answers.
import { StandingRequestError, standingAt } from "@/online/standing";

import { KEY_A } from "./fakeStanding";

/**
 * Requests never leave the process: the client only builds addresses from this base, and the mock
 * below answers them.
 */
const BASE = "http://127.0.0.1:8081";
const fetchMock = jest.fn();
/**
 * The real fetch is kept so that afterAll can put it back; the mock stands in globalThis for the
 * whole run of these tests.
 */
const saved = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = saved;
});
// A reset clears both the recorded calls and any answer queued but not used, so sent() finds this
// test's own first request at index 0.
beforeEach(() => fetchMock.mockReset());

/**
 * Queues one answer for one request. An undefined body makes json() reject, as parsing an HTML
 * page would, while the status stays readable.
 */
const answer = (status: number, body: unknown) =>
  fetchMock.mockResolvedValueOnce({ status, json: async () => (body === undefined ? Promise.reject(new SyntaxError("not json")) : body) });
/**
 * Reads the first call since the reset, so in a test with several requests it still describes the
 * earliest one.
 */
const sent = () => fetchMock.mock.calls[0] as [string, RequestInit];
const standing = standingAt(BASE);
/**
 * A promise that resolves gives "ok", which matches no failure name, so an unexpected success
 * fails the comparison instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => "ok", (error: StandingRequestError) => error.failure);

describe("standingAt", () => {
  test("a new account is asked for by name and read whole", async () => {
    answer(201, { ...KEY_A, name: "Ada" });
    expect(await standing.createAccount("Ada")).toEqual(KEY_A);
    const [url, init] = sent();
    expect(url).toBe(`${BASE}/standing/accounts`);
    expect(init.method).toBe("POST");
    expect(JSON.parse(String(init.body))).toEqual({ name: "Ada" });
  });

  test("authorised requests carry the key as a bearer", async () => {
    answer(200, { rewards: [] });
    await standing.rewards(KEY_A);
    expect((sent()[1].headers as Record<string, string>).Authorization).toBe(`Bearer ${KEY_A.id}.${KEY_A.secret}`);
  });

  // Status and body decide together: an unreadable body is bad_answer at 200 but unreachable at
  // 502, while a readable error body passes its own name on.
  test.each<[string, number, unknown, string]>([
    ["an unknown key", 401, { error: "bad_account" }, "bad_account"],
    ["a server without a standing", 503, { error: "store_unavailable" }, "store_unavailable"],
    ["a page served in the answer's place", 200, undefined, "bad_answer"],
    ["a body of the wrong shape", 200, { id: KEY_A.id }, "bad_answer"],
    ["a server error without a body", 502, undefined, "unreachable"],
  ])("%s reads as %s", async (_case, status, body, failure) => {
    answer(status, body);
    expect(await failureOf(standing.me(KEY_A))).toBe(failure);
  });

  test("a network failure reads as unreachable", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    expect(await failureOf(standing.leaderboard(null))).toBe("unreachable");
  });

  test("taking a reward: taken, none, or the failure", async () => {
    answer(200, { matchId: "room1-1", taken: true });
    expect(await standing.take(KEY_A, "room1-1")).toBe("taken");
    expect(sent()[0]).toBe(`${BASE}/standing/rewards/room1-1`);
    // A missing reward is an ordinary outcome and resolves to "none"; only other failures, such as
    // the 401 below, reject.
    answer(404, { error: "no_reward" });
    expect(await standing.take(KEY_A, "room1-1")).toBe("none");
    answer(401, { error: "bad_account" });
    expect(await failureOf(standing.take(KEY_A, "room1-1"))).toBe("bad_account");
  });

  test("the quick-match search sends the wait and the own room, and takes null as an answer", async () => {
    answer(200, { roomId: null });
    // The wait is rounded to whole milliseconds, 5400.7 to 5401, and the search works without an
    // account.
    expect(await standing.quickRoom(null, 5400.7, "r-own")).toBeNull();
    expect(sent()[0]).toBe(`${BASE}/standing/quick?waitedMs=5401&room=r-own`);
    answer(200, { roomId: "r-near" });
    expect(await standing.quickRoom(KEY_A, 0)).toBe("r-near");
    // A number is neither a room id nor the null that means no room, so the answer is refused.
    answer(200, { roomId: 7 });
    expect(await failureOf(standing.quickRoom(KEY_A, 0))).toBe("bad_answer");
  });
});
