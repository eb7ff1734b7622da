// The backend session token and the signed-in user's information, kept in the device's
// secure store (in memory only on the web). Logs say whether a token is there, never what.
import { secureStore } from "@/platform/secureStore";

import { describeError } from "./redact";

export const SESSION_TOKEN_KEY = "app_session_token";
export const USER_INFO_KEY = "orvel-runtime-user-info";

/** The signed-in user as the backend described them; absent fields stay absent. */
export interface UserInfo {
  id?: string | number;
  openId?: string;
  name?: string;
  email?: string;
  loginMethod?: string;
  /** ISO 8601 text in UTC with milliseconds, e.g. "2024-05-01T12:30:00.000Z". */
  lastSignedIn?: string;
}

/** The stored token, or null when there is none or it cannot be read. */
export async function getSessionToken(): Promise<string | null> {
  try {
    console.log("[Auth] Getting session token...");
    const token = await secureStore.getItem(SESSION_TOKEN_KEY);
    console.log("[Auth] Session token:", token ? "present" : "missing");
    return token || null;
  } catch (error) {
    console.error("[Auth] Failed to get session token:", describeError(error));
    return null;
  }
}

/** Stores the token; a failure reaches the caller, who cannot go on signed in without it. */
export async function setSessionToken(token: string): Promise<void> {
  try {
    console.log("[Auth] Setting session token...");
    await secureStore.setItem(SESSION_TOKEN_KEY, token);
    console.log("[Auth] Session token stored successfully");
  } catch (error) {
    console.error("[Auth] Failed to set session token:", describeError(error, [token]));
    throw error;
  }
}

export async function removeSessionToken(): Promise<void> {
  try {
    console.log("[Auth] Removing session token...");
    await secureStore.deleteItem(SESSION_TOKEN_KEY);
    console.log("[Auth] Session token removed successfully");
  } catch (error) {
    console.error("[Auth] Failed to remove session token:", describeError(error));
  }
}

/** The stored user information, or null when there is none or it cannot be read. */
export async function getUserInfo(): Promise<UserInfo | null> {
  try {
    console.log("[Auth] Getting user info...");
    const text = await secureStore.getItem(USER_INFO_KEY);
    if (!text) {
      console.log("[Auth] No user info found");
      return null;
    }
    const info = parseUserInfo(text);
    console.log("[Auth] User info retrieved:", info);
    return info;
  } catch (error) {
    console.error("[Auth] Failed to get user info:", describeError(error));
    return null;
  }
}

export async function setUserInfo(info: UserInfo): Promise<void> {
  try {
    console.log("[Auth] Setting user info...", info);
    await secureStore.setItem(USER_INFO_KEY, JSON.stringify(info));
    console.log("[Auth] User info stored successfully");
  } catch (error) {
    console.error("[Auth] Failed to set user info:", describeError(error));
  }
}

export async function clearUserInfo(): Promise<void> {
  try {
    await secureStore.deleteItem(USER_INFO_KEY);
  } catch (error) {
    console.error("[Auth] Failed to clear user info:", describeError(error));
  }
}

/** Stored text that is not a JSON object is unreadable, not a user. */
function parseUserInfo(text: string): UserInfo {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError("The stored user info is not valid JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("The stored user info is not a record");
  }
  return value as UserInfo;
}
