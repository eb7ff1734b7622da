// The bench's knobs: `--rooms 50` on the command line, or BENCH_ROOMS=50 in the environment.
// `--processes N --redis` runs the load over N server processes sharing a private Redis.
import { DEFAULT_SETTINGS } from "../src/settings";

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
}

type NumberKey = Exclude<keyof BenchConfig, "redis">;

interface Knob {
  key: NumberKey;
  flag: string;
  env: string;
  /** The default of a plain run, and of a run over Redis where they differ. */
  fallback: number;
  clusterFallback?: number;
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

/** The settings, or an error naming the one that is not a whole number in range. */
export function readConfig(argv: readonly string[], env: NodeJS.ProcessEnv): BenchConfig {
  const config = { redis: redisWanted(argv, env) } as BenchConfig;
  for (const knob of KNOBS) {
    // `processes` comes first, so the others know which defaults apply.
    const cluster = config.redis || (config.processes ?? 1) > 1;
    const fallback = cluster ? (knob.clusterFallback ?? knob.fallback) : knob.fallback;
    const raw = flagValue(argv, knob.flag) ?? env[knob.env];
    const value = raw === undefined || raw === "" ? fallback : Number(raw);
    if (!Number.isInteger(value) || value < knob.min) {
      throw new Error(`--${knob.flag} / ${knob.env} must be a whole number of at least ${knob.min}, not "${raw}"`);
    }
    config[knob.key] = value;
  }
  if (config.processes > 1 && !config.redis) {
    throw new Error(`--processes ${config.processes} needs --redis: separate processes only share rooms through Redis`);
  }
  config.workers = Math.min(config.workers, config.rooms);
  return config;
}

/** Whether this run goes over Redis, and so prints the per-process report. */
export function isClusterRun(config: BenchConfig): boolean {
  return config.redis;
}
