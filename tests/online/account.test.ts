/*
 * Covers the life of the player's online account key: made at the first need, kept in the secure
 * store, reused, and dropped when the server refuses it. ensureAccount and withAccount work
 * against a fake server, and the store is an in-memory one shared by the tests and the module
 * under test. Because that store and its call counts outlive a single test, both are reset before
 * each one. Failures are injected once at a time, to show what is kept and what is tried again.
 */
import { ACCOUNT_STORE_KEY, dropAccount, ensureAccount, storedAccount, withAccount } from "@/online/account";
import { StandingRequestError } from "@/online/standing";
import { log } from "@/platform/log";

import { KEY_A, KEY_B, fakeStanding, memorySecureStore } from "./fakeStanding";

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// the imported name.
jest.mock("@/platform/secureStore", () => jest.requireActual<typeof import("./fakeStanding")>("./fakeStanding").memorySecureStore());
/**
 * This is the very store the account module uses, so a test can plant or read its values and make
 * a write fail.
 */
const mockStore = jest.requireMock<ReturnType<typeof memorySecureStore>>("@/platform/secureStore");

beforeEach(() => {
  mockStore.values.clear();
  // Clears recorded calls but leaves the mocks' implementations in place, so the store keeps
  // working.
  jest.clearAllMocks();
});

describe("keeping the account", () => {
  test("the first need makes one for the player's name and keeps it; later needs reuse it", async () => {
    const standing = fakeStanding();
    expect(await ensureAccount("Ada", standing)).toEqual(KEY_A);
    expect(await ensureAccount("Ada", standing)).toEqual(KEY_A);
    expect(standing.createAccount).toHaveBeenCalledTimes(1);
    expect(standing.createAccount).toHaveBeenCalledWith("Ada");
    expect(JSON.parse(mockStore.values.get(ACCOUNT_STORE_KEY) ?? "null")).toEqual(KEY_A);
  });

  test("two screens asking at once get the same new account", async () => {
    const standing = fakeStanding();
    // The second call starts before the first has stored anything, so looking in the store would
    // not be enough: both must share the one request under way.
    const [one, two] = await Promise.all([ensureAccount("Ada", standing), ensureAccount("Ada", standing)]);
    expect(one).toEqual(KEY_A);
    expect(two).toEqual(KEY_A);
    expect(standing.createAccount).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["text that is no JSON", "{not json"],
    ["a key of the wrong shape", JSON.stringify({ id: "short", secret: "x" })],
    ["a list", "[]"],
  ])("a store holding %s reads as no account, and a new one replaces it", async (_case, text) => {
    mockStore.values.set(ACCOUNT_STORE_KEY, text);
    expect(await storedAccount()).toBeNull();
    expect(await ensureAccount("Ada", fakeStanding())).toEqual(KEY_A);
    expect(JSON.parse(mockStore.values.get(ACCOUNT_STORE_KEY) ?? "null")).toEqual(KEY_A);
  });

  test("when none can be made the answer is null and nothing is stored; the next need tries again", async () => {
    const standing = fakeStanding();
    standing.createAccount.mockRejectedValueOnce(new StandingRequestError("store_unavailable", 503));
    expect(await ensureAccount("Ada", standing)).toBeNull();
    expect(mockStore.values.size).toBe(0);
    expect(await ensureAccount("Ada", standing)).toEqual(KEY_A);
  });

  test("a store that cannot keep the new key still lends it for now", async () => {
    // The write fails after the server has issued the key. Returning it anyway lets the player go
    // online now, though it is not kept for later.
    mockStore.secureStore.setItem.mockRejectedValueOnce(new Error("keychain locked"));
    expect(await ensureAccount("Ada", fakeStanding())).toEqual(KEY_A);
  });

  test("dropping forgets the stored key, but not one that replaced it meanwhile", async () => {
    mockStore.values.set(ACCOUNT_STORE_KEY, JSON.stringify(KEY_B));
    // Dropping names the key that failed. A late refusal of A must not erase B, which has taken
    // its place.
    await dropAccount(KEY_A);
    expect(await storedAccount()).toEqual(KEY_B);
    await dropAccount(KEY_B);
    expect(await storedAccount()).toBeNull();
  });

  test("the secret never reaches a log line, the id may", async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const warn = jest.spyOn(console, "warn").mockImplementation((line: string) => void lines.push(line));
    const standing = fakeStanding();
    // Lines must really be written for this test to prove anything; the finally block silences the
    // log again even when an expectation fails.
    require("@/platform/log").setLogLevel("info");
    try {
      await ensureAccount("Ada", standing);
      // The whole key is logged on purpose: the logger itself has to take the secret out.
      log.info(`stored ${JSON.stringify(KEY_A)}`);
      await dropAccount(KEY_A);
    } finally {
      require("@/platform/log").setLogLevel("silent");
      spy.mockRestore();
      warn.mockRestore();
    }
    // Finding the id proves that lines were captured; with none, the check for the secret below
    // would pass on an empty list.
    expect(lines.some((line) => line.includes(KEY_A.id))).toBe(true);
    expect(lines.filter((line) => line.includes(KEY_A.secret))).toEqual([]);
  });
});

describe("withAccount", () => {
  test("a key the server no longer knows is dropped, a new account made and the request asked once more", async () => {
    mockStore.values.set(ACCOUNT_STORE_KEY, JSON.stringify(KEY_B));
    // This server issues A and has never heard of B.
    const standing = fakeStanding([KEY_A]);
    const me = await withAccount("Ada", standing, (key) => standing.me(key!));
    expect(me.id).toBe(KEY_A.id);
    // The order shows one refused request with B, then one with the newly made A, and no third.
    expect(standing.me.mock.calls.map(([key]) => key.id)).toEqual([KEY_B.id, KEY_A.id]);
    expect(await storedAccount()).toEqual(KEY_A);
  });

  test("other failures pass through with the key kept, and a second refusal is not retried", async () => {
    mockStore.values.set(ACCOUNT_STORE_KEY, JSON.stringify(KEY_A));
    const unreachable = new StandingRequestError("unreachable");
    // toBe asks for the same error object, so callers can still read its code and status.
    await expect(withAccount("Ada", fakeStanding(), () => Promise.reject(unreachable))).rejects.toBe(unreachable);
    expect(await storedAccount()).toEqual(KEY_A);

    const refused = new StandingRequestError("bad_account", 401);
    const ask = jest.fn(() => Promise.reject(refused));
    // The stored A is refused and dropped, B is made, and its refusal is handed to the caller. Two
    // calls in all: a server that refuses every key cannot cause an endless loop.
    await expect(withAccount("Ada", fakeStanding([KEY_B]), ask)).rejects.toBe(refused);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test("without an account (none could be made) the request goes without one", async () => {
    // With no keys to issue, the fake server cannot make an account, and the request is asked with
    // null.
    const standing = fakeStanding([]);
    const ask = jest.fn(async (key: unknown) => key);
    expect(await withAccount("Ada", standing, ask)).toBeNull();
  });
});
