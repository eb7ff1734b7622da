// The bench's server process: the real match server on a free port, with the step timer on.
// Run by run.ts, which passes the settings as JSON in argv (a Redis URL when the processes
// share one, and the store to keep the standing in) and talks over IPC.
import { freePort } from "../tools/testRedis";
import { startServer, type GameServer } from "../src/server";
import type { ServerSettings } from "../src/settings";
import { DEFAULT_SETTINGS } from "../src/settings";
import type { StoreThread } from "../src/standing/storeThread";
import type { FromServer, StoreOpened, ToServer } from "./ipc";
import { Recorder } from "./recorder";
import { StandingProbe, WriteMeter, accountCount, checkRecords, openStore, seedAccounts, type StoreSetup } from "./store";

const HOST = "127.0.0.1";
/** A picked port can be taken before we listen on it; then another is tried. */
const PORT_ATTEMPTS = 5;

/**
 * The server's own lines go to stderr, beside the bench's progress, except the one each room
 * logs as it ends: hundreds of those a run would bury the rest.
 */
function log(line: string): void {
  if (/^room \S+ ended /.test(line) || /^account \S+ created$/.test(line)) return;
  process.stderr.write(`server ${process.pid}: ${line}\n`);
}

const settings = { ...DEFAULT_SETTINGS, ...(JSON.parse(process.argv[2] ?? "{}") as Partial<ServerSettings>) };
const redisUrl = process.argv[3] || undefined;
const storeSetup = process.argv[4] ? (JSON.parse(process.argv[4]) as StoreSetup) : null;

function tell(message: FromServer): void {
  // The bench may be gone already (it stops at the first failure).
  if (process.connected) process.send?.(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Alone: any free port. Over Redis: a port known up front, since seats carry the process's public address. */
async function start(): Promise<GameServer> {
  if (!redisUrl) return startServer({ port: 0, host: HOST, settings, log, store: store ?? undefined });
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return await startServer({ port, host: HOST, settings, log, redisUrl, publicAddress: `${HOST}:${port}` });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE" || attempt === PORT_ATTEMPTS) throw error;
    }
  }
}

/** The store, opened and brought up to its schema, seeded first when asked. */
async function prepareStore(setup: StoreSetup): Promise<{ db: StoreThread; opened: StoreOpened }> {
  const db = await openStore(setup);
  const seedSeconds = setup.seed > 0 ? await seedAccounts(db, setup.seed) : 0;
  return { db, opened: { kind: setup.kind, seedSeconds, accounts: await accountCount(db) } };
}

let store: StoreThread | null = null;
let opened: StoreOpened | null = null;
try {
  if (storeSetup) ({ db: store, opened } = await prepareStore(storeSetup));
} catch (error) {
  const line = `the ${storeSetup?.kind} store could not be made ready: ${errorText(error)}`;
  log(line);
  // Gone once the bench has the message: exiting at once could lose it.
  if (process.connected) process.send?.({ type: "failed", error: line } satisfies FromServer, () => process.exit(1));
  else process.exit(1);
  await new Promise(() => {});
}

const server = await start();
const recorder = new Recorder(settings.patchEveryTicks, () => server.context.backlogsDropped);
server.context.stepObserver = recorder.observe;
const matchRecorder = server.context.recorder;
const writes = storeSetup && matchRecorder ? new WriteMeter(storeSetup.kind, matchRecorder) : null;
const probe = store && storeSetup?.probeHere ? new StandingProbe(store, storeSetup.seeded) : null;

async function report(): Promise<void> {
  const figures = recorder.report();
  const storeFigures = writes?.report() ?? null;
  if (storeFigures && probe) storeFigures.probe = await probe.stop();
  tell({ type: "report", report: { ...figures, store: storeFigures } });
}

async function verify(matchIds: string[], replayCodes: string[], players: number): Promise<void> {
  const keeper = server.context.replays;
  if (!store || !matchRecorder || !keeper) throw new Error("this server keeps no store to check");
  tell({ type: "verified", check: await checkRecords(store, matchRecorder, keeper, matchIds, replayCodes, players) });
}

process.on("message", (message: ToServer) => {
  const failed = (error: unknown) => tell({ type: "failed", error: errorText(error) });
  if (message.type === "measure") {
    recorder.measure();
    writes?.measure();
    probe?.start();
  } else if (message.type === "report") void report().catch(failed);
  else if (message.type === "verify") void verify(message.matchIds, message.replayCodes, message.players).catch(failed);
});
// The bench closes the channel when it is done, or dies; either way this process goes too
// (the bench removes a PGlite folder once this process has exited).
process.on("disconnect", () => process.exit(0));
tell({ type: "listening", port: server.port, store: opened });
