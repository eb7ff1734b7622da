// What both command-line entries do around the server: give up on a bad start in one line,
// make sure the port is free before spending time on anything else, and go down on a signal.
import { mkdir, open, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { createServer } from "node:net";
import { startFailure } from "./env";
import { redisAddress } from "./redis";
import type { Database } from "./standing/database";
import { openStoreThread } from "./standing/storeThread";

// `npm start` loads this one module for everything it needs of the server's settings.
export { readServerEnv } from "./env";

/** Prints why the start failed, in one line, and ends the process with the matching code. */
export function exitOnStartFailure(error: unknown, port: number): never {
  const { line, exitCode } = startFailure(error, port);
  console.error(line);
  process.exit(exitCode);
}

/**
 * Resolves once `port` could be listened on at `host` (and was let go again); rejects with the
 * listen error (EADDRINUSE, say) otherwise. Port 0 always gets a free one, so it is not tried.
 */
export function checkPortFree(port: number, host: string | undefined): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** The lines that say how a process shares its rooms, or none when it keeps them to itself. */
export function sharingLines(
  redisUrl: string | undefined, publicAddressSet: boolean, server: { processId: string; publicAddress: string | null },
): { info: string[]; warnings: string[] } {
  if (!redisUrl) return { info: [], warnings: [] };
  return {
    info: [`sharing rooms through redis at ${redisAddress(redisUrl)} as process ${server.processId}, reached at ${server.publicAddress}`],
    warnings: publicAddressSet ? [] : ["PUBLIC_ADDRESS is not set: clients on other machines cannot reach this process's rooms."],
  };
}

/** A failure to open the standing's database, told in one line. */
export class StoreUnavailable extends Error {
  override name = "StoreUnavailable";
}

/**
 * The standing's database, opened and brought to this server's schema: the PostgreSQL server at
 * `databaseUrl`, or PGlite in `dataDir` (made if missing). `line` says which, never the address's
 * password.
 */
export async function openStore(env: { databaseUrl: string | undefined; dataDir: string }): Promise<{ store: Database; line: string }> {
  let unlock: (() => Promise<void>) | null = null;
  try {
    if (!env.databaseUrl) {
      await mkdir(env.dataDir, { recursive: true });
      unlock = await lockFolder(env.dataDir);
    }
    // Opened and migrated in a thread of its own (see storeThread.ts).
    const store = await openStoreThread({ url: env.databaseUrl, dataDir: env.dataDir });
    const where = env.databaseUrl ? `PostgreSQL at ${new URL(env.databaseUrl).host}` : `PGlite in ${env.dataDir}`;
    const steps = store.applied.length > 0 ? `; schema brought up to version ${store.applied.at(-1)}` : "";
    const release = unlock;
    const close = async () => {
      await store.close();
      await release?.();
    };
    return { store: { ...store, close }, line: `online standing kept in ${where}${steps}` };
  } catch (error) {
    await unlock?.().catch(() => {});
    if (error instanceof StoreUnavailable) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new StoreUnavailable(`The online standing's database could not be opened: ${reason} (check DATABASE_URL or DATA_DIR).`);
  }
}

const LOCK_FILE = "game-server.pid";

/**
 * PGlite's files belong to one process: a second one writing beside it would corrupt them. The
 * folder is claimed with this process's id, and a claim whose process is gone is taken over.
 */
async function lockFolder(dir: string): Promise<() => Promise<void>> {
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const file = await open(path, "wx");
      await file.writeFile(String(process.pid));
      await file.close();
      return () => rm(path, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const holder = Number((await readFile(path, "utf8").catch(() => "")).trim());
      if (Number.isInteger(holder) && holder > 0 && isAlive(holder)) {
        throw new StoreUnavailable(
          `The online standing in ${dir} is in use by process ${holder}. Processes that share rooms need one PostgreSQL (DATABASE_URL), or a DATA_DIR each.`,
        );
      }
      await rm(path, { force: true });
    }
  }
  throw new StoreUnavailable(`The online standing in ${dir} could not be claimed.`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** `server` going down, then `store` closed once, however many times it is asked. */
export function closingStore(server: Stoppable, store: Database): Stoppable {
  let closed: Promise<void> | null = null;
  return {
    async shutdown(graceMs) {
      await server.shutdown(graceMs);
      closed ??= store.close();
      await closed;
    },
  };
}

export interface Stoppable {
  /** Lobbies close, running matches may finish within `graceMs` (the server's own by default). */
  shutdown(graceMs?: number): Promise<void>;
}

export interface SignalOptions {
  log?: (line: string) => void;
  exit?: (code: number) => void;
  /** Where the signals come from; the process by default. */
  source?: Pick<NodeJS.Process, "on" | "off">;
}

export const STOPPING_LINE = "Stopping: running online matches may finish first (press Ctrl+C again to end them now).";

/**
 * SIGINT (Ctrl+C) or SIGTERM: the server goes down gracefully and the process exits 0 once it
 * is down; a second signal ends the running matches at once. Returns a function that stops listening.
 */
export function stopOnSignals(server: Stoppable, options: SignalOptions = {}): () => void {
  const { log = console.log, exit = (code: number) => process.exit(code), source = process } = options;
  let signals = 0;
  const onSignal = (signal: NodeJS.Signals) => {
    signals += 1;
    if (signals === 1) {
      log(STOPPING_LINE);
      void server.shutdown().then(() => exit(0));
    } else {
      log(`${signal} again: ending the running matches now`);
      void server.shutdown(0);
    }
  };
  source.on("SIGINT", onSignal);
  source.on("SIGTERM", onSignal);
  return () => {
    source.off("SIGINT", onSignal);
    source.off("SIGTERM", onSignal);
  };
}
