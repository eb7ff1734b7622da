// The join driver: beside the load, creates private rooms through one server process and
// joins each by code through another, at a steady rate, timing every join.
// Its rooms never start a match, so the loaded rooms' step figures do not see them.
import { Client, type Room } from "@colyseus/sdk";
import type { FromDriver, JoinReport, ToDriver } from "./ipc";
import { max, median, percentile } from "./stats";

const CREATOR = { color: "red", weapon: "knife", private: true, fighters: 2 } as const;
const JOINER = { color: "blue", weapon: "dagger" } as const;

let measuringSince: number | null = null;
let cpuAtMeasure = process.cpuUsage();
let stopping = false;
const joinMs: number[] = [];
const createMs: number[] = [];
const errors: string[] = [];
let crossProcess = 0;
let placedElsewhere = 0;

function tell(message: FromDriver): void {
  // The bench may be gone already (it stops at the first failure).
  if (process.connected) process.send?.(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hostOf(url: string): string {
  return new URL(url).host;
}

/** A client that notes which process its room's socket goes to (the seat names that process's address). */
function client(url: string): { client: Client; host: () => string } {
  let host = "";
  const sdk = new Client(url, {
    urlBuilder: (endpoint) => {
      host = endpoint.host;
      return endpoint.toString();
    },
  });
  return { client: sdk, host: () => host };
}

async function leave(room: Room | null): Promise<void> {
  await room?.leave(true).catch(() => {});
}

/** One create through `urls[first]` and one join by code through a process the room does not live on. */
async function round(urls: readonly string[], first: number, name: string): Promise<void> {
  let creator: Room | null = null;
  let joiner: Room | null = null;
  try {
    const asked = urls[first % urls.length];
    const maker = client(asked);
    const createdAt = performance.now();
    creator = await maker.client.create("match", { ...CREATOR, name: `${name}a` });
    const created = performance.now();
    const home = maker.host();
    // Any other process will do; with one process the join stays inside it.
    const others = urls.filter((url) => hostOf(url) !== home);
    const through = others.length > 0 ? others[first % others.length] : urls[0];

    const guest = client(through);
    const askedAt = performance.now();
    joiner = await guest.client.joinById(creator.roomId, { ...JOINER, name: `${name}b` });
    const joined = performance.now();
    if (joiner.roomId !== creator.roomId || guest.host() !== home) {
      throw new Error(`joined ${joiner.roomId} at ${guest.host()}, not ${creator.roomId} at ${home}`);
    }
    if (measuringSince !== null && askedAt >= measuringSince && !stopping) {
      createMs.push(created - createdAt);
      joinMs.push(joined - askedAt);
      if (hostOf(through) !== home) crossProcess += 1;
      if (hostOf(asked) !== home) placedElsewhere += 1;
    }
  } finally {
    await Promise.all([leave(joiner), leave(creator)]);
  }
}

/** Rounds under way at most; a round due beyond it is skipped and counted. */
const MAX_IN_FLIGHT = 64;
const PACE_MS = 5;
let inFlight = 0;
let skipped = 0;
let offeredRate = 0;
let pacer: NodeJS.Timeout | null = null;
const rounds = new Set<Promise<void>>();

/**
 * Starts rounds on a fixed schedule, `rate` a second, whether or not earlier ones are done,
 * so a slow server shows as latency and failures rather than as a driver that waits politely.
 */
function pace(urls: readonly string[], rate: number): void {
  const since = performance.now();
  let started = 0;
  pacer = setInterval(() => {
    const due = Math.floor(((performance.now() - since) * rate) / 1000);
    for (; started < due; started++) {
      if (inFlight >= MAX_IN_FLIGHT) {
        if (measuringSince !== null) skipped += 1;
        continue;
      }
      const index = started;
      inFlight += 1;
      const done = round(urls, index, `J${index}`)
        .catch((error: unknown) => {
          if (measuringSince !== null && !stopping) errors.push(errorText(error));
        })
        .finally(() => {
          inFlight -= 1;
          rounds.delete(done);
        });
      rounds.add(done);
    }
  }, PACE_MS);
}

function report(): JoinReport {
  const since = measuringSince ?? performance.now();
  const seconds = (performance.now() - since) / 1000;
  const used = process.cpuUsage(cpuAtMeasure);
  return {
    seconds,
    offeredRate,
    skipped,
    joins: joinMs.length,
    crossProcess,
    placedElsewhere,
    latency: { p50: median(joinMs), p99: percentile(joinMs, 0.99), max: max(joinMs) },
    createLatency: { p50: median(createMs), p99: percentile(createMs, 0.99) },
    errors,
    cpu: seconds > 0 ? (used.user + used.system) / 1000 / (seconds * 1000) : Number.NaN,
  };
}

process.on("message", (message: ToDriver) => {
  if (message.type === "start") {
    offeredRate = message.rate;
    pace(message.urls, message.rate);
    tell({ type: "running" });
  } else if (message.type === "measure") {
    measuringSince = performance.now();
    cpuAtMeasure = process.cpuUsage();
  } else if (message.type === "stop") {
    // The window ends now; rounds still under way finish (and leave) without counting.
    const result = report();
    stopping = true;
    if (pacer) clearInterval(pacer);
    void Promise.all([...rounds]).then(() => {
      tell({ type: "stopped", report: result });
      process.disconnect?.();
    });
  }
});
process.on("disconnect", () => process.exit(0));
