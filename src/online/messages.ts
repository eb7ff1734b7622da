// What the player reads when an online action fails, in the interface language.
import type { TranslationKey } from "@/i18n";

import { OnlineError, type OnlineFailure } from "./types";
import type { StartError } from "@core/wire";

const FAILURE_TEXT: Record<OnlineFailure, TranslationKey> = {
  code_unknown: "errCodeUnknown",
  room_full: "errRoomFull",
  match_started: "errMatchStarted",
  bad_name: "errBadName",
  bad_color: "errBadChoice",
  bad_weapon: "errBadChoice",
  bad_options: "errBadChoice",
  bad_request: "errBadChoice",
  admin_weapon: "errAdminWeapon",
  rate_limited: "errRateLimited",
  server_full: "errServerFull",
  bad_account: "errBadAccount",
  watchers_full: "errWatchersFull",
  not_watchable: "errNotWatchable",
  unreachable: "errUnreachable",
  no_server: "errNoServer",
};

// Own entries only: a code from a newer server, or one such as "toString", is no key.
const textOf = <C extends string>(table: Record<C, TranslationKey>, code: string): TranslationKey | undefined =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code as C] : undefined;

/** The text of a failed join, create or quick match; anything unknown reads as the network's. */
export function failureText(error: unknown): TranslationKey {
  return (error instanceof OnlineError ? textOf(FAILURE_TEXT, error.failure) : undefined) ?? "errUnreachable";
}

const START_TEXT: Record<StartError, TranslationKey> = {
  not_creator: "errNotCreator",
  not_lobby: "errMatchStarted",
  too_few_players: "needTwoPlayers",
};

/** The text of a refused start; a reason this app does not know reads as a plain error. */
export function startErrorText(error: StartError): TranslationKey {
  return textOf(START_TEXT, error) ?? "error";
}
