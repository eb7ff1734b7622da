// One match server process for the multi-process tests: settings as JSON in argv, its address
// and id as one JSON line on stdout, then the server's own lines. SIGTERM shuts it down gracefully.
import { startServer } from "../../src/server";
import type { ServerSettings } from "../../src/settings";

interface ServeOptions {
  redisUrl?: string;
  settings?: Partial<ServerSettings>;
}

const options = JSON.parse(process.argv[2] ?? "{}") as ServeOptions;
const server = await startServer({ port: 0, host: "127.0.0.1", redisUrl: options.redisUrl, settings: options.settings });
console.log(`serving ${JSON.stringify({ port: server.port, processId: server.processId })}`);
process.once("SIGTERM", () => void server.shutdown().then(() => process.exit(0)));
