// Load bench of the match server: N rooms of four SDK clients, each sending 60 inputs a
// second, against one server process; prints the server's tick times, rates, CPU, memory
// and bytes per client, and whether each target holds.
import type { ChildProcess } from "node:child_process";
import os from "node:os";
import type { ServerSettings } from "../src/settings";
import { readConfig, type BenchConfig } from "./config";
import type { FromServer, FromWorker, ToServer, ToWorker, WorkerReport } from "./ipc";
import { nextMessage, send, spawnScript } from "./processes";
import { printReport } from "./report";

const JOIN_TIMEOUT_MS = 120_000;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function progress(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/** What the bench's own server runs with: the defaults, with room for all its rooms from one address. */
function serverSettings(config: BenchConfig): Partial<ServerSettings> {
  return {
    // Two per slot: an ended room may still be closing while its slot's next room opens.
    maxRooms: config.rooms * 2,
    createLimit: config.rooms * 1000,
    patchEveryTicks: config.patchEveryTicks,
  };
}

async function main(): Promise<void> {
  const config = readConfig(process.argv.slice(2), process.env);
  const children: ChildProcess[] = [];
  const cleanUp = () => { for (const child of children) if (child.exitCode === null) child.kill(); };
  process.once("exit", cleanUp);

  try {
    const server = spawnScript("serve.ts", [JSON.stringify(serverSettings(config))]);
    children.push(server);
    const { port } = await nextMessage<FromServer, "listening">(server, "listening", 30_000);
    const url = `http://127.0.0.1:${port}`;
    progress(`server on ${url}; opening ${config.rooms} rooms × 4 clients from ${config.workers} client processes`);

    const workers: ChildProcess[] = [];
    const joined = Date.now();
    for (let w = 0; w < config.workers; w++) {
      const worker = spawnScript("clients.ts");
      children.push(worker);
      workers.push(worker);
      const rooms = Math.floor(config.rooms / config.workers) + (w < config.rooms % config.workers ? 1 : 0);
      send<ToWorker>(worker, { type: "play", url, rooms, worker: w });
    }
    const failure = (m: FromWorker) => (m.type === "failed" ? `a client process could not open its rooms: ${m.error}` : null);
    await Promise.all(workers.map((w) => nextMessage<FromWorker, "playing">(w, "playing", JOIN_TIMEOUT_MS, failure)));
    progress(`all rooms playing after ${((Date.now() - joined) / 1000).toFixed(1)} s; warming up ${config.warmupSeconds} s`);
    await sleep(config.warmupSeconds * 1000);

    send<ToServer>(server, { type: "measure" });
    for (const w of workers) send<ToWorker>(w, { type: "measure" });
    progress(`measuring for ${config.seconds} s`);
    await sleep(config.seconds * 1000);

    const reportPromise = nextMessage<FromServer, "report">(server, "report", 60_000);
    send<ToServer>(server, { type: "report" });
    const { report } = await reportPromise;
    const stoppedPromises = workers.map((w) => nextMessage<FromWorker, "stopped">(w, "stopped", 30_000));
    for (const w of workers) send<ToWorker>(w, { type: "stop" });
    const clients: WorkerReport[] = (await Promise.all(stoppedPromises)).map((m) => m.report);

    printReport({ config, server: report, clients, cores: os.cpus().length });
  } finally {
    cleanUp();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
