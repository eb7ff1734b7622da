// The match server on its own: PORT (default 2567), HOST (default all interfaces, as a server
// that phones reach); with REDIS_URL it shares rooms with the other processes on that Redis
// and is reached at PUBLIC_ADDRESS.
import { readServerEnv, type ServerEnv } from "./env";
import { closingStore, exitOnStartFailure, openStore, sharingLines, stopOnSignals } from "./lifecycle";
import { startServer } from "./server";

const DEFAULT_PORT = 2567;

let env: ServerEnv;
try {
  env = readServerEnv(process.env, { port: DEFAULT_PORT });
} catch (error) {
  exitOnStartFailure(error, DEFAULT_PORT);
}
const { store, line: storeLine } = await openStore(env).catch((error: unknown) => exitOnStartFailure(error, env.port));
const server = await startServer({
  port: env.port,
  host: env.host,
  redisUrl: env.redisUrl,
  publicAddress: env.publicAddress,
  settings: { trustProxy: env.trustProxy, shutdownGraceMs: env.shutdownGraceMs },
  store,
}).catch((error: unknown) => exitOnStartFailure(error, env.port));
console.log(`match server listening on port ${server.port}`);
console.log(storeLine);
const { info, warnings } = sharingLines(env.redisUrl, env.publicAddress !== undefined, server);
for (const line of info) console.log(line);
for (const line of warnings) console.warn(line);

stopOnSignals(closingStore(server, store));
