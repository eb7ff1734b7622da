// One load run: server processes, client workers playing the rooms, optionally the join
// driver beside them; a warm-up, a measured window, and every process's report. With a
// store, the players are rated, and at the end every match they were told of is looked up.
import type { ChildProcess } from "node:child_process";
import type { ServerSettings } from "../src/settings";
import type { BenchConfig } from "./config";
import type {
  FromDriver, FromServer, FromWorker, JoinReport, ProbeReport, RecordCheck, ServerReport, StoreOpened, ToDriver, ToServer,
  ToWorker, WorkerReport,
} from "./ipc";
import { watchMachine, type MachineLoad } from "./machine";
import { nextMessage, send, spawnScript, stopChildren } from "./processes";
import type { StandingProbe, StoreSetup } from "./store";

const JOIN_TIMEOUT_MS = 120_000;
/** Opening PGlite and seeding its accounts come before the server listens. */
const LISTEN_TIMEOUT_MS = 30_000;
const STORE_LISTEN_TIMEOUT_MS = 180_000;
/** The check waits up to a minute for the recorder to catch up, then reads the tables. */
const VERIFY_TIMEOUT_MS = 120_000;
const PLAYERS = 4;

export interface LoadPlan {
  processes: number;
  /** Shared by the processes when set. */
  redisUrl?: string;
  /** Run the create-and-join-by-code loops beside the load. */
  joinDriver: boolean;
  /** The one server process keeps the standing here; its players are rated and play by rematch. */
  store?: StoreSetup;
  /** Times the leaderboard's reads from the bench's side during the window (a store it can reach). */
  probe?: StandingProbe;
}

export interface StoreResult {
  opened: StoreOpened;
  /** The leaderboard's reads, wherever they were timed. */
  probe: ProbeReport | null;
  check: RecordCheck;
}

