// Serves a built web app from a folder on 127.0.0.1. Unknown paths get index.html, so deep
// links such as /game or /oauth/callback open the app at that route.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8", ".css": "text/css",
  ".json": "application/json", ".png": "image/png", ".jpg": "image/jpeg", ".svg": "image/svg+xml",
  ".ttf": "font/ttf", ".woff": "font/woff", ".woff2": "font/woff2", ".ico": "image/x-icon", ".map": "application/json",
};

/**
 * A request listener answering every request from the folder. The game server mounts the
 * same one beside its matchmaking routes, so both share this path check.
 */
export function staticHandler(folder) {
  const root = resolve(folder);
  return async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      let file = resolve(join(root, path));
      // Never serve anything outside the build folder.
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(root, "index.html");
      const body = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
      res.end(body);
    } catch {
      if (!res.headersSent) res.writeHead(400);
      res.end();
    }
  };
}

/** `api`, when given, answers a request first and returns true when it did. */
export async function serveFolder(folder, port = 0, api = null) {
  const files = staticHandler(folder);
  const server = createServer(async (req, res) => {
    try {
      if (api && api(req, res)) return;
    } catch {
      if (!res.headersSent) res.writeHead(400);
      res.end();
      return;
    }
    await files(req, res);
  });
  await new Promise((done) => server.listen(port, "127.0.0.1", done));
  const address = server.address();
  return { url: `http://127.0.0.1:${address.port}`, close: () => new Promise((done) => server.close(done)) };
}
