// A slow link in front of the game server: a TCP proxy on 127.0.0.1 that holds every chunk
// for half the round trip (plus jitter when asked) in each direction. A chunk never leaves
// before the one received ahead of it in the same direction, so jitter cannot reorder the
// stream, as it cannot on one TCP connection. Bytes are counted per connection, and a
// WebSocket connection is named by the session in its upgrade request, so the bench can say
// which page's traffic it was.
import { createServer, connect } from "node:net";
import { performance } from "node:perf_hooks";

// A chunk due within this much is sent now rather than on a timer of its own.
const SLACK_MS = 0.5;

/** The request line and session of a WebSocket upgrade, read from a connection's first chunk. */
export function upgradeOf(chunk) {
  const head = chunk.toString("latin1", 0, Math.min(chunk.length, 4096));
  const line = /^GET (\S+) HTTP\/1\.1\r\n/.exec(head);
  if (!line || !/\r\nupgrade:\s*websocket\s*\r\n/i.test(head)) return null;
  const url = new URL(line[1], "http://x");
  return { path: url.pathname, sessionId: url.searchParams.get("sessionId") };
}

/**
 * One direction of one connection: chunks go out in the order they came, each once its
 * delay has passed. `delay()` is asked afresh for every chunk.
 */
function delayedPipe(from, to, delay, count) {
  const queue = [];
  let timer = null;
  let lastDue = 0;
  let ended = false;

  const flush = () => {
    timer = null;
    const now = performance.now();
    while (queue.length && queue[0].due <= now + SLACK_MS) to.write(queue.shift().chunk);
    if (queue.length) timer = setTimeout(flush, queue[0].due - now);
    else if (ended) to.end();
  };

  from.on("data", (chunk) => {
    count(chunk);
    const wait = delay();
    if (wait <= 0 && !queue.length) {
      to.write(chunk);
      return;
    }
    const due = Math.max(performance.now() + wait, lastDue);
    lastDue = due;
    queue.push({ due, chunk });
    if (!timer) timer = setTimeout(flush, Math.max(0, due - performance.now()));
  });
  from.on("end", () => {
    ended = true;
    if (!queue.length && !timer) to.end();
  });
  return () => {
    if (timer) clearTimeout(timer);
    queue.length = 0;
  };
}

/**
 * Listens on `port` of 127.0.0.1 (a free one by default, or the one an existing build names);
 * `forwardTo(port)` names the game server before the first connection. `setLink({ rttMs,
 * jitterMs })`: every chunk waits rttMs / 2 ± jitterMs / 2, so round trips spread over
 * rttMs ± jitterMs. `connections` lists every connection with its bytes up (page to
 * server) and down so far.
 */
export async function startDelayProxy({ port: wanted = 0 } = {}) {
  let target = null;
  let link = { rttMs: 0, jitterMs: 0 };
  const connections = [];
  const sockets = new Set();
  const stops = new Set();
  let nextId = 1;

  const oneWay = () => {
    const half = link.rttMs / 2;
    if (!link.jitterMs) return half;
    return Math.max(0, half + (Math.random() * 2 - 1) * (link.jitterMs / 2));
  };

  // Half-open sockets: an end from one side is passed on only once its delayed chunks are out.
  const server = createServer({ noDelay: true, allowHalfOpen: true }, (client) => {
    if (target === null) {
      client.destroy();
      return;
    }
    const upstream = connect({ host: "127.0.0.1", port: target, noDelay: true, allowHalfOpen: true });
    const record = { id: nextId++, openedAt: performance.now(), websocket: null, up: 0, down: 0, closed: false };
    connections.push(record);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on("close", () => sockets.delete(s));
    }
    let first = true;
    const stopUp = delayedPipe(client, upstream, oneWay, (chunk) => {
      if (first) {
        first = false;
        record.websocket = upgradeOf(chunk);
      }
      record.up += chunk.length;
    });
    const stopDown = delayedPipe(upstream, client, oneWay, (chunk) => {
      record.down += chunk.length;
    });
    const stop = () => {
      stopUp();
      stopDown();
    };
    stops.add(stop);
    // A reset on either side ends both: nothing is left waiting on a timer.
    const drop = () => {
      record.closed = true;
      stop();
      stops.delete(stop);
      client.destroy();
      upstream.destroy();
    };
    client.on("error", drop);
    upstream.on("error", drop);
    client.on("close", () => { record.closed = true; });
  });

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(wanted, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address();

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    connections,
    forwardTo(port) {
      target = port;
    },
    setLink(next) {
      link = { rttMs: next.rttMs, jitterMs: next.jitterMs ?? 0 };
    },
    close() {
      for (const stop of stops) stop();
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Bytes so far of the WebSocket connections opened from `from` on (an index into
 * `connections`), summed per session in the order the sessions first connected: a session
 * that reconnects stays one.
 */
export function sessionTraffic(connections, from = 0) {
  const sessions = new Map();
  for (const c of connections.slice(from)) {
    if (!c.websocket) continue;
    const key = c.websocket.sessionId ?? `connection ${c.id}`;
    const s = sessions.get(key) ?? { sessionId: key, up: 0, down: 0, connections: 0 };
    s.up += c.up;
    s.down += c.down;
    s.connections++;
    sessions.set(key, s);
  }
  return [...sessions.values()];
}
