/*
 * Checks how online errors become words a player can read. failureText and startErrorText both
 * return a translation key, which translate turns into text. Known codes must reach their own
 * message, and anything else must land on a fixed fallback: the unreachable-server message for
 * failures, a plain error for a refused start.
 */
import { translate, type TranslationKey } from "@/i18n";
import { failureText, startErrorText } from "@/online/messages";
import { OnlineError, type OnlineFailure } from "@/online/types";
import type { StartError } from "@core/wire";

// Codes this app does not know, typed as known ones as a newer server's would arrive.
const unknownFailure = (code: string) => new OnlineError(code as OnlineFailure);

describe("failureText", () => {
  test.each<[OnlineFailure, string]>([
    ["code_unknown", "There is no room with this code."],
    ["room_full", "This room is full."],
    ["match_started", "The match in this room has already started."],
    ["bad_name", "Your player name cannot be used online."],
    ["bad_weapon", "Your choices are not valid."],
    ["admin_weapon", "Admin weapons cannot be used in online matches."],
    ["rate_limited", "You opened too many rooms; wait a little."],
    ["server_full", "The server is full; try again shortly."],
    ["unreachable", "The game server cannot be reached."],
    ["no_server", "No game server is set up in this build."],
  ])("%s reads %j", (failure, text) => {
    expect(translate("en", failureText(new OnlineError(failure)))).toBe(text);
  });

  // "toString" and "__proto__" exist on every plain object, so a bare lookup in a table of
  // messages would find an inherited member instead of nothing, and the fallback would be skipped.
  test.each<[string, unknown]>([
    ["a plain error", new Error("socket hang up")],
    ["a thrown text", "boom"],
    ["nothing", undefined],
    ["a code from a newer server", unknownFailure("room_closed")],
    ["a code that names an object's own member", unknownFailure("toString")],
    ["a code that names the prototype", unknownFailure("__proto__")],
  ])("%s reads as the network's failure", (_case, error) => {
    expect(failureText(error)).toBe("errUnreachable");
  });
});

describe("startErrorText", () => {
  test.each<[StartError, TranslationKey]>([
    ["not_creator", "errNotCreator"],
    ["not_lobby", "errMatchStarted"],
    ["too_few_players", "needTwoPlayers"],
  ])("%s reads as %s", (error, key) => {
    expect(startErrorText(error)).toBe(key);
  });

  test.each(["match_over", "constructor", "hasOwnProperty", ""])("an unknown reason %j reads as a plain error in both languages", (error) => {
    const key = startErrorText(error as StartError);
    // Comparing the translated words rather than the key also proves that the fallback has a text
    // in both languages.
    expect([translate("tr", key), translate("en", key)]).toEqual(["Hata", "Error"]);
  });
});
