// Online accounts: an id and a secret the device keeps, no password. Only a hash of the secret
// is stored, so a copy of the database lets nobody in; the secret itself is never logged.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

import type { Database } from "./database";

export interface Account {
  id: string;
  name: string;
}

export interface IssuedAccount extends Account {
  /** Shown to the device once; the server keeps only its hash. */
  secret: string;
}

const ID_PATTERN = /^[A-Za-z0-9_-]{16}$/;
const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (secret: string) => createHash("sha256").update(secret, "utf8").digest("hex");

/** A new account named `name` (already checked by the caller, as names are at joining). */
export async function createAccount(db: Pick<Database, "query">, name: string): Promise<IssuedAccount> {
  const id = randomBytes(12).toString("base64url");
  const secret = randomBytes(32).toString("base64url");
  await db.query("INSERT INTO accounts (id, secret_hash, name) VALUES ($1, $2, $3)", [id, hashOf(secret), name]);
  return { id, name, secret };
}

/**
 * The account `id` when `secret` is its secret; null for an unknown id, a wrong secret or
 * either of the wrong shape (all alike, so a caller learns nothing about which).
 */
export async function verifyAccount(db: Pick<Database, "query">, id: unknown, secret: unknown): Promise<Account | null> {
  if (typeof id !== "string" || typeof secret !== "string" || !ID_PATTERN.test(id) || !SECRET_PATTERN.test(secret)) return null;
  const rows = await db.query<{ id: string; name: string; secret_hash: string }>(
    "SELECT id, name, secret_hash FROM accounts WHERE id = $1",
    [id],
  );
  const row = rows[0];
  if (!row) return null;
  const given = Buffer.from(hashOf(secret), "hex");
  const kept = Buffer.from(row.secret_hash, "hex");
  return given.length === kept.length && timingSafeEqual(given, kept) ? { id: row.id, name: row.name } : null;
}
