// One load run: server processes, client workers playing the rooms, optionally the join
// driver beside them; a warm-up, a measured window, and every process's report.
import type { ChildProcess } from "node:child_process";
import type { ServerSettings } from "../src/settings";
import type { BenchConfig } from "./config";
import type {
  FromDriver, FromServer, FromWorker, JoinReport, ServerReport, ToDriver, ToServer, ToWorker, WorkerReport,
} from "./ipc";
import { watchMachine, type MachineLoad } from "./machine";
import { nextMessage, send, spawnScript, stopChildren } from "./processes";

const JOIN_TIMEOUT_MS = 120_000;

export interface LoadPlan {
  processes: number;
  /** Shared by the processes when set. */
  redisUrl?: string;
  /** Run the create-and-join-by-code loops beside the load. */
  joinDriver: boolean;
}

export interface LoadResult {
  servers: ServerReport[];
  clients: WorkerReport[];
  joins: JoinReport | null;
  machine: MachineLoad;
  /** Seconds from the first create to every room playing. */
  openSeconds: number;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function progress(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/** What the bench's servers run with: the defaults, with room for all its rooms from one address. */
function serverSettings(config: BenchConfig): Partial<ServerSettings> {
  return {
    // Two per slot: an ended room may still be closing while its slot's next room opens.
    maxRooms: config.rooms * 2,
    createLimit: config.rooms * 1000,
    // Every client joins from this one address, and a join by code to a room that has just
    // ended fails: at the default limit a few of those would lock all the others out.
    joinFailureLimit: config.rooms * 1000,
    patchEveryTicks: config.patchEveryTicks,
  };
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

  try {
    const settings = JSON.stringify(serverSettings(config));
    const servers = Array.from({ length: plan.processes }, () => spawn("serve.ts", [settings, plan.redisUrl ?? ""]));
    const ports = await Promise.all(servers.map((s) => nextMessage<FromServer, "listening">(s, "listening", 30_000)));
    const urls = ports.map(({ port }) => `http://127.0.0.1:${port}`);
    const opening = `opening ${config.rooms} rooms × 4 clients${config.rampSeconds > 0 ? ` over ${config.rampSeconds} s` : ""}` +
      ` from ${config.workers} client processes`;
    progress(plan.processes === 1
      ? `server on ${urls[0]}${plan.redisUrl ? " over Redis" : ""}; ${opening}`
      : `${plan.processes} servers on ${urls.join(", ")} sharing ${plan.redisUrl}; ${opening}`);

    const workers: ChildProcess[] = [];
    const openedAt = Date.now();
    for (let w = 0; w < config.workers; w++) {
      const worker = spawn("clients.ts");
      workers.push(worker);
      const openEveryMs = (config.rampSeconds * 1000) / config.rooms;
      send<ToWorker>(worker, { type: "play", urls, worker: w, openEveryMs, ...share(config.rooms, config.workers, w) });
    }
    const failure = (m: FromWorker) => (m.type === "failed" ? `a client process could not open its rooms: ${m.error}` : null);
    const openTimeout = JOIN_TIMEOUT_MS + config.rampSeconds * 1000;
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
    const machineSince = watchMachine();
    progress(`measuring for ${config.seconds} s`);
    await sleep(config.seconds * 1000);

    const machine = machineSince();
    const reports = servers.map((s) => nextMessage<FromServer, "report">(s, "report", 60_000));
    for (const s of servers) send<ToServer>(s, { type: "report" });
    const driverStopped = driver ? nextMessage<FromDriver, "stopped">(driver, "stopped", 30_000) : null;
    if (driver) send<ToDriver>(driver, { type: "stop" });
    const serverReports = (await Promise.all(reports)).map((m) => m.report);
    const joins = driverStopped ? (await driverStopped).report : null;

    const stopped = workers.map((w) => nextMessage<FromWorker, "stopped">(w, "stopped", 30_000));
    for (const w of workers) send<ToWorker>(w, { type: "stop" });
    const clients = (await Promise.all(stopped)).map((m) => m.report);
    return { servers: serverReports, clients, joins, machine, openSeconds };
  } finally {
    await stopChildren(mine);
  }
}
