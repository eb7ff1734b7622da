/*
 * Drives the cloud service from cold start to match sync over a fake firebase SDK held in memory.
 * A typical test sets the build settings, loads the service with fresh module state, calls
 * initFirebase and waits for the start-up before using an operation; the tests of the cloud-off
 * and waiting cases leave out or hold back one of these steps. Results are judged by three things:
 * what the operation yields or rejects with, which SDK mocks were called, and what the fake's
 * documents contain afterwards.
 */
import { createDefaultProfile, type UserProfile } from "@/store";

import { ALL_SIX, FIRST_THREE, restoreCloudEnv, setCloudEnv } from "./env";
import { createFakeSdk, type FakeSdk } from "./fakeSdk";

// The service's only door to firebase is src/cloud/sdk.ts; here it hands out the fake.
let mockLoadFirebaseSdk: jest.Mock;
// The factory is lifted above the imports, and jest lets it refer to an outer variable because the
// name begins with "mock". The wrapper looks the variable up on each call, so a test can swap the
// loader even after the service has been loaded, as the retry test does.
jest.mock("@/cloud/sdk", () => ({
  loadFirebaseSdk: (...args: unknown[]) => mockLoadFirebaseSdk(...args),
}));

type Cloud = typeof import("@/cloud");

let fake: FakeSdk;

/** The service with fresh module state, as at a cold start. */
function freshCloud(): Cloud {
  let cloud: Cloud | undefined;
  // The callback gets its own module registry, so handles and start-up state kept in module
  // variables begin anew. It runs synchronously, so `cloud` is set by the return; the compiler
  // can't see that, hence the assertion there.
  jest.isolateModules(() => {
    cloud = require("@/cloud") as Cloud;
  });
  return cloud!;
}

/** Lets pending promise callbacks and zero-delay timers run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Hands out a promise together with the functions that settle it, so a test decides when the SDK
 * load ends. The executor runs at once inside the constructor, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A started service over the fake SDK with the whole configuration. */
async function startedCloud(): Promise<Cloud> {
  // The settings have to be in place before initFirebase, which reads them when called.
  setCloudEnv(ALL_SIX);
  const cloud = freshCloud();
  cloud.initFirebase();
  // initFirebase returns before the handles exist; without this wait a test would read them as
  // null.
  await settle();
  return cloud;
}

const account = (uid: string, fields: Partial<UserProfile> = {}): UserProfile => ({
  ...createDefaultProfile(uid, "Deniz", false),
  ...fields,
});

beforeEach(() => {
  // A new fake for each test starts with no app, no documents and a call count of 0.
  fake = createFakeSdk();
  mockLoadFirebaseSdk = jest.fn(async () => fake.sdk);
});

afterEach(restoreCloudEnv);

/** Runs every operation once and collects the results. */
async function everyOperation(cloud: Cloud) {
  // The members are evaluated in order, each awaited before the next begins, so the operations run
  // one after another.
  return {
    loginWithEmail: await cloud.loginWithEmail("a@b.c", "secret"),
    registerWithEmail: await cloud.registerWithEmail("a@b.c", "secret"),
    loginAsGuest: await cloud.loginAsGuest(),
    logoutFirebase: await cloud.logoutFirebase(),
    createUserProfile: await cloud.createUserProfile("u1", account("u1")),
    getUserProfile: await cloud.getUserProfile("u1"),
    updateUserProfile: await cloud.updateUserProfile("u1", { gold: 1 }),
    syncUserAfterMatch: await cloud.syncUserAfterMatch("u1", true, true, 3),
  };
}

/**
 * Operations that yield a value give null, those that only act give undefined, and the match sync
 * reports "off", which differs from its "noProfile" and "alreadyApplied" answers.
 */
