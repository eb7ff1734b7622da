/*
 * Tests the HTTP side of matchmaking: which request bodies are accepted, and how long a connection
 * may dawdle. The body tests post with plain fetch to control the body and its headers, while the
 * timeout test opens bare TCP sockets so that it can send half a request. Each test boots its own
 * server and closes it in a finally block. Where silence matters, the console and the server's own
 * lines are checked separately, as they are different channels.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import type { Client } from "@colyseus/sdk";
import { ADA, BEN, boot, capturingConsole, seen, waitFor } from "./helpers";

/** A matchmaking POST with the body and headers given: its status and JSON answer. */
async function post(url: string, path: string, body: BodyInit | undefined, headers: Record<string, string> = {}) {
  // With no content-type given, fetch derives one from the body: multipart with a boundary for
  // FormData, the url-encoded type for URLSearchParams.
  const response = await fetch(`${url}${path}`, { method: "POST", headers, body });
  const text = await response.text();
  // An empty answer becomes null; one that is not JSON throws and fails the test.
  return { status: response.status, body: text ? JSON.parse(text) as Record<string, unknown> : null };
}

function multipart(): FormData {
  const form = new FormData();
  form.append("name", "Ada");
  form.append("avatar", new Blob(["not a picture"]), "a.png");
  return form;
}

/** A raw connection to the server, told apart from a clean close by when it ended. */
function rawSocket(port: number): { socket: Socket; closed: Promise<{ after: number; reply: string }> } {
  const socket = connect(port, "127.0.0.1");
  const openedAt = Date.now();
  let reply = "";
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => { reply += chunk; });
  // A reset connection emits an error before it closes, and without a listener Node would throw
  // it; the close handler below still settles the promise.
  socket.on("error", () => {});
  const closed = new Promise<{ after: number; reply: string }>((resolve) => {
    socket.once("close", () => resolve({ after: Date.now() - openedAt, reply }));
  });
  return { socket, closed };
}

describe("matchmaking bodies", () => {
  const JSON_TYPE = { "content-type": "application/json" };
  // Each row holds what is sent, its body and headers, then the expected status and error. The
  // untyped row uses raw bytes because fetch would label a string as text/plain.
  const cases: [string, BodyInit | undefined, Record<string, string>, number, string][] = [
    ["form data, as a browser form sends it", multipart(), {}, 415, "unsupported_media_type"],
    ["form data without a boundary", "name=Ada", { "content-type": "multipart/form-data" }, 415, "unsupported_media_type"],
    ["form data with a boundary the body lacks", "garbage", { "content-type": "multipart/form-data; boundary=xyz" }, 415, "unsupported_media_type"],
    ["a url-encoded form", new URLSearchParams(ADA), {}, 415, "unsupported_media_type"],
    ["plain text", JSON.stringify(ADA), { "content-type": "text/plain" }, 415, "unsupported_media_type"],
    ["bytes", JSON.stringify(ADA), { "content-type": "application/octet-stream" }, 415, "unsupported_media_type"],
    ["no type at all", new Uint8Array(Buffer.from(JSON.stringify(ADA))), {}, 415, "unsupported_media_type"],
    ["a type that only starts like JSON", JSON.stringify(ADA), { "content-type": "application/jsonp" }, 415, "unsupported_media_type"],
    ["JSON that does not parse", "{bad", JSON_TYPE, 400, "bad_request"],
    ["an empty JSON body", "", JSON_TYPE, 400, "bad_request"],
    ["JSON that is not UTF-8", new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), JSON_TYPE, 400, "bad_request"],
  ];

  test("anything but JSON is refused with its own status, in one answer and not a line in the log", async () => {
    const h = await boot();
    try {
      await capturingConsole(async (lines) => {
        for (const [what, body, headers, status, error] of cases) {
          // The answer must not depend on the route: no room was made to join, yet the refusal is
          // about the body. Eleven bodies on two paths make 22 requests.
          for (const path of ["/matchmake/create/match", "/matchmake/joinById/XXXXX"]) {
            const answer = await post(h.url, path, body, headers);
            assert.deepEqual(answer, { status, body: { code: status, error } }, `${what} to ${path}`);
          }
        }
        assert.deepEqual(lines, []);
      });
      assert.deepEqual(h.lines, []);
      // A refused create must not leave a room behind.
      assert.equal(h.server.context.roomCount, 0);
    } finally {
      await h.close();
    }
  });

  test("JSON, with or without a charset, still creates and joins", async () => {
    const h = await boot();
    try {
      const made = await post(h.url, "/matchmake/create/match", JSON.stringify({ ...ADA, private: true }), {
        "content-type": "application/json; charset=utf-8",
      });
      assert.equal(made.status, 200, JSON.stringify(made.body));
      assert.match(String(made.body?.roomId), /^[A-Z0-9]{5}$/);
      // The seat it reserved is a real one, and the SDK's own requests still join.
      const a = await h.client().consumeSeatReservation(made.body as unknown as Parameters<Client["consumeSeatReservation"]>[0]);
      const b = await h.client().joinById(a.roomId, BEN);
      await waitFor("both in the lobby", () => seen(a).players.size === 2);
      assert.deepEqual([...seen(b).players.values()].map((p) => p.name), ["Ada", "Ben"]);
      await a.leave(); await b.leave();
    } finally {
      await h.close();
    }
  });
});

