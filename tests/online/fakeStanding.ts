// The standing as a test serves it: accounts it issued, rewards it recorded for them, what it
// was asked; and a secure store kept in memory, as the web build keeps it.
import type { AccountKey, Leaderboard, RecordedReward, Standing } from "@core/standing";
import { StandingRequestError, type StandingService } from "@/online/standing";

export const KEY_A: AccountKey = { id: "AAAAAAAAAAAAAAAA", secret: "a".repeat(43) };
export const KEY_B: AccountKey = { id: "BBBBBBBBBBBBBBBB", secret: "b".repeat(43) };

export const standingOf = (key: AccountKey, fields: Partial<Standing> = {}): Standing => ({
  id: key.id, name: "Ada", rating: 1000, wins: 0, matches: 0, rank: 1, ...fields,
});

export interface FakeStanding extends StandingService {
  createAccount: jest.Mock<Promise<AccountKey>, [string]>;
  me: jest.Mock<Promise<Standing>, [AccountKey]>;
  leaderboard: jest.Mock<Promise<Leaderboard>, [AccountKey | null]>;
  rewards: jest.Mock<Promise<RecordedReward[]>, [AccountKey]>;
  take: jest.Mock<Promise<"taken" | "none">, [AccountKey, string]>;
  quickRoom: jest.Mock<Promise<string | null>, [AccountKey | null, number, string?]>;
  /** Rewards recorded and not taken yet, by account id. */
  recorded: Map<string, RecordedReward[]>;
}

/** A server that issues `issued` in turn, knows only the keys it issued, and keeps `recorded`. */
export function fakeStanding(issued: AccountKey[] = [KEY_A, KEY_B]): FakeStanding {
  const known = new Set<string>();
  const queue = [...issued];
  const recorded = new Map<string, RecordedReward[]>();
  const check = (key: AccountKey | null) => {
    if (key && !known.has(key.id)) throw new StandingRequestError("bad_account", 401);
  };
  return {
    recorded,
    createAccount: jest.fn(async (_name: string) => {
      const key = queue.shift();
      if (!key) throw new StandingRequestError("rate_limited", 429);
      known.add(key.id);
      return key;
    }),
    me: jest.fn(async (key) => {
      check(key);
      return standingOf(key);
    }),
    leaderboard: jest.fn(async (key) => {
      check(key);
      return { top: [], me: key ? standingOf(key) : null };
    }),
    rewards: jest.fn(async (key) => {
      check(key);
      return [...(recorded.get(key.id) ?? [])];
    }),
    take: jest.fn(async (key, matchId) => {
      check(key);
      const list = recorded.get(key.id) ?? [];
      recorded.set(key.id, list.filter((reward) => reward.matchId !== matchId));
      return "taken" as const;
    }),
    quickRoom: jest.fn(async (key: AccountKey | null, _waitedMs: number, _ownRoom?: string): Promise<string | null> => {
      check(key);
      return null;
    }),
  };
}

/** A secure store in memory: what `@/platform/secureStore` is replaced with. */
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    values,
    secureStore: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    },
  };
}