const CLOUD_OFF_RESULTS = {
  loginWithEmail: null,
  registerWithEmail: null,
  loginAsGuest: null,
  logoutFirebase: undefined,
  createUserProfile: undefined,
  getUserProfile: null,
  updateUserProfile: undefined,
  syncUserAfterMatch: "off",
};

describe("cloud off", () => {
  it("the shipped configuration: not configured, nothing loaded, every operation yields none", async () => {
    setCloudEnv({});
    const cloud = freshCloud();
    expect(cloud.isFirebaseConfigured()).toBe(false);
    expect(cloud.initFirebase()).toBeUndefined();
    await settle();
    expect(await everyOperation(cloud)).toEqual(CLOUD_OFF_RESULTS);
    expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
    // Counts the calls on the fake's app, auth and firestore mocks together, so one stray call
    // from any operation would show.
    expect(fake.totalCalls()).toBe(0);
    expect(cloud.getAuthHandle()).toBeNull();
    expect(cloud.getDb()).toBeNull();
    expect(cloud.getCloudApp()).toBeNull();
    expect(cloud.auth).toBeNull();
    expect(cloud.db).toBeNull();
  });

  it("an empty projectId counts as not configured: no SDK call at all", async () => {
    setCloudEnv({ ...ALL_SIX, EXPO_PUBLIC_FIREBASE_PROJECT_ID: "" });
    const cloud = freshCloud();
    expect(cloud.isFirebaseConfigured()).toBe(false);
    cloud.initFirebase();
    await settle();
    expect(await cloud.loginWithEmail("a@b.c", "secret")).toBeNull();
    expect(await cloud.getUserProfile("u1")).toBeNull();
    expect(await everyOperation(cloud)).toEqual(CLOUD_OFF_RESULTS);
    expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
    expect(fake.totalCalls()).toBe(0);
  });

  it.each(["EXPO_PUBLIC_FIREBASE_API_KEY", "EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN", "EXPO_PUBLIC_FIREBASE_PROJECT_ID"] as const)(
    "without %s the cloud is off",
    (missing) => {
      // A copy with a looser type, because ALL_SIX is read-only and shared with the other tests.
      const values: Record<string, string> = { ...ALL_SIX };
      delete values[missing];
      setCloudEnv(values);
      const cloud = freshCloud();
      expect(cloud.isFirebaseConfigured()).toBe(false);
      cloud.initFirebase();
      // No wait is needed here: when the cloud is on, initFirebase calls the loader before it
      // returns, as the test of a held-back load shows.
      expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
    },
  );

  it("an operation before initFirebase behaves as cloud-off, even when configured", async () => {
    setCloudEnv(ALL_SIX);
    const cloud = freshCloud();
    expect(cloud.isFirebaseConfigured()).toBe(true);
    // With no start-up under way there is nothing to wait for, so the operations must yield at
    // once instead of hanging or starting the service themselves.
    expect(await everyOperation(cloud)).toEqual(CLOUD_OFF_RESULTS);
    expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
    expect(fake.totalCalls()).toBe(0);
  });

  it("initFirebase looks at the configuration when called, not the operations", async () => {
    setCloudEnv({});
    const cloud = freshCloud();
    cloud.initFirebase();
    // Configured later, but never started: the handles decide, so the cloud stays off.
    setCloudEnv(ALL_SIX);
    expect(cloud.isFirebaseConfigured()).toBe(true);
    expect(await cloud.loginAsGuest()).toBeNull();
    expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
  });
});

