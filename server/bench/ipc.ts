// What the bench's processes tell each other over their IPC channels.

/** Parent → server process. `verify` comes once the clients are gone, with every match id they were given. */
export type ToServer = { type: "measure" } | { type: "report" } | { type: "verify"; matchIds: string[]; replayCodes: string[]; players: number };

/** Server process → parent. */
export type FromServer =
  | { type: "listening"; port: number; store: StoreOpened | null }
  | { type: "report"; report: ServerReport }
  | { type: "verified"; check: RecordCheck }
  | { type: "failed"; error: string };

/** The store as the server process found it before the load. */
export interface StoreOpened {
  kind: "pglite" | "postgres";
  /** Seconds the server process spent seeding accounts (0 when the bench had done it). */
  seedSeconds: number;
  accounts: number;
}

/** Durations (ms) of one kind of database work. */
export interface Durations {
  count: number;
  p50: number;
  p99: number;
  max: number;
}

/** The recorder's writes in the window, timed in the server process. */
export interface StoreReport {
  kind: "pglite" | "postgres";
  /** Each write that got through, from its start to its commit (the wait in the queue aside). */
  writes: Durations;
  /** Matches written in the window, and writes that found theirs written already. */
  recorded: number;
  repeated: number;
  perSecond: number;
  /** Matches waiting to be written: the most at any sample, and at the window's end. */
  pendingPeak: number;
  pendingAtEnd: number;
  /** The leaderboard's reads, when timed in this process. */
  probe: ProbeReport | null;
}

/** The leaderboard's reads during the window, as a caller waits for them. */
export interface ProbeReport {
  accounts: number;
  /** The top 100, and one seeded account's own row and rank. */
  top: Durations;
  own: Durations;
  errors: number;
  firstError: string | null;
}

/** The match ids the players were given, looked up in the tables after the run. */
export interface RecordCheck {
  seen: number;
  missing: number;
  doubled: number;
  wrongPlayers: number;
  /** A few of the ids behind a failed check. */
  examples: string[];
  /** Rows in matches and match_players, and the bench accounts' match counts added up. */
  recorded: number;
  playerRows: number;
  accountMatches: number;
  /** The recorder's own counts over the whole run. */
  written: number;
  alreadyWritten: number;
  refused: number;
  /** Waiting when the clients were gone, and after the wait for them. */
  pendingBefore: number;
  pendingAfter: number;
  flushSeconds: number;
  /** The replays: codes the players heard, those not in the table, and the keeper's own counts. */
  replayCodes: number;
  replaysMissing: number;
  replaysKept: number;
  replaysFailed: number;
  replayBytes: number;
}

/** Parent → client worker. */
export type ToWorker =
  /**
   * Room slot i creates through urls[i % n] and its other players join through the next ones;
   * it opens its first room i × openEveryMs after the start.
   */
  | {
    type: "play"; urls: string[]; rooms: number; worker: number; firstSlot: number; openEveryMs: number;
    /**
     * Each player first makes an account through the server's HTTP path and joins with it; the
     * players of a room then ask for a rematch when a result comes, so it plays match after match.
     */
    rated: boolean;
  }
  | { type: "measure" }
  | { type: "stop" };

/** Parent → join driver. */
export type ToDriver =
  | { type: "start"; urls: string[]; rate: number }
  | { type: "measure" }
  | { type: "stop" };

/** Join driver → parent. */
export type FromDriver =
  | { type: "running" }
  | { type: "stopped"; report: JoinReport };

/** Client worker → parent. */
export type FromWorker =
  | { type: "playing" }
  | { type: "failed"; error: string }
  | { type: "stopped"; report: WorkerReport };

export interface RoomTicks {
  /** Steps per second over the time this room played inside the window. */
  rate: number;
  /** Seconds this room played inside the window. */
  seconds: number;
}

export interface ServerReport {
  seconds: number;
  /** Rooms and clients in the window for less than this are left out of the per-room and per-client rates. */
  minSeconds: number;
  patchEveryTicks: number;
  rooms: RoomTicks[];
  /** Average number of rooms playing at once during the window. */
  roomsPlaying: number;
  /** Step durations (ms): every step, and only the steps that sent a patch; `busy` is their sum over the window (0..1 of a core). */
  step: { p50: number; p99: number; max: number; count: number; busy: number };
  patchStep: { p50: number; p99: number };
  /** Time between one step of a room and its next (ms). */
  gap: { p50: number; p99: number; max: number; count: number; over25: number; over33: number };
  /**
   * How long after its due time on the room's fixed 60 Hz schedule each step ran (ms), and how
   * many ran more than one frame late. `catchUpLimit` counts the stalls after which a room
   * dropped the rest of its backlog (its schedule starts over after one).
   */
  lateness: { p50: number; p99: number; max: number; count: number; late: number; lateWithin20: number; lateTwoFrames: number; catchUpLimit: number };
  /** Share of one core this process used, and how busy its event loop was (0..1). */
  cpu: number;
  loop: number;
  rssMb: number;
  heapMb: number;
  peakRssMb: number;
  /** The process before any room, and the clients connected to its playing rooms at the end. */
  idleRssMb: number;
  idleHeapMb: number;
  clientsAtEnd: number;
  /** Bytes per second per client socket, server side: sent to the client and read from it. */
  out: { mean: number; p50: number; max: number };
  in: { mean: number; p50: number; max: number };
  clientsMeasured: number;
  /** With a store: its writes (and, on PGlite, the leaderboard's reads). */
  store: StoreReport | null;
}

export interface WorkerReport {
  /** Share of one core this worker used during the window. */
  cpu: number;
  inputsSent: number;
  statesSeen: number;
  clientSeconds: number;
  matchesEnded: number;
  roomsOpened: number;
  joinErrors: string[];
  /** Clients that lost their room other than by the end of a match or their own leave. */
  drops: string[];
  /** Rated runs: every match id the players' results carried (the whole run), and results that carried none. */
  matchIds: string[];
  resultsWithoutId: number;
  /** Rated runs: every replay code the players heard. */
  replayCodes: string[];
}

export interface JoinReport {
  seconds: number;
  /** Rounds started per second, and those skipped because too many were still under way. */
  offeredRate: number;
  skipped: number;
  /** Joins by code inside the window, and those whose room lived on another process than the one asked. */
  joins: number;
  crossProcess: number;
  /** Rooms of those joins that Colyseus put on another process than the one asked to create them. */
  placedElsewhere: number;
  /** Milliseconds from asking to join to being in the room. */
  latency: { p50: number; p99: number; max: number };
  createLatency: { p50: number; p99: number };
  errors: string[];
  cpu: number;
}
