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
  server = await startGameServer({ folder: "dist", port, host, settings: { trustProxy: process.env.TRUST_PROXY === "1" } });
} catch (error) {
  console.error(error?.code === "EADDRINUSE" ? `Port ${port} is already in use (set PORT to use another).` : error);
  process.exit(1);
}
console.log(`\nStickman Rivalcrest is running at ${server.url}\nOpen it in a browser (a phone held sideways is 844 × 390); online matches are played on the same address. Ctrl+C stops it.`);
