// What the bench's processes tell each other over their IPC channels.

/** Parent → server process. */
export type ToServer = { type: "measure" } | { type: "report" };

/** Server process → parent. */
export type FromServer =
  | { type: "listening"; port: number }
  | { type: "report"; report: ServerReport };

/** Parent → client worker. */
export type ToWorker =
  | { type: "play"; url: string; rooms: number; worker: number }
  | { type: "measure" }
  | { type: "stop" };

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
  /** Share of one core this process used, and how busy its event loop was (0..1). */
  cpu: number;
  loop: number;
  rssMb: number;
  heapMb: number;
  peakRssMb: number;
  /** Bytes per second per client socket, server side: sent to the client and read from it. */
  out: { mean: number; p50: number; max: number };
  in: { mean: number; p50: number; max: number };
  clientsMeasured: number;
}

export interface WorkerReport {
  inputsSent: number;
  statesSeen: number;
  clientSeconds: number;
  matchesEnded: number;
  roomsOpened: number;
  joinErrors: string[];
  /** Clients that lost their room other than by the end of a match or their own leave. */
  drops: string[];
}
