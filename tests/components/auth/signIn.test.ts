/*
 * Checks how a player gets a profile at sign-in: first the plain helpers for names and messages,
 * then guest and e-mail sign-in with the cloud off and on. The sign-in tests set the environment
 * before they load the module, so each works on its own cloud state. Cloud calls land in a fake
 * SDK that is rebuilt before each test; tests fill its documents beforehand and read them and its
 * call records afterwards.
 */
import {
  cloudGuestName,
  credentialsMissing,
  displayNameFromEmail,
  emailFailureMessage,
  googleNotice,
  guestFailureMessage,
  guestIdentity,
} from "@/components/auth/signIn";
import type { UserProfile } from "@/store";

import { ALL_SIX, restoreCloudEnv, setCloudEnv } from "../../cloud/env";
import { createFakeSdk, type FakeSdk } from "../../cloud/fakeSdk";

// The cloud service reaches firebase only through src/cloud/sdk.ts; here it hands out the fake.
let mockLoadFirebaseSdk: jest.Mock;
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The arrow reads the variable at call time, so the mock made in
// beforeEach is the one that answers.
jest.mock("@/cloud/sdk", () => ({
  loadFirebaseSdk: (...args: unknown[]) => mockLoadFirebaseSdk(...args),
}));

/**
 * These are types only. The module values come from require inside freshSignIn, so each test can
 * have its own instances.
 */
type SignIn = typeof import("@/components/auth/signIn");
type Cloud = typeof import("@/cloud");
type Store = typeof import("@/store");

let fake: FakeSdk;

beforeEach(() => {
  fake = createFakeSdk();
  mockLoadFirebaseSdk = jest.fn(async () => fake.sdk);
});

