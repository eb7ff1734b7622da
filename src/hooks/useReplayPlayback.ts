import { useEffect, useState, useSyncExternalStore } from "react";

import { createFramePainter, type FramePainter } from "@/matchLoop/framePainter";
import { cuesBetween } from "@/matchLoop/matchCues";
import { playCues } from "@/matchLoop/matchFeedback";
import { loadReplay, type ReplayLoadError, type ReplaySource } from "@/replays/loadReplay";
import { createReplayController, type ReplayController, type ReplaySnapshot } from "@/replays/replayController";
import { sourceKey, sourceOfKey } from "@/replays/replayParams";
import type { MapId } from "@core/game";
import type { ShownMatch } from "@core/view";

export interface ReadyReplay {
  mapId: MapId;
  painter: FramePainter<ShownMatch>;
  controller: ReplayController;
}

export type ReplayScreenState =
  | { kind: "loading" }
  | { kind: "error"; error: ReplayLoadError }
  | ({ kind: "ready" } & ReadyReplay);

/**
 * The replay `source` names, loaded and ready to play, or why it is not. A new source loads
 * afresh; one that arrives after the screen has gone is dropped.
 */
export function useReplayPlayback(source: ReplaySource | null): ReplayScreenState {
  // The source is a new object on every render; its key stands for it.
  const key = sourceKey(source);
  const [state, setState] = useState<{ key: string; value: ReplayScreenState } | null>(null);
  useEffect(() => {
    const named = sourceOfKey(key);
    if (named === null) return undefined;
    let live = true;
    void loadReplay(named).then((loaded) => {
      if (!live) return;
      if (!loaded.ok) {
        setState({ key, value: { kind: "error", error: loaded.error } });
        return;
      }
      const painter = createFramePainter<ShownMatch>();
      const controller = createReplayController({
        replay: loaded.replay,
        painter,
        // A shared replay has no fighter of this screen's: every one keeps its own name.
        you: loaded.shared ? "" : undefined,
        cuesBetween,
        // Sounds only: a buzz in the hand for a match already played would startle.
        onCues: (cues) => playCues(cues, false),
      });
      setState({ key, value: { kind: "ready", mapId: loaded.replay.setup.mapId, painter, controller } });
    });
    return () => {
      live = false;
    };
  }, [key]);
  if (source === null) return { kind: "error", error: "errReplayMissing" };
  return state?.key === key ? state.value : { kind: "loading" };
}

/** What the controls show, refreshed as the controller publishes. */
export function useReplaySnapshot(controller: ReplayController): ReplaySnapshot {
  return useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
}
