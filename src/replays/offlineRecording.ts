// An offline match recorded as it is played, and kept on the device once it ends.
import type { GameState, MapId } from "@core/game";
import { ReplayRecorder, encodeReplay, setupOf } from "@core/replay";

import { toBase64 } from "./base64";
import { keepReplay, newReplayId, type StoredReplay } from "./deviceReplays";

/** A 32-bit seed for one match: as random to the player as the unseeded match was. */
export function matchSeed(): number {
  const crypto = globalThis.crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(new Uint32Array(1))[0];
  return Math.floor(Math.random() * 0x100000000);
}

export interface OfflineRecording {
  recorder: ReplayRecorder;
  playerId: string;
  /** Encodes what was played and keeps it; the id it is kept under. */
  keep(won: boolean): string;
}

/** A recording of the match that starts at `initial` (already seeded with `seed`), or null when it cannot be made again. */
export function recordOffline(initial: GameState, mapId: MapId, seed: number): OfflineRecording | null {
  const setup = setupOf(initial, mapId, seed);
  const player = initial.fighters.find((f) => f.isPlayer);
  if (setup === null || player === undefined) return null;
  const recorder = new ReplayRecorder(setup);
  return {
    recorder,
    playerId: player.id,
    keep(won) {
      const replay = recorder.finish();
      const now = Date.now();
      const stored: StoredReplay = {
        id: newReplayId(now, Math.random()),
        savedAt: now,
        mapId,
        ticks: replay.setup.ticks,
        won,
        bytes: toBase64(encodeReplay(replay)),
      };
      void keepReplay(stored);
      return stored.id;
    },
  };
}
