// A device key-value store for the store's tests, in place of the async-storage module:
//   jest.mock("@react-native-async-storage/async-storage", () => require("./fakeDevice").fakeAsyncStorage());
//   const { device } = jest.requireMock("@react-native-async-storage/async-storage") as { device: FakeDevice };
// Reads and writes of chosen keys can be made to fail, and every write that landed is logged.

export interface LandedWrite {
  readonly key: string;
  /** The text written, or null for a removal. */
  readonly value: string | null;
}

export interface FakeDevice {
  readonly data: Map<string, string>;
  /** Keys whose reads fail. */
  readonly failReads: Set<string>;
  /** Keys whose writes and removals fail (and change nothing). */
  readonly failWrites: Set<string>;
  /** Every write and removal that landed, in order. */
  readonly landed: LandedWrite[];
  /** Empties the store, forgets the log and mends every fault. */
  reset(): void;
  /** Puts texts in place as an earlier run would have left them, without logging them. */
  seed(entries: Readonly<Record<string, string>>): void;
}

export function fakeAsyncStorage() {
  const data = new Map<string, string>();
  const failReads = new Set<string>();
  const failWrites = new Set<string>();
  const landed: LandedWrite[] = [];
  const device: FakeDevice = {
    data,
    failReads,
    failWrites,
    landed,
    reset() {
      data.clear();
      failReads.clear();
      failWrites.clear();
      landed.length = 0;
    },
    seed(entries) {
      for (const [key, text] of Object.entries(entries)) data.set(key, text);
    },
  };
  const write = async (key: string, value: string | null): Promise<void> => {
    await Promise.resolve();
    if (failWrites.has(key)) throw new Error(`cannot write ${key}`);
    if (value === null) data.delete(key);
    else data.set(key, value);
    landed.push({ key, value });
  };
  return {
    __esModule: true,
    default: {
      async getItem(key: string): Promise<string | null> {
        await Promise.resolve();
        if (failReads.has(key)) throw new Error(`cannot read ${key}`);
        return data.get(key) ?? null;
      },
      setItem: (key: string, value: string) => write(key, value),
      removeItem: (key: string) => write(key, null),
    },
    device,
  };
}
