// The one owner of "signed in". Every way in (a guest made on the device, a cloud guest, an
// e-mail account, the hosted sign-in) ends in `enterGame`, which hands the profile to the
// store; `signOut` ends every session at once: the local profile, the cloud account and
// the hosted session token.
import type { BackendUser } from "@/auth";
import { clearUserInfo, getSessionToken, logout, removeSessionToken } from "@/auth";
import { createUserProfile, getUserProfile, isFirebaseConfigured, logoutFirebase } from "@/cloud";
import { FIXED } from "@/i18n";
import { log } from "@/platform/log";

import { useGameStore } from "./gameStore";
import { sendPendingResults } from "./pendingResults";
import { createDefaultProfile, type UserProfile } from "./profile";
import { decodeProfile } from "./records";

/** Game profiles of hosted sign-ins are keyed apart from cloud and device accounts. */
export const HOSTED_UID_PREFIX = "hosted_";
export const NO_BACKEND_USER = FIXED.noBackendUser;

/**
 * Hands the profile to the store (which saves it), then leads to the menu if asked. The
 * account's results the cloud has yet to confirm are sent on, not waited for.
 */
export function enterGame(profile: UserProfile, goToMenu?: () => void): void {
  useGameStore.getState().setUser(profile);
  void sendPendingResults(profile.uid);
  goToMenu?.();
}

/**
 * The account's cloud profile through the profile decoder (unusable fields read as their
 * defaults, unknown members dropped), or, at its first sign-in, a new default profile, written
 * to the cloud before it is returned. With the cloud off, the new profile alone.
 */
export async function accountProfile(uid: string, displayName: string, isGuest: boolean): Promise<UserProfile> {
  const document = await getUserProfile(uid);
  // The document's id is the account's identity, so it is the profile's uid: an existing
  // document always yields a profile and is never mistaken for a first sign-in.
  const stored = document === null ? null : decodeProfile({ ...document, uid });
  if (stored) return stored;
  const created = createDefaultProfile(uid, displayName, isGuest);
  await createUserProfile(uid, created);
  return created;
}

/** The name of a new e-mail account: the text before the first "@", or all of it. */
export function displayNameFromEmail(email: string): string {
  const at = email.indexOf("@");
  return at < 0 ? email : email.slice(0, at);
}

/** The game profile's uid of a backend user, or null when the backend names no id. */
export function hostedUid(user: BackendUser): string | null {
  const id = user.id ?? user.openId;
  return (typeof id === "string" && id !== "") || typeof id === "number" ? `${HOSTED_UID_PREFIX}${id}` : null;
}

/**
 * Readies the sign-in after a hosted sign-in, with the game profile of the backend's user: the
 * one already signed in if it is theirs (nothing is reset), else their cloud profile when
 * there is one, else a new account profile. Gives back the step that signs the player in,
 * which cannot fail, so the caller can store its session first and enter only then; until the
 * step runs the game is left as it is.
 */
export async function signInHosted(user: BackendUser): Promise<() => void> {
  const uid = hostedUid(user);
  if (uid === null) throw new Error(NO_BACKEND_USER);
  const signedIn = () => useGameStore.getState().user?.uid === uid;
  if (signedIn()) return () => undefined;
  const name =
    (typeof user.name === "string" && user.name) ||
    (typeof user.email === "string" && displayNameFromEmail(user.email)) ||
    uid;
  const profile = await accountProfile(uid, name, false);
  return () => {
    if (!signedIn()) enterGame(profile);
  };
}

async function endCloudSession(): Promise<void> {
  if (isFirebaseConfigured()) await logoutFirebase();
}

async function endHostedSession(): Promise<void> {
  if (!(await getSessionToken())) return;
  try {
    await logout();
  } catch {
    // The backend may be out of reach; the token goes from the device all the same.
  }
  await removeSessionToken();
  await clearUserInfo();
}

/**
 * Signs out of everything: the local profile goes at once (the store removes it from the
 * device), then the cloud account and the hosted session end. Never fails; a session that
 * cannot be ended is logged.
 */
export async function signOut(): Promise<void> {
  useGameStore.getState().setUser(null);
  const ended = await Promise.allSettled([endCloudSession(), endHostedSession()]);
  for (const result of ended) {
    if (result.status === "rejected") log.warn("[Auth] A session could not be ended:", result.reason);
  }
}
