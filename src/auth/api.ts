// The app's backend HTTP API. Requests carry the stored session token and the backend's
// cookies, and give up after REQUEST_TIMEOUT_MS. Logs show addresses without their query
// values and never a token or a cookie; the backend's own texts (its reason phrase, its
// error message) are blanked against every secret before they are logged or passed on.
import { formDecode, formEncode } from "@/platform/encoding";
import { isError, log } from "@/platform/log";

import { getApiBaseUrl } from "./hostedSignIn";
import { presence, redact, rememberSecrets } from "./redact";
import { getSessionToken } from "./tokenStore";

/** Options of a backend request; anything beyond these goes to fetch as it is. */
export interface ApiCallOptions extends Omit<RequestInit, "method" | "headers" | "body"> {
  /** "GET" when left out. */
  method?: string;
  /** Merged over "Content-Type: application/json"; a header of the same name wins. */
  headers?: Record<string, string>;
  body?: RequestInit["body"];
  /** Sent instead of the stored token: a token that is yet to be confirmed. */
  sessionToken?: string;
  /** REQUEST_TIMEOUT_MS when left out. */
  timeoutMs?: number;
}

/** The backend's user record as the sign-in reads it; other fields may come along. */
export interface BackendUser {
  id?: string | number;
  openId?: string;
  name?: string;
  email?: string;
  loginMethod?: string;
  lastSignedIn?: string | number;
  [field: string]: unknown;
}

export interface ExchangeResult {
  sessionToken?: string;
  user?: BackendUser;
}

export const UNKNOWN_ERROR_MESSAGE = "Unknown error occurred";
/** A backend that never answers must not leave the player waiting for good. */
export const REQUEST_TIMEOUT_MS = 10_000;
export const TIMEOUT_MESSAGE = "The server did not answer in time";
export const INVALID_SESSION_TOKEN = "The server sent an invalid session token";

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Sets a header, replacing any of the same name in another letter case. */
function putHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

/** The request address: the base and the endpoint, or the bare endpoint without a base. */
function requestUrl(endpoint: string): string {
  let base = getApiBaseUrl();
  if (base.endsWith("/")) base = base.slice(0, -1);
  if (!base) return endpoint;
  return base + (endpoint.startsWith("/") ? endpoint : `/${endpoint}`);
}

/** The values in an endpoint's query, as sent and decoded: secrets as far as logs go. */
function queryValues(endpoint: string): string[] {
  const query = endpoint.split("#")[0].split("?").slice(1).join("?");
  return query
    .split("&")
    .filter((pair) => pair.includes("="))
    .map((pair) => pair.slice(pair.indexOf("=") + 1))
    .filter((value) => value.length > 0)
    .flatMap((value) => [value, formDecode(value)]);
}

/** A body as JSON; a failure names no part of the body, which may hold a token. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError("The response is not valid JSON");
  }
}

/** The message of a failed response: its "error", else "message", else the whole text. */
function errorMessage(text: string, statusText: string): string {
  let message = text;
  try {
    const body: unknown = JSON.parse(text);
    if (isRecord(body)) {
      const field = [body.error, body.message].find((v) => typeof v === "string" && v.length > 0);
      if (typeof field === "string") message = field;
    }
  } catch {
    // Not JSON: the text is the message.
  }
  return message || `API call failed: ${statusText}`;
}

class TimeoutError extends Error {
  override name = "TimeoutError";
}

/**
 * fetch that gives up after `timeoutMs`, with a clear failure. A caller's own abort signal
 * still works; the body is read inside `read`, so a backend that stalls mid-body times out too.
 */
async function fetchInTime<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = init.signal;
  const forward = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener("abort", forward);
  }
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    if (timedOut) throw new TimeoutError(TIMEOUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", forward);
  }
}

