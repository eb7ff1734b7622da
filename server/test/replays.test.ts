// Kept replays: saved under a fresh code that never overwrites another, read back while they are
// young enough, swept once old, and served over HTTP by code.
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { REPLAY_KEEP_DAYS, normalReplayCode } from "@core/replayShare";
import { openStore } from "../src/lifecycle";
import { openDatabase, type Database } from "../src/standing/database";
import { migrate } from "../src/standing/migrations";
import { ReplayCodesTaken, ReplayKeeper, loadReplay, newReplayCode, removeOldReplays, saveReplay } from "../src/standing/replays";
import { startPostgres, type LocalPostgres } from "../tools/testPostgres";
import { boot, waitFor, type Harness } from "./helpers";

/**
 * Returns a real Uint8Array because the strict deepEqual also compares prototypes, so a plain
 * array of the same numbers would not match what loadReplay gives.
 */
const bytesOf = (...values: number[]) => Uint8Array.from(values);

/** Ages a kept replay by `days`, as if it had been saved that long ago. */
async function age(db: Database, code: string, days: number): Promise<void> {
  // The new time is counted from the database's now(), not from the row's old created_at, so
  // ageing a row twice does not add up. The float8 cast lets fractions of a day through: 0.01 is
  // 864 seconds.
  await db.query("UPDATE replays SET created_at = now() - $2::float8 * interval '1 day' WHERE code = $1", [code, days]);
}

// The whole suite is registered twice, once per kind of database, so each check below has to hold
// on both.
for (const kind of ["pglite", "postgres"] as const) describe(`kept replays on ${kind}`, () => {
  let dir: string;
  let db: Database;
  // Stays null in the pglite run, which makes the url passed to openDatabase undefined there.
  let server: LocalPostgres | null = null;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "replays-"));
    if (kind === "postgres") server = await startPostgres();
    db = await openDatabase({ dataDir: dir, url: server?.url });
    await migrate(db);
  });
  after(async () => {
    // The connection is closed first, while the server and the directory behind it still exist.
    await db.close();
    server?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test("a replay is read back byte for byte by its code, with the match it belongs to", async () => {
    // 37 is odd, so any 256 bytes in a row hold every byte value once, zero and the high ones
    // included. Index 7 gives 259, which the mask wraps to 3.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) & 0xff);
    const code = await saveReplay(db, bytes, "match-1");
    // A code as handed out is already in its normal form, so normalising it must change nothing.
    assert.equal(normalReplayCode(code), code);
    assert.deepEqual(await loadReplay(db, code), bytes);
    const [row] = await db.query<{ match_id: string | null }>("SELECT match_id FROM replays WHERE code = $1", [code]);
    assert.equal(row.match_id, "match-1");
    const unrated = await saveReplay(db, bytesOf(1), null);
    assert.notEqual(unrated, code);
    assert.equal((await db.query<{ match_id: string | null }>("SELECT match_id FROM replays WHERE code = $1", [unrated]))[0].match_id, null);
    assert.equal(await loadReplay(db, "ACEFGH"), null, "an unknown code");
  });

  test("a code already in use is never overwritten: the save moves on to a fresh one, and gives up when none is free", async () => {
    // The last argument replaces the random draw, which lets the test force a clash on a known
    // code.
    const taken = await saveReplay(db, bytesOf(1, 2, 3), null, () => "TTTTTT");
    // Two draws that are taken, then a free one: the save has to survive more than one clash in a
    // row.
    const drawn = ["TTTTTT", "TTTTTT", "WWWWWW"];
    const code = await saveReplay(db, bytesOf(9), null, () => drawn.shift()!);
    assert.equal(code, "WWWWWW");
    // An empty list shows that the save drew three times, once for each clash and once for the
    // code it kept.
    assert.deepEqual(drawn, []);
    // This draw gives the same taken code each time, so the save can end only by giving up.
    // Without a bound on its tries it would loop for good.
    await assert.rejects(saveReplay(db, bytesOf(7), null, () => taken), ReplayCodesTaken);
    assert.deepEqual(await loadReplay(db, taken), bytesOf(1, 2, 3), "the first replay is still its code's");
  });

  test("a replay past its keeping time reads as gone and is swept; younger ones stay", async () => {
    // The tests of this suite share one database, and the replays saved above are still young.
    // Left in place, they would turn up in the final list of codes.
    await db.query("DELETE FROM replays");
    const old = await saveReplay(db, bytesOf(1), null);
    const young = await saveReplay(db, bytesOf(2), null);
    const fresh = await saveReplay(db, bytesOf(3), null);
    // The two ages lie 0.01 day, about 14 minutes, either side of the limit: close enough to pin
    // it down, wide enough that a slow run cannot carry the young replay over it.
    await age(db, old, REPLAY_KEEP_DAYS + 0.01);
    await age(db, young, REPLAY_KEEP_DAYS - 0.01);
    // Read before the sweep, while the row still exists, so it is the read itself that has to
    // apply the age limit.
    assert.equal(await loadReplay(db, old), null);
    assert.deepEqual(await loadReplay(db, young), bytesOf(2));
    assert.equal(await removeOldReplays(db), 1);
    assert.equal(await removeOldReplays(db), 0, "nothing more to sweep");
    const left = await db.query<{ code: string }>("SELECT code FROM replays ORDER BY code");
    // Codes are drawn at random, so the order of saving says nothing about their order here; both
    // sides are sorted.
    assert.deepEqual(left.map((r) => r.code), [young, fresh].sort());
  });
});

