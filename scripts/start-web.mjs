// `npm start`: builds the browser version and serves it on a local address.
import { buildWeb } from "./build-web.mjs";
import { serveFolder } from "./static-server.mjs";

buildWeb("dist");
const port = Number(process.env.PORT ?? 8081);
const { url } = await serveFolder("dist", port);
console.log(`\nStickman Rivalcrest is running at ${url}\nOpen it in a browser (a phone held sideways is 844 × 390). Ctrl+C stops it.`);
