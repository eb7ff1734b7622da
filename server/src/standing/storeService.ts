// Inside the store's thread: the database itself, opened and migrated here, answering the
// server's requests one message at a time. The server's own thread never waits on SQL, and
// PGlite's work (PostgreSQL run as WebAssembly) never holds up a room's step.
import type { MessagePort } from "node:worker_threads";

import { openDatabase, type DatabaseOptions } from "./database";
import { migrate } from "./migrations";
import { recordBatch, type MatchRecord } from "./records";
import { loadReplay, removeOldReplays, saveReplay } from "./replays";

export type StoreRequest =
  | { id: number; op: "query"; sql: string; params: unknown[] }
  | { id: number; op: "exec"; sql: string }
  | { id: number; op: "record"; records: MatchRecord[] }
  | { id: number; op: "saveReplay"; bytes: Uint8Array; matchId: string | null }
  | { id: number; op: "loadReplay"; code: string }
  | { id: number; op: "removeOldReplays" }
  | { id: number; op: "close" };

/** What went wrong, as the server's thread rebuilds it: the name and SQLSTATE code decide whether a retry can help. */
export interface StoreFailure {
  name: string;
  message: string;
  code?: string;
}

export type StoreReply =
  | { id: number; ok: true; value: unknown; ms: number }
  | { id: number; ok: false; error: StoreFailure };

export type StoreOpened = { opened: true; kind: "postgres" | "pglite"; applied: number[] } | { opened: false; error: StoreFailure };

export function failureOf(error: unknown): StoreFailure {
  if (!(error instanceof Error)) return { name: "Error", message: String(error) };
  const code = (error as { code?: unknown }).code;
  return { name: error.name, message: error.message, ...(typeof code === "string" ? { code } : {}) };
}

export async function serveStore(port: MessagePort | null, options: DatabaseOptions): Promise<void> {
  if (!port) throw new Error("the store's thread needs its port");
  let db;
  try {
    db = await openDatabase(options);
    const applied = await migrate(db);
    port.postMessage({ opened: true, kind: db.kind, applied } satisfies StoreOpened);
  } catch (error) {
    await db?.close().catch(() => {});
    port.postMessage({ opened: false, error: failureOf(error) } satisfies StoreOpened);
    port.close();
    return;
  }
  const store = db;
  port.on("message", (request: StoreRequest) => {
    const startedAt = performance.now();
    const work = async (): Promise<unknown> => {
      switch (request.op) {
        case "query": return store.query(request.sql, request.params);
        case "exec": return store.exec(request.sql);
        case "record": {
          // Errors do not cross threads as they are: each goes as its name, message and code.
          const outcomes = await recordBatch(store, request.records);
          return outcomes.map((o) => ("failure" in o ? { failure: failureOf(o.failure) } : o));
        }
        case "saveReplay": return saveReplay(store, request.bytes, request.matchId);
        case "loadReplay": return loadReplay(store, request.code);
        case "removeOldReplays": return removeOldReplays(store);
        case "close": return store.close();
      }
    };
    void work().then(
      (value) => port.postMessage({ id: request.id, ok: true, value, ms: performance.now() - startedAt } satisfies StoreReply),
      (error: unknown) => port.postMessage({ id: request.id, ok: false, error: failureOf(error) } satisfies StoreReply),
    ).finally(() => {
      if (request.op === "close") port.close();
    });
  });
}