describe("kept replays through the store's thread", () => {
  test("are saved, read and swept where the database lives", async () => {
    const dir = await mkdtemp(join(tmpdir(), "replays-thread-"));
    const { store } = await openStore({ databaseUrl: undefined, dataDir: dir });
    try {
      // The 0 and the 255 would show damage if the bytes were handled as text on their way to the
      // store and back.
      const bytes = bytesOf(0x52, 0x56, 0x52, 1, 0, 255);
      const code = await saveReplay(store, bytes, null);
      assert.deepEqual(await loadReplay(store, code), bytes);
      // Uses a fixed 30 days, so the next two checks hold only while REPLAY_KEEP_DAYS is less than
      // that.
      await store.query("UPDATE replays SET created_at = now() - interval '30 days' WHERE code = $1", [code]);
      assert.equal(await loadReplay(store, code), null);
      assert.equal(await removeOldReplays(store), 1);
    } finally {
      await store.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test("fresh codes are of the typed form and spread over the alphabet", () => {
  const codes = Array.from({ length: 500 }, () => newReplayCode());
  for (const code of codes) assert.equal(normalReplayCode(code), code);
  // Random draws may repeat, so a few clashes are allowed: 496 different codes out of 500 still
  // pass, 495 do not.
  assert.ok(new Set(codes).size > 495, "hardly ever the same twice");
  assert.ok(new Set(codes.join("")).size > 15, "most letters drawn");
});

test("the keeper gives null for a save that failed, logs it without the bytes, and waits for saves under way", async () => {
  const lines: string[] = [];
  // Replaced by the resolver of the slow save once that save is called, so the test decides when
  // it ends.
  let finish: (code: string) => void = () => {};
  const failing = { saveReplay: () => Promise.reject(new Error("disk full")) } as unknown as Database;
  const slow = { saveReplay: () => new Promise<string>((resolve) => { finish = resolve; }) } as unknown as Database;
  assert.equal(await new ReplayKeeper(failing, (line) => lines.push(line)).keep(bytesOf(0xab, 0xcd), null, "room X's match"), null);
  // Comparing the whole line proves that it carries the label and the error's message but nothing
  // of the bytes.
  assert.deepEqual(lines, ["the replay of room X's match could not be kept: disk full"]);

  const keeper = new ReplayKeeper(slow, (line) => lines.push(line));
  // Not awaited here: the save stays open until finish is called, and flush needs something under
  // way to wait for.
  const kept = keeper.keep(bytesOf(1), null, "a match");
  assert.equal(await keeper.flush(20), false, "still under way");
  finish("ACEFGH");
  assert.equal(await keeper.flush(5000), true);
  assert.equal(await kept, "ACEFGH");
  // A save that went through raises the count of saved ones and no longer counts as pending.
  assert.deepEqual([keeper.saved, keeper.pending], [1, 0]);
});

describe("GET /replays/<code>", () => {
  let dir: string;
  let db: Database;
  let h: Harness;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "replay-routes-"));
    db = await openDatabase({ dataDir: dir });
    await migrate(db);
    // The server gets the same database the tests write to, so a replay saved directly can be
    // fetched over HTTP at once.
    h = await boot({}, { store: db });
  });
  after(async () => {
    // The game server goes first because it uses the database as its store.
    await h.close();
    await db.close();
    await rm(dir, { recursive: true, force: true });
  });

  test("gives the bytes to anyone with the code, in any case", async () => {
    const bytes = Uint8Array.from({ length: 700 }, (_, i) => (i * 11) & 0xff);
    const code = await saveReplay(db, bytes, null);
    for (const typed of [code, code.toLowerCase()]) {
      const res = await fetch(`${h.url}/replays/${typed}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get("content-type"), "application/octet-stream");
      assert.equal(res.headers.get("access-control-allow-origin"), "*");
      assert.deepEqual(new Uint8Array(await res.arrayBuffer()), bytes);
    }
    const preflight = await fetch(`${h.url}/replays/${code}`, { method: "OPTIONS" });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get("access-control-allow-origin"), "*");
    assert.equal((await fetch(`${h.url}/replays/${code}`, { method: "DELETE" })).status, 405);
    assert.deepEqual(await loadReplay(db, code), bytes, "still there");
  });

  test("refuses what it cannot give, each with its own error", async () => {
    const old = await saveReplay(db, bytesOf(1), null);
    // The row is aged but not swept, so the 404 for it below comes from the age check and not from
    // a missing row.
    await age(db, old, REPLAY_KEEP_DAYS + 1);
    // Each case is a label, a path, a status and an error. A well-formed code with nothing to give
    // is a 404, the same for unknown and expired; anything else is a 400. The broken escape is
    // there because decoding it throws, which must not end as a server error.
    const cases: [string, string, number, string][] = [
      ["an unknown code", "/replays/ACEFGH", 404, "no_replay"],
      ["an expired code", `/replays/${old}`, 404, "no_replay"],
      ["a room's code (five letters)", "/replays/ACEFG", 400, "bad_code"],
      ["a letter outside the alphabet", "/replays/ACEFG1", 400, "bad_code"],
      ["SQL in the code", `/replays/${encodeURIComponent("' OR 1=1 --")}`, 400, "bad_code"],
      ["a broken escape", "/replays/%E0%A4%A", 400, "bad_code"],
      ["more path after the code", "/replays/ACEFGH/more", 400, "bad_code"],
      ["no code", "/replays", 400, "bad_code"],
    ];
    for (const [what, path, status, error] of cases) {
      const res = await fetch(`${h.url}${path}`);
      assert.deepEqual({ status: res.status, body: await res.json() }, { status, body: { error } }, what);
    }
  });
});

// One game server at a time in a process: Colyseus's matchmaker is the process's own.
test("GET /replays/<code> without a store, or with one that fails, is a 503 (logged without more than the code)", async () => {
  const bare = await boot();
  try {
    const res = await fetch(`${bare.url}/replays/ACEFGH`);
    assert.deepEqual({ status: res.status, body: await res.json() }, { status: 503, body: { error: "store_unavailable" } });
  } finally {
    await bare.close();
  }
  // Has a query that rejects and no more, so reading a replay fails inside the store while the
  // server itself runs normally.
  const failing = { kind: "pglite", query: () => Promise.reject(new Error("connection lost")) } as unknown as Database;
  const broken = await boot({}, { store: failing });
  try {
    const res = await fetch(`${broken.url}/replays/ACEFGH`);
    assert.deepEqual({ status: res.status, body: await res.json() }, { status: 503, body: { error: "store_unavailable" } });
    // The client sees the same answer as with no store at all; the cause goes to the log alone,
    // matched here as a whole line.
    await waitFor("the line", () => broken.lines.some((l) => l === "replays: reading ACEFGH failed: connection lost"));
  } finally {
    await broken.close();
  }
});
