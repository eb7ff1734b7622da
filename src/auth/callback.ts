// What the sign-in callback screen does with the portal's return: find the values wherever
// they arrived, turn a code into a session token, store it and send the player home.
// Logs say which values were found, never the values; every value is remembered as a
// secret before anything is logged, so no line or shown message can carry it.
import { FIXED } from "@/i18n";
import { decodeBase64, utf8Decode } from "@/platform/encoding";
import { getInitialURL } from "@/platform/linking";
import { isError, log } from "@/platform/log";

import { exchangeOAuthCode, getMe, type BackendUser, type ExchangeResult } from "./api";
import { presence, redact, rememberSecrets } from "./redact";
import { buildReturnQuery, linkValues, queryParam, readAbsoluteLink, scanReturnText, type ReturnValues } from "./returnLink";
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

export const MISSING_CODE_OR_STATE = FIXED.missingCodeOrState;
export const NO_SESSION_TOKEN = FIXED.noSessionToken;
export const GENERIC_FAILURE = FIXED.callbackGenericFailure;
export const SESSION_NOT_CONFIRMED = FIXED.sessionNotConfirmed;

export interface CallbackDeps {
  /** The link that opened the app (on the web, the page's address), if any. */
  getInitialURL(): Promise<string | null>;
  setSessionToken(token: string): Promise<void>;
  setUserInfo(info: UserInfo): Promise<void>;
  exchangeOAuthCode(code: string, state: string): Promise<ExchangeResult>;
  /** The backend's user for a session token, or null when it does not know the token. */
  confirmSession(token: string): Promise<BackendUser | null>;
  /**
   * Readies the game's sign-in as the backend's user and gives back the step that enters the
   * game, which cannot fail; nothing of the game changes until that step runs. A failure here
   * ends the run before anything is stored.
   */
  signIn(user: BackendUser): Promise<() => void>;
  onStatus(status: CallbackStatus): void;
  /** Replaces the screen with a route; called one second after a success. */
  redirect(route: typeof HOME_ROUTE): void;
  /** The clock for a user record without its sign-in time. */
  now?(): number;
  /** False once a newer run has started: a superseded run stores nothing. */
  isCurrent?(): boolean;
}

/** The device's own facilities; a screen adds `onStatus` and `redirect`. */
export const defaultCallbackDeps: Pick<
  CallbackDeps,
  "getInitialURL" | "setSessionToken" | "setUserInfo" | "exchangeOAuthCode" | "confirmSession"
