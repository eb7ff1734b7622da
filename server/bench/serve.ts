// The bench's server process: the real match server on a free port, with the step timer on.
// Run by run.ts, which passes the settings as JSON in argv (and a Redis URL when the
// processes share one) and talks over IPC.
import { freePort } from "../tools/testRedis";
import { startServer, type GameServer } from "../src/server";
import type { ServerSettings } from "../src/settings";
import { DEFAULT_SETTINGS } from "../src/settings";
import type { FromServer, ToServer } from "./ipc";
import { Recorder } from "./recorder";

const HOST = "127.0.0.1";
/** A picked port can be taken before we listen on it; then another is tried. */
const PORT_ATTEMPTS = 5;

/**
 * The server's own lines go to stderr, beside the bench's progress, except the one each room
 * logs as it ends: hundreds of those a run would bury the rest.
 */
function log(line: string): void {
  if (/^room \S+ ended /.test(line)) return;
  process.stderr.write(`server ${process.pid}: ${line}\n`);
}

const settings = { ...DEFAULT_SETTINGS, ...(JSON.parse(process.argv[2] ?? "{}") as Partial<ServerSettings>) };
const redisUrl = process.argv[3] || undefined;

/** Alone: any free port. Over Redis: a port known up front, since seats carry the process's public address. */
async function start(): Promise<GameServer> {
  if (!redisUrl) return startServer({ port: 0, host: HOST, settings, log });
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return await startServer({ port, host: HOST, settings, log, redisUrl, publicAddress: `${HOST}:${port}` });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE" || attempt === PORT_ATTEMPTS) throw error;
    }
  }
}

const server = await start();
const recorder = new Recorder(settings.patchEveryTicks, () => server.context.backlogsDropped);
server.context.stepObserver = recorder.observe;

function tell(message: FromServer): void {
  // The bench may be gone already (it stops at the first failure).
  if (process.connected) process.send?.(message);
}

process.on("message", (message: ToServer) => {
  if (message.type === "measure") recorder.measure();
  else if (message.type === "report") tell({ type: "report", report: recorder.report() });
});
// The bench closes the channel when it is done, or dies; either way this process goes too.
process.on("disconnect", () => process.exit(0));
tell({ type: "listening", port: server.port });
