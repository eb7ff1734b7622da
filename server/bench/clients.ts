// A client worker: plays its share of the bench's rooms through the client SDK, four
// players a room, each sending one input a tick. A room whose match ends is replaced by a
// new one, so the worker keeps its rooms playing until it is told to stop.
import { Client, type Room } from "@colyseus/sdk";
import { CLOSE_ROOM_CLOSED, INPUT, RESULT, START, encodeInput, type StartReply } from "../src/protocol";
import type { FromWorker, ToWorker, WorkerReport } from "./ipc";
import { Pilot, seededRandom } from "./pilot";

const TICK_MS = 1000 / 60;
const PLAYERS = 4;
const COLORS = ["red", "blue", "green", "yellow"] as const;
/** Light weapons keep a match going for a while: a fighter takes 7 to 10 hits. */
const WEAPONS = ["knife", "dagger", "knife", "dagger"] as const;
/** Normal ways for a client to leave: its own leave, and the room closing after the match. */
const NORMAL_CLOSE = new Set([1000, 4000, CLOSE_ROOM_CLOSED]);
/** A slot whose new room was refused tries again after this long. */
const RETRY_MS = 1000;

interface Seat {
  room: Room;
  pilot: Pilot;
  /** Set by our own leave, so its close is not counted as a drop. */
  leaving: boolean;
}

interface Table {
  seats: Seat[];
  playingSince: number;
  ended: Promise<void>;
  left: boolean;
}

const report: WorkerReport = {
  cpu: 0, inputsSent: 0, statesSeen: 0, clientSeconds: 0, matchesEnded: 0, roomsOpened: 0, joinErrors: [], drops: [],
};
let measuringSince: number | null = null;
let cpuAtMeasure = process.cpuUsage();
let stopping = false;
const tables = new Set<Table>();

function tell(message: FromWorker): void {
  // The bench may be gone already (it stops at the first failure).
  if (process.connected) process.send?.(message);
}

