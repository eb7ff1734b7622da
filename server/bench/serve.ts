// The bench's server process: the real match server on a free port, with the step timer on.
// Run by run.ts, which passes the settings as JSON in argv and talks over IPC.
import { startServer } from "../src/server";
import type { ServerSettings } from "../src/settings";
import { DEFAULT_SETTINGS } from "../src/settings";
import type { FromServer, ToServer } from "./ipc";
import { Recorder } from "./recorder";

const settings = { ...DEFAULT_SETTINGS, ...(JSON.parse(process.argv[2] ?? "{}") as Partial<ServerSettings>) };
const server = await startServer({ port: 0, host: "127.0.0.1", settings });
const recorder = new Recorder(settings.patchEveryTicks);
server.context.stepObserver = recorder.observe;

function tell(message: FromServer): void {
  process.send?.(message);
}

process.on("message", (message: ToServer) => {
  if (message.type === "measure") recorder.measure();
  else if (message.type === "report") tell({ type: "report", report: recorder.report() });
});
// The bench closes the channel when it is done, or dies; either way this process goes too.
process.on("disconnect", () => process.exit(0));
tell({ type: "listening", port: server.port });
