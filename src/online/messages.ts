// What the player reads when an online action fails, in the interface language.
import type { TranslationKey } from "@/i18n";

import { OnlineError, type OnlineFailure } from "./types";
import type { StartError } from "./wire";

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
  unreachable: "errUnreachable",
  no_server: "errNoServer",
};

export function failureText(error: unknown): TranslationKey {
  return error instanceof OnlineError ? FAILURE_TEXT[error.failure] : "errUnreachable";
}

const START_TEXT: Record<StartError, TranslationKey> = {
  not_creator: "errNotCreator",
  not_lobby: "errMatchStarted",
  too_few_players: "needTwoPlayers",
};

export function startErrorText(error: StartError): TranslationKey {
  return START_TEXT[error];
}
