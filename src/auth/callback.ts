// What the sign-in callback screen does with the portal's return: find the values wherever
// they arrived, turn a code into a session token, store it and send the player home.
// Logs say which values were found, never the values.
import { getInitialURL } from "@/platform/linking";

import { exchangeOAuthCode, type BackendUser, type ExchangeResult } from "./api";
import { decodeBase64, utf8Decode } from "./encoding";
import { describeError, isError, presence, redactText } from "./redact";
import { buildReturnQuery, queryParam, readAbsoluteLink, scanReturnText, type ReturnValues } from "./returnLink";
import { setSessionToken, setUserInfo, type UserInfo } from "./tokenStore";

/** The callback route's parameters; an empty value counts as absent. */
export interface CallbackParams {
  code?: string;
  state?: string;
  error?: string;
  sessionToken?: string;
  /** Base64 of the user record's UTF-8 JSON. */
  user?: string;
}

const PARAM_NAMES = ["code", "state", "error", "sessionToken", "user"] as const;

/** The five parameters out of a route's query; a repeated one counts with its first value. */
export function readCallbackParams(raw: Readonly<Record<string, string | string[] | undefined>>): CallbackParams {
  const params: CallbackParams = {};
  for (const name of PARAM_NAMES) {
    const value = raw[name];
    const first = Array.isArray(value) ? value[0] : value;
    if (first) params[name] = first;
  }
  return params;
}

export type CallbackStatus =
  | { status: "processing" }
  | { status: "success" }
  | { status: "error"; message: string };

/** Where the player goes after a sign-in. */
export const HOME_ROUTE = "/(tabs)";
/** Long enough for the player to read that the sign-in worked. */
export const REDIRECT_DELAY_MS = 1000;

export const MISSING_CODE_OR_STATE = "Missing code or state parameter";
export const NO_SESSION_TOKEN = "No session token received";
export const GENERIC_FAILURE = "Failed to complete authentication";

export interface CallbackDeps {
  /** The link that opened the app (on the web, the page's address), if any. */
  getInitialURL(): Promise<string | null>;
  setSessionToken(token: string): Promise<void>;
  setUserInfo(info: UserInfo): Promise<void>;
  exchangeOAuthCode(code: string, state: string): Promise<ExchangeResult>;
  onStatus(status: CallbackStatus): void;
  /** Replaces the screen with a route; called one second after a success. */
  redirect(route: typeof HOME_ROUTE): void;
  /** The clock for a user record without its sign-in time. */
  now?(): number;
}

/** The device's own facilities; a screen adds `onStatus` and `redirect`. */
export const defaultCallbackDeps: Pick<CallbackDeps, "getInitialURL" | "setSessionToken" | "setUserInfo" | "exchangeOAuthCode"> = {
  getInitialURL,
  setSessionToken,
  setUserInfo,
  exchangeOAuthCode,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The backend's sign-in time as ISO text; none, or one that is no time, reads as now. */
function signInTime(value: unknown, now: number): string {
  const date = typeof value === "string" || typeof value === "number" ? new Date(value) : new Date(NaN);
  return (Number.isNaN(date.getTime()) ? new Date(now) : date).toISOString();
}

/** The six fields the game keeps of a backend user record, in their order. */
export function toUserInfo(user: BackendUser | Record<string, unknown>, now: number): UserInfo {
  const info: UserInfo = {};
  if (user.id !== undefined) info.id = user.id as UserInfo["id"];
  if (user.openId !== undefined) info.openId = user.openId as string;
  if (user.name !== undefined) info.name = user.name as string;
  if (user.email !== undefined) info.email = user.email as string;
  if (user.loginMethod !== undefined) info.loginMethod = user.loginMethod as string;
  info.lastSignedIn = signInTime(user.lastSignedIn, now);
  return info;
}

/** The "user" route parameter: Base64 of the record's UTF-8 JSON. */
export function decodeUserParam(param: string): Record<string, unknown> {
  const text = utf8Decode(decodeBase64(param));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // JSON's own message quotes the text it choked on.
    throw new SyntaxError("The user data is not valid JSON");
  }
  if (!isRecord(value)) throw new TypeError("The user data is not a record");
  return value;
}

const found = (values: ReturnValues) => ({
  code: presence(values.code),
  state: presence(values.state),
  sessionToken: presence(values.sessionToken),
});

