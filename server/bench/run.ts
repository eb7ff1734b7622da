// Load bench of the match server: N rooms of four SDK clients, each sending 60 inputs a
// second; prints the server's tick times, rates, CPU, memory and bytes per client, and
// whether each target holds. Plain, against one server process, once for each store asked
// for (PGlite, then PostgreSQL; the players rated, every match recorded); with
// `--processes N --redis` against N processes sharing a private Redis, then the same load on
// one process beside it.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import { join } from "node:path";
import { startPostgres } from "../tools/testPostgres";
import { startRedis } from "../tools/testRedis";
import { printClusterReport } from "./clusterReport";
import { isClusterRun, readConfig, type BenchConfig, type StoreKind } from "./config";
import { progress, runLoad, type LoadResult } from "./load";
import { killChildren } from "./processes";
import { printReport } from "./report";
import { StandingProbe, openStore, seedAccounts } from "./store";

/** Run on any exit, an interrupt's too: what the bench made outside its processes goes. */
const cleanups = new Set<() => void>();

function cleanUp(): void {
  for (const cleanup of cleanups) {
    try {
      cleanup();
    } catch {
      // Each one on its own: one that fails leaves the others to run.
    }
  }
  cleanups.clear();
}

/** `work` with `cleanup` run after it, and on an exit while it runs. */
async function withCleanup<T>(cleanup: () => void, work: () => Promise<T>): Promise<T> {
  cleanups.add(cleanup);
  try {
    return await work();
  } finally {
    cleanups.delete(cleanup);
    cleanup();
  }
}

/** The load with the server process keeping PGlite in a fresh folder, removed after. */
function onPglite(config: BenchConfig, children: Set<ChildProcess>): Promise<LoadResult> {
  const dataDir = mkdtempSync(join(os.tmpdir(), "bench-pglite-"));
  progress(`PGlite in ${dataDir}; seeding ${config.accounts.toLocaleString("en-US")} accounts in the server process`);
  return withCleanup(() => rmSync(dataDir, { recursive: true, force: true }), () => runLoad(config, {
    processes: 1, joinDriver: false,
    store: { kind: "pglite", dataDir, seed: config.accounts, seeded: config.accounts, probeHere: true },
  }, children));
}

/** The load on a private PostgreSQL, seeded and read from here; stopped after. */
async function onPostgres(config: BenchConfig, children: Set<ChildProcess>): Promise<LoadResult> {
  const postgres = await startPostgres();
  return withCleanup(() => postgres.stop(), async () => {
    progress(`private PostgreSQL on ${postgres.url}; seeding ${config.accounts.toLocaleString("en-US")} accounts`);
    const db = await openStore({ kind: "postgres", url: postgres.url, seed: 0, seeded: 0, probeHere: false });
    try {
      const seedSeconds = config.accounts > 0 ? await seedAccounts(db, config.accounts) : 0;
      const probe = new StandingProbe(db, config.accounts);
      const result = await runLoad(config, {
        processes: 1, joinDriver: false, probe,
        store: { kind: "postgres", url: postgres.url, seed: 0, seeded: config.accounts, probeHere: false },
      }, children);
      if (result.store) result.store.opened.seedSeconds = seedSeconds;
      return result;
    } finally {
      await db.close();
    }
  });
}

async function single(config: BenchConfig, children: Set<ChildProcess>): Promise<void> {
  const cores = os.cpus().length;
  if (config.stores.length === 0) {
    const result = await runLoad(config, { processes: 1, joinDriver: false }, children);
    printReport({ config, server: result.servers[0], clients: result.clients, cores });
    return;
  }
  const runs: Record<StoreKind, typeof onPglite> = { pglite: onPglite, postgres: onPostgres };
  for (const [i, kind] of config.stores.entries()) {
    const result = await runs[kind](config, children);
    // Each store's figures as soon as they are in: the next run takes a while.
    if (i > 0) console.log("");
    printReport({ config, server: result.servers[0], clients: result.clients, cores, store: result.store });
  }
}

async function cluster(config: BenchConfig, children: Set<ChildProcess>): Promise<void> {
  const redis = await startRedis();
  progress(`private Redis on ${redis.url}`);
  let shared;
  try {
    shared = await runLoad(config, { processes: config.processes, redisUrl: redis.url, joinDriver: true }, children);
  } finally {
    await redis.stop();
  }
  progress("the same load on one process without Redis, for comparison");
  const alone = await runLoad(config, { processes: 1, joinDriver: true }, children);
  printClusterReport({ config, shared, alone });
}

async function main(): Promise<void> {
  const config = readConfig(process.argv.slice(2), process.env);
  const children = new Set<ChildProcess>();
  // Whatever ends the bench, no server or client process outlives it (Redis has its own exit hook).
  process.once("exit", () => {
    killChildren(children);
    cleanUp();
  });
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
    process.once(signal, () => {
      progress(`stopped by ${signal}`);
      process.exit(130);
    });
  }
  await (isClusterRun(config) ? cluster(config, children) : single(config, children));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
