// The standing's database in a thread of its own, behind the same interface as one in this
// thread. Under load this thread's event loop is busy with hundreds of sockets: a database
// reached from here would wait a whole turn of it for every statement's answer, and PGlite
// would run its SQL here, between the rooms' steps. From its own thread a match is written in
// a few milliseconds, and this thread only posts it.
import { Worker } from "node:worker_threads";

import type { Database, DatabaseOptions, Row } from "./database";
import type { MatchRecord, WriteOutcome } from "./records";
import type { StoreFailure, StoreOpened, StoreReply, StoreRequest } from "./storeService";

/** A request without its number (which the thread matches answers by). */
type Ask = StoreRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

export interface StoreThread extends Database {
  /** The schema steps applied at opening. */
  readonly applied: number[];
  /** A query, with how long the database took over it (in its thread, without this thread's wait). */
  timedQuery<R extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<{ rows: R[]; ms: number }>;
}

/** The error a failure in the store's thread was, with its name and SQLSTATE code kept. */
function rebuilt(failure: StoreFailure): Error {
  const error = new Error(failure.message) as Error & { code?: string };
  error.name = failure.name;
  if (failure.code !== undefined) error.code = failure.code;
  return error;
}

export async function openStoreThread(options: DatabaseOptions): Promise<StoreThread> {
  const worker = new Worker(new URL("./storeWorker.mjs", import.meta.url), { workerData: options });
  const waiting = new Map<number, { resolve: (reply: { value: unknown; ms: number }) => void; reject: (error: Error) => void }>();
  let next = 0;
  let gone: Error | null = null;

  let listening: [string, (value: never) => void][] = [];
  const opened = await new Promise<StoreOpened>((resolve, reject) => {
    const exited = (code: number) => reject(new Error(`the store's thread exited (${code}) while opening`));
    listening = [["message", resolve], ["error", reject], ["exit", exited]];
    for (const [event, listener] of listening) worker.once(event, listener as (value: unknown) => void);
  }).finally(() => {
    for (const [event, listener] of listening) worker.off(event, listener as (value: unknown) => void);
  });
  if (!opened.opened) {
    await worker.terminate();
    throw rebuilt(opened.error);
  }

  const stop = (error: Error) => {
    gone ??= error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  worker.on("message", (reply: StoreReply) => {
    const pending = waiting.get(reply.id);
    if (!pending) return;
    waiting.delete(reply.id);
    if (reply.ok) pending.resolve({ value: reply.value, ms: reply.ms });
    else pending.reject(rebuilt(reply.error));
  });
  worker.on("error", (error) => stop(new Error(`the store's thread failed: ${error.message}`)));
  worker.on("exit", (code) => stop(new Error(`the store's thread exited (${code})`)));

  const ask = (request: Ask): Promise<{ value: unknown; ms: number }> => {
    if (gone) return Promise.reject(gone);
    const id = next++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  };

  let closed: Promise<void> | null = null;
  return {
    kind: opened.kind,
    applied: opened.applied,
    async query<R extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await ask({ op: "query", sql, params: [...params] })).value as R[];
    },
    async timedQuery<R extends Row>(sql: string, params: readonly unknown[] = []) {
      const { value, ms } = await ask({ op: "query", sql, params: [...params] });
      return { rows: value as R[], ms };
    },
    async exec(sql) {
      await ask({ op: "exec", sql });
    },
    transaction() {
      return Promise.reject(new Error("a transaction runs in the store's thread: ask it for the whole piece of work"));
    },
    async recordBatch(records: readonly MatchRecord[]) {
      const { value } = await ask({ op: "record", records: [...records] });
      return (value as ({ recorded: boolean; ms: number } | { failure: StoreFailure })[]).map(
        (o): WriteOutcome => ("failure" in o ? { failure: rebuilt(o.failure) } : o),
      );
    },
    async saveReplay(bytes: Uint8Array, matchId: string | null) {
      return (await ask({ op: "saveReplay", bytes, matchId })).value as string;
    },
    async loadReplay(code: string) {
      return (await ask({ op: "loadReplay", code })).value as Uint8Array | null;
    },
    async removeOldReplays() {
      return (await ask({ op: "removeOldReplays" })).value as number;
    },
    close() {
      closed ??= (async () => {
        if (!gone) await ask({ op: "close" }).catch(() => {});
        stop(new Error("the store's thread is closed"));
        await worker.terminate();
      })();
      return closed;
    },
  };
}