/** Share of one core used since `since` (performance.now()). */
function cpuShare(from: NodeJS.CpuUsage, since: number): number {
  const used = process.cpuUsage(from);
  return (used.user + used.system) / 1000 / (performance.now() - since);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function seat(room: Room, seed: number): Seat {
  const s: Seat = { room, pilot: new Pilot(seededRandom(seed)), leaving: false };
  // Every player gets a result; the creator's ends the table (see openTable).
  room.onMessage(RESULT, () => {});
  room.onStateChange(() => {
    if (measuringSince !== null) report.statesSeen += 1;
  });
  room.onLeave((code) => {
    if (!s.leaving && !NORMAL_CLOSE.has(code) && measuringSince !== null) report.drops.push(`left with ${code}`);
  });
  room.onError((code, message) => {
    if (measuringSince !== null) report.drops.push(`error ${code} ${message ?? ""}`);
  });
  return s;
}

/**
 * Four players in a new private room, the match started by its creator. Player i asks
 * urls[(first + i) % n]: with several server processes the others join by code through
 * another process than the creator's, as players behind one public address would.
 */
async function openTable(urls: readonly string[], first: number, name: string, seed: number): Promise<Table> {
  const player = (i: number) => ({ name: `${name}-${i}`, color: COLORS[i], weapon: WEAPONS[i] });
  const url = (i: number) => urls[(first + i) % urls.length];
  const creator = await new Client(url(0)).create("match", { ...player(0), private: true, fighters: PLAYERS });
  let ended!: () => void;
  const table: Table = { seats: [seat(creator, seed)], playingSince: 0, ended: new Promise((resolve) => { ended = resolve; }), left: false };
  try {
    const others = await Promise.all([1, 2, 3].map((i) => new Client(url(i)).joinById(creator.roomId, player(i))));
    others.forEach((room, i) => table.seats.push(seat(room, seed + i + 1)));
    const reply = (await creator.request(START)) as StartReply;
    if (!reply.ok) throw new Error(`start refused: ${reply.error}`);
  } catch (error) {
    await leaveTable(table);
    throw error;
  }
  creator.onMessage(RESULT, () => ended());
  creator.onLeave(() => ended());
  table.playingSince = performance.now();
  report.roomsOpened += 1;
  return table;
}

async function leaveTable(table: Table): Promise<void> {
  if (table.left) return;
  table.left = true;
  if (measuringSince !== null && table.playingSince > 0) {
    const from = Math.max(table.playingSince, measuringSince);
    report.clientSeconds += (table.seats.length * (performance.now() - from)) / 1000;
  }
  tables.delete(table);
  await Promise.all(table.seats.map(async (s) => {
    s.leaving = true;
    await s.room.leave(true).catch(() => {});
  }));
}

/** Keeps one room slot playing: a new room each time a match ends. */
async function keepPlaying(urls: readonly string[], slot: number, name: string, seed: number, first: () => void): Promise<void> {
  let round = 0;
  while (!stopping) {
    let table: Table;
    try {
      table = await openTable(urls, slot + round, `${name}.${round}`, seed + round * PLAYERS);
    } catch (error) {
      report.joinErrors.push(errorText(error));
      if (round === 0) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      continue;
    }
    tables.add(table);
    if (round === 0) first();
    round += 1;
    await Promise.race([table.ended, stopped]);
    if (!stopping && measuringSince !== null) report.matchesEnded += 1;
    await leaveTable(table);
  }
}

let stop!: () => void;
const stopped = new Promise<void>((resolve) => { stop = resolve; });

/** One timer for every client here; it sends what is due, so the rate holds at 60 a second. */
function startInputs(): void {
  const since = performance.now();
  const frame = encodeInput({ seq: 0, moveX: 0, jump: false, attack: false, throw: false });
  let sent = 0;
  const timer = setInterval(() => {
    if (stopping) return clearInterval(timer);
    const due = Math.floor((performance.now() - since) / TICK_MS);
    for (; sent < due; sent++) {
      for (const table of tables) {
        for (const s of table.seats) {
          // As the app does: each input cites the newest state taken, for its strikes to be judged there.
          const seenTick = (s.room.state as { tick?: number } | undefined)?.tick ?? 0;
          s.room.sendBytes(INPUT, encodeInput({ ...s.pilot.next(), seenTick }, frame));
          if (measuringSince !== null) report.inputsSent += 1;
        }
      }
    }
  }, TICK_MS);
}

/** Slot s opens its first room s × `openEveryMs` after the start (all at once for 0). */
async function play(urls: readonly string[], rooms: number, worker: number, firstSlot: number, openEveryMs: number): Promise<void> {
  let started = 0;
  const allPlaying = new Promise<void>((resolve) => {
    const first = () => { if (++started === rooms) resolve(); };
    for (let i = 0; i < rooms; i++) {
      const open = () => keepPlaying(urls, firstSlot + i, `B${worker}.${i}`, (worker * 1000 + i) * 100, first).catch((error: unknown) => {
        tell({ type: "failed", error: errorText(error) });
      });
      if (openEveryMs > 0) setTimeout(open, (firstSlot + i) * openEveryMs);
      else void open();
    }
  });
  startInputs();
  await allPlaying;
  tell({ type: "playing" });
}

process.on("message", (message: ToWorker) => {
  if (message.type === "play") {
    void play(message.urls, message.rooms, message.worker, message.firstSlot, message.openEveryMs);
  } else if (message.type === "measure") {
    measuringSince = performance.now();
    cpuAtMeasure = process.cpuUsage();
  } else if (message.type === "stop") {
    stopping = true;
    stop();
    if (measuringSince !== null) report.cpu = cpuShare(cpuAtMeasure, measuringSince);
    void Promise.all([...tables].map(leaveTable)).then(() => {
      tell({ type: "stopped", report });
      process.disconnect?.();
    });
  }
});
process.on("disconnect", () => process.exit(0));
