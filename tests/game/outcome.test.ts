/*
 * Checks how a finished state is reduced to an outcome and then to text parameters: the flag
 * becomes "1" or "0", the kill count becomes a string, and a missing winner becomes an empty
 * string.
 */
import { matchOutcome, resultParams, type GameState } from "@core/game";
import { standing, stateOf } from "./fixtures";

describe("match outcome", () => {
  test.each([
    ["a win with 3 kills", "player", 3, { won: "1", kills: "3", winnerId: "player" }],
    ["a loss to a bot", "bot_1", 1, { won: "0", kills: "1", winnerId: "bot_1" }],
    ["nobody left", null, 2, { won: "0", kills: "2", winnerId: "" }],
  ])("%s", (_name, winnerId, kills, params) => {
    // The kills are the player's own, whoever won.
    const state: GameState = stateOf([standing("player", 10, { kills }), standing("bot_1", 300)], { gameOver: true, winnerId });
    expect(resultParams(matchOutcome(state))).toEqual(params);
  });

  test("without a player fighter the kills are 0", () => {
    expect(matchOutcome(stateOf([standing("bot_0", 10)], { gameOver: true, winnerId: "bot_0" }))).toEqual({ won: false, kills: 0, winnerId: "bot_0" });
  });
});
