import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { AppState } from "react-native";

import { frameIntervalMs, initGameState, resultParams, seedMatch } from "@core/game";
import { viewOf, type ShownMatch } from "@core/view";
import { flushFrame } from "@/platform/flushFrame";
import { useGameStore } from "@/store";
import { recordOfflineWin } from "@/store/economy";

import { createFramePainter, type FramePainter } from "@/matchLoop/framePainter";
import { withGamepad } from "@/matchLoop/gamepad";
import { cuesBetween } from "@/matchLoop/matchCues";
import { createMatchDriver } from "@/matchLoop/matchDriver";
import { playCues } from "@/matchLoop/matchFeedback";
import { createMatchInput, type MatchInput } from "@/matchLoop/matchInput";
import { matchSeed, recordOffline } from "@/replays/offlineRecording";
import { useFrameLoop } from "./useFrameLoop";

export const RESULT_DELAY_MS = 1500;

/** A running match as its screen needs it: the drawers are handed the match as shown. */
export interface MatchScreenState {
  mapId: string;
  /** The match as it starts: what the screen renders once. */
  initial: ShownMatch;
  /** Every tick's match, for the drawers that write their own changes. */
  painter: FramePainter<ShownMatch>;
  paused: boolean;
  /** The player's fighter has fallen while the bots fight on. */
  playerOut: boolean;
  input: MatchInput;
  /**
   * The match as it stands now, for drawers mounted again mid-match (a new screen size):
   * they start from this, not from `initial`, even while paused and no tick comes.
   */
  current(): ShownMatch;
  togglePause(): void;
  /** Pauses a running match; a paused or ended one stays as it is. */
  pause(): void;
  exit(): void;
}

/** True while the player's fighter lies dead and the match goes on without it. */
export function isPlayerOut(state: ShownMatch): boolean {
  return !state.gameOver && state.fighters.some((f) => f.isPlayer && f.isDead);
}

/**
 * One match on screen: built once from the set-up as it stands when the screen opens, ticked
 * by the frame loop, ended once (the win recorded, the replay kept, the result shown 1500 ms
 * later). Each match has a random seed of its own, so it can be played back exactly. The ticks
 * go to the painter and to the sounds; React hears only of pausing and of the player's fall.
 * A hidden tab or an app sent to the background pauses the match.
 */
export function useMatch(): MatchScreenState {
  const [paused, setPaused] = useState(false);
  const [playerOut, setPlayerOut] = useState(false);
  // Built once: the set-up and the frame rate as they stand when the screen opens (changes
  // made while the match runs are not seen by it), and whether a profile is there to take a win.
  const [session] = useState(() => {
    const { preGameConfig: c, user, settings } = useGameStore.getState();
    const signedInAtStart = user !== null;
    const seed = matchSeed();
    const initial = seedMatch(initGameState(c.mapId, c.playerColor, c.selectedWeapon, c.botCount, c.botDifficulty), seed);
    const recording = recordOffline(initial, c.mapId, seed);
    const input = createMatchInput();
    const painter = createFramePainter<ShownMatch>();
    const first = viewOf(initial);
    let last = first;
    let shownPaused = false;
    let shownOut = false;
    let handOver: ReturnType<typeof setTimeout> | null = null;
    const driver = createMatchDriver({
      initial,
      mapId: c.mapId,
      interval: frameIntervalMs(settings.fps),
      input,
      recording: recording ? { recorder: recording.recorder, playerId: recording.playerId } : undefined,
      onShow(state) {
        // Mapped once here, for the drawers and the sounds alike.
        const shown = viewOf(state);
        painter.paint(shown);
        const cues = cuesBetween(last, shown);
        last = shown;
        if (cues.length) playCues(cues, useGameStore.getState().settings.vibration);
        const out = isPlayerOut(shown);
        if (state.paused === shownPaused && out === shownOut) return;
        shownPaused = state.paused;
        shownOut = out;
        flushFrame(() => {
          setPaused(state.paused);
          setPlayerOut(out);
        });
      },
      onEnd(outcome) {
        // Only a match begun with a profile counts; the win goes onto the profile as it is now.
        if (signedInAtStart) useGameStore.getState().applyMove((profile) => recordOfflineWin(profile, outcome));
        // Kept for this run at once, so the result can offer it whatever the device store does.
        const replay = recording?.keep(outcome.won);
        const params = replay === undefined ? resultParams(outcome) : { ...resultParams(outcome), replay };
        handOver = setTimeout(() => {
          router.replace({ pathname: "/result", params });
        }, RESULT_DELAY_MS);
      },
    });
    const dispose = () => {
      input.dispose();
      // Leaving before the hand-over (the pause menu's exit) must not pull the result over the menu.
      if (handOver) clearTimeout(handOver);
    };
    const current = () => viewOf(driver.current());
    return { mapId: c.mapId, initial: first, painter, input, driver, current, dispose };
  });

  useEffect(() => session.dispose, [session]);

  useEffect(() => {
    const sub = AppState.addEventListener("change", (now) => {
      if (now !== "active") session.driver.pause();
    });
    return () => sub.remove();
  }, [session]);

  // Controllers are read at the start of each frame, before its tick.
  const [frame] = useState(() => withGamepad(session.driver.frame, session.input, session.driver.togglePause));
  useFrameLoop(frame, session.driver.start);

  // Back to the menu already in the stack (or, if there is none, the menu in place of the match).
  const exit = useCallback(() => router.dismissTo("/"), []);
  const { mapId, initial, painter, input, driver, current } = session;
  return {
    mapId, initial, painter, paused, playerOut, input,
    current, togglePause: driver.togglePause, pause: driver.pause, exit,
  };
}
