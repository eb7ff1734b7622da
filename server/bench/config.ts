// The bench's knobs: `--rooms 50` on the command line, or BENCH_ROOMS=50 in the environment.
import { DEFAULT_SETTINGS } from "../src/settings";

export interface BenchConfig {
  rooms: number;
  seconds: number;
  warmupSeconds: number;
  workers: number;
  patchEveryTicks: number;
}

const KNOBS: { key: keyof BenchConfig; flag: string; env: string; fallback: number; min: number }[] = [
  { key: "rooms", flag: "rooms", env: "BENCH_ROOMS", fallback: 100, min: 1 },
  { key: "seconds", flag: "seconds", env: "BENCH_SECONDS", fallback: 30, min: 1 },
  { key: "warmupSeconds", flag: "warmup", env: "BENCH_WARMUP_SECONDS", fallback: 3, min: 0 },
  { key: "workers", flag: "workers", env: "BENCH_WORKERS", fallback: 10, min: 1 },
  { key: "patchEveryTicks", flag: "patch-every", env: "BENCH_PATCH_EVERY", fallback: DEFAULT_SETTINGS.patchEveryTicks, min: 1 },
];

function flagValue(argv: readonly string[], flag: string): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${flag}`) return argv[i + 1];
    if (argv[i].startsWith(`--${flag}=`)) return argv[i].slice(flag.length + 3);
  }
  return undefined;
}

/** The settings, or an error naming the one that is not a whole number in range. */
export function readConfig(argv: readonly string[], env: NodeJS.ProcessEnv): BenchConfig {
  const config = {} as BenchConfig;
  for (const knob of KNOBS) {
    const raw = flagValue(argv, knob.flag) ?? env[knob.env];
    const value = raw === undefined || raw === "" ? knob.fallback : Number(raw);
    if (!Number.isInteger(value) || value < knob.min) {
      throw new Error(`--${knob.flag} / ${knob.env} must be a whole number of at least ${knob.min}, not "${raw}"`);
    }
    config[knob.key] = value;
  }
  config.workers = Math.min(config.workers, config.rooms);
  return config;
}
