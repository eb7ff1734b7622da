import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { closingStore, openStore } from "../src/lifecycle";
import { createAccount, verifyAccount } from "../src/standing/accounts";
import { openDatabase, type Database } from "../src/standing/database";
import { MIGRATIONS, migrate } from "../src/standing/migrations";
import { MatchRecorder, isPermanent } from "../src/standing/recorder";
import { startPostgres, type LocalPostgres } from "../tools/testPostgres";
import { claimReward, leaderboard, recordMatch, standingOf, unclaimed, type MatchRecord } from "../src/standing/records";

// The same store on both kinds of database it runs on.
for (const kind of ["pglite", "postgres"] as const) describe(`the standing store on ${kind}`, () => {
  let dir: string;
  let db: Database;
  let server: LocalPostgres | null = null;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "standing-"));
    if (kind === "postgres") server = await startPostgres();
    db = await openDatabase({ dataDir: dir, url: server?.url });
  });
  after(async () => {
    await db.close();
    server?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test("migrates once: a second start applies nothing", async () => {
    assert.deepEqual(await migrate(db), MIGRATIONS.map((m) => m.version));
    assert.deepEqual(await migrate(db), []);
  });

  test("a database newer than the server is refused, not written to", async () => {
    await assert.rejects(migrate(db, MIGRATIONS.slice(0, 0)), /newer than this server knows/);
  });

  test("a step that fails leaves nothing of itself behind", async () => {
    const broken = [...MIGRATIONS, { version: MIGRATIONS.length + 1, name: "broken", sql: "CREATE TABLE half (x INT); SELECT nonsense FROM nowhere;" }];
    await assert.rejects(migrate(db, broken));
    const tables = await db.query("SELECT 1 FROM information_schema.tables WHERE table_name = 'half'");
    assert.equal(tables.length, 0);
    assert.deepEqual(await migrate(db), []);
  });

  test("an account opens with its own secret only; the secret is not stored", async () => {
    const issued = await createAccount(db, "Ada");
    assert.deepEqual(await verifyAccount(db, issued.id, issued.secret), { id: issued.id, name: "Ada" });
    const other = await createAccount(db, "Ben");
    const refused: [string, unknown, unknown][] = [
      ["another account's secret", issued.id, other.secret],
      ["an unknown id", "AAAAAAAAAAAAAAAA", issued.secret],
      ["a forged id of the wrong shape", "' OR 1=1 --", issued.secret],
      ["no secret", issued.id, undefined],
      ["a secret of the wrong shape", issued.id, "short"],
    ];
    for (const [what, id, secret] of refused) assert.equal(await verifyAccount(db, id, secret), null, what);
    const stored = await db.query("SELECT secret_hash FROM accounts WHERE id = $1", [issued.id]);
    assert.notEqual(stored[0].secret_hash, issued.secret);
    assert.ok(!JSON.stringify(await db.query("SELECT * FROM accounts")).includes(issued.secret));
  });

  const matchOf = (id: string, accounts: string[]): MatchRecord => ({
    matchId: id,
    mapId: "grass",
    ticks: 3600,
    winnerFighter: "p0",
    players: accounts.map((accountId, i) => ({
      accountId, fighterId: `p${i}`, placing: i + 1, kills: accounts.length - 1 - i, won: i === 0,
      rewardGold: i === 0 ? 50 + 10 * (accounts.length - 1) : 0, rewardDiamonds: i === 0 ? 1 : 0,
    })),
  });

  test("a match is recorded once: a retry changes nothing, and each reward is handed out once", async () => {
    const [a, b, c] = await Promise.all(["Cem", "Deniz", "Ece"].map((n) => createAccount(db, n)));
    const record = matchOf("m-once", [a.id, b.id, c.id]);
    assert.equal(await recordMatch(db, record), true);
    assert.equal(await recordMatch(db, record), false, "the second write is refused");
    const played = await db.query("SELECT count(*) AS n FROM match_players WHERE match_id = 'm-once'");
    assert.equal(Number(played[0].n), 3);
    assert.deepEqual((await unclaimed(db, a.id)).map((r) => r.matchId), ["m-once"]);
    assert.deepEqual(await claimReward(db, a.id, "m-once"), { matchId: "m-once", gold: 70, diamonds: 1, kills: 2, won: true });
    assert.equal(await claimReward(db, a.id, "m-once"), null, "not twice");
    assert.equal(await claimReward(db, a.id, "m-unknown"), null);
    assert.equal(await claimReward(db, c.id, "m-nope"), null);
    assert.deepEqual(await unclaimed(db, a.id), []);
    const [sa, sb, sc] = await Promise.all([a, b, c].map((x) => standingOf(db, x.id)));
    assert.ok(sa!.rating > sb!.rating && sb!.rating > sc!.rating, `ratings ${sa!.rating} ${sb!.rating} ${sc!.rating}`);
    assert.deepEqual([sa!.wins, sa!.matches, sc!.wins, sc!.matches], [1, 1, 0, 1]);
  });

  test("the recorder writes a batch in order, passes over a record that can never be written, and keeps the rest", async () => {
    const [p, q] = await Promise.all(["Pelin", "Quinn"].map((n) => createAccount(db, n)));
    const lines: string[] = [];
    const recorder = new MatchRecorder(db, { retryMs: 10, log: (line) => lines.push(line) });
    recorder.submit(matchOf("b-1", [p.id, q.id]));
    recorder.submit(matchOf("b-gone", [p.id, "AAAAAAAAAAAAAAAA"]));
    recorder.submit(matchOf("b-2", [q.id, p.id]));
    recorder.submit(matchOf("b-1", [p.id, q.id]));
    assert.equal(await recorder.flush(10_000), true);
    assert.deepEqual([recorder.written, recorder.refused, recorder.alreadyWritten], [2, 1, 1]);
    assert.ok(lines.some((l) => l.startsWith("match b-gone cannot be recorded")), lines.join("\n"));
    const rows = await db.query<{ id: string }>("SELECT id FROM matches WHERE id LIKE 'b-%' ORDER BY ended_at, id");
    assert.deepEqual(rows.map((r) => r.id), ["b-1", "b-2"]);
    assert.equal((await standingOf(db, p.id))?.matches, 2);
  });

  test("a match that cannot be written whole is not written at all", async () => {
    const a = await createAccount(db, "Fatma");
    const broken = matchOf("m-broken", [a.id, "AAAAAAAAAAAAAAAA"]);
    await assert.rejects(recordMatch(db, broken));
    assert.equal((await db.query("SELECT 1 FROM matches WHERE id = 'm-broken'")).length, 0);
    assert.deepEqual(await standingOf(db, a.id).then((s) => [s!.matches, s!.rating]), [0, 1000]);
    assert.equal(await recordMatch(db, matchOf("m-broken", [a.id])), true, "the id is still free");
  });

  test("the players counted per rating agree with the accounts through creations, matches, a bulk load and a removal", async () => {
    const counted = async () => (await db.query<{ rating: number; players: string }>(
      "SELECT rating, players FROM rating_counts WHERE players <> 0 ORDER BY rating",
    )).map((r) => [Number(r.rating), Number(r.players)]);
    const actual = async () => (await db.query<{ rating: number; players: string }>(
      "SELECT rating, count(*) AS players FROM accounts GROUP BY rating ORDER BY rating",
    )).map((r) => [Number(r.rating), Number(r.players)]);
    const [g, h] = await Promise.all(["Gul", "Hale"].map((n) => createAccount(db, n)));
    await recordMatch(db, matchOf("m-counts", [g.id, h.id]));
    await db.query(`INSERT INTO accounts (id, secret_hash, name, rating)
      SELECT 'bulk' || lpad(g::text, 12, '0'), 'x', 'Bulk', 900 + g % 7 FROM generate_series(1, 50) g`);
    await db.query("DELETE FROM accounts WHERE id = 'bulk000000000001'");
    assert.deepEqual(await counted(), await actual());
    // Those on one rating share its rank: one more than the players above them.
    const tied = await db.query<{ id: string }>("SELECT id FROM accounts WHERE rating = 902 ORDER BY id");
    const ranks = await Promise.all(tied.map((r) => standingOf(db, r.id).then((s) => s!.rank)));
    const above = await db.query<{ n: string }>("SELECT count(*) AS n FROM accounts WHERE rating > 902");
    assert.ok(tied.length > 1);
    assert.deepEqual(new Set(ranks), new Set([Number(above[0].n) + 1]));
    await db.query("DELETE FROM accounts WHERE id LIKE 'bulk%'");
  });

  test("the leaderboard ranks by rating, ties by id sharing a rank, and each player's rank agrees with it", async () => {
    const board = await leaderboard(db, 100);
    assert.ok(board.length >= 2);
    for (let i = 1; i < board.length; i++) {
      const [p, q] = [board[i - 1], board[i]];
      assert.ok(p.rating > q.rating || (p.rating === q.rating && p.id < q.id), `${p.id} before ${q.id}`);
    }
    for (const row of board) assert.equal((await standingOf(db, row.id))!.rank, row.rank, row.name);
    assert.equal((await leaderboard(db, 2)).length, 2);
  });
});


