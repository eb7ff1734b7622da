// Load bench of the match server: N rooms of four SDK clients, each sending 60 inputs a
// second; prints the server's tick times, rates, CPU, memory and bytes per client, and
// whether each target holds. Plain, against one server process; with `--processes N --redis`
// against N processes sharing a private Redis, then the same load on one process beside it.
import type { ChildProcess } from "node:child_process";
import os from "node:os";
import { startRedis } from "../tools/testRedis";
import { printClusterReport } from "./clusterReport";
import { isClusterRun, readConfig, type BenchConfig } from "./config";
import { progress, runLoad } from "./load";
import { killChildren } from "./processes";
import { printReport } from "./report";

async function single(config: BenchConfig, children: Set<ChildProcess>): Promise<void> {
  const result = await runLoad(config, { processes: 1, joinDriver: false }, children);
  printReport({ config, server: result.servers[0], clients: result.clients, cores: os.cpus().length });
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
  process.once("exit", () => killChildren(children));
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
