// `npm start`: builds the browser version and serves it, with the game server for online
// matches on the same address. The settings are the server's own (server/src/env.ts); only
// the defaults differ: port 8081, and this machine only (HOST=0.0.0.0 lets friends on the
// network in).
import { buildWeb } from "./build-web.mjs";
import { loadServerModule, startGameServer } from "./game-server.mjs";

const DEFAULTS = { port: 8081, host: "127.0.0.1" };

const { checkPortFree, closingStore, exitOnStartFailure, openStore, readServerEnv, sharingLines, stopOnSignals } = await loadServerModule("lifecycle.ts");

let env;
try {
  env = readServerEnv(process.env, DEFAULTS);
} catch (error) {
  exitOnStartFailure(error, DEFAULTS.port);
}
// A port already taken (another `npm start`, say) is told before the build, which takes a while
// and would replace the files that other server is serving.
await checkPortFree(env.port, env.host).catch((error) => exitOnStartFailure(error, env.port));
try {
  buildWeb("dist");
} catch (error) {
  // Expo has said what went wrong above; the files served before are still in place.
  console.error(error.message);
  process.exit(1);
}
const { store, line: storeLine } = await openStore(env).catch((error) => exitOnStartFailure(error, env.port));
let server;
try {
  server = await startGameServer({
    folder: "dist",
    port: env.port,
    host: env.host,
    settings: { trustProxy: env.trustProxy, shutdownGraceMs: env.shutdownGraceMs },
    // Optional: several processes sharing their rooms through one Redis.
    redisUrl: env.redisUrl,
    publicAddress: env.publicAddress,
    store,
  });
} catch (error) {
  exitOnStartFailure(error, env.port);
}
console.log(`\nStickman Rivalcrest is running at ${server.url}\nOpen it in a browser (a phone held sideways is 844 × 390); online matches are played on the same address. Ctrl+C stops it.`);
const { info, warnings } = sharingLines(env.redisUrl, env.publicAddress !== undefined, server);
console.log(storeLine);
for (const line of info) console.log(line);
for (const line of warnings) console.warn(line);

stopOnSignals(closingStore(server, store));