describe("slow and silent clients", () => {
  const settings = { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 };
  /** Far below Node's own limits (a minute and more), far above the ones set here. */
  const BOUND_MS = 10_000;

  test("are cut off soon after the limits, without a line in the log, while WebSockets stay", async (t) => {
    const h = await boot(settings);
    try {
      await capturingConsole(async (lines) => {
        const player = await h.client().create("match", ADA);
        const silent = rawSocket(h.server.port);
        const slowHeaders = rawSocket(h.server.port);
        slowHeaders.socket.write("POST /matchmake/create/match HTTP/1.1\r\nHost: x\r\n");
        // A header line every 50 ms keeps the socket busy and the blank line that ends the headers
        // never comes, so an idle timeout alone would not catch it.
        const drip = setInterval(() => slowHeaders.socket.write("X-Pad: 1\r\n"), 50);
        const slowBody = rawSocket(h.server.port);
        slowBody.socket.write("POST /matchmake/create/match HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{");
        // The body needs 499 more bytes, which at one per 50 ms takes about 25 seconds. That is
        // well past BOUND_MS, so the request cannot pass by simply completing.
        const trickle = setInterval(() => slowBody.socket.write(" "), 50);
        const idle = rawSocket(h.server.port);
        // This request is complete and gets its answer; what runs out is the wait for another one
        // on the same connection.
        idle.socket.write("GET /health HTTP/1.1\r\nHost: x\r\n\r\n");
        try {
          // Turns a socket that never closes into a named failure instead of a hanging test. The
          // timer is unref'd so that one which lost the race does not keep the process alive.
          const bounded = <T>(what: string, closed: Promise<T>) => Promise.race([
            closed,
            new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} still open after ${BOUND_MS} ms`)), BOUND_MS).unref()),
          ]);
          const [s, hd, b, k] = await Promise.all([
            bounded("a silent socket", silent.closed),
            bounded("a socket sending its headers slowly", slowHeaders.closed),
            bounded("a socket sending its body slowly", slowBody.closed),
            bounded("an idle keep-alive socket", idle.closed),
          ]);
          t.diagnostic(`closed after: silent ${s.after} ms, slow headers ${hd.after} ms, slow body ${b.after} ms, idle keep-alive ${k.after} ms`);
          // The three sockets without a complete request are answered with 408 before the close,
          // while the idle one holds its earlier 200.
          for (const cut of [s, hd, b]) assert.match(cut.reply, /^HTTP\/1\.1 408 /);
          assert.match(k.reply, /^HTTP\/1\.1 200 /);
        } finally {
          // Runs on failure too, as a live interval would go on writing and keep the process from
          // ending.
          clearInterval(drip);
          clearInterval(trickle);
        }
        // Past every limit, the player's WebSocket is still there and the room still hears it.
        assert.equal(player.connection.isOpen, true);
        // A lone player cannot start a match, so this refusal is an answer from the room itself
        // and shows the socket still works both ways.
        assert.deepEqual(await player.request("start"), { ok: false, error: "too_few_players" });
        await player.leave();
        assert.deepEqual(lines, []);
      });
      assert.ok(h.lines.every((line) => line.startsWith("room ")), h.lines.join("\n"));
    } finally {
      await h.close();
    }
  });
});
