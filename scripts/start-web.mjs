// `npm start`: builds the browser version and serves it, with the game server for online
// matches on the same address.
import { buildWeb } from "./build-web.mjs";
import { startGameServer } from "./game-server.mjs";

function portFrom(value) {
  if (value === undefined || value === "") return 8081;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

const port = portFrom(process.env.PORT);
// Friends on the same network need HOST=0.0.0.0; by default only this machine can connect.
const host = process.env.HOST || "127.0.0.1";
buildWeb("dist");
let server;
try {
  server = await startGameServer({
    folder: "dist",
    port,
    host,
    settings: { trustProxy: process.env.TRUST_PROXY === "1" },
    // Optional: several processes sharing their rooms through one Redis.
    redisUrl: process.env.REDIS_URL || undefined,
    publicAddress: process.env.PUBLIC_ADDRESS || undefined,
  });
} catch (error) {
  console.error(error?.code === "EADDRINUSE" ? `Port ${port} is already in use (set PORT to use another).` : error);
  process.exit(1);
}
console.log(`\nStickman Rivalcrest is running at ${server.url}\nOpen it in a browser (a phone held sideways is 844 × 390); online matches are played on the same address. Ctrl+C stops it.`);

// Ctrl+C or SIGTERM: lobbies close and running matches may finish (a minute at most) before
// the process exits; a second signal ends them at once.
let signals = 0;
function stop(signal) {
  signals += 1;
  if (signals === 1) {
    console.log("Stopping: running online matches may finish first (press Ctrl+C again to end them now).");
    void server.shutdown().then(() => process.exit(0));
  } else {
    console.log(`${signal} again: ending the running matches now`);
    void server.shutdown(0);
  }
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
