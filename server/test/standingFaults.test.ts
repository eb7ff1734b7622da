// The standing when things go wrong: the recording process killed mid-write, PostgreSQL
// restarting while matches are played, and two processes writing to one database at once.
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

import { authorization, readRewards, type AccountKey } from "@core/standing";
import type { MatchResult } from "../src/protocol";
import { createAccount } from "../src/standing/accounts";
import { openDatabase, type Database } from "../src/standing/database";
import { migrate } from "../src/standing/migrations";
import { takeReward, type MatchRecord } from "../src/standing/records";
import { startPostgres, type LocalPostgres } from "../tools/testPostgres";
import { ADA, BEN, boot, seen, waitFor } from "./helpers";

const CHILD = fileURLToPath(new URL("./support/recordMatches.ts", import.meta.url));

/** Four players' match `id`: each place once, a reward for the winner. */
function fourPlayerMatch(id: string, accounts: readonly string[]): MatchRecord {
  return {
    matchId: id, mapId: "grass", ticks: 600, winnerFighter: "f0",
    players: accounts.map((accountId, i) => ({
      accountId, fighterId: `f${i}`, placing: i + 1, kills: 3 - i, won: i === 0, rewardGold: i === 0 ? 80 : 0, rewardDiamonds: i === 0 ? 1 : 0,
    })),
  };
}

interface Child {
  lines: string[];
  exited: Promise<number | null>;
  kill(): void;
  waitForLines(count: number): Promise<void>;
}

let jobs = 0;

function recordInChild(job: { url?: string; dataDir: string; records: MatchRecord[] }): Child {
  // Too long for a command line: the job goes in a file beside the data.
  const file = join(tmpdir(), `record-job-${process.pid}-${jobs++}.json`);
  writeFileSync(file, JSON.stringify(job));
  const child = spawn(process.execPath, ["--import", "tsx", CHILD, file], { stdio: ["ignore", "pipe", "inherit"] });
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  createInterface({ input: child.stdout }).on("line", (line) => {
    lines.push(line);
    for (const waiter of waiters) waiter();
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => {
    rmSync(file, { force: true });
    resolve(code);
  }));
  return {
    lines,
    exited,
    kill: () => child.kill("SIGKILL"),
    waitForLines: (count) => new Promise((resolve, reject) => {
      const check = () => {
        if (lines.filter((l) => l !== "done").length >= count) {
          waiters.delete(check);
          resolve();
        }
      };
      void exited.then((code) => {
        if (lines.length < count) reject(new Error(`the recorder exited (${code}) after ${lines.length} lines`));
      });
      waiters.add(check);
      check();
    }),
  };
}

/**
 * Whatever was written is whole: each recorded match has all four of its players, and each
 * account has counted exactly the matches it is recorded in.
 */
async function assertWhole(db: Database, accounts: readonly string[]): Promise<number> {
  const broken = await db.query("SELECT m.id FROM matches m LEFT JOIN match_players p ON p.match_id = m.id GROUP BY m.id HAVING count(p.account_id) <> 4");
  assert.deepEqual(broken, [], "a match with players missing");
  const matches = Number((await db.query<{ n: string }>("SELECT count(*) AS n FROM matches"))[0].n);
  for (const id of accounts) {
    const [row] = await db.query<{ matches: number; rows: string }>(
      "SELECT a.matches, (SELECT count(*) FROM match_players p WHERE p.account_id = a.id) AS rows FROM accounts a WHERE a.id = $1", [id],
    );
    assert.equal(Number(row.matches), Number(row.rows), "an account counted a match it is not recorded in, or missed one");
    assert.equal(Number(row.rows), matches);
  }
  return matches;
}

for (const kind of ["pglite", "postgres"] as const) describe(`a recorder killed mid-write (${kind})`, () => {
  let dir: string;
  let pg: LocalPostgres | null = null;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "standing-kill-"));
    if (kind === "postgres") pg = await startPostgres();
  });
  after(async () => {
    pg?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test("leaves every match whole or absent, and the retry after the restart counts none twice", async () => {
    const setup = await openDatabase({ url: pg?.url, dataDir: dir });
    await migrate(setup);
    const accounts: string[] = [];
    for (const name of ["Ada", "Ben", "Cem", "Deniz"]) accounts.push((await createAccount(setup, name)).id);
    await setup.close();
    const records = Array.from({ length: 400 }, (_, i) => fourPlayerMatch(`kill-${i}`, accounts));

    const child = recordInChild({ url: pg?.url, dataDir: dir, records });
    await child.waitForLines(5);
    child.kill();
    await child.exited;

    // The restarted server tries everything it had not heard back about again. PGlite is one
    // process's at a time, so the checks close it before the retry opens it.
    const check = async (work: (db: Database) => Promise<void>) => {
      const db = await openDatabase({ url: pg?.url, dataDir: dir });
      try {
        await work(db);
      } finally {
        await db.close();
      }
    };
    let before = 0;
    await check(async (db) => {
      before = await assertWhole(db, accounts);
    });
    assert.ok(before >= 5 && before < records.length, `killed part way: ${before} recorded`);
    const retry = recordInChild({ url: pg?.url, dataDir: dir, records });
    assert.equal(await retry.exited, 0);
    assert.equal(retry.lines.filter((l) => l === "already").length, before, "the ones in already are not counted again");
    await check(async (db) => {
      assert.equal(await assertWhole(db, accounts), records.length);
      // The winner's reward of one match arrives exactly once.
      assert.equal(await takeReward(db, accounts[0], "kill-0"), "taken");
      assert.equal(await takeReward(db, accounts[0], "kill-0"), "taken before");
    });
  });
});

