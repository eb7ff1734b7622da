// The app's backend HTTP API. Requests carry the stored session token and the backend's
// cookies. Logs show addresses without their query values and never a token or a cookie.
import { formDecode, formEncode } from "./encoding";
import { getApiBaseUrl } from "./hostedSignIn";
import { describeError, isError, presence, redactText } from "./redact";
import { getSessionToken } from "./tokenStore";

/** Options of a backend request; anything beyond these goes to fetch as it is. */
export interface ApiCallOptions extends Omit<RequestInit, "method" | "headers" | "body"> {
  /** "GET" when left out. */
  method?: string;
  /** Merged over "Content-Type: application/json"; a header of the same name wins. */
  headers?: Record<string, string>;
  body?: RequestInit["body"];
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

/** One backend request; completes with the parsed body or fails with the backend's message. */
export async function apiCall<T = unknown>(endpoint: string, options: ApiCallOptions = {}): Promise<T> {
  const { method, headers: callerHeaders, body, ...rest } = options;
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  for (const [name, value] of Object.entries(callerHeaders ?? {})) putHeader(headers, name, value);

  const token = await getSessionToken();
  const secrets = [token, ...queryValues(endpoint)];
  console.log("[API] apiCall:", redactText(endpoint, secrets), { hasToken: Boolean(token), method: method ?? "GET" });
  if (token) {
    putHeader(headers, "Authorization", `Bearer ${token}`);
    console.log("[API] Authorization header added");
  }

  const url = requestUrl(endpoint);
  console.log("[API] Full URL:", redactText(url, secrets));

  try {
    console.log("[API] Making request...");
    const response = await fetch(url, { ...rest, method: method ?? "GET", headers, body, credentials: "include" });
    console.log("[API] Response status:", response.status, response.statusText);
    const headerNames: string[] = [];
    response.headers.forEach((_value, name) => headerNames.push(name));
    console.log("[API] Response headers:", headerNames);
    if (response.headers.get("set-cookie") !== null) {
      console.log("[API] Set-Cookie header received:", "present (value not logged)");
    }

    if (response.status >= 200 && response.status <= 299) {
      const text = await response.text();
      if (response.headers.get("content-type")?.includes("application/json")) {
        const data = parseJson(text);
        console.log("[API] JSON response received");
        return data as T;
      }
      console.log("[API] Text response received");
      return (text ? parseJson(text) : {}) as T;
    }

    const text = await response.text();
    console.log("[API] Error response:", redactText(text, secrets));
    throw new Error(errorMessage(text, response.statusText));
  } catch (error) {
    console.error("[API] Request failed:", describeError(error, secrets));
    if (isError(error)) throw error;
    throw new Error(UNKNOWN_ERROR_MESSAGE);
  }
}

/** Trades the portal's code (and the state it came with) for a backend session. */
export async function exchangeOAuthCode(code: string, state: string): Promise<ExchangeResult> {
  console.log("[API] exchangeOAuthCode called");
  const endpoint = `/api/oauth/mobile?code=${formEncode(code)}&state=${formEncode(state)}`;
  console.log("[API] Calling OAuth mobile endpoint:", redactText(endpoint, [code, state]));
  const body = await apiCall(endpoint, { method: "GET" });
  const record = isRecord(body) ? body : {};
  const sessionToken = record.app_session_id as string | undefined;
  const user = record.user as BackendUser | undefined;
  console.log("[API] OAuth exchange result:", { sessionToken: presence(sessionToken), user: presence(user) });
  return { sessionToken, user };
}

/** Ends the backend session; the stored token stays. */
export async function logout(): Promise<void> {
  await apiCall("/api/auth/logout", { method: "POST" });
}

/** The signed-in user, or null when the backend names none or cannot be asked. */
export async function getMe(): Promise<BackendUser | null> {
  try {
    const body = await apiCall("/api/auth/me");
    return isRecord(body) && isRecord(body.user) ? (body.user as BackendUser) : null;
  } catch (error) {
    console.error("[API] getMe failed:", describeError(error));
    return null;
  }
}

/** Hands the token to the backend, which answers with its session cookie. Never fails. */
export async function establishSession(token: string): Promise<boolean> {
  try {
    console.log("[API] establishSession: setting cookie on backend...");
    const response = await fetch(`${getApiBaseUrl()}/api/auth/session`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      credentials: "include",
    });
    if (response.status >= 200 && response.status <= 299) {
      console.log("[API] establishSession: cookie set successfully");
      return true;
    }
    console.error("[API] establishSession failed:", response.status);
    return false;
  } catch (error) {
    console.error("[API] establishSession error:", describeError(error, [token]));
    return false;
  }
}
