// What the bench's processes tell each other over their IPC channels.

/** Parent → server process. */
export type ToServer = { type: "measure" } | { type: "report" };

/** Server process → parent. */
export type FromServer =
  | { type: "listening"; port: number }
  | { type: "report"; report: ServerReport };

/** Parent → client worker. */
export type ToWorker =
  /**
   * Room slot i creates through urls[i % n] and its other players join through the next ones;
   * it opens its first room i × openEveryMs after the start.
   */
  | { type: "play"; urls: string[]; rooms: number; worker: number; firstSlot: number; openEveryMs: number }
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