describe("initFirebase", () => {
  it("with only the first three values counts as configured and passes the config with the others absent", async () => {
    setCloudEnv(FIRST_THREE);
    const cloud = freshCloud();
    expect(cloud.isFirebaseConfigured()).toBe(true);
    cloud.initFirebase();
    await settle();
    expect(fake.app.initializeApp).toHaveBeenCalledTimes(1);
    const [config] = fake.app.initializeApp.mock.calls[0];
    // Strict equality together with the loop below demands that unset settings are missing from
    // the object, not present as undefined.
    expect(config).toStrictEqual({ apiKey: "key-123", authDomain: "rivalcrest.firebaseapp.com", projectId: "rivalcrest" });
    for (const absent of ["storageBucket", "messagingSenderId", "appId"]) expect(config).not.toHaveProperty(absent);
  });

  it("passes the whole configuration and fills the three handles", async () => {
    const cloud = await startedCloud();
    expect(mockLoadFirebaseSdk).toHaveBeenCalledTimes(1);
    expect(fake.app.initializeApp).toHaveBeenCalledWith({
      apiKey: "key-123",
      authDomain: "rivalcrest.firebaseapp.com",
      projectId: "rivalcrest",
      storageBucket: "rivalcrest.appspot.com",
      messagingSenderId: "4242",
      appId: "1:4242:web:abc",
    });
    const [instance] = fake.apps;
    expect(cloud.getCloudApp()).toBe(instance);
    // The app link on both handles shows that they were made from this one instance.
    expect(cloud.getAuthHandle()).toMatchObject({ kind: "auth", app: instance });
    expect(cloud.getDb()).toMatchObject({ kind: "firestore", app: instance });
    expect(fake.firestore.getFirestore).toHaveBeenCalledWith(instance);
  });

  it("exposes the handles as live bindings auth and db", async () => {
    setCloudEnv(ALL_SIX);
    const cloud = freshCloud();
    // The values are read through the module object before and after the start. Destructuring
    // `auth` and `db` here would copy the nulls and miss the later change.
    expect(cloud.auth).toBeNull();
    expect(cloud.db).toBeNull();
    cloud.initFirebase();
    await settle();
    expect(cloud.auth).not.toBeNull();
    expect(cloud.auth).toBe(cloud.getAuthHandle());
    expect(cloud.db).not.toBeNull();
    expect(cloud.db).toBe(cloud.getDb());
  });

  it("returns at once; operations called meanwhile wait for the start-up", async () => {
    setCloudEnv(ALL_SIX);
    const load = deferred<typeof fake.sdk>();
    mockLoadFirebaseSdk = jest.fn(() => load.promise);
    const cloud = freshCloud();
    expect(cloud.initFirebase()).toBeUndefined();
    // Checked before anything is awaited, so the load has to begin inside the initFirebase call.
    expect(mockLoadFirebaseSdk).toHaveBeenCalledTimes(1);
    expect(cloud.getAuthHandle()).toBeNull();
    expect(cloud.getDb()).toBeNull();

    // Undefined means still waiting. A null would mean that the operation had taken the cloud for
    // off instead of waiting for the start-up.
    let account: { uid: string } | null | undefined;
    const pending = cloud.loginAsGuest().then((user) => {
      account = user;
    });
    await settle();
    expect(account).toBeUndefined();
    expect(fake.auth.signInAnonymously).not.toHaveBeenCalled();

    // Ending the load lets the start-up finish first; the waiting sign-in then goes out with the
    // handle that has just been made.
    load.resolve(fake.sdk);
    await pending;
    expect(account).toEqual({ uid: "anon_abcdef123" });
    expect(fake.auth.signInAnonymously).toHaveBeenCalledWith(cloud.getAuthHandle());
  });

  it("a second call starts no second app and fetches the handles again", async () => {
    const cloud = await startedCloud();
    const firstAuth = cloud.getAuthHandle();
    cloud.initFirebase();
    await settle();
    // The second run asks getApps again, finds the first app and skips initializeApp. That gives
    // two getApps calls and two getFirestore calls, but one app.
    expect(fake.app.initializeApp).toHaveBeenCalledTimes(1);
    expect(fake.apps).toHaveLength(1);
    expect(fake.app.getApps).toHaveBeenCalledTimes(2);
    expect(fake.firestore.getFirestore).toHaveBeenCalledTimes(2);
    expect(cloud.getCloudApp()).toBe(fake.apps[0]);
    // The account handle made the first time is reused, with its persistence.
    expect(cloud.getAuthHandle()).toBe(firstAuth);
    expect(mockLoadFirebaseSdk).toHaveBeenCalledTimes(1);
  });

  it("two calls racing before the load finished start one app and load the SDK once", async () => {
    setCloudEnv(ALL_SIX);
    const load = deferred<typeof fake.sdk>();
    mockLoadFirebaseSdk = jest.fn(() => load.promise);
    const cloud = freshCloud();
    cloud.initFirebase();
    // Called while the first load is still held back. The service has to share that load and make
    // one app; the fake throws app/duplicate-app on a second initializeApp.
    cloud.initFirebase();
    load.resolve(fake.sdk);
    await settle();
    expect(mockLoadFirebaseSdk).toHaveBeenCalledTimes(1);
    expect(fake.app.initializeApp).toHaveBeenCalledTimes(1);
    expect(fake.apps).toHaveLength(1);
    expect(await cloud.loginAsGuest()).toEqual({ uid: "anon_abcdef123" });
  });

  it("takes an app instance the platform already holds", async () => {
    setCloudEnv(ALL_SIX);
    const existing = fake.app.initializeApp({ projectId: "earlier" });
    // Wipes the record of the call made just above but keeps the app registered, so the check
    // below concerns the service's calls alone.
    fake.app.initializeApp.mockClear();
    const cloud = freshCloud();
    cloud.initFirebase();
    await settle();
    expect(fake.app.initializeApp).not.toHaveBeenCalled();
    expect(cloud.getCloudApp()).toBe(existing);
    expect(cloud.getDb()).toMatchObject({ app: existing });
  });

  it("a failed load reaches the waiting operations unchanged, leaves the handles empty, and may be retried", async () => {
    setCloudEnv(ALL_SIX);
    const failure = new Error("Loading chunk firebase failed");
    mockLoadFirebaseSdk = jest.fn(async () => {
      throw failure;
    });
    const cloud = freshCloud();
    cloud.initFirebase();
    // initFirebase returns nothing, so the failure comes out here, in the operations that wait for
    // the start-up. Comparing with toBe requires the same error object, not a wrapper around it.
    await expect(cloud.loginWithEmail("a@b.c", "pw")).rejects.toBe(failure);
    await expect(cloud.getUserProfile("u1")).rejects.toBe(failure);
    expect(cloud.getAuthHandle()).toBeNull();
    expect(cloud.getDb()).toBeNull();

    // The failed load must not be remembered: the next initFirebase has to call the loader again,
    // which now succeeds.
    mockLoadFirebaseSdk = jest.fn(async () => fake.sdk);
    cloud.initFirebase();
    expect(await cloud.loginAsGuest()).toEqual({ uid: "anon_abcdef123" });
  });

  it("a platform failure while starting reaches the waiting operations unchanged", async () => {
    setCloudEnv(ALL_SIX);
    const failure = Object.assign(new Error("Firebase: Error (app/invalid-api-key)."), { code: "app/invalid-api-key" });
    // Here the SDK loads and the failure comes one step later, while the app is being made. The
    // service must still be left without an app or handles.
    fake.app.initializeApp.mockImplementationOnce(() => {
      throw failure;
    });
    const cloud = freshCloud();
    cloud.initFirebase();
    await expect(cloud.createUserProfile("u1", account("u1"))).rejects.toBe(failure);
    expect(cloud.getAuthHandle()).toBeNull();
    expect(cloud.getDb()).toBeNull();
    expect(cloud.getCloudApp()).toBeNull();
  });
});

