// What one server process shares between its rooms: settings, counters, the step scheduler.
import type { MatchRoom } from "./MatchRoom";
import type { Database } from "./standing/database";
import type { MatchRecorder } from "./standing/recorder";
import type { ReplayKeeper } from "./standing/replays";
import { WindowLimiter } from "./limits";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";
import { createStepScheduler } from "./stepClock";
import { StepDurations } from "./tickStats";

/**
 * Told how long one match step took (simulation and patch): it started at `startedAt` and was
 * due on its schedule at `dueAt`, both performance.now()'s.
 */
export type StepObserver = (room: MatchRoom, startedAt: number, ms: number, dueAt: number) => void;

/** How a room came to an end, as its closing log line says. */
export type Ending = "finished" | "everyone left" | "shutdown";

export class ServerContext {
  readonly creations: WindowLimiter;
  roomCount = 0;
  /** The rooms this process runs. */
  readonly rooms = new Set<MatchRoom>();
  /** Every step's duration over the last minute, for the health report. */
  readonly steps = new StepDurations();
  /** Runs the steps of every match this process plays. */
  readonly scheduler = createStepScheduler();
  /** Times a stall made a room skip steps to get back on its schedule. */
  backlogsDropped = 0;
  /** Told about every step as well; the load bench sets it. */
  stepObserver: StepObserver | null = null;
  /** Set once the process is going down: no new rooms. */
  shuttingDown = false;
  /** How long running matches may still play once the process is going down. */
  shutdownGraceMs: number | null = null;
  /** host:port (or host/path) clients reach this process at; set when processes share Redis. */
  publicAddress: string | null = null;
  log: (line: string) => void = (line) => console.log(line);
  /** Where finished matches, accounts and ratings are kept; null without one. */
  store: Database | null = null;
  /** Writes finished matches to the store, retrying while it is away; null without a store. */
  recorder: MatchRecorder | null = null;
  /** Keeps finished matches' replays in the store; null without a store. */
  replays: ReplayKeeper | null = null;

  constructor(readonly settings: ServerSettings = DEFAULT_SETTINGS) {
    this.creations = new WindowLimiter(settings.createLimit, settings.createWindowMs);
  }
}
