// Measures inside the server process: each room's steps, the sockets' byte counts, CPU and memory.
import type { Socket } from "node:net";
import { performance } from "node:perf_hooks";
import type { MatchRoom } from "../src/MatchRoom";
import type { RoomTicks, ServerReport } from "./ipc";
import { LATE_AFTER_MS, LatenessMeter } from "./lateness";
import { max, median, percentile, sum } from "./stats";

/**
 * A room's steps in the window. A room that plays match after match (a rematch) pauses
 * between them; only the time its matches played counts, so each match is a segment.
 */
interface RoomTrack {
  /** The current match's first step in the window, its last step and tick, and its steps. */
  firstAt: number;
  lastAt: number;
  lastTick: number;
  steps: number;
  /** The earlier matches' time from first to last step, and their steps after each first. */
  earlierMs: number;
  earlierIntervals: number;
}

interface SocketTrack {
  socket: Socket;
  since: number;
  written: number;
  read: number;
  /** Filled in when the socket closes inside the window. */
  closed: { at: number; written: number; read: number } | null;
}

/** ws keeps the TCP socket here; its counters include WebSocket framing. */
interface WithSocket { _socket?: Socket }

/** Rooms and clients shorter than this inside the window (a start or an end) are left out of the per-room and per-client rates; short windows lower it. */
const MIN_SECONDS = 5;
const MIN_SHARE_OF_WINDOW = 0.8;
const LATE_MS = 25;
const VERY_LATE_MS = 33;

export class Recorder {
  private measuring = false;
  private startedAt = 0;
  private cpuAtStart = process.cpuUsage();
  private loopAtStart = performance.eventLoopUtilization();
  private rooms = new Map<MatchRoom, RoomTrack>();
  private sockets: SocketTrack[] = [];
  private durations: number[] = [];
  private patchDurations: number[] = [];
  private gaps: number[] = [];
  private peakRss = 0;
  private rssTimer: NodeJS.Timeout | null = null;
  private readonly lateness = new LatenessMeter();
  /** Made before any room exists, so memory per client is what the clients add. */
  private readonly idle = process.memoryUsage();

  /** `dropped` reads the process's count of backlogs its rooms dropped after a stall. */
  constructor(private readonly patchEveryTicks: number, private readonly dropped: () => number = () => 0) {}

  /** Starts the window; steps before it are warm-up. */
  measure(): void {
    this.measuring = true;
    this.lateness.dropped(this.dropped(), true);
    this.startedAt = performance.now();
    this.cpuAtStart = process.cpuUsage();
    this.loopAtStart = performance.eventLoopUtilization();
    this.peakRss = process.memoryUsage.rss();
    this.rssTimer = setInterval(() => { this.peakRss = Math.max(this.peakRss, process.memoryUsage.rss()); }, 500);
  }

  readonly observe = (room: MatchRoom, startedAt: number, ms: number, dueAt: number): void => {
    this.lateness.step(dueAt, startedAt, this.measuring);
    if (!this.measuring) return;
    const tick = room.state.tick;
    let track = this.rooms.get(room);
    if (!track) {
      track = { firstAt: startedAt, lastAt: startedAt, lastTick: tick, steps: 0, earlierMs: 0, earlierIntervals: 0 };
      this.rooms.set(room, track);
      this.watchSockets(room, startedAt);
    } else if (tick <= track.lastTick) {
      // The next match in the same room: the pause before it is no gap between steps.
      track.earlierMs += track.lastAt - track.firstAt;
      track.earlierIntervals += track.steps - 1;
      track.firstAt = startedAt;
      track.steps = 0;
    } else {
      this.gaps.push(startedAt - track.lastAt);
    }
    track.lastAt = startedAt;
    track.lastTick = tick;
    track.steps += 1;
    this.durations.push(ms);
    if (room.patchedLastStep) this.patchDurations.push(ms);
  };