export interface LoadResult {
  servers: ServerReport[];
  clients: WorkerReport[];
  joins: JoinReport | null;
  machine: MachineLoad;
  /** Seconds from the first create to every room playing. */
  openSeconds: number;
  store: StoreResult | null;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function progress(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/** What the bench's servers run with: the defaults, with room for all its rooms and players from one address. */
function serverSettings(config: BenchConfig): Partial<ServerSettings> {
  return {
    // Every player makes an account, all from this one address.
    accountLimit: config.rooms * PLAYERS * 2,
    maxMatchTicks: config.matchTicks,
    // Two per slot: an ended room may still be closing while its slot's next room opens.
    maxRooms: config.rooms * 2,
    createLimit: config.rooms * 1000,
    // Every client joins from this one address, and a join by code to a room that has just
    // ended fails: at the default limit a few of those would lock all the others out.
    joinFailureLimit: config.rooms * 1000,
    patchEveryTicks: config.patchEveryTicks,
  };
}

/**
 * Over how long the rooms open. Rated rooms play short matches back to back by rematch:
 * opened at once they would all end their matches in the same few milliseconds, every time,
 * and the store would see a burst a second instead of the steady stream of a real server's
 * rooms, which end whenever theirs do. Spread over one match's length, they end evenly.
 */
function openingSpreadMs(config: BenchConfig, plan: LoadPlan): number {
  if (config.rampSeconds > 0) return config.rampSeconds * 1000;
  return plan.store && config.matchTicks > 0 ? (config.matchTicks * 1000) / 60 : 0;
}

/** The rooms worker `w` of `workers` plays, and the first slot number among all rooms. */
function share(rooms: number, workers: number, w: number): { rooms: number; firstSlot: number } {
  const base = Math.floor(rooms / workers);
  const extra = rooms % workers;
  return { rooms: base + (w < extra ? 1 : 0), firstSlot: w * base + Math.min(w, extra) };
}

/**
 * Runs the load and stops every process it started before returning. `children` is the
 * caller's list, so an interrupt can kill what is running.
 */
export async function runLoad(config: BenchConfig, plan: LoadPlan, children: Set<ChildProcess>): Promise<LoadResult> {
  const mine: ChildProcess[] = [];
  const spawn = (file: string, args?: string[]) => {
    const child = spawnScript(file, args);
    children.add(child);
    mine.push(child);
    child.once("exit", () => children.delete(child));
    return child;
  };

  const serverFailure = (m: FromServer) => (m.type === "failed" ? `a server process failed: ${m.error}` : null);
  try {
    if (plan.store && (plan.processes !== 1 || plan.redisUrl)) throw new Error("a store is kept by the plain run's one process");
    const settings = JSON.stringify(serverSettings(config));
    const store = plan.store ? JSON.stringify(plan.store) : "";
    const servers = Array.from({ length: plan.processes }, () => spawn("serve.ts", [settings, plan.redisUrl ?? "", store]));
    const listenTimeout = plan.store ? STORE_LISTEN_TIMEOUT_MS : LISTEN_TIMEOUT_MS;
    const ports = await Promise.all(servers.map((s) => nextMessage<FromServer, "listening">(s, "listening", listenTimeout, serverFailure)));
    const urls = ports.map(({ port }) => `http://127.0.0.1:${port}`);
    const opened = ports[0].store;
    if (opened) {
      progress(`${opened.kind} store ready: ${opened.accounts.toLocaleString("en-US")} accounts` +
        (opened.seedSeconds > 0 ? ` (seeded in ${opened.seedSeconds.toFixed(1)} s)` : ""));
    }
    const rampMs = openingSpreadMs(config, plan);
    const opening = `opening ${config.rooms} rooms × 4 clients${rampMs > 0 ? ` over ${(rampMs / 1000).toFixed(1)} s` : ""}` +
      ` from ${config.workers} client processes`;
    progress(plan.processes === 1
      ? `server on ${urls[0]}${plan.redisUrl ? " over Redis" : ""}; ${opening}`
      : `${plan.processes} servers on ${urls.join(", ")} sharing ${plan.redisUrl}; ${opening}`);

    const workers: ChildProcess[] = [];
    const openedAt = Date.now();
    for (let w = 0; w < config.workers; w++) {
      const worker = spawn("clients.ts");
      workers.push(worker);
      const openEveryMs = rampMs / config.rooms;
      send<ToWorker>(worker, {
        type: "play", urls, worker: w, openEveryMs, rated: plan.store !== undefined, ...share(config.rooms, config.workers, w),
      });
    }
    const failure = (m: FromWorker) => (m.type === "failed" ? `a client process could not open its rooms: ${m.error}` : null);
    const openTimeout = JOIN_TIMEOUT_MS + rampMs;
    await Promise.all(workers.map((w) => nextMessage<FromWorker, "playing">(w, "playing", openTimeout, failure)));
    const openSeconds = (Date.now() - openedAt) / 1000;

    let driver: ChildProcess | null = null;
    if (plan.joinDriver) {
      driver = spawn("joinDriver.ts");
      send<ToDriver>(driver, { type: "start", urls, rate: config.joinRate });
      await nextMessage<FromDriver, "running">(driver, "running", 30_000);
    }
    progress(`all rooms playing after ${openSeconds.toFixed(1)} s; warming up ${config.warmupSeconds} s`);
    await sleep(config.warmupSeconds * 1000);

    for (const s of servers) send<ToServer>(s, { type: "measure" });
    for (const w of workers) send<ToWorker>(w, { type: "measure" });
    if (driver) send<ToDriver>(driver, { type: "measure" });
    plan.probe?.start();
    const machineSince = watchMachine();
    progress(`measuring for ${config.seconds} s`);
    await sleep(config.seconds * 1000);

    const machine = machineSince();
    const benchProbe = plan.probe ? await plan.probe.stop() : null;
    const reports = servers.map((s) => nextMessage<FromServer, "report">(s, "report", 60_000, serverFailure));
    for (const s of servers) send<ToServer>(s, { type: "report" });
    const driverStopped = driver ? nextMessage<FromDriver, "stopped">(driver, "stopped", 30_000) : null;
    if (driver) send<ToDriver>(driver, { type: "stop" });
    const serverReports = (await Promise.all(reports)).map((m) => m.report);
    const joins = driverStopped ? (await driverStopped).report : null;

    const stopped = workers.map((w) => nextMessage<FromWorker, "stopped">(w, "stopped", 30_000));
    for (const w of workers) send<ToWorker>(w, { type: "stop" });
    const clients = (await Promise.all(stopped)).map((m) => m.report);

    let storeResult: StoreResult | null = null;
    if (opened) {
      progress("players gone; looking up every match they were told of");
      const verified = nextMessage<FromServer, "verified">(servers[0], "verified", VERIFY_TIMEOUT_MS, serverFailure);
      send<ToServer>(servers[0], {
        type: "verify", matchIds: clients.flatMap((c) => c.matchIds), replayCodes: clients.flatMap((c) => c.replayCodes), players: PLAYERS,
      });
      const { check } = await verified;
      storeResult = { opened, probe: benchProbe ?? serverReports[0].store?.probe ?? null, check };
    }
    return { servers: serverReports, clients, joins, machine, openSeconds, store: storeResult };
  } finally {
    await stopChildren(mine);
  }
}
