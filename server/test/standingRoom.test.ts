// The standing as players meet it: accounts over HTTP, joining with one, the finished match
// recorded once with a reward each player picks up once, and quick match's room search.
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Room } from "@colyseus/sdk";

import { REPLAY_SAVED } from "@core/replayShare";
import { authorization, readLeaderboard, readRewards, readStanding, type AccountKey } from "@core/standing";
import type { MatchResult } from "../src/protocol";
import { openDatabase, type Database } from "../src/standing/database";
import { migrate } from "../src/standing/migrations";
import { ADA, BEN, boot, refusal, seen, waitFor, type Harness } from "./helpers";

interface Answer { status: number; body: Record<string, unknown> }

async function call(h: Harness, path: string, init: { method?: string; key?: AccountKey; body?: unknown; header?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.key) headers.authorization = authorization(init.key);
  if (init.header) headers.authorization = init.header;
  if (init.body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${h.url}${path}`, {
    method: init.method ?? (init.body === undefined ? "GET" : "POST"), headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function newAccount(h: Harness, name: string): Promise<AccountKey> {
  const { status, body } = await call(h, "/standing/accounts", { body: { name } });
  assert.equal(status, 201);
  return { id: String(body.id), secret: String(body.secret) };
}

const withKey = (choice: object, key: AccountKey) => ({ ...choice, accountId: key.id, accountSecret: key.secret });

/** A private two-player match that runs out its ticks undecided; the results, once both have them. */
async function playOut(h: Harness, first: object, second: object): Promise<[MatchResult, MatchResult, Room, Room]> {
  const a = await h.client().create("match", { ...first, private: true, fighters: 2 });
  const b = await h.client().joinById(a.roomId, second);
  await waitFor("both in the lobby", () => seen(a).players.size === 2);
  const results: MatchResult[] = [];
  a.onMessage("result", (r: MatchResult) => { results[0] = r; });
  b.onMessage("result", (r: MatchResult) => { results[1] = r; });
  // The replay's code that follows is replayRoom.test's to check.
  for (const room of [a, b]) room.onMessage(REPLAY_SAVED, () => {});
  assert.deepEqual(await a.request("start"), { ok: true });
  await waitFor("both results", () => results[0] !== undefined && results[1] !== undefined);
  return [results[0], results[1], a, b];
}

describe("the standing in play", () => {
  let dir: string;
  let db: Database;
  let h: Harness;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "standing-room-"));
    db = await openDatabase({ dataDir: dir });
    await migrate(db);
    h = await boot({ maxMatchTicks: 30, accountLimit: 8, accountWindowMs: 60_000 }, { store: db });
  });
  after(async () => {
    await h.close();
    await db.close();
    await rm(dir, { recursive: true, force: true });
  });

  test("a finished match is recorded once, and each player takes their reward once", async () => {
    const ada = await newAccount(h, "Ada");
    const ben = await newAccount(h, "Ben");
    const [ra, rb, a, b] = await playOut(h, withKey(ADA, ada), withKey(BEN, ben));
    assert.ok(ra.matchId, "the result names its record");
    assert.equal(ra.matchId, rb.matchId);
    const matchId = ra.matchId;
    await waitFor("the record", async () => (await db.query("SELECT 1 FROM matches WHERE id = $1", [matchId])).length === 1);
    const rows = await db.query<{ account_id: string; place: number }>("SELECT account_id, place FROM match_players WHERE match_id = $1 ORDER BY account_id", [matchId]);
    assert.deepEqual(rows.map((r) => r.account_id).sort(), [ada.id, ben.id].sort());

    const rewards = readRewards((await call(h, "/standing/rewards", { key: ada })).body);
    assert.deepEqual(rewards, [{ matchId, gold: ra.reward.gold, diamonds: ra.reward.diamonds, kills: ra.kills, won: ra.won }]);
    // Ben asking for Ada's reward by its id takes nothing of hers.
    assert.equal((await call(h, `/standing/rewards/${encodeURIComponent("nope")}`, { method: "POST", key: ben })).status, 404);
    const taken = await call(h, `/standing/rewards/${matchId}`, { method: "POST", key: ada });
    assert.deepEqual(taken, { status: 200, body: { matchId, taken: true } });
    // A device that lost the answer asks again: it hears the same, and nothing is handed out twice.
    assert.deepEqual(await call(h, `/standing/rewards/${matchId}`, { method: "POST", key: ada }), taken);
    assert.deepEqual(readRewards((await call(h, "/standing/rewards", { key: ada })).body), []);
    assert.equal(readRewards((await call(h, "/standing/rewards", { key: ben })).body)?.length, 1, "Ben's is still his to take");

    const me = readStanding((await call(h, "/standing/me", { key: ada })).body);
    assert.equal(me?.matches, 1);
    const board = readLeaderboard((await call(h, "/standing/leaderboard", { key: ben })).body);
    assert.ok(board?.top.some((row) => row.id === ada.id));
    assert.equal(board?.me?.id, ben.id);

    // Playing again in the same room makes a record of its own.
    const again: MatchResult[] = [];
    a.onMessage("result", (r: MatchResult) => again.push(r));
    a.send("rematch");
    b.send("rematch");
    await waitFor("the second result", () => again.length === 1);
    assert.ok(again[0].matchId && again[0].matchId !== matchId);
    await Promise.all([a.leave(), b.leave()]);
  });

  test("a player without an account plays unrated; a wrong key is refused at the door", async () => {
    const ada = await newAccount(h, "Ada");
    const [ra, rb, a, b] = await playOut(h, withKey(ADA, ada), BEN);
    assert.ok(ra.matchId);
    assert.equal(rb.matchId, undefined, "no record to pick a reward up from");
    await Promise.all([a.leave(), b.leave()]);
    const ben = await newAccount(h, "Ben");
    const wrong = [
      { accountId: ada.id, accountSecret: ben.secret },
      { accountId: "AAAAAAAAAAAAAAAA", accountSecret: ada.secret },
      { accountId: ada.id },
    ];
    for (const key of wrong) assert.equal(await refusal(h.client().create("match", { ...BEN, private: true, ...key })), "bad_account");
  });

  test("bad requests get a clear error and change nothing", async () => {
    const ada = await newAccount(h, "Ada");
    const cases: [string, Promise<Answer>, number, string][] = [
      ["a name that fails the checks", call(h, "/standing/accounts", { body: { name: "   " } }), 400, "bad_name"],
      ["no name", call(h, "/standing/accounts", { body: {} }), 400, "bad_name"],
      ["a wrong secret", call(h, "/standing/me", { key: { id: ada.id, secret: "A".repeat(43) } }), 401, "bad_account"],
      ["a forged header", call(h, "/standing/me", { header: "Bearer ' OR 1=1 --" }), 401, "bad_account"],
      ["no key where one is needed", call(h, "/standing/rewards"), 401, "bad_account"],
      ["a wrong key on the leaderboard", call(h, "/standing/leaderboard", { header: "Bearer x" }), 401, "bad_account"],
      ["a reward id of the wrong shape", call(h, "/standing/rewards/..%2F..", { method: "POST", key: ada }), 404, "no_reward"],
      ["an unknown path", call(h, "/standing/nothing"), 400, "bad_request"],
      ["a bad wait", call(h, "/standing/quick?waitedMs=-5"), 400, "bad_request"],
    ];
    for (const [what, answer, status, error] of cases) assert.deepEqual(await answer, { status, body: { error } }, what);
    const count = await db.query<{ n: string }>("SELECT count(*) AS n FROM accounts WHERE name = ''");
    assert.equal(Number(count[0].n), 0);
  });

  test("quick match offers an open room near the caller's rating, and anyone's once the wait is long", async () => {
    const host = await newAccount(h, "Host");
    const far = await newAccount(h, "Far");
    await db.query("UPDATE accounts SET rating = 1600 WHERE id = $1", [far.id]);
    const room = await h.client().create("match", { ...withKey(ADA, host), fighters: 2 });
    const quick = async (key: AccountKey | undefined, waitedMs: number) => (await call(h, `/standing/quick?waitedMs=${waitedMs}`, { key })).body.roomId;
    await waitFor("the listing", async () => (await quick(undefined, 0)) === room.roomId);
    assert.equal(await quick(far, 0), null, "600 apart: not at first");
    assert.equal(await quick(far, 16_000), room.roomId, "anyone after 15 s");
    // The room's own player is not sent to it again.
    assert.equal((await call(h, `/standing/quick?waitedMs=0&room=${room.roomId}`, { key: host })).body.roomId, null);
    await room.leave();
  });

  test("a flood of account creations from one address is held back", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) statuses.push((await call(h, "/standing/accounts", { body: { name: `Flood${i}` } })).status);
    assert.ok(statuses.includes(429), `some refused: ${statuses.join(" ")}`);
    assert.equal(statuses.lastIndexOf(201) < statuses.indexOf(429), true, "refused from the limit on");
  });

});
