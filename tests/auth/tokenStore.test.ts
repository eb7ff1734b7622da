/*
 * Runs the session token and user info functions of the token store against an in-memory secure
 * store, then compares the two platform versions of that store. Before each test the fake store is
 * emptied, mock calls are cleared and a fresh console recording starts, so a test can assert on
 * the stored text, the returned value and the logged lines together. Failures are switched on by
 * adding "get", "set" or "delete" to the shared `failing` set.
 */
import path from "path";

import {
  SESSION_TOKEN_KEY,
  USER_INFO_KEY,
  clearUserInfo,
  getSessionToken,
  getUserInfo,
  removeSessionToken,
  setSessionToken,
  setUserInfo,
  type UserInfo,
} from "@/auth/tokenStore";
import type { SecureStore } from "@/platform/secureStore";

import { failing, resetSecureStore, secureStoreMock, stored } from "./fakeSecureStore";
import { findLeak, recordConsole } from "./support";

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported name. Both routes reach the same module, which is why `stored` and `failing`
// here act on the store the code under test uses.
jest.mock("expo-secure-store", () => require("./fakeSecureStore").secureStoreMock);

/**
 * Its 18 characters give findLeak 13 overlapping pieces of six to look for, so a log line showing
 * only part of the token is caught too.
 */
const TOKEN = "TOKEN-9f8e7d6c5b4a";
/**
 * The name has letters outside ASCII, so the JSON round trip is checked for them as well.
 */
const INFO: UserInfo = {
  id: "u-1",
  openId: "open-1",
  name: "Gökçe Şahin",
  email: "gokce@example.com",
  loginMethod: "google",
  lastSignedIn: "2024-05-01T12:30:00.000Z",
};

let lines: string[];

beforeEach(() => {
  resetSecureStore();
  // This clears recorded calls but keeps the fake's implementations. The web twin test asserts
  // that setItemAsync was not called, which calls left by earlier tests would break.
  jest.clearAllMocks();
  lines = recordConsole();
});
afterEach(() => jest.restoreAllMocks());

describe("session token", () => {
  test("nothing stored reads as null and is logged as missing", async () => {
    await expect(getSessionToken()).resolves.toBeNull();
    expect(lines).toEqual(["[Auth] Getting session token...", "[Auth] Session token: missing"]);
  });

  test("a stored token is read back under its key; the logs only say it is there", async () => {
    await setSessionToken(TOKEN);
    expect(stored.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    await expect(getSessionToken()).resolves.toBe(TOKEN);
    expect(lines).toContain("[Auth] Session token: present");
    expect(findLeak(lines, [TOKEN])).toBeUndefined();
  });

  test("a failed read yields null", async () => {
    failing.add("get");
    await expect(getSessionToken()).resolves.toBeNull();
    // toContain needs the whole line to be equal. An Error object handed to the console would
    // normally be formatted with its stack, so the error has to be logged as text.
    expect(lines).toContain("[Auth] Failed to get session token: Error: keychain get refused");
  });

  test("a failed write reaches the caller", async () => {
    failing.add("set");
    // Unlike a failed read or removal, a failed token write rejects, so the caller can tell that
    // the session was not kept.
    await expect(setSessionToken(TOKEN)).rejects.toThrow("keychain set refused");
    expect(lines).toContain("[Auth] Failed to set session token: Error: keychain set refused");
    expect(findLeak(lines, [TOKEN])).toBeUndefined();
  });

  test("removing deletes the key; a failed removal is swallowed", async () => {
    stored.set(SESSION_TOKEN_KEY, TOKEN);
    await removeSessionToken();
    expect(stored.has(SESSION_TOKEN_KEY)).toBe(false);
    failing.add("delete");
    await expect(removeSessionToken()).resolves.toBeUndefined();
    expect(lines).toContain("[Auth] Failed to remove session token: Error: keychain delete refused");
  });
});

describe("user info", () => {
  test("nothing stored reads as null", async () => {
    await expect(getUserInfo()).resolves.toBeNull();
    expect(lines).toEqual(["[Auth] Getting user info...", "[Auth] No user info found"]);
  });

  test("empty text reads as nothing stored", async () => {
    // Parsing empty text as JSON would throw and log a failure; the line expected below is the one
    // for a missing record.
    stored.set(USER_INFO_KEY, "");
    await expect(getUserInfo()).resolves.toBeNull();
    expect(lines).toContain("[Auth] No user info found");
  });

  test("a written record is stored as JSON and read back with its fields and ISO time", async () => {
    await setUserInfo(INFO);
    expect(JSON.parse(stored.get(USER_INFO_KEY) ?? "")).toEqual(INFO);
    const read = await getUserInfo();
    expect(read).toEqual(INFO);
    // toEqual ignores key order and undefined members, so the key list is compared separately.
    expect(Object.keys(read ?? {})).toEqual(["id", "openId", "name", "email", "loginMethod", "lastSignedIn"]);
    expect(read?.lastSignedIn).toBe("2024-05-01T12:30:00.000Z");
  });

  // The first text fails in JSON.parse; the other two parse without error, so their null has to
  // come from what happens after parsing.
  test.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is no record", "42"],
    ["a JSON list", "[1,2]"],
  ])("%s reads as null and is logged", async (_case, text) => {
    stored.set(USER_INFO_KEY, text);
    await expect(getUserInfo()).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith("[Auth] Failed to get user info:"))).toBe(true);
  });

  test("failed writes and clears are swallowed", async () => {
    failing.add("set");
    await expect(setUserInfo(INFO)).resolves.toBeUndefined();
    expect(lines).toContain("[Auth] Failed to set user info: Error: keychain set refused");
    failing.add("delete");
    await expect(clearUserInfo()).resolves.toBeUndefined();
    expect(lines).toContain("[Auth] Failed to clear user info: Error: keychain delete refused");
  });

  test("clearing deletes the key and logs nothing", async () => {
    stored.set(USER_INFO_KEY, JSON.stringify(INFO));
    await clearUserInfo();
    expect(stored.has(USER_INFO_KEY)).toBe(false);
    expect(lines).toEqual([]);
  });
});

