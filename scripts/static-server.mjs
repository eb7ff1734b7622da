// Serves a built web app from a folder on 127.0.0.1, through sirv (content types, ranges,
// ETags). Unknown page addresses get index.html, so deep links such as /game or
// /oauth/callback?code=… open the app at that route; a missing file (a name with an
// extension) is a 404 rather than a page.
import { createServer } from "node:http";
import { statSync } from "node:fs";
import { resolve } from "node:path";
import sirv from "sirv";

// Expo names its chunks `name-<32 hex>.js` and its assets `name.<32 hex>.ext` (with @2x… for
// scaled images): such a file never changes under its name, so browsers may keep it.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const KEEP = "public, max-age=31536000, immutable";
// index.html, sw.js, manifest.json and the icons keep their names across releases: the browser
// asks again each time (a 304 when unchanged), so a new release is seen at once.
const ASK_AGAIN = "no-cache";

/** A Range header sirv reads correctly: one range of the form `bytes=a-` or `bytes=a-b` with a ≤ b. */
function isPlainRange(value) {
  const found = /^bytes=(\d+)-(\d*)$/.exec(value);
  return found !== null && (found[2] === "" || Number(found[1]) <= Number(found[2]));
}

function filesOf(root) {
  return sirv(root, {
    single: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader("cache-control", HASHED_NAME.test(pathname) ? KEEP : ASK_AGAIN);
      // The game's chunks carry Turkish text and emoji.
      if (pathname.endsWith(".js")) res.setHeader("content-type", "text/javascript; charset=utf-8");
    },
  });
}

/**
 * A request listener answering every request from the folder. The game server mounts the
 * same one beside its matchmaking routes. sirv lists the folder's files once; a build that
 * replaces the folder (scripts/build-web.mjs swaps in a new one) is listed afresh, and a
 * folder not built yet answers 404 until it is.
 */
export function staticHandler(folder) {
  const root = resolve(folder);
  let listed = null;
  return (req, res) => {
    const info = statSync(root, { throwIfNoEntry: false });
    if (!info?.isDirectory()) {
      res.writeHead(404, { "cache-control": "no-store" }).end();
      return;
    }
    if (listed?.ino !== info.ino || listed.mtimeMs !== info.mtimeMs) listed = { ino: info.ino, mtimeMs: info.mtimeMs, serve: filesOf(root) };
    // Suffix, multiple or reversed ranges are beyond sirv; the whole file answers them, as a server may.
    const range = req.headers.range;
    if (range !== undefined && !isPlainRange(range)) delete req.headers.range;
    listed.serve(req, res);
  };
}

/** `api`, when given, answers a request first and returns true when it did. */
export async function serveFolder(folder, port = 0, api = null) {
  const files = staticHandler(folder);
  const server = createServer((req, res) => {
    try {
      if (api && api(req, res)) return;
      files(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(400);
      res.end();
    }
  });
  await new Promise((done) => server.listen(port, "127.0.0.1", done));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    // Kept-alive connections (a browser's, say) would hold the close up until they time out.
    close: () => new Promise((done) => {
      server.close(done);
      server.closeAllConnections();
    }),
  };
}