describe("opening the store at start", () => {
  test("makes PGlite's folder, brings the schema up once, and closes once however often the server is stopped", async () => {
    const dir = join(await mkdtemp(join(tmpdir(), "store-start-")), "nested", "data");
    try {
      const first = await openStore({ databaseUrl: undefined, dataDir: dir });
      assert.match(first.line, new RegExp(`^online standing kept in PGlite in .*nested.data; schema brought up to version ${MIGRATIONS.length}$`));
      let closes = 0;
      const close = first.store.close.bind(first.store);
      first.store.close = () => { closes += 1; return close(); };
      let shutdowns = 0;
      const stoppable = closingStore({ shutdown: async () => { shutdowns += 1; } }, first.store);
      await stoppable.shutdown();
      await stoppable.shutdown(0);
      assert.deepEqual([shutdowns, closes], [2, 1]);
      const again = await openStore({ databaseUrl: undefined, dataDir: dir });
      assert.equal(again.line, `online standing kept in PGlite in ${dir}`, "nothing left to apply");
      await again.store.close();
    } finally {
      await rm(join(dir, "..", ".."), { recursive: true, force: true });
    }
  });

  test("PGlite's folder is one process's: a second opening is refused until the first closes, a dead holder's claim is taken over", async () => {
    const dir = await mkdtemp(join(tmpdir(), "store-lock-"));
    try {
      const first = await openStore({ databaseUrl: undefined, dataDir: dir });
      await assert.rejects(openStore({ databaseUrl: undefined, dataDir: dir }), (error: Error) =>
        error.name === "StoreUnavailable" && error.message.includes(`in use by process ${process.pid}`) && /DATABASE_URL/.test(error.message));
      await first.store.close();
      // A process that was killed leaves its claim behind.
      const gone = spawnSync(process.execPath, ["-e", "console.log(process.pid)"], { encoding: "utf8" });
      await writeFile(join(dir, "game-server.pid"), gone.stdout.trim());
      const second = await openStore({ databaseUrl: undefined, dataDir: dir });
      assert.equal(await readFile(join(dir, "game-server.pid"), "utf8"), String(process.pid));
      await second.store.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  test("the store's own thread records, answers queries, and hands errors back as they were", async () => {
    const dir = await mkdtemp(join(tmpdir(), "store-thread-"));
    const { store } = await openStore({ databaseUrl: undefined, dataDir: dir });
    try {
      const a = await createAccount(store, "Ada");
      const b = await createAccount(store, "Ben");
      const record: MatchRecord = {
        matchId: "t-1", mapId: "grass", ticks: 60, winnerFighter: "p0",
        players: [a, b].map((x, i) => ({ accountId: x.id, fighterId: `p${i}`, placing: i + 1, kills: 1 - i, won: i === 0, rewardGold: 60 * (1 - i), rewardDiamonds: 1 - i })),
      };
      assert.deepEqual([await recordMatch(store, record), await recordMatch(store, record)], [true, false]);
      assert.equal((await standingOf(store, a.id))?.matches, 1);
      // A record the database will never take, and a statement it refuses, keep what says so.
      const gone = { ...record, matchId: "t-2", players: [{ ...record.players[0], accountId: "AAAAAAAAAAAAAAAA" }] };
      await assert.rejects(recordMatch(store, gone), (error: Error) => isPermanent(error) && /no account/.test(error.message));
      await assert.rejects(store.query("SELECT * FROM nowhere"), (error: Error & { code?: string }) => error.code === "42P01" && isPermanent(error));
      assert.equal((await store.query("SELECT 1 FROM matches WHERE id = 't-2'")).length, 0);
    } finally {
      await store.close();
      await rm(dir, { recursive: true, force: true });
    }
    await assert.rejects(store.query("SELECT 1"), /store's thread/);
  });

  test("a database it cannot reach is one line naming the setting, without the password", async () => {
    await assert.rejects(
      openStore({ databaseUrl: "postgres://game:hunter2@127.0.0.1:1/game", dataDir: "unused" }),
      (error: Error) => error.name === "StoreUnavailable" && /check DATABASE_URL/.test(error.message) && !error.message.includes("hunter2"),
    );
  });
});