/** One backend request; completes with the parsed body or fails with the backend's message. */
export async function apiCall<T = unknown>(endpoint: string, options: ApiCallOptions = {}): Promise<T> {
  const { method, headers: callerHeaders, body, sessionToken, timeoutMs = REQUEST_TIMEOUT_MS, ...rest } = options;
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  for (const [name, value] of Object.entries(callerHeaders ?? {})) putHeader(headers, name, value);

  // The stored token is read (and so blanked in whatever comes back) even when another is sent.
  const storedToken = await getSessionToken();
  const token = sessionToken ?? storedToken;
  rememberSecrets(token, ...queryValues(endpoint));
  log.info("[API] apiCall:", endpoint, { hasToken: Boolean(token), method: method ?? "GET" });
  if (token) {
    putHeader(headers, "Authorization", `Bearer ${token}`);
    log.info("[API] Authorization header added");
  }

  const url = requestUrl(endpoint);
  log.info("[API] Full URL:", url);

  try {
    log.info("[API] Making request...");
    const init: RequestInit = { ...rest, method: method ?? "GET", headers, body, credentials: "include" };
    return await fetchInTime(url, init, timeoutMs, async (response) => {
      log.info("[API] Response status:", response.status, response.statusText);
      const headerNames: string[] = [];
      response.headers.forEach((_value, name) => headerNames.push(name));
      log.info("[API] Response headers:", headerNames);
      if (response.headers.get("set-cookie") !== null) {
        log.info("[API] Set-Cookie header received:", "present (value not logged)");
      }

      if (response.status >= 200 && response.status <= 299) {
        const text = await response.text();
        if (response.headers.get("content-type")?.includes("application/json")) {
          const data = parseJson(text);
          log.info("[API] JSON response received");
          return data as T;
        }
        log.info("[API] Text response received");
        return (text ? parseJson(text) : {}) as T;
      }

      const text = await response.text();
      log.info("[API] Error response:", text);
      // Blanked here too: callers show this message to the player.
      throw new Error(redact(errorMessage(text, response.statusText)));
    });
  } catch (error) {
    log.error("[API] Request failed:", error);
    if (isError(error)) throw error;
    throw new Error(UNKNOWN_ERROR_MESSAGE);
  }
}

/** The session token of an exchange's body: absent, or else a non-empty text. */
function sessionTokenOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || value.length === 0) throw new Error(INVALID_SESSION_TOKEN);
  return value;
}

/** Trades the portal's code (and the state it came with) for a backend session. */
export async function exchangeOAuthCode(code: string, state: string): Promise<ExchangeResult> {
  log.info("[API] exchangeOAuthCode called");
  rememberSecrets(code, state);
  const endpoint = `/api/oauth/mobile?code=${formEncode(code)}&state=${formEncode(state)}`;
  log.info("[API] Calling OAuth mobile endpoint:", endpoint);
  const body = await apiCall(endpoint, { method: "GET" });
  const record = isRecord(body) ? body : {};
  const sessionToken = sessionTokenOf(record.app_session_id);
  rememberSecrets(sessionToken);
  const user = isRecord(record.user) ? (record.user as BackendUser) : undefined;
  log.info("[API] OAuth exchange result:", { sessionToken: presence(sessionToken), user: presence(user) });
  return { sessionToken, user };
}

/** Ends the backend session; the stored token stays. */
export async function logout(): Promise<void> {
  await apiCall("/api/auth/logout", { method: "POST" });
}

/**
 * The signed-in user, or null when the backend names none or cannot be asked. With a token,
 * asks about that session instead of the stored one.
 */
export async function getMe(sessionToken?: string): Promise<BackendUser | null> {
  try {
    const body = await apiCall("/api/auth/me", sessionToken === undefined ? {} : { sessionToken });
    return isRecord(body) && isRecord(body.user) ? (body.user as BackendUser) : null;
  } catch (error) {
    log.error("[API] getMe failed:", error);
    return null;
  }
}

/** Hands the token to the backend, which answers with its session cookie. Never fails. */
export async function establishSession(token: string): Promise<boolean> {
  rememberSecrets(token);
  try {
    log.info("[API] establishSession: setting cookie on backend...");
    const init: RequestInit = {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      credentials: "include",
    };
    const status = await fetchInTime(`${getApiBaseUrl()}/api/auth/session`, init, REQUEST_TIMEOUT_MS, async (r) => r.status);
    if (status >= 200 && status <= 299) {
      log.info("[API] establishSession: cookie set successfully");
      return true;
    }
    log.error("[API] establishSession failed:", status);
    return false;
  } catch (error) {
    log.error("[API] establishSession error:", error);
    return false;
  }
}
