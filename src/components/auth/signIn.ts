// The sign-in rules behind the sign-in screen, kept free of React so they can be tested on
// their own. Each sign-in yields the profile to hand to the store, or null when nothing
// happened (the cloud is off or gave no account); failures of the cloud calls propagate.
import { isFirebaseConfigured, loginAsGuest, loginWithEmail, registerWithEmail } from "@/cloud";
import { FIXED } from "@/i18n";
import { createDefaultProfile, type UserProfile } from "@/store";
import { accountProfile, displayNameFromEmail } from "@/store/session";

export { displayNameFromEmail };

/** Shown under the error title when the e-mail or the password field is empty. */
export const MISSING_CREDENTIALS_MESSAGE = FIXED.missingCredentials;

const GUEST_NAME_PREFIX = "Misafir_";
const GUEST_UID_PREFIX = "guest_";
const NAME_DIGITS = 6;

/** The uid and name of a guest made on the device at `now` (ms since the epoch). */
export function guestIdentity(now: number): { uid: string; displayName: string } {
  const uid = `${GUEST_UID_PREFIX}${now}`;
  return { uid, displayName: GUEST_NAME_PREFIX + uid.slice(-NAME_DIGITS) };
}

/** The name of a new cloud guest: the prefix and the start of its account id. */
export function cloudGuestName(uid: string): string {
  return GUEST_NAME_PREFIX + uid.slice(0, NAME_DIGITS);
}

/** Spaces count as typed: only a field with nothing in it is missing. */
export function credentialsMissing(email: string, password: string): boolean {
  return email.length === 0 || password.length === 0;
}

// String() throws for a value without any conversion (an object with a null prototype);
// the alert must still have something to say.
function textForm(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

/** A guest failure in full: its kind and its message, as in "Error: boom". */
export function guestFailureMessage(failure: unknown): string {
  return textForm(failure);
}

/** An e-mail failure's message alone, or its text form when it carries none. */
export function emailFailureMessage(failure: unknown): string {
  const message: unknown =
    typeof failure === "object" && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === "string" && message.length > 0 ? message : textForm(failure);
}

/**
 * Guest sign-in. With the cloud, a new anonymous account and its profile (null when the
 * cloud gives no account); without it, a profile made on the device from the clock `now`.
 */
export async function signInAsGuest(now: number): Promise<UserProfile | null> {
  if (isFirebaseConfigured()) {
    const account = await loginAsGuest();
    if (!account) return null;
    return accountProfile(account.uid, cloudGuestName(account.uid), true);
  }
  const { uid, displayName } = guestIdentity(now);
  return createDefaultProfile(uid, displayName, true);
}

/**
 * E-mail sign-in or registration with the texts as typed. Null when no account comes back,
 * which is always the case while the cloud is off.
 */
export async function signInWithEmail(
  email: string,
  password: string,
  registering: boolean,
): Promise<UserProfile | null> {
  const account = registering ? await registerWithEmail(email, password) : await loginWithEmail(email, password);
  if (!account) return null;
  return accountProfile(account.uid, displayNameFromEmail(email), false);
}

export interface Notice {
  readonly title: string;
  readonly message: string;
}

/** What the Google button tells the player; it signs nobody in either way. */
export function googleNotice(cloudConfigured: boolean): Notice {
  return cloudConfigured
    ? { title: FIXED.googleTitle, message: FIXED.googleNeedsCloud }
    : { title: FIXED.cloudOffTitle, message: FIXED.cloudOffMessage };
}

/** What the Apple button tells the player, with or without the cloud. */
export const APPLE_NOTICE: Notice = Object.freeze({
  title: FIXED.appleTitle,
  message: FIXED.appleNeedsCloud,
});