describe("account operations", () => {
  it("signs in with e-mail and password exactly as typed and yields the account", async () => {
    const cloud = await startedCloud();
    // The spaces and capitals would show any trimming or lower-casing. The fake builds the uid
    // from the address it receives, so the result proves the same point a second time.
    const user = await cloud.loginWithEmail(" Deniz@Example.com ", " pass word ");
    expect(fake.auth.signInWithEmailAndPassword).toHaveBeenCalledWith(
      cloud.getAuthHandle(),
      " Deniz@Example.com ",
      " pass word ",
    );
    expect(user).toEqual({ uid: "email_ Deniz@Example.com " });
  });

  it("registers with e-mail and password and yields the new account", async () => {
    const cloud = await startedCloud();
    const user = await cloud.registerWithEmail("deniz@example.com", "secret1");
    expect(fake.auth.createUserWithEmailAndPassword).toHaveBeenCalledWith(cloud.getAuthHandle(), "deniz@example.com", "secret1");
    expect(user?.uid).toBe("new_deniz@example.com");
  });

  it("signs in anonymously and yields the new account", async () => {
    const cloud = await startedCloud();
    const user = await cloud.loginAsGuest();
    expect(fake.auth.signInAnonymously).toHaveBeenCalledWith(cloud.getAuthHandle());
    expect(user?.uid).toBe("anon_abcdef123");
  });

  it("signs out with the account handle", async () => {
    const cloud = await startedCloud();
    expect(await cloud.logoutFirebase()).toBeUndefined();
    expect(fake.auth.signOut).toHaveBeenCalledWith(cloud.getAuthHandle());
  });

  it("a rejected sign-in reaches the caller unchanged and changes no handle", async () => {
    const cloud = await startedCloud();
    const handles = [cloud.getCloudApp(), cloud.getAuthHandle(), cloud.getDb()];
    const refused = Object.assign(new Error("Firebase: Error (auth/invalid-credential)."), { code: "auth/invalid-credential" });
    fake.auth.signInWithEmailAndPassword.mockRejectedValueOnce(refused);
    // The same error object has to arrive, so that the caller can still read its code.
    await expect(cloud.loginWithEmail("a@b.c", "wrong")).rejects.toBe(refused);
    // One call means that a refused sign-in is not tried again.
    expect(fake.auth.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect([cloud.getCloudApp(), cloud.getAuthHandle(), cloud.getDb()]).toEqual(handles);
  });

  it("an e-mail already registered reaches the caller unchanged", async () => {
    const cloud = await startedCloud();
    const taken = Object.assign(new Error("Firebase: Error (auth/email-already-in-use)."), { code: "auth/email-already-in-use" });
    fake.auth.createUserWithEmailAndPassword.mockRejectedValueOnce(taken);
    await expect(cloud.registerWithEmail("a@b.c", "secret1")).rejects.toBe(taken);
  });

  it("a failed anonymous sign-in and sign-out reach the caller unchanged", async () => {
    const cloud = await startedCloud();
    const lost = new Error("Firebase: Error (auth/network-request-failed).");
    fake.auth.signInAnonymously.mockRejectedValueOnce(lost);
    // Both mocks reject once with the same error, so each operation is checked for passing it on.
    fake.auth.signOut.mockRejectedValueOnce(lost);
    await expect(cloud.loginAsGuest()).rejects.toBe(lost);
    await expect(cloud.logoutFirebase()).rejects.toBe(lost);
  });
});

describe("profile operations", () => {
  it("create writes the profile to users/<uid> with merging", async () => {
    const cloud = await startedCloud();
    const profile = account("u1");
    await cloud.createUserProfile("u1", profile);
    expect(fake.firestore.doc).toHaveBeenCalledWith(cloud.getDb(), "users", "u1");
    // The fake joins the segments "users" and "u1" into the path users/u1, and its reference is a
    // plain object, so it can be compared by content.
    expect(fake.firestore.setDoc).toHaveBeenCalledWith({ db: cloud.getDb(), path: "users/u1" }, profile, { merge: true });
    expect(fake.documents.get("users/u1")).toEqual(profile);
  });

  it("create over an existing document keeps the fields the profile lacks", async () => {
    const cloud = await startedCloud();
    // Gold is in both objects and legacyRank in the old one alone. Merging takes 250 over 5 and
    // keeps "bronze"; a write without merge would drop the rank.
    fake.documents.set("users/u1", { gold: 5, legacyRank: "bronze" });
    const profile = account("u1", { gold: 250 });
    await cloud.createUserProfile("u1", profile);
    expect(fake.documents.get("users/u1")).toEqual({ ...profile, legacyRank: "bronze" });
  });

  it("get yields none for an account without a document", async () => {
    const cloud = await startedCloud();
    // A missing document has to come out as null, although the snapshot's own data() gives
    // undefined for it.
    expect(await cloud.getUserProfile("nobody")).toBeNull();
    expect(fake.firestore.doc).toHaveBeenCalledWith(cloud.getDb(), "users", "nobody");
  });

  it("get yields the document's members as stored, undecoded, without adding the id", async () => {
    const cloud = await startedCloud();
    // Decoding is the receiver's: a bad count, an unknown weapon and a member no profile has all come back.
    const document = { displayName: "Ece", gold: -3, ownedWeapons: ["bow", "katana"], extra: { nested: [1, 2] } };
    fake.documents.set("users/u2", document);
    // The fake returns a copy, so contents are compared. Strict equality fails if a uid or a
    // default value were added on the way.
    expect(await cloud.getUserProfile("u2")).toStrictEqual(document);
  });

  it("update sends exactly the given fields", async () => {
    const cloud = await startedCloud();
    const profile = account("u3");
    fake.documents.set("users/u3", { ...profile });
    await cloud.updateUserProfile("u3", { gold: 999, selectedWeapon: "katana" });
    expect(fake.firestore.updateDoc).toHaveBeenCalledTimes(1);
    const [ref, fields] = fake.firestore.updateDoc.mock.calls[0];
    expect(ref).toEqual({ db: cloud.getDb(), path: "users/u3" });
    // Sending the whole profile would overwrite fields that another device may have changed
    // meanwhile, so just the two given fields may go out.
    expect(fields).toStrictEqual({ gold: 999, selectedWeapon: "katana" });
    expect(fake.documents.get("users/u3")).toEqual({ ...profile, gold: 999, selectedWeapon: "katana" });
    expect(fake.firestore.setDoc).not.toHaveBeenCalled();
  });

  it("a refused read or write reaches the caller unchanged", async () => {
    const cloud = await startedCloud();
    const denied = Object.assign(new Error("Missing or insufficient permissions."), { code: "permission-denied" });
    // Each mock rejects once, so the three operations below use up one refusal apiece.
    fake.firestore.getDoc.mockRejectedValueOnce(denied);
    fake.firestore.setDoc.mockRejectedValueOnce(denied);
    fake.firestore.updateDoc.mockRejectedValueOnce(denied);
    await expect(cloud.getUserProfile("u1")).rejects.toBe(denied);
    await expect(cloud.createUserProfile("u1", account("u1"))).rejects.toBe(denied);
    await expect(cloud.updateUserProfile("u1", { gold: 1 })).rejects.toBe(denied);
  });
});

describe("syncUserAfterMatch", () => {
  // A function, so each use gets its own object. The sums in this group start from 100 gold, 2
  // diamonds, 4 wins and 10 kills.
  const stored = () => account("p1", { gold: 100, diamonds: 2, wins: 4, kills: 10 });

  it("does nothing without its flag", async () => {
    const cloud = await startedCloud();
    fake.documents.set("users/p1", { ...stored() });
    // The start-up has already called the SDK, so the count is compared with this value and not
    // with 0.
    const before = fake.totalCalls();
    await cloud.syncUserAfterMatch("p1", false, true, 3);
    expect(fake.totalCalls()).toBe(before);
    expect(fake.documents.get("users/p1")).toEqual(stored());
  });

  it("stops when the account has no document", async () => {
    const cloud = await startedCloud();
    await cloud.syncUserAfterMatch("p1", true, true, 3);
    // One read finds nothing and the sync ends there; it must not create a profile holding match
    // counts alone.
    expect(fake.firestore.getDoc).toHaveBeenCalledTimes(1);
    expect(fake.firestore.updateDoc).not.toHaveBeenCalled();
    expect(fake.firestore.setDoc).not.toHaveBeenCalled();
    expect(fake.documents.has("users/p1")).toBe(false);
  });

  it("a win with 3 kills adds 80 gold, 1 diamond, 1 win and 3 kills", async () => {
    const cloud = await startedCloud();
    fake.documents.set("users/p1", { ...stored() });
    await cloud.syncUserAfterMatch("p1", true, true, 3);
    expect(fake.firestore.updateDoc).toHaveBeenCalledTimes(1);
    // 100 + 80 gold, 2 + 1 diamonds, 4 + 1 wins and 10 + 3 kills. With the win without kills
    // further down, which brings 50 gold, this fits 50 for the win plus 10 for each kill.
    expect(fake.firestore.updateDoc.mock.calls[0][1]).toStrictEqual({ gold: 180, diamonds: 3, wins: 5, kills: 13 });
    expect(fake.documents.get("users/p1")).toEqual({ ...stored(), gold: 180, diamonds: 3, wins: 5, kills: 13 });
  });

  it("a loss adds only the kills", async () => {
    const cloud = await startedCloud();
    fake.documents.set("users/p1", { ...stored() });
    await cloud.syncUserAfterMatch("p1", true, false, 2);
    // The 2 kills raise the count from 10 to 12 but bring no gold, since the match was lost. The
    // three unchanged totals are still part of the update.
    expect(fake.firestore.updateDoc.mock.calls[0][1]).toStrictEqual({ gold: 100, diamonds: 2, wins: 4, kills: 12 });
  });

  it("reads missing counts as 0", async () => {
    const cloud = await startedCloud();
    // Diamonds, wins and kills are absent and gold is text; each counts as 0, so a win without
    // kills ends at 50 gold, 1 diamond and 1 win. Adding to the text directly would have joined
    // strings.
    fake.documents.set("users/p1", { uid: "p1", gold: "lots" });
    await cloud.syncUserAfterMatch("p1", true, true, 0);
    expect(fake.documents.get("users/p1")).toEqual({ uid: "p1", gold: 50, diamonds: 1, wins: 1, kills: 0 });
  });

  it("is cloud-off without a started service", async () => {
    // The settings are complete but initFirebase is not called, so being configured is not enough
    // to reach the SDK.
    setCloudEnv(ALL_SIX);
    const cloud = freshCloud();
    await cloud.syncUserAfterMatch("p1", true, true, 3);
    expect(fake.totalCalls()).toBe(0);
  });

  it("a failed read reaches the caller unchanged", async () => {
    const cloud = await startedCloud();
    const lost = new Error("Failed to get document because the client is offline.");
    fake.firestore.getDoc.mockRejectedValueOnce(lost);
    await expect(cloud.syncUserAfterMatch("p1", true, true, 1)).rejects.toBe(lost);
    // The new totals depend on the read, so without it nothing may be written.
    expect(fake.firestore.updateDoc).not.toHaveBeenCalled();
  });

  describe("with a result id", () => {
    // The profile after a win with 3 kills, worked out once because several tests below end in
    // this state.
    const after80 = { ...stored(), gold: 180, diamonds: 3, wins: 5, kills: 13 };

    it("adds the result once and keeps its id below the profile; sent again, it counts nothing", async () => {
      const cloud = await startedCloud();
      fake.documents.set("users/p1", { ...stored() });
      await expect(cloud.syncUserAfterMatch("p1", true, true, 3, "r-1")).resolves.toBe("applied");
      // The first call left a document under the result's id. The second finds it and leaves the
      // totals alone, so a caller may send a result again when it can't tell whether it arrived.
      await expect(cloud.syncUserAfterMatch("p1", true, true, 3, "r-1")).resolves.toBe("alreadyApplied");
      expect(fake.documents.get("users/p1")).toEqual(after80);
      // Profile and result live under separate paths, and both are written by the same
      // transaction, so one can't be stored without the other.
      expect(fake.documents.get("users/p1/results/r-1")).toEqual({ won: true, kills: 3 });
      // The profile read by the game is the document alone.
      await expect(cloud.getUserProfile("p1")).resolves.toEqual(after80);
    });

    it("a result whose answer was lost after the cloud took it counts once when sent again", async () => {
      const cloud = await startedCloud();
      fake.documents.set("users/p1", { ...stored() });
      // Keeps the fake's real transaction so that the one-time replacement can run it in full and
      // fail afterwards: the writes are stored, but the caller sees an error.
      const commit = fake.firestore.runTransaction.getMockImplementation()!;
      fake.firestore.runTransaction.mockImplementationOnce(async (...args: Parameters<typeof commit>) => {
        await commit(...args);
        throw new Error("Failed to get document because the client is offline.");
      });
      await expect(cloud.syncUserAfterMatch("p1", true, true, 3, "r-1")).rejects.toThrow("offline");
      // The replacement is used up, so this call runs the normal transaction, finds the id r-1 and
      // adds nothing: gold stays at 180 instead of rising to 260.
      await expect(cloud.syncUserAfterMatch("p1", true, true, 3, "r-1")).resolves.toBe("alreadyApplied");
      expect(fake.documents.get("users/p1")).toEqual(after80);
    });

    it("the same result sent twice at once counts once; two results count twice", async () => {
      const cloud = await startedCloud();
      fake.documents.set("users/p1", { ...stored() });
      // The three calls overlap on the same profile. When a transaction's reads have gone stale,
      // the fake runs it again, and the repeated r-1 then finds the result document that the other
      // one stored.
      const outcomes = await Promise.all([
        cloud.syncUserAfterMatch("p1", true, true, 3, "r-1"),
        cloud.syncUserAfterMatch("p1", true, true, 3, "r-1"),
        cloud.syncUserAfterMatch("p1", true, false, 2, "r-2"),
      ]);
      // Sorted because the test does not depend on which of the two r-1 calls wins.
      expect([...outcomes].sort()).toEqual(["alreadyApplied", "applied", "applied"]);
      // 10 + 3 + 2 kills make 15; gold stays at 180 because r-2 is a loss.
      expect(fake.documents.get("users/p1")).toEqual({ ...after80, kills: 15 });
    });

    it("an account without a profile takes nothing", async () => {
      const cloud = await startedCloud();
      await expect(cloud.syncUserAfterMatch("p1", true, true, 3, "r-1")).resolves.toBe("noProfile");
      // No result document may be left either. A stored id would make the same result count as
      // already applied once the profile exists.
      expect([...fake.documents.keys()]).toEqual([]);
    });

    // The id becomes the last part of the path users/<uid>/results/<id>. With "a/b" that path
    // would have five segments, which names no document; the last case is refused for its 65
    // characters.
    it.each(["", "a/b", "..", "r 1", "x".repeat(65)])("the id %p, which names no single document, is refused before any request", async (id) => {
      const cloud = await startedCloud();
      fake.documents.set("users/p1", { ...stored() });
      const before = fake.totalCalls();
      await expect(cloud.syncUserAfterMatch("p1", true, true, 3, id)).rejects.toThrow(TypeError);
      // Building a document reference counts as a call too, so the id has to be checked before the
      // path is formed.
      expect(fake.totalCalls()).toBe(before);
      expect(fake.documents.get("users/p1")).toEqual(stored());
    });
  });
});