describe("the two secure store twins", () => {
  const SRC = path.join(__dirname, "../../src/platform");
  // Loading by full file name, extension included, bypasses the platform's choice of file, so both
  // versions run in one jest process.
  const nativeTwin = require(path.join(SRC, "secureStore.native.ts")) as { secureStore: SecureStore };
  const webTwin = require(path.join(SRC, "secureStore.ts")) as { secureStore: SecureStore };

  test("jest (preset ios) resolves the phone twin, as Metro does on phones", () => {
    expect(require.resolve("@/platform/secureStore")).toBe(path.join(SRC, "secureStore.native.ts"));
  });

  test("the phone twin uses the system's secure store", async () => {
    await nativeTwin.secureStore.setItem("k", "v");
    expect(secureStoreMock.setItemAsync).toHaveBeenCalledWith("k", "v");
    await expect(nativeTwin.secureStore.getItem("k")).resolves.toBe("v");
    await nativeTwin.secureStore.deleteItem("k");
    expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledWith("k");
  });

  test("the web twin keeps values in memory, never in the page's storage", async () => {
    const pageStorage = { setItem: jest.fn(), getItem: jest.fn() };
    // One object stands under both names, so a write to either storage shows up in the same
    // setItem mock.
    Object.assign(globalThis, { localStorage: pageStorage, sessionStorage: pageStorage });
    try {
      await expect(webTwin.secureStore.getItem("k")).resolves.toBeNull();
      await webTwin.secureStore.setItem("k", TOKEN);
      await expect(webTwin.secureStore.getItem("k")).resolves.toBe(TOKEN);
      await webTwin.secureStore.deleteItem("k");
      await expect(webTwin.secureStore.getItem("k")).resolves.toBeNull();
      expect(pageStorage.setItem).not.toHaveBeenCalled();
      expect(secureStoreMock.setItemAsync).not.toHaveBeenCalled();
    } finally {
      // Removed in finally so that a failed expectation above does not leave the fake storage
      // behind for later tests.
      delete (globalThis as { localStorage?: unknown }).localStorage;
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    }
  });
});
