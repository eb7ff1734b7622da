// Tunables of the match server; tests shorten the clocks.

export interface ServerSettings {
  /** How long a dropped player's fighter waits for them. */
  reconnectSeconds: number;
  /** A room nobody is connected to is closed after this long. */
  idleMs: number;
  /** Rooms one process runs at most. */
  maxRooms: number;
  /** Rooms one address may create per `createWindowMs`. */
  createLimit: number;
  createWindowMs: number;
  /** Messages a client may send per second; the extra ones are dropped. */
  messagesPerSecond: number;
  /** A larger message closes its sender's socket (with 1009) before anything reads it. */
  maxMessageBytes: number;
  /** Rule breaks within `strikeWindowMs` that get a client disconnected. */
  strikeLimit: number;
  strikeWindowMs: number;
  /** Lifetime of a code reservation; a live room renews it. */
  codeTtlSeconds: number;
  /**
   * A running match simulates 60 ticks a second and sends its state every this many ticks
   * (a whole number, at least 1), and at once after a step that changed a player's walking
   * direction; the app plays on between states. The lobby keeps Colyseus's
   * own patch timer.
   */
  patchEveryTicks: number;
  /**
   * On shutdown, running matches may play on this long before they are ended; lobbies close at once.
   */
  shutdownGraceMs: number;
  /** A client whose unsent data passes this many bytes is cut off (it may reconnect and start afresh). */
  maxClientBacklogBytes: number;
  /** With Redis: how often to look for processes that died, so their rooms stop being offered. */
  processCheckMs: number;
  /** Read the client address from X-Forwarded-For / X-Real-IP (only behind a proxy that sets them). */
  trustProxy: boolean;
  /**
   * Failed joins by code (and reconnections) one address may make per `joinFailureWindowMs`;
   * past it every join of theirs is refused until the window is over. Shared through Redis.
   */
  joinFailureLimit: number;
  joinFailureWindowMs: number;
  /** A request's headers must arrive within this long; a whole request (body too) within `requestTimeoutMs`. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Online accounts one address may create per `accountWindowMs`. */
  accountLimit: number;
  accountWindowMs: number;
  /**
   * A match still running after this many ticks ends undecided (nobody wins); 0 lets matches
   * run until one fighter stands. The load bench shortens its matches with it.
   */
  maxMatchTicks: number;
  /** A match record the database refused (it was down, say) is tried again after this long, doubling up to a minute. */
  recordRetryMs: number;
  /** How often replays past their keeping time are removed from the store (and once at start). */
  replaySweepMs: number;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  reconnectSeconds: 15,
  idleMs: 60_000,
  maxRooms: 60,
  createLimit: 5,
  createWindowMs: 60_000,
  messagesPerSecond: 120,
  maxMessageBytes: 1024,
  strikeLimit: 20,
  strikeWindowMs: 10_000,
  codeTtlSeconds: 600,
  trustProxy: false,
  patchEveryTicks: 6,
  shutdownGraceMs: 60_000,
  maxClientBacklogBytes: 256 * 1024,
  processCheckMs: 3000,
  joinFailureLimit: 10,
  joinFailureWindowMs: 60_000,
  headersTimeoutMs: 5000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5000,
  accountLimit: 10,
  accountWindowMs: 600_000,
  maxMatchTicks: 0,
  recordRetryMs: 1000,
  replaySweepMs: 3_600_000,
};