describe("two processes finishing rooms at once on one database", () => {
  let pg: LocalPostgres;
  let dir: string;
  before(async () => {
    pg = await startPostgres();
    dir = await mkdtemp(join(tmpdir(), "standing-two-"));
  });
  after(async () => {
    pg.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test("both get through without a deadlock, and a match both send is recorded once", async () => {
    const db = await openDatabase({ url: pg.url, dataDir: dir });
    try {
      await migrate(db);
      const accounts: string[] = [];
      for (const name of ["Ada", "Ben", "Cem", "Deniz"]) accounts.push((await createAccount(db, name)).id);
      // The same players in every match, in a different order in each process's, so both lock the same rows.
      const reversed = [...accounts].reverse();
      const first = Array.from({ length: 60 }, (_, i) => fourPlayerMatch(`one-${i}`, accounts));
      const second = Array.from({ length: 60 }, (_, i) => fourPlayerMatch(`two-${i}`, reversed));
      const shared = fourPlayerMatch("both", accounts);
      const runs = [recordInChild({ url: pg.url, dataDir: dir, records: [...first, shared] }), recordInChild({ url: pg.url, dataDir: dir, records: [shared, ...second] })];
      assert.deepEqual(await Promise.all(runs.map((r) => r.exited)), [0, 0]);
      const recorded = runs.flatMap((r) => r.lines).filter((l) => l === "recorded").length;
      assert.equal(recorded, 121, "every match once");
      assert.equal(await assertWhole(db, accounts), 121);
    } finally {
      await db.close();
    }
  });
});

describe("PostgreSQL restarting during play", () => {
  let pg: LocalPostgres;
  let db: Database;
  let dir: string;
  before(async () => {
    pg = await startPostgres();
    dir = await mkdtemp(join(tmpdir(), "standing-restart-"));
    db = await openDatabase({ url: pg.url, dataDir: dir });
    await migrate(db);
  });
  after(async () => {
    await db.close().catch(() => {});
    pg.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test("the match plays on, and its record is written once the database is back", async () => {
    const h = await boot({ maxMatchTicks: 90, recordRetryMs: 100 }, { store: db });
    try {
      const keys: AccountKey[] = [];
      for (const name of ["Ada", "Ben"]) {
        const res = await fetch(`${h.url}/standing/accounts`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ name }) });
        const body = (await res.json()) as { id: string; secret: string };
        keys.push({ id: body.id, secret: body.secret });
      }
      const withKey = (choice: object, key: AccountKey) => ({ ...choice, accountId: key.id, accountSecret: key.secret });
      const a = await h.client().create("match", { ...withKey(ADA, keys[0]), private: true, fighters: 2 });
      const b = await h.client().joinById(a.roomId, withKey(BEN, keys[1]));
      await waitFor("both in the lobby", () => seen(a).players.size === 2);
      const results: MatchResult[] = [];
      a.onMessage("result", (r: MatchResult) => results.push(r));
      assert.deepEqual(await a.request("start"), { ok: true });
      await waitFor("the match", () => seen(a).phase === "playing");
      pg.halt();
      try {
        // The match ends while the database is away: the players still get their result.
        await waitFor("the result", () => results.length === 1);
        await waitFor("a failed write", () => h.lines.some((l) => l.includes("could not record match")));
        assert.equal(h.server.context.recorder?.pending, 1);
      } finally {
        pg.resume();
      }
      await waitFor("the record", () => h.server.context.recorder?.pending === 0, 30_000);
      const matchId = results[0].matchId;
      assert.ok(matchId);
      const rows = await db.query("SELECT account_id FROM match_players WHERE match_id = $1", [matchId]);
      assert.equal(rows.length, 2);
      assert.ok(h.lines.some((l) => l.startsWith("recording matches again")));
      // The reward is there to pick up, once.
      const rewards = readRewards(await (await fetch(`${h.url}/standing/rewards`, { headers: { authorization: authorization(keys[0]) } })).json());
      assert.deepEqual(rewards?.map((r) => r.matchId), [matchId]);
      await Promise.all([a.leave(), b.leave()]);
    } finally {
      await h.close();
    }
  });
});
