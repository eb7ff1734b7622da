// The store of online standing: PostgreSQL, either a server named by DATABASE_URL (shared by
// every game-server process) or PGlite, the same database compiled to WebAssembly and run in
// this process, with its files in a folder of its own. Both take the same SQL.
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";

import type { MatchRecord, WriteOutcome } from "./records";

export interface Row {
  [column: string]: unknown;
}

export interface Database {
  /** One statement with `$1`-style parameters: values never become part of the SQL text. */
  query<R extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<R[]>;
  /** Statements without parameters, several at once (the schema's steps). */
  exec(sql: string): Promise<void>;
  /** Runs `work` in one transaction: all of it is kept, or none of it. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** "postgres" or "pglite", for /health and the logs. */
  readonly kind: "postgres" | "pglite";
  /**
   * A database in another thread cannot run a transaction handed over as a function: it records
   * matches itself, each whole, where it lives (as `recordBatch` does).
   */
  recordBatch?(records: readonly MatchRecord[]): Promise<WriteOutcome[]>;
  /** Likewise, a database in another thread keeps, reads and removes replays where it lives (replays.ts). */
  saveReplay?(bytes: Uint8Array, matchId: string | null): Promise<string>;
  loadReplay?(code: string): Promise<Uint8Array | null>;
  removeOldReplays?(): Promise<number>;
}

export type Transaction = Pick<Database, "query" | "exec">;

export interface DatabaseOptions {
  /** postgres://… of a PostgreSQL server; without it, PGlite in `dataDir`. */
  url?: string;
  dataDir: string;
}

export async function openDatabase(o: DatabaseOptions): Promise<Database> {
  return o.url ? openPostgres(o.url) : openPglite(o.dataDir);
}

async function openPglite(dataDir: string): Promise<Database> {
  const db = await PGlite.create(dataDir);
  return {
    kind: "pglite",
    async query<R extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await db.query<R>(sql, params as unknown[])).rows;
    },
    async exec(sql) {
      await db.exec(sql);
    },
    async transaction(work) {
      return db.transaction((tx) =>
        work({
          query: async <R extends Row>(sql: string, params: readonly unknown[] = []) => (await tx.query<R>(sql, params as unknown[])).rows,
          exec: async (sql: string) => {
            await tx.exec(sql);
          },
        }),
      );
    },
    close: () => db.close(),
  };
}

async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 8 });
  // A dropped idle connection is the pool's to replace, not a crash of the process.
  pool.on("error", () => {});
  await pool.query("SELECT 1");
  return {
    kind: "postgres",
    async query<R extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await pool.query<R>(sql, params as unknown[])).rows;
    },
    async exec(sql) {
      // Without parameters, node-postgres sends the simple query, which takes several statements.
      await pool.query(sql);
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work({
          query: async <R extends Row>(sql: string, params: readonly unknown[] = []) => (await client.query<R>(sql, params as unknown[])).rows,
          exec: async (sql: string) => {
            await client.query(sql);
          },
        });
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
