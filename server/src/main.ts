// The match server on its own: PORT (default 2567), HOST (default all interfaces).
import { portFrom, startFailure, trustProxyFrom } from "./env";
import { startServer } from "./server";

const port = portFrom(process.env.PORT, 2567);
const server = await startServer({
  port,
  host: process.env.HOST || undefined,
  settings: { trustProxy: trustProxyFrom(process.env.TRUST_PROXY) },
}).catch((error: unknown) => {
  console.error(startFailure(error, port));
  // Colyseus's shutdown hooks would keep a process that never served alive.
  process.exit(1);
});
if (process.env.REDIS_URL) console.warn("REDIS_URL is not used yet: this process keeps its rooms to itself.");
console.log(`match server listening on port ${server.port}`);

// Colyseus itself closes the rooms and exits on SIGINT and SIGTERM.
