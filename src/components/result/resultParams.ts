// Reading the result route's parameters, which arrive as texts (or lists of texts when a
// link repeats a key).

export type RouteParam = string | readonly string[] | null | undefined;

export interface ResultParams {
  readonly won?: RouteParam;
  readonly kills?: RouteParam;
  /** "1" for an online match, which also names what it earned. */
  readonly online?: RouteParam;
  readonly gold?: RouteParam;
  readonly diamonds?: RouteParam;
  /** An offline match's replay, as the device keeps it. */
  readonly replay?: RouteParam;
}

export interface MatchResult {
  readonly won: boolean;
  /** The player's kills in the match just played. */
  readonly kills: number;
}

function first(param: RouteParam): string | undefined {
  return typeof param === "string" ? param : param?.[0];
}

/** A base-10 count; absent or unreadable text counts as 0, so the screen never shows NaN. */
export function readKills(param: RouteParam): number {
  const text = first(param);
  if (text === undefined) return 0;
  const kills = Number.parseInt(text, 10);
  return Number.isNaN(kills) ? 0 : kills;
}

/** A victory exactly when `won` is "1". */
export function readResult(params: ResultParams): MatchResult {
  return { won: first(params.won) === "1", kills: readKills(params.kills) };
}

export interface OnlineReward {
  readonly gold: number;
  readonly diamonds: number;
}

/** What an online match earned, or null for an offline one. */
export function readReward(params: ResultParams): OnlineReward | null {
  if (first(params.online) !== "1") return null;
  return { gold: Math.max(0, readKills(params.gold)), diamonds: Math.max(0, readKills(params.diamonds)) };
}

/** The id the offline match's replay is kept under on the device, or null. */
export function readReplayId(params: ResultParams): string | null {
  const id = first(params.replay);
  return id ? id : null;
}
