// The schema, as numbered steps applied once each, in order, at start. A step is never edited
// once released: a change is a new step. Each runs in a transaction with its record, so a
// process stopped halfway leaves the step unapplied, and two processes starting at once on one
// database apply it once (the lock).
import type { Database } from "./database";

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "accounts",
    sql: `
      CREATE TABLE accounts (
        id TEXT PRIMARY KEY,
        secret_hash TEXT NOT NULL,
        name TEXT NOT NULL,
        created_at TIMESTAMPTZ NOT NULL DEFAULT now()
      );`,
  },
  {
    version: 2,
    name: "matches and ratings",
    sql: `
      ALTER TABLE accounts
        ADD COLUMN mu DOUBLE PRECISION NOT NULL DEFAULT 25,
        ADD COLUMN sigma DOUBLE PRECISION NOT NULL DEFAULT 8.333333333333334,
        ADD COLUMN rating INTEGER NOT NULL DEFAULT 1000,
        ADD COLUMN wins INTEGER NOT NULL DEFAULT 0,
        ADD COLUMN matches INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX accounts_by_rating ON accounts (rating DESC, id);
      CREATE TABLE matches (
        id TEXT PRIMARY KEY,
        ended_at TIMESTAMPTZ NOT NULL DEFAULT now(),
        map_id TEXT NOT NULL,
        ticks INTEGER NOT NULL,
        winner_fighter TEXT
      );
      CREATE TABLE match_players (
        match_id TEXT NOT NULL REFERENCES matches (id),
        account_id TEXT NOT NULL REFERENCES accounts (id),
        fighter_id TEXT NOT NULL,
        place INTEGER NOT NULL,
        kills INTEGER NOT NULL,
        won BOOLEAN NOT NULL,
        reward_gold INTEGER NOT NULL,
        reward_diamonds INTEGER NOT NULL,
        reward_claimed BOOLEAN NOT NULL DEFAULT false,
        PRIMARY KEY (match_id, account_id)
      );
      CREATE INDEX match_players_unclaimed ON match_players (account_id) WHERE NOT reward_claimed;`,
  },
  {
    version: 3,
    name: "players per rating",
    // A rank is the number of players rated higher: summed over the ratings above (a few
    // thousand rows at most) instead of counted over every account. Statement triggers keep it,
    // taking the rows in rating order, so two matches recorded at once cannot deadlock on it.
    sql: `
      CREATE TABLE rating_counts (
        rating INTEGER PRIMARY KEY,
        players BIGINT NOT NULL
      );
      INSERT INTO rating_counts (rating, players) SELECT rating, count(*) FROM accounts GROUP BY rating;
      CREATE FUNCTION count_ratings() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'INSERT' THEN
          INSERT INTO rating_counts (rating, players)
            SELECT rating, count(*) FROM added GROUP BY rating ORDER BY rating
            ON CONFLICT (rating) DO UPDATE SET players = rating_counts.players + EXCLUDED.players;
        ELSIF TG_OP = 'DELETE' THEN
          UPDATE rating_counts c SET players = c.players - d.n
            FROM (SELECT rating, count(*) AS n FROM removed GROUP BY rating) d WHERE c.rating = d.rating;
        ELSE
          INSERT INTO rating_counts (rating, players)
            SELECT rating, sum(n) FROM (
              SELECT rating, 1 AS n FROM added UNION ALL SELECT rating, -1 FROM removed
            ) moved GROUP BY rating HAVING sum(n) <> 0 ORDER BY rating
            ON CONFLICT (rating) DO UPDATE SET players = rating_counts.players + EXCLUDED.players;
        END IF;
        RETURN NULL;
      END $$;
      CREATE TRIGGER accounts_added AFTER INSERT ON accounts
        REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION count_ratings();
      CREATE TRIGGER accounts_removed AFTER DELETE ON accounts
        REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION count_ratings();
      CREATE TRIGGER accounts_rated AFTER UPDATE ON accounts
        REFERENCING OLD TABLE AS removed NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION count_ratings();`,
  },
  {
    version: 4,
    name: "replays",
    // No reference to matches: the record is written on its own schedule (retried while the
    // database is away), and many replays have no record at all (unrated players).
    sql: `
      CREATE TABLE replays (
        code TEXT PRIMARY KEY,
        match_id TEXT,
        bytes BYTEA NOT NULL,
        created_at TIMESTAMPTZ NOT NULL DEFAULT now()
      );
      CREATE INDEX replays_by_age ON replays (created_at);`,
  },
];

// Any number both kinds of server agree on, naming this game's schema lock.
const LOCK_ID = 0x5352_4331;

/** Applies the steps `db` has not had yet; gives the versions applied now. */
export async function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  checkOrder(migrations);
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [LOCK_ID]);
    await tx.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TIMESTAMPTZ NOT NULL DEFAULT now()
    )`);
    const done = new Set((await tx.query<{ version: number }>("SELECT version FROM schema_migrations")).map((r) => Number(r.version)));
    const newest = Math.max(0, ...done);
    const known = Math.max(0, ...migrations.map((m) => m.version));
    if (newest > known) {
      throw new Error(`the database's schema is at version ${newest}, newer than this server knows (${known}): run a newer server`);
    }
    const applied: number[] = [];
    for (const m of migrations) {
      if (done.has(m.version)) continue;
      await tx.exec(m.sql);
      await tx.query("INSERT INTO schema_migrations (version, name) VALUES ($1, $2)", [m.version, m.name]);
      applied.push(m.version);
    }
    return applied;
  });
}

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} is numbered ${m.version}, expected ${i + 1}`);
  });
}
