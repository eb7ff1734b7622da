// What an online match pays: the server puts it in each player's result and the client adds
// exactly that to the profile, so both read these numbers from here.
import type { MatchReward } from "./wire";

/** A won online match pays this much gold, plus ONLINE_GOLD_PER_KILL for each kill. */
export const ONLINE_WIN_GOLD = 50;
export const ONLINE_GOLD_PER_KILL = 10;
export const ONLINE_WIN_DIAMONDS = 1;

/** Every match adds its kills; a win also adds gold, a diamond and one win. */
export function onlineReward(won: boolean, kills: number): MatchReward {
  if (!won) return { gold: 0, diamonds: 0, wins: 0, kills };
  return { gold: ONLINE_WIN_GOLD + ONLINE_GOLD_PER_KILL * kills, diamonds: ONLINE_WIN_DIAMONDS, wins: 1, kills };
}
