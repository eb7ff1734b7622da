// Plays a replay on screen: ticks at 60 a second times the speed, handed to the drawers through
// the painter, never through React. What the controls show (playing, speed, where it stands) is
// a snapshot the screen reads, refreshed at once on a change of state and a few times a second
// while it plays.
import { viewOf, type ShownMatch } from "@core/view";
import { HASH_EVERY, ReplayDiverged, ReplayPlayback, type Replay } from "@core/replay";
import type { FramePainter } from "@/matchLoop/framePainter";
import type { MatchCue } from "@/matchLoop/matchCues";

export const REPLAY_SPEEDS = [0.5, 1, 2] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];

/** The match's pace: ticks a second at 1×. */
export const TICKS_PER_SECOND = HASH_EVERY;
/** How often, at most, the timeline hears where the playback is while it plays. */
export const SNAPSHOT_EVERY_MS = 250;
/** A frame later than this (a hidden tab) moves the playback no further than this. */
const MAX_FRAME_MS = 100;

export interface ReplaySnapshot {
  playing: boolean;
  speed: ReplaySpeed;
  tick: number;
  /** The last tick that can be reached: the match's end, or where it stopped matching. */
  length: number;
  /** At the end: stopped there, offering to play again. */
  ended: boolean;
  /** Where the playback stopped matching the recording, or null. */
  divergedAt: number | null;
}

export interface ReplayControllerOptions {
  replay: Replay;
  painter: FramePainter<ShownMatch>;
  /** The id of this screen's own fighter: "" for none (a shared replay), undefined for the recording's own flags. */
  you?: string;
  /** The sounds of ticks played forward at their pace. */
  onCues(cues: readonly MatchCue[]): void;
  cuesBetween(prev: ShownMatch, next: ShownMatch): MatchCue[];
}

export interface ReplayController {
  /** The first state, for the drawers' first render. */
  readonly initial: ShownMatch;
  /** The recorded match's whole length in ticks. */
  readonly ticks: number;
  current(): ShownMatch;
  snapshot(): ReplaySnapshot;
  subscribe(listener: () => void): () => void;
  start(now: number): void;
  frame(timestamp: number): boolean;
  play(): void;
  pause(): void;
  togglePlay(): void;
  setSpeed(speed: ReplaySpeed): void;
  /** Jumps to `tick` (clamped), silently. */
  seek(tick: number): void;
}

export function createReplayController(o: ReplayControllerOptions): ReplayController {
  const playback = new ReplayPlayback(o.replay);
  const view = (): ShownMatch => viewOf(playback.current, o.you);
  const initial = view();
  let shown = initial;
  let playing = true;
  let speed: ReplaySpeed = 1;
  let divergedAt: number | null = null;
  // Ticks owed to the clock, fractions kept so 0.5× plays every other frame.
  let owed = 0;
  let lastFrame: number | null = null;
  let lastSnapshotAt = -Infinity;
  let snap: ReplaySnapshot = makeSnapshot();
  const listeners = new Set<() => void>();

  function reach(): number {
    return divergedAt ?? playback.length;
  }

  function makeSnapshot(): ReplaySnapshot {
    const tick = playback.tick;
    const length = divergedAt ?? playback.length;
    return { playing, speed, tick, length, ended: !playing && divergedAt === null && tick >= length, divergedAt };
  }

  function publish(): void {
    snap = makeSnapshot();
    for (const listener of [...listeners]) listener();
  }

  /** Moves to `target`; false when the recording stopped matching on the way. */
  function moveTo(target: number): boolean {
    try {
      playback.seek(Math.min(target, reach()));
      return true;
    } catch (error) {
      if (!(error instanceof ReplayDiverged)) throw error;
      divergedAt = error.tick;
      playing = false;
      return false;
    }
  }

  function paint(withSound: boolean): void {
    const next = view();
    if (withSound) {
      const cues = o.cuesBetween(shown, next);
      if (cues.length) o.onCues(cues);
    }
    shown = next;
    o.painter.paint(next);
  }

  function play(): void {
    if (playing) return;
    // From the end, play starts again from the beginning.
    if (playback.tick >= reach()) {
      moveTo(0);
      paint(false);
    }
    playing = true;
    owed = 0;
    publish();
  }

  function pause(): void {
    if (!playing) return;
    playing = false;
    publish();
  }

  return {
    initial,
    ticks: playback.length,
    current: () => shown,
    snapshot: () => snap,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start(now) {
      lastFrame = now;
    },
    frame(timestamp) {
      const since = lastFrame === null ? 0 : Math.min(MAX_FRAME_MS, Math.max(0, timestamp - lastFrame));
      lastFrame = timestamp;
      if (!playing) return false;
      owed += (since * TICKS_PER_SECOND * speed) / 1000;
      const steps = Math.floor(owed);
      if (steps === 0) return false;
      owed -= steps;
      const matched = moveTo(playback.tick + steps);
      paint(matched);
      if (matched && playback.tick >= reach()) playing = false;
      if (!playing || timestamp - lastSnapshotAt >= SNAPSHOT_EVERY_MS) {
        lastSnapshotAt = timestamp;
        publish();
      }
      return true;
    },
    play,
    pause,
    togglePlay() {
      if (playing) pause();
      else play();
    },
    setSpeed(next) {
      if (next === speed) return;
      speed = next;
      publish();
    },
    seek(tick) {
      moveTo(Math.max(0, Math.floor(tick)));
      owed = 0;
      paint(false);
      // Jumped to the end while playing: stopped there.
      if (playing && playback.tick >= reach()) playing = false;
      publish();
    },
  };
}

/** A tick count as m:ss. */
export function clockOf(ticks: number): string {
  const seconds = Math.floor(ticks / TICKS_PER_SECOND);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}
