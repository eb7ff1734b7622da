// The Redis that several server processes share: matchmaking goes through it, matches do not.
import { Redis } from "ioredis";
import { RedisPresence } from "@colyseus/redis-presence";
import { RedisDriver } from "@colyseus/redis-driver";

/** Exposes the subscriber connection, so the link can tell when it is down. */
class WatchedPresence extends RedisPresence {
  get subscriber(): Redis {
    return this.sub as Redis;
  }
}

/** A Redis URL as it may be logged: the host and port, never a user name or password. */
export function redisAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname || "localhost"}:${parsed.port || "6379"}`;
  } catch {
    return "(unreadable REDIS_URL)";
  }
}

/** Redis did not answer at start: said in one line, without a stack. */
export class RedisUnreachable extends Error {
  override name = "RedisUnreachable";
}

export interface RedisLink {
  readonly presence: RedisPresence;
  readonly driver: RedisDriver;
  /** Whether every connection is up; matchmaking waits while it is not. */
  readonly up: boolean;
  /** Resolves once every connection is up; rejects with a clear message after `timeoutMs`. */
  ready(timeoutMs: number): Promise<void>;
  /** From now on the connections close on purpose: no more outage lines. */
  closing(): void;
  /** Drops the connections at once, without waiting for queued commands. */
  disconnect(): void;
  /** Runs each time the connections are all back after an outage (a restarted Redis is empty). */
  onRecovered(listener: () => Promise<void> | void): void;
}

/**
 * Connects the presence and the driver. Commands issued while Redis is away wait for it instead
 * of failing (many of Colyseus's own calls are not awaited, and a rejection there would end the
 * process); an outage is logged once when it starts and once when it ends.
 */
export function connectRedis(url: string, log: (line: string) => void): RedisLink {
  const where = redisAddress(url);
  const options = {
    maxRetriesPerRequest: null,
    // Back within a second of Redis returning, without hammering it meanwhile.
    retryStrategy: (attempt: number) => Math.min(100 * attempt, 1000),
  };
  const pub = new Redis(url, options);
  const presence = new WatchedPresence(pub);
  const sub = presence.subscriber;
  const driverClient = new Redis(url, options);
  const driver = new RedisDriver(driverClient);
  const clients = [pub, sub, driverClient];
  // The presence logs every failed retry on its own; this link says it once.
  pub.removeAllListeners("error");
  sub.removeAllListeners("error");

  const ready = new Set<Redis>();
  const listeners: (() => Promise<void> | void)[] = [];
  const waiting: (() => void)[] = [];
  let everUp = false;
  let downSince: number | null = null;
  let lastError = "";
  let stopping = false;

  const markDown = () => {
    if (downSince !== null || !everUp || stopping) return;
    downSince = Date.now();
    log(`redis at ${where} is unreachable${lastError ? ` (${lastError})` : ""}: running matches go on, matchmaking waits for it`);
  };

  for (const client of clients) {
    client.on("error", (error: Error) => {
      lastError = (error as NodeJS.ErrnoException).code ?? error.message;
      markDown();
    });
    client.on("close", () => {
      ready.delete(client);
      markDown();
    });
    client.on("ready", () => {
      ready.add(client);
      if (ready.size < clients.length) return;
      if (!everUp) {
        everUp = true;
        for (const wake of waiting.splice(0)) wake();
        return;
      }
      if (downSince === null) return;
      const seconds = ((Date.now() - downSince) / 1000).toFixed(1);
      downSince = null;
      lastError = "";
      void (async () => {
        for (const listener of listeners) {
          try {
            await listener();
          } catch (error) {
            log(`redis at ${where}: could not re-announce this process's rooms (${(error as Error).message})`);
          }
        }
        log(`redis at ${where} is back after ${seconds} s: this process's rooms are listed again`);
      })();
    });
  }

  return {
    presence,
    driver,
    get up() {
      return ready.size === clients.length;
    },
    ready(timeoutMs) {
      if (everUp) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          const at = waiting.indexOf(wake);
          if (at >= 0) waiting.splice(at, 1);
          reject(new RedisUnreachable(`redis at ${where} did not answer within ${timeoutMs / 1000} s${lastError ? ` (${lastError})` : ""}`));
        }, timeoutMs);
        const wake = () => {
          clearTimeout(timer);
          resolve();
        };
        waiting.push(wake);
      });
    },
    closing() {
      stopping = true;
    },
    disconnect() {
      stopping = true;
      for (const client of clients) client.disconnect(false);
    },
    onRecovered(listener) {
      listeners.push(listener);
    },
  };
}
