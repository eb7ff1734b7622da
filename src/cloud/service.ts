// The cloud profile service: a thin layer of free functions over the cloud account
// service and the cloud document store, both optional. When the configuration is incomplete,
// as shipped, nothing is started, the SDK is never loaded and every operation returns its
// cloud-off result (none, or nothing) without touching the network.
//
// Start-up is asynchronous underneath. The SDK arrives through a dynamic import (see sdk.ts),
// so `initFirebase` cannot fill the handles before it returns: it returns at once and leaves a
// ready promise behind. When that promise exists, an operation first waits for it and then
// tests its own handle; a failed start-up rejects the waiting operations with the platform's
// error. Before `initFirebase`, or with the cloud off, there is no promise: operations test
// their handle straight away and yield the cloud-off result, and nothing is imported.
//
// Platform failures are never caught, retried or logged here: they reach the caller unchanged.
// Documents go in and come out as they are: decoding them into the game's records is the
// business of whoever receives them (the store's session).
import type { FirebaseApp } from "firebase/app";
import type { Auth, User } from "firebase/auth";
import type { Firestore, UpdateData, DocumentData } from "firebase/firestore";

import { getCloudConfig, isCloudConfigComplete } from "@/config/cloud";

import { createAuthHandle } from "./authHandle";
import { isResultId } from "./resultId";
import { loadFirebaseSdk, type FirebaseSdk } from "./sdk";

/** The collection holding one profile document per account, keyed by the account's uid. */
export const USERS_COLLECTION = "users";
/**
 * Below each profile document: one document per match result the profile has taken, keyed by
 * the result's id, holding its `won` and `kills`.
 */
export const RESULTS_COLLECTION = "results";

/**
 * What became of a match result: added to the profile, found there already (sent before, its
 * answer lost), not taken because the account has no profile document, or not sent at all
 * because the cloud is off (or the update was not asked for).
 */
export type MatchSync = "applied" | "alreadyApplied" | "noProfile" | "off";

/** A profile document's members as the document store holds them, undecoded. */
export type ProfileDocument = Readonly<Record<string, unknown>>;

// Service state for the life of the process; empty until a start-up succeeds.
let app: FirebaseApp | null = null;
let sdk: FirebaseSdk | null = null;
/**
 * The account handle, readable by other code as `auth` (a live binding: importers see the
 * value it has when they read it). Null while the cloud is off or not yet started.
 * `getAuthHandle()` returns the same value.
 */
export let auth: Auth | null = null;
/** The document-store handle, readable as `db` (a live binding); null while the cloud is off. */
export let db: Firestore | null = null;

// The SDK is loaded once per process, however many start-ups there are. A failed load is
// forgotten, so a later `initFirebase` tries again.
let sdkLoad: Promise<FirebaseSdk> | null = null;
// The latest start-up; null until `initFirebase` has started one.
let ready: Promise<void> | null = null;

export function getAuthHandle(): Auth | null {
  return auth;
}

export function getDb(): Firestore | null {
  return db;
}

/** The cloud app instance; null while the cloud is off or not yet started. */
export function getCloudApp(): FirebaseApp | null {
  return app;
}

/** True when `apiKey`, `authDomain` and `projectId` are all present and non-empty. */
export function isFirebaseConfigured(): boolean {
  return isCloudConfigComplete(getCloudConfig());
}

function loadSdkOnce(): Promise<FirebaseSdk> {
  if (!sdkLoad) {
    const load = loadFirebaseSdk();
    sdkLoad = load;
    load.catch(() => {
      if (sdkLoad === load) sdkLoad = null;
    });
  }
  return sdkLoad;
}

/**
 * Starts the service: returns at once and loads the SDK in the background (see the note at the
 * top). Does nothing when the cloud is not configured. A second call reuses the app instance
 * of the first and fetches the handles again; it never starts a second instance, also when it
 * comes before the first call's load has finished (both wait for the same load, and the steps
 * after it run without interruption, one call after the other).
 */
export function initFirebase(): void {
  const config = getCloudConfig();
  if (!isCloudConfigComplete(config)) return;
  const started = loadSdkOnce().then((loaded) => {
    const instance = loaded.app.getApps()[0] ?? loaded.app.initializeApp(config);
    const authHandle = createAuthHandle(loaded.auth, instance);
    const dbHandle = loaded.firestore.getFirestore(instance);
    // Set together, and only once everything succeeded: a failure leaves the handles as they were.
    sdk = loaded;
    app = instance;
    auth = authHandle;
    db = dbHandle;
  });
  // The caller of initFirebase does not wait; a failure is reported to the operations that
  // wait for this start-up, not as an unhandled rejection here.
  started.catch(() => undefined);
  ready = started;
}

/** Waits for a start-up in progress, if any; rethrows its failure unchanged. */
async function whenStarted(): Promise<void> {
  if (ready) await ready;
}

/** The account handle with the SDK, or null when the cloud is off for account operations. */
async function accountService(): Promise<{ handle: Auth; sdk: FirebaseSdk } | null> {
  await whenStarted();
  return auth && sdk ? { handle: auth, sdk } : null;
}

