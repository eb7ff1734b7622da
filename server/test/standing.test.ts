import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { createAccount, verifyAccount } from "../src/standing/accounts";
import { openDatabase, type Database } from "../src/standing/database";
import { MIGRATIONS, migrate } from "../src/standing/migrations";

describe("the standing store on PGlite", () => {
  let dir: string;
  let db: Database;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "standing-"));
    db = await openDatabase({ dataDir: dir });
  });
  after(async () => {
    await db.close();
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
});
