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

/** What the portal's return amounts to, read from the route parameters or the opening link. */
export type CallbackReturn =
  /** A session handed over as it is; from the route it may bring its user (Base64 JSON). */
  | { kind: "token"; sessionToken: string; user?: string }
  /** A code to exchange for a session. */
  | { kind: "code"; code: string; state: string }
  /** The portal's own error, to be shown. */
  | { kind: "error"; error: string }
  /** Neither a session nor a whole code and state. */
  | { kind: "missing" };

export interface ReturnReading {
  readonly outcome: CallbackReturn;
  /** Where it was read: the route's parameters, the link that opened the app, or nowhere. */
  readonly from: "route" | "link" | "nothing";
  /** The values found, before they were sorted into an outcome. */
  readonly values: ReturnValues;
  /** Why the text was read by the loose scan: it was no complete address. */
  readonly looseReason?: unknown;
}

/** Whether the route says nothing, so the link that opened the app is where to look. */
export function readsOpeningLink(params: CallbackParams): boolean {
  return !params.sessionToken && !params.code && !params.state && !params.error;
}

/**
 * The portal's return, read without side effects. A session in the route comes first (a
 * web callback); then an error, wherever it is; then a session in the link; then a code
 * with its state. `link` is only looked at when `readsOpeningLink(params)`. A link whose
 * loose reading meets a bad percent sequence fails with the decoder's error.
 */
export function readReturn(params: CallbackParams, link: string | null): ReturnReading {
  if (params.sessionToken) {
    const outcome: CallbackReturn = { kind: "token", sessionToken: params.sessionToken };
    if (params.user) outcome.user = params.user;
    return { outcome, from: "route", values: { sessionToken: params.sessionToken } };
  }
  const fromLink = readsOpeningLink(params);
  const text = fromLink
    ? link || null
    : buildReturnQuery([
        ["code", params.code],
        ["state", params.state],
        ["error", params.error],
      ]);
  const from: ReturnReading["from"] = text === null ? "nothing" : fromLink ? "link" : "route";
  const error = params.error || (text === null ? undefined : queryParam(text, "error"));
  if (error) return { outcome: { kind: "error", error }, from, values: {} };

  let values: ReturnValues = {};
  let looseReason: unknown;
  if (params.code && params.state) {
    values = { code: params.code, state: params.state };
  } else if (text !== null) {
    try {
      values = readAbsoluteLink(text);
    } catch (notAbsolute) {
      looseReason = notAbsolute;
      values = scanReturnText(text);
    }
  }
  const reading = { from, values, ...(looseReason === undefined ? {} : { looseReason }) };
  if (values.sessionToken) return { ...reading, outcome: { kind: "token", sessionToken: values.sessionToken } };
  if (values.code && values.state) return { ...reading, outcome: { kind: "code", code: values.code, state: values.state } };
  return { ...reading, outcome: { kind: "missing" } };
}

/** A reading as the log tells it: where it came from, what it is and which values it found. */
function described(reading: ReturnReading) {
  return {
    from: reading.from,
    kind: reading.outcome.kind,
    code: presence(reading.values.code),
    state: presence(reading.values.state),
    sessionToken: presence(reading.values.sessionToken),
    error: presence(reading.outcome.kind === "error"),
  };
}

/** The route's user parameter as user information, or none (logged) when it cannot be read. */
function userInfoParam(param: string | undefined, now: number): UserInfo | undefined {
  if (!param) return undefined;
  try {
    return toUserInfo(decodeUserParam(param), now);
  } catch (error) {
    log.error("[OAuth] Failed to parse user data:", error);
    return undefined;
  }
}

/**
 * One run of the callback handling, from the route parameters to the status shown: the
 * return is read, a code is exchanged for a session, and every session ends the same way.
 * Whatever can fail (confirming the session, readying the game's sign-in) comes before the
 * token is stored, and nothing that can fail comes after it: a run that ends in an error
 * leaves the secure store as it found it.
 */
export async function handleOAuthCallback(params: CallbackParams, deps: CallbackDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const isCurrent = deps.isCurrent ?? (() => true);
  rememberSecrets(params.code, params.state, params.sessionToken, params.user);
  log.info("[OAuth] Callback handler triggered, params:", {
    code: presence(params.code),
    state: presence(params.state),
    error: presence(params.error),
    sessionToken: presence(params.sessionToken),
    user: presence(params.user),
  });

  /** False, logged, once a newer run has started: from then on this run stores nothing. */
  const stillCurrent = () => {
    if (isCurrent()) return true;
    log.info("[OAuth] A newer sign-in has started; this one stores nothing");
    return false;
  };

  /**
   * The one ending: the backend's user (asked for when the return did not bring it), the
   * game's sign-in readied, the token stored, then the user information, the game entered
   * and home a second later.
   */
  const finish = async (token: string, known: { user?: BackendUser; info?: UserInfo }) => {
    let user = known.user ?? null;
    if (user === null) {
      if (!stillCurrent()) return;
      user = await deps.confirmSession(token);
      log.info("[OAuth] Session confirmed by the backend:", presence(user));
      if (user === null) return deps.onStatus({ status: "error", message: SESSION_NOT_CONFIRMED });
    }
    const enterGame = stillCurrent() ? await deps.signIn(user) : null;
    if (enterGame === null || !stillCurrent()) return;
    await deps.setSessionToken(token);
    log.info("[OAuth] Session token stored");
    if (known.info) {
      try {
        await deps.setUserInfo(known.info);
        log.info("[OAuth] User info stored:", presence(known.info));
      } catch (error) {
        log.error("[OAuth] Failed to store user info:", error);
      }
    }
    enterGame();
    deps.onStatus({ status: "success" });
    log.info("[OAuth] Authentication successful, redirecting to home...");
    setTimeout(() => {
      log.info("[OAuth] Executing redirect...");
      deps.redirect(HOME_ROUTE);
    }, REDIRECT_DELAY_MS);
  };

  try {
    const link = readsOpeningLink(params) ? await deps.getInitialURL() : null;
    // Every value of the link, as it came and decoded, before any line could show it.
    if (link) rememberSecrets(...linkValues(link));
    const reading = readReturn(params, link);
    rememberSecrets(reading.values.code, reading.values.state, reading.values.sessionToken);
    if (reading.looseReason !== undefined) {
      log.info("[OAuth] Failed to parse as full URL, trying regex:", reading.looseReason);
      log.info("[OAuth] Extracted from regex:", {
        code: presence(reading.values.code),
        state: presence(reading.values.state),
        sessionToken: presence(reading.values.sessionToken),
      });
    }
    log.info("[OAuth] Return read:", described(reading));

    const { outcome } = reading;
    switch (outcome.kind) {
      case "error":
        return deps.onStatus({ status: "error", message: redact(outcome.error) });
      case "missing":
        return deps.onStatus({ status: "error", message: MISSING_CODE_OR_STATE });
      case "token":
        return await finish(outcome.sessionToken, { info: userInfoParam(outcome.user, now()) });
      case "code": {
        const result = await deps.exchangeOAuthCode(outcome.code, outcome.state);
        rememberSecrets(result.sessionToken);
        log.info("[OAuth] Exchange result:", { sessionToken: presence(result.sessionToken), user: presence(result.user) });
        if (!result.sessionToken) return deps.onStatus({ status: "error", message: NO_SESSION_TOKEN });
        // Without a user in the result, the backend is asked whose session it is.
        const user = isRecord(result.user) ? result.user : undefined;
        if (user === undefined) log.info("[OAuth] No user data in result");
        return await finish(result.sessionToken, { user, info: user && toUserInfo(user, now()) });
      }
    }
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