> = {
  getInitialURL,
  setSessionToken,
  setUserInfo,
  exchangeOAuthCode,
  confirmSession: (token) => getMe(token),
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

/** Which of the callback's values a return text names; never the values themselves. */
function namesIn(text: string) {
  return Object.fromEntries(PARAM_NAMES.map((name) => [name, presence(queryParam(text, name) !== undefined)]));
}

/**
 * One run of the callback handling, from the route parameters to the status shown. Whatever
 * can fail (confirming the session, readying the game's sign-in) comes before the token is
 * stored, and nothing that can fail comes after it: a run that ends in an error leaves the
 * secure store as it found it.
 */
export async function handleOAuthCallback(params: CallbackParams, deps: CallbackDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const isCurrent = deps.isCurrent ?? (() => true);
  rememberSecrets(params.code, params.state, params.sessionToken, params.user);
  const goHomeLater = (announce: boolean) =>
    setTimeout(() => {
      if (announce) log.info("[OAuth] Executing redirect...");
      deps.redirect(HOME_ROUTE);
    }, REDIRECT_DELAY_MS);
  /** False, logged, once a newer run has started: from then on this run stores nothing. */
  const stillCurrent = () => {
    if (isCurrent()) return true;
    log.info("[OAuth] A newer sign-in has started; this one stores nothing");
    return false;
  };
  /** The backend's user of a token, or null (and the failure shown) when it does not know it. */
  const confirmed = async (token: string) => {
    if (!stillCurrent()) return null;
    log.info("[OAuth] Confirming the session with the backend...");
    const user = await deps.confirmSession(token);
    log.info("[OAuth] Session confirmed:", presence(user));
    if (user === null) deps.onStatus({ status: "error", message: SESSION_NOT_CONFIRMED });
    return user;
  };
  /** The step that enters the game as the backend's user, or null when a newer run took over. */
  const readySignIn = async (user: BackendUser) => (stillCurrent() ? deps.signIn(user) : null);
  /** The last step that may fail; true once the token is stored. */
  const storeToken = async (token: string) => {
    if (!stillCurrent()) return false;
    await deps.setSessionToken(token);
    return true;
  };
  /** After the token: user information that cannot be stored is logged and left out. */
  const storeUserInfo = async (info: UserInfo) => {
    try {
      await deps.setUserInfo(info);
      log.info("[OAuth] User info stored:", presence(info));
    } catch (error) {
      log.error("[OAuth] Failed to store user info:", error);
    }
  };

  log.info("[OAuth] Callback handler triggered");
  log.info("[OAuth] Params received:", {
    code: presence(params.code),
    state: presence(params.state),
    error: presence(params.error),
    sessionToken: presence(params.sessionToken),
    user: presence(params.user),
  });

  try {
    // A web callback hands over the session itself.
    if (params.sessionToken) {
      log.info("[OAuth] Session token found in params (web callback)");
      const token = params.sessionToken;
      const backendUser = await confirmed(token);
      if (backendUser === null) return;
      let info: UserInfo | undefined;
      if (params.user) {
        try {
          info = toUserInfo(decodeUserParam(params.user), now());
        } catch (error) {
          log.error("[OAuth] Failed to parse user data:", error);
        }
      }
      const enterGame = await readySignIn(backendUser);
      if (enterGame === null || !(await storeToken(token))) return;
      if (info) await storeUserInfo(info);
      enterGame();
      deps.onStatus({ status: "success" });
      log.info("[OAuth] Web authentication successful, redirecting to home...");
      goHomeLater(false);
      return;
    }

    let returnText: string | null;
    if (params.code || params.state || params.error) {
      log.info("[OAuth] Found params in route params");
      returnText = buildReturnQuery([
        ["code", params.code],
        ["state", params.state],
        ["error", params.error],
      ]);
      log.info("[OAuth] Constructed URL from params:", namesIn(returnText));
    } else {
      log.info("[OAuth] No route params found, checking the link that opened the app...");
      returnText = await deps.getInitialURL();
      // Every value of the link, as it came and decoded, before any line could show it.
      if (returnText) rememberSecrets(...linkValues(returnText));
      log.info("[OAuth] Opening link:", presence(returnText));
    }

    const error = params.error || (returnText ? queryParam(returnText, "error") : undefined);
    if (error) {
      log.info("[OAuth] Error parameter found:", presence(error));
      deps.onStatus({ status: "error", message: redact(error) });
      return;
    }

    let values: ReturnValues = {};
    if (params.code && params.state) {
      log.info("[OAuth] Using code and state from route params");
      values = { code: params.code, state: params.state };
    } else if (returnText) {
      log.info("[OAuth] Parsing code and state from URL:", namesIn(returnText));
      try {
        values = readAbsoluteLink(returnText);
        log.info("[OAuth] Extracted from URL:", found(values));
      } catch (parseError) {
        log.info("[OAuth] Failed to parse as full URL, trying regex:", parseError);
        values = scanReturnText(returnText);
        log.info("[OAuth] Extracted from regex:", found(values));
      }
    }
    rememberSecrets(values.code, values.state, values.sessionToken);
    log.info("[OAuth] Final extracted values:", found(values));

    if (values.sessionToken) {
      log.info("[OAuth] Session token found in URL, storing...");
      const token = values.sessionToken;
      const backendUser = await confirmed(token);
      if (backendUser === null) return;
      const enterGame = await readySignIn(backendUser);
      if (enterGame === null || !(await storeToken(token))) return;
      log.info("[OAuth] Session token stored successfully");
      enterGame();
      deps.onStatus({ status: "success" });
      log.info("[OAuth] Redirecting to home...");
      goHomeLater(false);
      return;
    }

    const { code, state } = values;
    if (!code || !state) {
      log.info("[OAuth] Missing code or state parameter", { code: presence(code), state: presence(state) });
      deps.onStatus({ status: "error", message: MISSING_CODE_OR_STATE });
      return;
    }

    log.info("[OAuth] Exchanging code for session token...");
    const result = await deps.exchangeOAuthCode(code, state);
    rememberSecrets(result.sessionToken);
    log.info("[OAuth] Exchange result:", { sessionToken: presence(result.sessionToken), user: presence(result.user) });

    if (!result.sessionToken) {
      log.info("[OAuth] No session token in result:", { sessionToken: "missing", user: presence(result.user) });
      deps.onStatus({ status: "error", message: NO_SESSION_TOKEN });
      return;
    }

    const token = result.sessionToken;
    const resultUser = isRecord(result.user) ? result.user : undefined;
    // Without a user in the result, the backend is asked whose session it is.
    const backendUser = resultUser ?? (await confirmed(token));
    if (backendUser === null) return;
    const enterGame = await readySignIn(backendUser);
    if (enterGame === null) return;
    const info = resultUser && toUserInfo(resultUser, now());
    log.info("[OAuth] Session token received, storing...");
    if (!(await storeToken(token))) return;
    log.info("[OAuth] Session token stored successfully");
    if (info) {
      log.info("[OAuth] User data received:", presence(resultUser));
      await storeUserInfo(info);
    } else {
      log.info("[OAuth] No user data in result");
    }
    enterGame();
    deps.onStatus({ status: "success" });
    log.info("[OAuth] Authentication successful, redirecting to home...");
    goHomeLater(true);
  } catch (failure) {
    log.error("[OAuth] Callback error:", failure);
    deps.onStatus({
      status: "error",
      message: isError(failure) ? redact(String(failure.message ?? "")) || GENERIC_FAILURE : GENERIC_FAILURE,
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
        isCurrent: current,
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
