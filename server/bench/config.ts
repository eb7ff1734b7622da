// The bench's knobs: `--rooms 50` on the command line, or BENCH_ROOMS=50 in the environment.
// `--processes N --redis` runs the load over N server processes sharing a private Redis.
// `--store pglite|postgres|both|none` picks where a plain run keeps the standing.
import { DEFAULT_SETTINGS } from "../src/settings";

export const STORE_CHOICES = ["pglite", "postgres", "both", "none"] as const;
export type StoreChoice = (typeof STORE_CHOICES)[number];
export type StoreKind = "pglite" | "postgres";

export interface BenchConfig {
  rooms: number;
  seconds: number;
  warmupSeconds: number;
  workers: number;
  patchEveryTicks: number;
  /** Server processes; more than one needs `redis`. */
  processes: number;
  /** The processes share rooms through a Redis the bench starts (presence and driver). */
  redis: boolean;
  /** Seconds over which the rooms open, evenly spaced; 0 opens them all at once. */
  rampSeconds: number;
  /** Create-then-join-by-code rounds a second beside the load (runs over Redis only). */
  joinRate: number;
  /** The stores the plain run is made on, one run each, in this order; none for a run without. */
  stores: StoreKind[];
  /** With a store: a match ends undecided after this many ticks (0 plays it out), so a run records thousands. */
  matchTicks: number;
  /** Accounts put in the store before the load, for the leaderboard to be read at that size. */
  accounts: number;
}

type NumberKey = Exclude<keyof BenchConfig, "redis" | "stores">;

interface Knob {
  key: NumberKey;
  flag: string;
  env: string;
  /** The default of a plain run, and of a run over Redis where they differ. */
  fallback: number;
  clusterFallback?: number;
  /** The default of a run without a store, where it differs. */
  storelessFallback?: number;
  min: number;
}

const KNOBS: Knob[] = [
  { key: "processes", flag: "processes", env: "BENCH_PROCESSES", fallback: 1, min: 1 },
  { key: "rooms", flag: "rooms", env: "BENCH_ROOMS", fallback: 100, clusterFallback: 250, min: 1 },
  { key: "seconds", flag: "seconds", env: "BENCH_SECONDS", fallback: 30, clusterFallback: 60, min: 1 },
  { key: "warmupSeconds", flag: "warmup", env: "BENCH_WARMUP_SECONDS", fallback: 3, min: 0 },
  { key: "workers", flag: "workers", env: "BENCH_WORKERS", fallback: 10, min: 1 },
  { key: "patchEveryTicks", flag: "patch-every", env: "BENCH_PATCH_EVERY", fallback: DEFAULT_SETTINGS.patchEveryTicks, min: 1 },
  // Over Redis, rooms opened in one burst all land on one process (see the report), so they are spread out.
  { key: "rampSeconds", flag: "ramp", env: "BENCH_RAMP_SECONDS", fallback: 0, clusterFallback: 20, min: 0 },
  { key: "joinRate", flag: "join-rate", env: "BENCH_JOIN_RATE", fallback: 100, min: 1 },
  // A second of play: 100 rooms then finish about 90 matches a second (the rest is the rematch's round trips).
  { key: "matchTicks", flag: "match-ticks", env: "BENCH_MATCH_TICKS", fallback: 60, storelessFallback: 0, min: 0 },
  { key: "accounts", flag: "accounts", env: "BENCH_ACCOUNTS", fallback: 100_000, min: 0 },
];

function flagValue(argv: readonly string[], flag: string): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${flag}`) return argv[i + 1];
    if (argv[i].startsWith(`--${flag}=`)) return argv[i].slice(flag.length + 3);
  }
  return undefined;
}

function redisWanted(argv: readonly string[], env: NodeJS.ProcessEnv): boolean {
  if (argv.includes("--redis")) return true;
  const raw = env.BENCH_REDIS;
  if (raw === undefined || raw === "" || raw === "0") return false;
  if (raw === "1") return true;
  throw new Error(`BENCH_REDIS must be 1 or 0, not "${raw}"`);
}

/**
 * The stores asked for. A run over Redis keeps none: its processes share rooms, and what it
 * measures is that sharing; the standing's figures come from the plain run.
 */
function storesWanted(argv: readonly string[], env: NodeJS.ProcessEnv, cluster: boolean): StoreKind[] {
  const raw = flagValue(argv, "store") ?? env.BENCH_STORE;
  const given = raw === undefined || raw === "" ? null : raw;
  if (given !== null && !(STORE_CHOICES as readonly string[]).includes(given)) {
    throw new Error(`--store / BENCH_STORE must be one of ${STORE_CHOICES.join(", ")}, not "${given}"`);
  }
  const choice = (given ?? (cluster ? "none" : "both")) as StoreChoice;
  if (cluster && choice !== "none") {
    throw new Error(`--store ${choice} is for the plain run: the run over Redis keeps no store`);
  }
  return choice === "both" ? ["pglite", "postgres"] : choice === "none" ? [] : [choice];
}

function readKnob(argv: readonly string[], env: NodeJS.ProcessEnv, knob: Knob, fallback: number): number {
  const raw = flagValue(argv, knob.flag) ?? env[knob.env];
  const value = raw === undefined || raw === "" ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < knob.min) {
    throw new Error(`--${knob.flag} / ${knob.env} must be a whole number of at least ${knob.min}, not "${raw}"`);
  }
  return value;
}

/** The settings, or an error naming the one that is not a whole number in range. */
export function readConfig(argv: readonly string[], env: NodeJS.ProcessEnv): BenchConfig {
  const config = { redis: redisWanted(argv, env) } as BenchConfig;
  // The number of processes and the store come first: the other defaults depend on them.
  const [processes, ...others] = KNOBS;
  config.processes = readKnob(argv, env, processes, processes.fallback);
  if (config.processes > 1 && !config.redis) {
    throw new Error(`--processes ${config.processes} needs --redis: separate processes only share rooms through Redis`);
  }
  const cluster = config.redis;
  config.stores = storesWanted(argv, env, cluster);
  for (const knob of others) {
    const fallback = cluster
      ? (knob.clusterFallback ?? knob.storelessFallback ?? knob.fallback)
      : config.stores.length === 0 ? (knob.storelessFallback ?? knob.fallback) : knob.fallback;
    config[knob.key] = readKnob(argv, env, knob, fallback);
  }
  config.workers = Math.min(config.workers, config.rooms);
  return config;
}

/** Whether this run goes over Redis, and so prints the per-process report. */
export function isClusterRun(config: BenchConfig): boolean {
  return config.redis;
}
