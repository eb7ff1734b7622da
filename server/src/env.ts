import { fileURLToPath } from "node:url";

// The settings both command-line entries read from the environment (`npm run server` and
// `npm start`, which serves the web build beside the server), and how a failed start reads.

/** A setting the server cannot start with; its message is the one line the console shows. */
export class BadSetting extends Error {
  override name = "BadSetting";
}

export interface ServerEnv {
  port: number;
  /** Undefined: every interface. */
  host: string | undefined;
  redisUrl: string | undefined;
  /** Undefined: the host and port (see defaultPublicAddress). */
  publicAddress: string | undefined;
  trustProxy: boolean;
  shutdownGraceMs: number;
  /** A PostgreSQL server shared by every process; undefined: PGlite in `dataDir`. */
  databaseUrl: string | undefined;
  /** Where PGlite keeps its files when there is no DATABASE_URL. */
  dataDir: string;
}

/** What an entry falls back to for the settings left unset. */
export interface EnvDefaults {
  port: number;
  host?: string;
  /** The PGlite folder unless DATA_DIR names another; DEFAULT_DATA_DIR without it. */
  dataDir?: string;
}

/** The project's own data folder, beside the web build, never inside it. */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL("../../data/standing", import.meta.url));

/** The grace a running match gets when the process goes down, unless SHUTDOWN_GRACE_MS says otherwise. */
export const DEFAULT_SHUTDOWN_GRACE_MS = 60_000;

const MAX_TIMER_MS = 2 ** 31 - 1;

type Environment = Record<string, string | undefined>;

/** A variable's value, or undefined when it is unset or empty (as a shell's `PORT= npm start` leaves it). */
function given(env: Environment, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === "" ? undefined : value;
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(parsed) || parsed > 65535) throw new BadSetting(`PORT must be a port number, not "${value}"`);
  return parsed;
}

function milliseconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new BadSetting(`${name} must be a whole number of milliseconds, not "${value}"`);
  // A longer timer would fire at once.
  if (parsed > MAX_TIMER_MS) throw new BadSetting(`${name} must be at most ${MAX_TIMER_MS} milliseconds, not "${value}"`);
  return parsed;
}

function flag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === "0") return false;
  if (value === "1") return true;
  throw new BadSetting(`${name} must be 1 or 0, not "${value}"`);
}

function redisUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    protocol = "";
  }
  // The value may carry a password: the message never repeats it.
  if (protocol !== "redis:" && protocol !== "rediss:") throw new BadSetting("REDIS_URL must be a redis:// or rediss:// address");
  return value;
}

function databaseUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let protocol = "";
  try {
    protocol = new URL(value).protocol;
  } catch {
    // reported below, without the value
  }
  // The value may carry a password: the message never repeats it.
  if (protocol !== "postgres:" && protocol !== "postgresql:") throw new BadSetting("DATABASE_URL must be a postgres:// or postgresql:// address");
  return value;
}

/** A folder of its own: inside the web build it would be served, and replaced by the next build. */
function dataDir(value: string | undefined, fallback: string): string {
  const dir = value ?? fallback;
  if (/(^|[\\/])dist([\\/]|$)/.test(dir)) throw new BadSetting(`DATA_DIR must not be inside the web build's dist folder, not "${dir}"`);
  return dir;
}

/** host[:port][/path], as clients are sent to it; a scheme or a space would make every seat unreachable. */
function publicAddress(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (/\s/.test(value) || value.includes("://") || value.startsWith("/")) {
    throw new BadSetting(`PUBLIC_ADDRESS must be a host with an optional port and path (game.example.com/p1), not "${value}"`);
  }
  return value;
}

/** Reads PORT, HOST, REDIS_URL, PUBLIC_ADDRESS, TRUST_PROXY, SHUTDOWN_GRACE_MS, DATABASE_URL and DATA_DIR; throws BadSetting for a value it cannot use. */
export function readServerEnv(env: Environment, defaults: EnvDefaults): ServerEnv {
  return {
    port: port(given(env, "PORT"), defaults.port),
    host: given(env, "HOST") ?? defaults.host,
    redisUrl: redisUrl(given(env, "REDIS_URL")),
    publicAddress: publicAddress(given(env, "PUBLIC_ADDRESS")),
    trustProxy: flag("TRUST_PROXY", given(env, "TRUST_PROXY")),
    shutdownGraceMs: milliseconds("SHUTDOWN_GRACE_MS", given(env, "SHUTDOWN_GRACE_MS"), DEFAULT_SHUTDOWN_GRACE_MS),
    databaseUrl: databaseUrl(given(env, "DATABASE_URL")),
    dataDir: dataDir(given(env, "DATA_DIR"), defaults.dataDir ?? DEFAULT_DATA_DIR),
  };
}

/**
 * A failed start as one line for the console, and the exit code that goes with it: 2 for a
 * setting to change (a bad value, a port in use, a host that is not this machine's), 1 for
 * the rest. Only an unexpected failure keeps its stack.
 */
export function startFailure(error: unknown, port: number): { line: string; exitCode: number } {
  // By name: an entry may have loaded this module more than once.
  if (error instanceof Error && error.name === "BadSetting") return { line: error.message, exitCode: 2 };
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === "EADDRINUSE") return { line: `Port ${port} is already in use (set PORT to use another).`, exitCode: 2 };
  if (code === "EACCES") return { line: `Port ${port} needs privileges this process does not have (set PORT to use another).`, exitCode: 2 };
  if (code === "EADDRNOTAVAIL") return { line: "HOST is not an address of this machine.", exitCode: 2 };
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return { line: "HOST is not a name this machine can look up.", exitCode: 2 };
  if (error instanceof Error && error.name === "RedisUnreachable") return { line: `${error.message} (check REDIS_URL).`, exitCode: 1 };
  if (error instanceof Error && error.name === "StoreUnavailable") return { line: error.message, exitCode: 1 };
  return { line: error instanceof Error ? (error.stack ?? error.message) : String(error), exitCode: 1 };
}
