// The match server on its own: PORT (default 2567), HOST (default all interfaces); with REDIS_URL
// it shares rooms with the other processes on that Redis and is reached at PUBLIC_ADDRESS.
import { millisecondsFrom, portFrom, startFailure, trustProxyFrom } from "./env";
import { redisAddress } from "./redis";
import { startServer } from "./server";
import { DEFAULT_SETTINGS } from "./settings";

const port = portFrom(process.env.PORT, 2567);
const redisUrl = process.env.REDIS_URL || undefined;
const server = await startServer({
  port,
  host: process.env.HOST || undefined,
  redisUrl,
  publicAddress: process.env.PUBLIC_ADDRESS || undefined,
  settings: {
    trustProxy: trustProxyFrom(process.env.TRUST_PROXY),
    shutdownGraceMs: millisecondsFrom("SHUTDOWN_GRACE_MS", process.env.SHUTDOWN_GRACE_MS, DEFAULT_SETTINGS.shutdownGraceMs),
  },
}).catch((error: unknown) => {
  console.error(startFailure(error, port));
  process.exit(1);
});
console.log(`match server listening on port ${server.port}`);
if (redisUrl) {
  console.log(`sharing rooms through redis at ${redisAddress(redisUrl)} as process ${server.processId}, reached at ${server.publicAddress}`);
  if (!process.env.PUBLIC_ADDRESS) console.warn("PUBLIC_ADDRESS is not set: clients on other machines cannot reach this process's rooms.");
}

// SIGTERM or SIGINT: lobbies close, running matches may finish within the grace; a second signal ends them now.
let signals = 0;
function onSignal(signal: NodeJS.Signals): void {
  signals += 1;
  if (signals === 1) {
    void server.shutdown().then(() => process.exit(0));
  } else {
    console.log(`${signal} again: ending the running matches now`);
    void server.shutdown(0);
  }
}
process.on("SIGTERM", onSignal);
process.on("SIGINT", onSignal);