  private watchSockets(room: MatchRoom, now: number): void {
    for (const client of room.clients) {
      const socket = (client.ref as unknown as WithSocket)._socket;
      if (!socket) continue;
      const track: SocketTrack = { socket, since: now, written: socket.bytesWritten, read: socket.bytesRead, closed: null };
      socket.once("close", () => {
        if (this.measuring) track.closed = { at: performance.now(), written: socket.bytesWritten, read: socket.bytesRead };
      });
      this.sockets.push(track);
    }
  }

  report(): ServerReport {
    const endedAt = performance.now();
    this.measuring = false;
    this.lateness.dropped(this.dropped(), false);
    if (this.rssTimer) clearInterval(this.rssTimer);
    const windowMs = endedAt - this.startedAt;
    const minMs = Math.min(MIN_SECONDS * 1000, windowMs * MIN_SHARE_OF_WINDOW);
    const cpu = process.cpuUsage(this.cpuAtStart);
    const loop = performance.eventLoopUtilization(this.loopAtStart);
    const memory = process.memoryUsage();

    const rooms: RoomTicks[] = [];
    let roomMs = 0;
    for (const track of this.rooms.values()) {
      const span = track.earlierMs + track.lastAt - track.firstAt;
      const intervals = track.earlierIntervals + track.steps - 1;
      roomMs += span;
      if (span >= minMs) rooms.push({ rate: (intervals / span) * 1000, seconds: span / 1000 });
    }

    const outRates: number[] = [];
    const inRates: number[] = [];
    let outBytes = 0;
    let inBytes = 0;
    let clientMs = 0;
    for (const track of this.sockets) {
      const end = track.closed ?? { at: endedAt, written: track.socket.bytesWritten, read: track.socket.bytesRead };
      const ms = end.at - track.since;
      const written = end.written - track.written;
      const read = end.read - track.read;
      outBytes += written;
      inBytes += read;
      clientMs += ms;
      if (ms >= minMs) {
        outRates.push((written / ms) * 1000);
        inRates.push((read / ms) * 1000);
      }
    }
    const rateOf = (bytes: number, rates: number[]) => ({
      mean: clientMs > 0 ? (bytes / clientMs) * 1000 : Number.NaN,
      p50: median(rates),
      max: max(rates),
    });

    const gaps = this.gaps;
    const { lateness, catchUpLimit } = this.lateness.summary();
    return {
      seconds: windowMs / 1000,
      minSeconds: minMs / 1000,
      patchEveryTicks: this.patchEveryTicks,
      rooms,
      roomsPlaying: roomMs / windowMs,
      step: {
        p50: median(this.durations), p99: percentile(this.durations, 0.99),
        max: max(this.durations), count: this.durations.length,
        busy: sum(this.durations) / windowMs,
      },
      patchStep: { p50: median(this.patchDurations), p99: percentile(this.patchDurations, 0.99) },
      gap: {
        p50: median(gaps), p99: percentile(gaps, 0.99), max: max(gaps), count: gaps.length,
        over25: gaps.filter((g) => g > LATE_MS).length, over33: gaps.filter((g) => g > VERY_LATE_MS).length,
      },
      lateness: {
        p50: median(lateness), p99: percentile(lateness, 0.99), max: max(lateness), count: lateness.length,
        late: lateness.filter((l) => l > LATE_AFTER_MS).length,
        lateWithin20: lateness.filter((l) => l > LATE_AFTER_MS && l <= 20).length,
        lateTwoFrames: lateness.filter((l) => l > 2 * LATE_AFTER_MS).length,
        catchUpLimit,
      },
      cpu: (cpu.user + cpu.system) / 1000 / windowMs,
      loop: loop.utilization,
      rssMb: memory.rss / 2 ** 20,
      heapMb: memory.heapUsed / 2 ** 20,
      peakRssMb: Math.max(this.peakRss, memory.rss) / 2 ** 20,
      idleRssMb: this.idle.rss / 2 ** 20,
      idleHeapMb: this.idle.heapUsed / 2 ** 20,
      clientsAtEnd: this.sockets.filter((t) => t.closed === null && !t.socket.destroyed).length,
      out: rateOf(outBytes, outRates),
      in: rateOf(inBytes, inRates),
      clientsMeasured: outRates.length,
      store: null,
    };
  }
}
