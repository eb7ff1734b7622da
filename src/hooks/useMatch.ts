import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";

import { frameIntervalMs, initGameState, resultParams, type GameState, type MatchOutcome } from "@/game";
import { flushFrame } from "@/platform/flushFrame";
import { useGameStore, type UserProfile } from "@/store";

import { createMatchDriver } from "@/matchLoop/matchDriver";
import { createMatchInput, type MatchInput } from "@/matchLoop/matchInput";
import { useFrameLoop } from "./useFrameLoop";

export const RESULT_DELAY_MS = 1500;

/** The profile fields a won match changes; a lost one changes nothing. */
export function winRecord(user: UserProfile, outcome: MatchOutcome): Partial<UserProfile> | null {
  if (!outcome.won) return null;
  return { wins: user.wins + 1, kills: user.kills + outcome.kills };
}

export interface MatchScreenState {
  mapId: string;
  shown: GameState;
  input: MatchInput;
  togglePause(): void;
  exit(): void;
}

/**
 * One match on screen: built once from the set-up as it stands when the screen opens, ticked
 * by the frame loop, ended once (the win recorded, the result shown 1500 ms later).
 */
export function useMatch(): MatchScreenState {
  // Until the first tick the match shown is the one just built.
  const [ticked, setShown] = useState<GameState | null>(null);
  // Built once: the set-up, the profile and the frame rate as they stand when the screen
  // opens; changes made while the match runs are not seen by it.
  const [session] = useState(() => {
    const { preGameConfig: c, user, settings } = useGameStore.getState();
    const initial = initGameState(c.mapId, c.playerColor, c.selectedWeapon, c.botCount, c.botDifficulty);
    const input = createMatchInput();
    let handOver: ReturnType<typeof setTimeout> | null = null;
    const driver = createMatchDriver({
      initial,
      mapId: c.mapId,
      interval: frameIntervalMs(settings.fps),
      input,
      onShow: (state) => flushFrame(() => setShown(state)),
      onEnd(outcome) {
        const record = user ? winRecord(user, outcome) : null;
        if (record) useGameStore.getState().updateUser(record);
        handOver = setTimeout(() => {
          router.replace({ pathname: "/result", params: resultParams(outcome) });
        }, RESULT_DELAY_MS);
      },
    });
    const dispose = () => {
      input.dispose();
      // Leaving before the hand-over (the pause menu's exit) must not pull the result over the menu.
      if (handOver) clearTimeout(handOver);
    };
    return { mapId: c.mapId, initial, input, driver, dispose };
  });
  const shown = ticked ?? session.initial;

  useEffect(() => session.dispose, [session]);

  useFrameLoop(session.driver.frame, session.driver.start);

  // Back to the menu already in the stack (or, if there is none, the menu in place of the match).
  const exit = useCallback(() => router.dismissTo("/"), []);
  return { mapId: session.mapId, shown, input: session.input, togglePause: session.driver.togglePause, exit };
}
