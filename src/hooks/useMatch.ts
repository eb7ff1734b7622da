import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";

import { frameIntervalMs, initGameState, resultParams, type GameState, type MatchOutcome } from "@/game";
import { flushFrame } from "@/platform/flushFrame";
import { useGameStore, type UserProfile } from "@/store";

import { createFramePainter, type FramePainter } from "@/matchLoop/framePainter";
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
  /** The match as it starts: what the screen renders once. */
  initial: GameState;
  /** Every tick's match, for the drawers that write their own changes. */
  painter: FramePainter<GameState>;
  paused: boolean;
  input: MatchInput;
  togglePause(): void;
  exit(): void;
}

/**
 * One match on screen: built once from the set-up as it stands when the screen opens, ticked
 * by the frame loop, ended once (the win recorded, the result shown 1500 ms later). The ticks
 * go to the painter; React hears only of pausing and resuming.
 */
export function useMatch(): MatchScreenState {
  const [paused, setPaused] = useState(false);
  // Built once: the set-up, the profile and the frame rate as they stand when the screen
  // opens; changes made while the match runs are not seen by it.
  const [session] = useState(() => {
    const { preGameConfig: c, user, settings } = useGameStore.getState();
    const initial = initGameState(c.mapId, c.playerColor, c.selectedWeapon, c.botCount, c.botDifficulty);
    const input = createMatchInput();
    const painter = createFramePainter<GameState>();
    let shownPaused = false;
    let handOver: ReturnType<typeof setTimeout> | null = null;
    const driver = createMatchDriver({
      initial,
      mapId: c.mapId,
      interval: frameIntervalMs(settings.fps),
      input,
      onShow(state) {
        painter.paint(state);
        if (state.paused === shownPaused) return;
        shownPaused = state.paused;
        flushFrame(() => setPaused(state.paused));
      },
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
    return { mapId: c.mapId, initial, painter, input, driver, dispose };
  });

  useEffect(() => session.dispose, [session]);

  useFrameLoop(session.driver.frame, session.driver.start);

  // Back to the menu already in the stack (or, if there is none, the menu in place of the match).
  const exit = useCallback(() => router.dismissTo("/"), []);
  const { mapId, initial, painter, input, driver } = session;
  return { mapId, initial, painter, paused, input, togglePause: driver.togglePause, exit };
}
