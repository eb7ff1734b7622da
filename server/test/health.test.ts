/*
 * Tests how the server times its simulation steps and what it reports about itself over HTTP. The
 * first group feeds StepDurations made-up durations and times, so its buckets and one-minute
 * window are checked without waiting. The second boots real servers and reads /health, before and
 * during a match, where the p99 comes from real steps and can only be checked for its range.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Health } from "../src/server";
import { openDatabase } from "../src/standing/database";
import { StepDurations } from "../src/tickStats";
import { boot, seen, startedPair, waitFor } from "./helpers";

describe("step durations over the last minute", () => {
  test("percentiles come from the recorded steps, to the bucket's upper edge", () => {
    const steps = new StepDurations(() => 0);
    assert.equal(steps.quantile(0.99), 0, "nothing recorded yet");
    // 98 quick steps, two slow ones: the 99th percentile is a slow one.
    for (let i = 0; i < 98; i++) steps.record(0.042, 1000);
    steps.record(3.25, 1500);
    steps.record(3.25, 1600);
    assert.equal(steps.count(2000), 100);
    // Rank 50 of 100 is a quick step: 0.042 falls below the edge 0.05, and that edge is what comes
    // back, not the duration.
    assert.equal(steps.quantile(0.5, 2000), 0.05);
    assert.equal(steps.quantile(0.99, 2000), 3.3);
    steps.record(250, 2000);
    assert.equal(steps.quantile(1, 2000), 100, "past the last bucket");
  });

  test("steps older than a minute no longer count, and a reused second starts empty", () => {
    const steps = new StepDurations();
    steps.record(5, 10_000);
    steps.record(0.1, 69_000);
    assert.equal(steps.count(69_500), 2);
    assert.equal(steps.count(70_500), 1, "the step of second 10 has aged out");
    // A duration that sits on an edge counts in the bucket above it, so 0.1 reports 0.11.
    assert.equal(steps.quantile(0.99, 70_500), 0.11);
    // Second 70 lands in the slot second 10 used.
    steps.record(0.2, 70_000);
    assert.equal(steps.count(70_500), 2);
    // With the old 5 ms step left in the slot, the maximum would be near 5 instead of 0.21.
    assert.equal(steps.quantile(1, 70_500), 0.21);
  });
});

describe("GET /health", () => {
  test("answers on every process, beside the web app's files, with its rooms, clients and step p99", async () => {
    const observed: number[] = [];
    const h = await boot({}, {
      fallback: (_req, res) => { res.writeHead(200, { "content-type": "text/html" }); res.end("<html>app</html>"); },
    });
    const { server, url } = h;
    server.context.stepObserver = (_room, _at, ms) => observed.push(ms);
    const health = async (): Promise<Health> => {
      const response = await fetch(`${url}/health`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get("content-type") ?? "", /application\/json/);
      return await response.json() as Health;
    };
    try {
      // The whole object is compared, so a field added to the report has to be added here too.
      assert.deepEqual(await health(), { rooms: 0, clients: 0, tickP99Ms: 0, processId: server.processId, shuttingDown: false, store: "none" });
      assert.equal(await (await fetch(`${url}/`)).text(), "<html>app</html>", "everything else still goes to the app");
      assert.equal((await (await fetch(`${url}/health?probe=1`)).json() as Health).processId, server.processId);

      const [a, b] = await startedPair(h);
      await waitFor("a few steps", () => seen(b).tick > 30);
      const report = await health();
      assert.equal(report.rooms, 1);
      assert.equal(report.clients, 2);
      // The upper bound is the highest value the histogram reports, as the 250 ms step above
      // shows.
      assert.ok(report.tickP99Ms > 0 && report.tickP99Ms <= 100, `p99 ${report.tickP99Ms}`);
      assert.ok(observed.length > 0, "the bench's observer still hears of each step");
      await a.leave(); await b.leave();
    } finally {
      await server.close();
    }
  });

  test("says where the online standing is kept", async () => {
    const dir = await mkdtemp(join(tmpdir(), "health-store-"));
    const store = await openDatabase({ dataDir: dir });
    const { server, url } = await boot({}, { store });
    try {
      assert.equal((await (await fetch(`${url}/health`)).json() as Health).store, "pglite");
    } finally {
      // The server stops before the store it was given is closed, and the directory goes last,
      // once the database has let go of its files.
      await server.close();
      await store.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