/** One run of the callback handling, from the route parameters to the status shown. */
export async function handleOAuthCallback(params: CallbackParams, deps: CallbackDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  // Blanked in every log line and in a failure's message on screen, which may echo them.
  const secrets: (string | undefined)[] = [params.code, params.state, params.sessionToken, params.user];
  const goHomeLater = (announce: boolean) =>
    setTimeout(() => {
      if (announce) console.log("[OAuth] Executing redirect...");
      deps.redirect(HOME_ROUTE);
    }, REDIRECT_DELAY_MS);

  console.log("[OAuth] Callback handler triggered");
  console.log("[OAuth] Params received:", {
    code: presence(params.code),
    state: presence(params.state),
    error: presence(params.error),
    sessionToken: presence(params.sessionToken),
    user: presence(params.user),
  });

  try {
    // A web callback hands over the session itself.
    if (params.sessionToken) {
      console.log("[OAuth] Session token found in params (web callback)");
      await deps.setSessionToken(params.sessionToken);
      if (params.user) {
        try {
          const info = toUserInfo(decodeUserParam(params.user), now());
          await deps.setUserInfo(info);
          console.log("[OAuth] User info stored:", info);
        } catch (error) {
          console.error("[OAuth] Failed to parse user data:", describeError(error, secrets));
        }
      }
      deps.onStatus({ status: "success" });
      console.log("[OAuth] Web authentication successful, redirecting to home...");
      goHomeLater(false);
      return;
    }

    let returnText: string | null;
    if (params.code || params.state || params.error) {
      console.log("[OAuth] Found params in route params");
      returnText = buildReturnQuery([
        ["code", params.code],
        ["state", params.state],
        ["error", params.error],
      ]);
      console.log("[OAuth] Constructed URL from params:", redactText(returnText, secrets));
    } else {
      console.log("[OAuth] No route params found, checking the link that opened the app...");
      returnText = await deps.getInitialURL();
      console.log("[OAuth] Opening link:", presence(returnText));
    }

    const error = params.error || (returnText ? queryParam(returnText, "error") : undefined);
    if (error) {
      console.log("[OAuth] Error parameter found:", error);
      deps.onStatus({ status: "error", message: error });
      return;
    }

    let values: ReturnValues = {};
    if (params.code && params.state) {
      console.log("[OAuth] Using code and state from route params");
      values = { code: params.code, state: params.state };
    } else if (returnText) {
      console.log("[OAuth] Parsing code and state from URL:", redactText(returnText, secrets));
      try {
        values = readAbsoluteLink(returnText);
        console.log("[OAuth] Extracted from URL:", found(values));
      } catch (parseError) {
        console.log("[OAuth] Failed to parse as full URL, trying regex:", describeError(parseError, secrets));
        values = scanReturnText(returnText);
        console.log("[OAuth] Extracted from regex:", found(values));
      }
    }
    secrets.push(values.code, values.state, values.sessionToken);
    console.log("[OAuth] Final extracted values:", found(values));

    if (values.sessionToken) {
      console.log("[OAuth] Session token found in URL, storing...");
      await deps.setSessionToken(values.sessionToken);
      console.log("[OAuth] Session token stored successfully");
      deps.onStatus({ status: "success" });
      console.log("[OAuth] Redirecting to home...");
      goHomeLater(false);
      return;
    }

    const { code, state } = values;
    if (!code || !state) {
      console.log("[OAuth] Missing code or state parameter", { code: presence(code), state: presence(state) });
      deps.onStatus({ status: "error", message: MISSING_CODE_OR_STATE });
      return;
    }

    console.log("[OAuth] Exchanging code for session token...");
    const result = await deps.exchangeOAuthCode(code, state);
    console.log("[OAuth] Exchange result:", { sessionToken: presence(result.sessionToken), user: presence(result.user) });

    if (!result.sessionToken) {
      console.log("[OAuth] No session token in result:", { sessionToken: "missing", user: result.user });
      deps.onStatus({ status: "error", message: NO_SESSION_TOKEN });
      return;
    }

    console.log("[OAuth] Session token received, storing...");
    await deps.setSessionToken(result.sessionToken);
    console.log("[OAuth] Session token stored successfully");
    if (isRecord(result.user)) {
      console.log("[OAuth] User data received:", result.user);
      const info = toUserInfo(result.user, now());
      await deps.setUserInfo(info);
      console.log("[OAuth] User info stored:", info);
    } else {
      console.log("[OAuth] No user data in result");
    }
    deps.onStatus({ status: "success" });
    console.log("[OAuth] Authentication successful, redirecting to home...");
    goHomeLater(true);
  } catch (failure) {
    console.error("[OAuth] Callback error:", describeError(failure, secrets));
    deps.onStatus({
      status: "error",
      message: isError(failure) ? redactText(failure.message, secrets) : GENERIC_FAILURE,
    });
  }
}

/**
 * Runs the handling for each new set of route parameters; only the latest run may change
 * the status or navigate, so an earlier run finishing late cannot overrule it. The same
 * parameters again (a re-run effect) start nothing.
 */
export function createCallbackRunner() {
  let latest = 0;
  let lastKey: string | undefined;
  return {
    run(params: CallbackParams, deps: CallbackDeps): Promise<void> | undefined {
      const key = JSON.stringify(PARAM_NAMES.map((name) => params[name] ?? null));
      if (key === lastKey) return undefined;
      lastKey = key;
      const run = ++latest;
      const current = () => run === latest;
      return handleOAuthCallback(params, {
        ...deps,
        onStatus: (status) => {
          if (current()) deps.onStatus(status);
        },
        redirect: (route) => {
          if (current()) deps.redirect(route);
        },
      });
    },
  };
}

export type CallbackRunner = ReturnType<typeof createCallbackRunner>;