/** The document-store handle with the SDK, or null when the cloud is off for profiles. */
async function documentStore(): Promise<{ handle: Firestore; sdk: FirebaseSdk } | null> {
  await whenStarted();
  return db && sdk ? { handle: db, sdk } : null;
}

/** Signs in with e-mail and password, as typed (not trimmed). Null when the cloud is off. */
export async function loginWithEmail(email: string, password: string): Promise<User | null> {
  const service = await accountService();
  if (!service) return null;
  const credential = await service.sdk.auth.signInWithEmailAndPassword(service.handle, email, password);
  return credential.user;
}

/** Creates an e-mail account and signs it in. Null when the cloud is off. */
export async function registerWithEmail(email: string, password: string): Promise<User | null> {
  const service = await accountService();
  if (!service) return null;
  const credential = await service.sdk.auth.createUserWithEmailAndPassword(service.handle, email, password);
  return credential.user;
}

/** Creates a new anonymous account and signs it in. Null when the cloud is off. */
export async function loginAsGuest(): Promise<User | null> {
  const service = await accountService();
  if (!service) return null;
  const credential = await service.sdk.auth.signInAnonymously(service.handle);
  return credential.user;
}

/** Ends the account service's current sign-in; nothing when the cloud is off. */
export async function logoutFirebase(): Promise<void> {
  const service = await accountService();
  if (!service) return;
  await service.sdk.auth.signOut(service.handle);
}

/**
 * Writes the profile document of `uid` with merging: the given fields replace the document's,
 * fields only the document holds stay. Nothing when the cloud is off.
 */
export async function createUserProfile(uid: string, profile: object): Promise<void> {
  const store = await documentStore();
  if (!store) return;
  const { doc, setDoc } = store.sdk.firestore;
  await setDoc(doc(store.handle, USERS_COLLECTION, uid), profile, { merge: true });
}

/**
 * The members of the profile document of `uid` as stored, or null when it does not exist or
 * the cloud is off. The document's id, not a member, names the account.
 */
export async function getUserProfile(uid: string): Promise<ProfileDocument | null> {
  const store = await documentStore();
  if (!store) return null;
  const { doc, getDoc } = store.sdk.firestore;
  const snapshot = await getDoc(doc(store.handle, USERS_COLLECTION, uid));
  return snapshot.exists() ? snapshot.data() : null;
}

/** Changes exactly the given fields of the profile document of `uid`. Nothing when the cloud is off. */
export async function updateUserProfile(uid: string, fields: object): Promise<void> {
  const store = await documentStore();
  if (!store) return;
  const { doc, updateDoc } = store.sdk.firestore;
  await updateDoc(doc(store.handle, USERS_COLLECTION, uid), fields as UpdateData<DocumentData>);
}

/** A stored count, with anything that is not a number read as 0. */
function countOf(profile: DocumentData, field: "gold" | "diamonds" | "wins" | "kills"): number {
  const value: unknown = profile[field];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The four counts of a profile document after a match. */
function countsAfterMatch(stored: DocumentData, won: boolean, kills: number) {
  return {
    gold: countOf(stored, "gold") + (won ? 50 + 10 * kills : 0),
    diamonds: countOf(stored, "diamonds") + (won ? 1 : 0),
    wins: countOf(stored, "wins") + (won ? 1 : 0),
    kills: countOf(stored, "kills") + kills,
  };
}

/**
 * The post-match cloud update. With `enabled` false it does nothing. Otherwise, with the
 * document store present, it adds the match to the profile document of `uid`, unless there is
 * none: `gold` 50 + 10 × kills for a win (0 for a loss), `diamonds` and `wins` 1 for a win,
 * `kills` the match's kills either way.
 *
 * With a `resultId` the result is taken at most once: one transaction reads the profile and
 * the result's document below it, and only when that is absent updates the counts and writes
 * it, so a result sent again after a lost answer (or from a second flush) is not counted
 * twice. Without one, the read and the update are two requests, not a transaction: a write
 * landing between them is overwritten, and a repeat counts again.
 */
export async function syncUserAfterMatch(
  uid: string,
  enabled: boolean,
  won: boolean,
  kills: number,
  resultId?: string,
): Promise<MatchSync> {
  if (!enabled) return "off";
  if (resultId !== undefined && !isResultId(resultId)) throw new TypeError("A match result id names one document");
  const store = await documentStore();
  if (!store) return "off";
  const { doc, getDoc, updateDoc, runTransaction } = store.sdk.firestore;
  const ref = doc(store.handle, USERS_COLLECTION, uid);
  if (resultId === undefined) {
    const snapshot = await getDoc(ref);
    if (!snapshot.exists()) return "noProfile";
    await updateDoc(ref, countsAfterMatch(snapshot.data(), won, kills));
    return "applied";
  }
  const resultRef = doc(store.handle, USERS_COLLECTION, uid, RESULTS_COLLECTION, resultId);
  return runTransaction(store.handle, async (transaction): Promise<MatchSync> => {
    const profile = await transaction.get(ref);
    if (!profile.exists()) return "noProfile";
    if ((await transaction.get(resultRef)).exists()) return "alreadyApplied";
    transaction.update(ref, countsAfterMatch(profile.data(), won, kills));
    transaction.set(resultRef, { won, kills });
    return "applied";
  });
}
