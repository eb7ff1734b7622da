// A client worker: plays its share of the bench's rooms through the client SDK, four
// players a room, each sending one input a tick. A room whose match ends is replaced by a
// new one, so the worker keeps its rooms playing until it is told to stop; in a rated run
// each player has an account and the room plays on, match after match, by rematch.
import { Client, type Room } from "@colyseus/sdk";
import { STANDING_PATHS, readAccountKey, type AccountKey } from "@core/standing";
import { CLOSE_ROOM_CLOSED, INPUT, REMATCH, RESULT, START, encodeInput, type MatchResult, type StartReply } from "../src/protocol";
import { REPLAY_SAVED, readReplaySaved } from "@core/replayShare";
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

/** How a slot plays: with the players' accounts (rated), or unrated. */
interface SlotPlan {
  urls: readonly string[];
  /** One account per player of the slot's room, or none for an unrated run. */
  accounts: readonly AccountKey[] | null;
}

const report: WorkerReport = {
  cpu: 0, inputsSent: 0, statesSeen: 0, clientSeconds: 0, matchesEnded: 0, roomsOpened: 0, joinErrors: [], drops: [],
  matchIds: [], resultsWithoutId: 0, replayCodes: [],
};
/** Every match id a result carried, the warm-up's too: the bench looks each one up in the store. */
const matchIds = new Set<string>();
/** Every replay code the players heard: the bench looks each one up in the replays table. */
const replayCodes = new Set<string>();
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

function seat(room: Room, seed: number, rated: boolean): Seat {
  const s: Seat = { room, pilot: new Pilot(seededRandom(seed)), leaving: false };
  // Every player gets a result; the creator's ends the table, or its match (see openTable).
  room.onMessage(RESULT, (result: MatchResult) => {
    if (!rated) return;
    // A rated player's finished match is recorded, and the result names its record.
    if (typeof result?.matchId === "string") matchIds.add(result.matchId);
    else report.resultsWithoutId += 1;
    if (!s.leaving) room.send(REMATCH);
  });
  room.onMessage(REPLAY_SAVED, (message: unknown) => {
    const saved = readReplaySaved(message);
    if (saved) replayCodes.add(saved.code);
  });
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
async function openTable(plan: SlotPlan, first: number, name: string, seed: number): Promise<Table> {
  const { urls, accounts } = plan;
  const rated = accounts !== null;
  const player = (i: number) => ({
    name: `${name}-${i}`, color: COLORS[i], weapon: WEAPONS[i],
    ...(accounts ? { accountId: accounts[i].id, accountSecret: accounts[i].secret } : {}),
  });
  const url = (i: number) => urls[(first + i) % urls.length];
  const creator = await new Client(url(0)).create("match", { ...player(0), private: true, fighters: PLAYERS });
  let ended!: () => void;
  const table: Table = {
    seats: [seat(creator, seed, rated)], playingSince: 0, ended: new Promise((resolve) => { ended = resolve; }), left: false,
  };
  try {
    const others = await Promise.all([1, 2, 3].map((i) => new Client(url(i)).joinById(creator.roomId, player(i))));
    others.forEach((room, i) => table.seats.push(seat(room, seed + i + 1, rated)));
    const reply = (await creator.request(START)) as StartReply;
    if (!reply.ok) throw new Error(`start refused: ${reply.error}`);
  } catch (error) {
    await leaveTable(table);
    throw error;
  }
  // Rated, the room stays and its players ask for the next match; the table ends only if the room goes.
  creator.onMessage(RESULT, () => {
    if (!rated) ended();
    else if (!stopping && measuringSince !== null) report.matchesEnded += 1;
  });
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

/** Keeps one room slot playing: a new room each time a match ends (rated: each time the room goes). */
async function keepPlaying(plan: SlotPlan, slot: number, name: string, seed: number, first: () => void): Promise<void> {
  let round = 0;
  while (!stopping) {
    let table: Table;
    try {
      table = await openTable(plan, slot + round, `${name}.${round}`, seed + round * PLAYERS);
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
    if (!stopping && measuringSince !== null) {
      if (plan.accounts === null) report.matchesEnded += 1;
      else report.drops.push("a rated room closed under its players");
    }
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

/** A new account made as a device makes one: POST /standing/accounts with the player's name. */
async function createAccount(url: string, name: string): Promise<AccountKey> {
  const response = await fetch(new URL(STANDING_PATHS.accounts, url), {
    method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ name }),
  });
  const body: unknown = await response.json().catch(() => null);
  const key = response.status === 201 ? readAccountKey(body) : null;
  if (!key) throw new Error(`account for ${name} not made: ${response.status} ${JSON.stringify(body)}`);
  return key;
}

/** Slot s opens its first room s × `openEveryMs` after the start (all at once for 0). */
async function play(
  urls: readonly string[], rooms: number, worker: number, firstSlot: number, openEveryMs: number, rated: boolean,
): Promise<void> {
  // Every account first, so the load starts with all of them in the store.
  const accounts = rated
    ? await Promise.all(Array.from({ length: rooms }, (_, i) =>
      Promise.all(Array.from({ length: PLAYERS }, (_, p) => createAccount(urls[0], `B${worker}.${i}-${p}`)))))
    : null;
  let started = 0;
  const allPlaying = new Promise<void>((resolve) => {
    const first = () => { if (++started === rooms) resolve(); };
    for (let i = 0; i < rooms; i++) {
      const plan: SlotPlan = { urls, accounts: accounts?.[i] ?? null };
      const open = () => keepPlaying(plan, firstSlot + i, `B${worker}.${i}`, (worker * 1000 + i) * 100, first).catch((error: unknown) => {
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
    play(message.urls, message.rooms, message.worker, message.firstSlot, message.openEveryMs, message.rated).catch((error: unknown) => {
      tell({ type: "failed", error: errorText(error) });
    });
  } else if (message.type === "measure") {
    measuringSince = performance.now();
    cpuAtMeasure = process.cpuUsage();
  } else if (message.type === "stop") {
    stopping = true;
    stop();
    if (measuringSince !== null) report.cpu = cpuShare(cpuAtMeasure, measuringSince);
    void Promise.all([...tables].map(leaveTable)).then(() => {
      report.matchIds = [...matchIds];
      report.replayCodes = [...replayCodes];
      tell({ type: "stopped", report });
      process.disconnect?.();
    });
  }
});
process.on("disconnect", () => process.exit(0));