// Restoring the mocks also ends the Date.now spy; restoring the environment keeps one test's cloud
// settings out of the next.
afterEach(() => {
  restoreCloudEnv();
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a start that waits only on
 * resolved promises is finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The sign-in rules over a cloud service with fresh state, started when `cloudOn`. */
async function freshSignIn(cloudOn: boolean): Promise<{ signIn: SignIn; cloud: Cloud; store: Store }> {
  // Set before the modules load, so they see these values even if they read them while loading.
  setCloudEnv(cloudOn ? ALL_SIX : {});
  let modules!: { signIn: SignIn; cloud: Cloud; store: Store };
  // The three modules are required in one isolated registry, so signIn works on the same cloud and
  // store instances that the test receives. The callback runs synchronously, which is why modules
  // can be assigned without a check.
  jest.isolateModules(() => {
    modules = {
      signIn: require("@/components/auth/signIn") as SignIn,
      cloud: require("@/cloud") as Cloud,
      store: require("@/store") as Store,
    };
  });
  // Called with the cloud off as well: with no settings the start must not load the SDK, which the
  // device guest test relies on.
  modules.cloud.initFirebase();
  await settle();
  return modules;
}

describe("names", () => {
  test.each([
    [1_700_000_123_456, "guest_1700000123456", "Misafir_123456"],
    // The last six characters, not a number: leading zeros stay.
    [1_700_000_000_042, "guest_1700000000042", "Misafir_000042"],
  ])("a device guest at %d is %s named %s", (now, uid, displayName) => {
    expect(guestIdentity(now)).toEqual({ uid, displayName });
  });

  // The name takes the first six characters of the uid, so anon_abcdef123 gives anon_a; a shorter
  // uid is used whole.
  test.each([
    ["anon_abcdef123", "Misafir_anon_a"],
    ["Xy9", "Misafir_Xy9"],
  ])("a cloud guest %s is named %s", (uid, name) => {
    expect(cloudGuestName(uid)).toBe(name);
  });

  // The name ends at the first @, so a.b@c@d gives a.b. Without an @ the whole text is the name,
  // and spaces are kept.
  test.each([
    ["deniz@example.com", "deniz"],
    ["a.b@c@d", "a.b"],
    ["no-at-sign", "no-at-sign"],
    [" Deniz @example.com", " Deniz "],
    ["@example.com", ""],
  ])("the e-mail %j gives the name %j", (email, name) => {
    expect(displayNameFromEmail(email)).toBe(name);
  });
});

test.each([
  ["", "secret", true],
  ["a@b.c", "", true],
  ["", "", true],
  // Not trimmed: spaces count as typed.
  [" ", " ", false],
  ["a@b.c", "secret", false],
])("e-mail %j with password %j missing: %s", (email, password, missing) => {
  expect(credentialsMissing(email, password)).toBe(missing);
});

describe("failure texts", () => {
  const platform = Object.assign(new Error("Firebase: Error (auth/invalid-credential)."), { name: "FirebaseError" });
  // An object without a prototype has no toString, so String() would throw on it; the helpers must
  // still return a text.
  const bare = Object.create(null) as object;

  // The guest text is the whole failure as a string, with the error's name in front. The e-mail
  // text is the message alone, even from a plain object, and falls back to the string form when
  // there is no message.
  test.each([
    [new Error("boom"), "Error: boom", "boom"],
    [new TypeError("x is undefined"), "TypeError: x is undefined", "x is undefined"],
    [platform, "FirebaseError: Firebase: Error (auth/invalid-credential).", "Firebase: Error (auth/invalid-credential)."],
    [new Error(""), "Error", "Error"],
    ["offline", "offline", "offline"],
    [{ message: "plain object" }, "[object Object]", "plain object"],
    [{ code: 7 }, "[object Object]", "[object Object]"],
    [bare, "[object Object]", "[object Object]"],
  ])("%p: guest %j, e-mail %j", (failure, guestText, emailText) => {
    expect(guestFailureMessage(failure)).toBe(guestText);
    expect(emailFailureMessage(failure)).toBe(emailText);
  });
});

test.each([
  [false, "Firebase", "Firebase yapılandırılmamış. E-posta veya misafir girişi kullanın."],
  [true, "Google Login", "Google girişi için Firebase yapılandırması gereklidir."],
])("the Google notice with the cloud configured %s", (configured, title, message) => {
  expect(googleNotice(configured)).toEqual({ title, message });
});

describe("with the cloud off", () => {
  test("a guest is made on the device from the clock, without loading the cloud", async () => {
    const { signIn, store } = await freshSignIn(false);
    // The frozen clock differs from the time passed in, so the uid proves that the argument was
    // used. Both profiles are built under the same Date.now, so any time stamp in them agrees.
    jest.spyOn(Date, "now").mockReturnValue(1_700_000_999_999);
    const expected = store.createDefaultProfile("guest_1700000123456", "Misafir_123456", true);
    expect(await signIn.signInAsGuest(1_700_000_123_456)).toEqual(expected);
    expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
  });

  test.each([false, true])("e-mail sign-in (registering %s) yields nothing", async (registering) => {
    const { signIn } = await freshSignIn(false);
    expect(await signIn.signInWithEmail("a@b.c", "secret", registering)).toBeNull();
    expect(fake.totalCalls()).toBe(0);
  });
});

describe("with the cloud on", () => {
  test("a first guest sign-in writes a new guest profile under the account's uid", async () => {
    const { signIn } = await freshSignIn(true);
    // With the cloud on, the time passed in does not shape the uid or the name; both come from the
    // account.
    const profile = await signIn.signInAsGuest(1_700_000_123_456);
    expect(profile).toMatchObject({ uid: "anon_abcdef123", displayName: "Misafir_anon_a", isGuest: true, gold: 100 });
    expect(fake.documents.get("users/anon_abcdef123")).toEqual(profile);
  });

  test("a later guest sign-in takes the stored profile as it is", async () => {
    const { signIn, store } = await freshSignIn(true);
    const stored: UserProfile = {
      ...store.createDefaultProfile("anon_abcdef123", "Kaan", true),
      gold: 940,
      ownedWeapons: ["knife", "boomerang"],
    };
    // The JSON round trip stores a separate copy, so the comparison cannot pass merely because
    // both sides are one object.
    fake.documents.set("users/anon_abcdef123", JSON.parse(JSON.stringify(stored)));
    expect(await signIn.signInAsGuest(1)).toStrictEqual(stored);
    expect(fake.firestore.setDoc).not.toHaveBeenCalled();
  });

  test("configured but never started: the guest sign-in yields nothing", async () => {
    setCloudEnv(ALL_SIX);
    let signIn!: SignIn;
    jest.isolateModules(() => {
      signIn = require("@/components/auth/signIn") as SignIn;
    });
    // A configured cloud that was not started gives null, not a device guest; that one is for a
    // cloud without configuration.
    expect(await signIn.signInAsGuest(1_700_000_123_456)).toBeNull();
    expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
  });

  // The fake gives a different uid for each of the two calls, so the profile's uid also shows
  // which one was made.
  test.each([
    [true, "createUserWithEmailAndPassword", "new_deniz@example.com"],
    [false, "signInWithEmailAndPassword", "email_deniz@example.com"],
  ] as const)("e-mail (registering %s) uses %s and writes the first profile", async (registering, call, uid) => {
    const { signIn } = await freshSignIn(true);
    const profile = await signIn.signInWithEmail("deniz@example.com", " pw ", registering);
    // The password reaches the SDK with its spaces, since trimming would change it.
    expect(fake.auth[call]).toHaveBeenCalledWith(expect.anything(), "deniz@example.com", " pw ");
    expect(profile).toMatchObject({ uid, displayName: "deniz", isGuest: false, gold: 200 });
    expect(profile).not.toHaveProperty("guestExpiresAt");
    expect(fake.documents.get(`users/${uid}`)).toEqual(profile);
  });

  test("an account with a profile gets it unchanged", async () => {
    const { signIn, store } = await freshSignIn(true);
    const stored = { ...store.createDefaultProfile("email_deniz@example.com", "Deniz K.", false), wins: 12 };
    fake.documents.set("users/email_deniz@example.com", { ...stored });
    expect(await signIn.signInWithEmail("deniz@example.com", "pw", false)).toStrictEqual(stored);
    expect(fake.firestore.setDoc).not.toHaveBeenCalled();
  });

  test("failures of the cloud calls reach the caller unchanged", async () => {
    const { signIn } = await freshSignIn(true);
    const lost = new Error("Firebase: Error (auth/network-request-failed).");
    const denied = Object.assign(new Error("Missing or insufficient permissions."), { code: "permission-denied" });
    // Only the next call fails. Comparing with toBe demands the very same error object, so a
    // wrapper or a copy would not pass.
    fake.auth.signInAnonymously.mockRejectedValueOnce(lost);
    await expect(signIn.signInAsGuest(1)).rejects.toBe(lost);
    // Here the account is created and the failure comes later, while its first profile is written.
    fake.firestore.setDoc.mockRejectedValueOnce(denied);
    await expect(signIn.signInWithEmail("a@b.c", "pw", true)).rejects.toBe(denied);
  });
});
