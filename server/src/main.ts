// The match server on its own: PORT (default 2567), HOST (default all interfaces).
import { startServer } from "./server";

function portFrom(value: string | undefined): number {
  if (value === undefined || value === "") return 2567;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

const server = await startServer({
  port: portFrom(process.env.PORT),
  host: process.env.HOST || undefined,
  settings: { trustProxy: process.env.TRUST_PROXY === "1" },
});
if (process.env.REDIS_URL) console.warn("REDIS_URL is not used yet: this process keeps its rooms to itself.");
console.log(`match server listening on port ${server.port}`);

// Colyseus itself closes the rooms and exits on SIGINT and SIGTERM.
