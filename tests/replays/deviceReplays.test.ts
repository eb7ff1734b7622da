/*
 * Tests the replays kept on the device, from the base64 text of a recording up to the JSON list in
 * storage. withReplay and decodeStoredReplays are tried on plain values first, then keepReplay and
 * the two readers over a fake AsyncStorage whose contents and failures the tests set through
 * device. The list lives both in storage and in the memory of the run, so both are cleared before
 * each test. Calling forgetReplaysInRun in the middle of a test plays the part of a restart.
 */
import { log } from "@/platform/log";
import { fromBase64, isBase64, toBase64 } from "@/replays/base64";
import {
  KEEP_REPLAYS, OFFLINE_REPLAYS_KEY, decodeStoredReplays, forgetReplaysInRun, keepReplay, storedReplay, storedReplays,
  withReplay, type StoredReplay,
} from "@/replays/deviceReplays";

import type { FakeDevice } from "../store/fakeDevice";

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use an imported name.
jest.mock("@react-native-async-storage/async-storage", () => require("../store/fakeDevice").fakeAsyncStorage());

/**
 * Taken from the mocked module, so this is the same storage the code under test reads and writes.
 */
const { device } = jest.requireMock("@react-native-async-storage/async-storage") as { device: FakeDevice };

/**
 * Every field but the bytes and the map follows from n, so items are easy to tell apart: item(2)
 * has 602 ticks and is won, item(3) is not.
 */
const item = (n: number, bytes = "UlZSAQ=="): StoredReplay => ({ id: `r-${n}`, savedAt: 1000 + n, mapId: "grass", ticks: 600 + n, won: n % 2 === 0, bytes });

let warn: jest.SpyInstance;
beforeEach(() => {
  device.reset();
  forgetReplaysInRun();
  warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe("base64", () => {
  // Lengths 0 to 5 leave each remainder by three, so endings with no, two and one padding sign all
  // occur. At 256 bytes every byte value appears, as 97 is odd.
  test.each([0, 1, 2, 3, 4, 5, 256])("%i bytes come back as they went", (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 255);
    const text = toBase64(bytes);
    expect(isBase64(text)).toBe(true);
    expect(fromBase64(text)).toEqual(bytes);
  });

  test("spells bytes as the standard alphabet does", () => {
    expect(toBase64(new TextEncoder().encode("RVR\u0001"))).toBe("UlZSAQ==");
  });

  // In turn: a length that is not a multiple of four, padding in the middle, too much padding, a
  // sign outside the alphabet, and a line break at the end.
  test.each(["abc", "ab=c", "a===", "ab!d", "QUJD\n"])("%j is refused", (text) => {
    expect(fromBase64(text)).toBeNull();
  });
});

describe("the list's limits", () => {
  test("the oldest go first past twenty", () => {
    let list: StoredReplay[] = [];
    // Three more than fit are added, so r-1 to r-3 go and the list starts at r-4.
    for (let n = 1; n <= KEEP_REPLAYS + 3; n++) list = withReplay(list, item(n));
    expect(list.map((r) => r.id)).toEqual(Array.from({ length: KEEP_REPLAYS }, (_, i) => `r-${i + 4}`));
  });

  test("the oldest go first while the text is over the cap, the newest always stays", () => {
    // With 400 signs of bytes each, two items fit in 1000 characters and three do not. The single
    // item of 4000 below is over its cap but stays, being the newest.
    const big = (n: number) => item(n, "A".repeat(400));
    let list: StoredReplay[] = [];
    for (let n = 1; n <= 5; n++) list = withReplay(list, big(n), 1000);
    expect(list.map((r) => r.id)).toEqual(["r-4", "r-5"]);
    expect(JSON.stringify(list).length).toBeLessThanOrEqual(1000);
    expect(withReplay([], item(9, "A".repeat(4000)), 1500).map((r) => r.id)).toEqual(["r-9"]);
  });

  test("keeping the same id again replaces it at the end", () => {
    expect(withReplay([item(1), item(2)], { ...item(1), ticks: 5 }).map((r) => [r.id, r.ticks])).toEqual([["r-2", 602], ["r-1", 5]]);
  });
});

describe("reading the list back", () => {
  test("bad items are dropped, repeated ids kept once, the rest as they were", () => {
    const good = [item(1), item(2)];
    // An item without won is valid and has to be kept as it is, unlike one whose won is not a
    // boolean.
    const { won: _won, ...unknownOutcome } = item(3);
    const bad: unknown[] = [
      null, "r-9", [], { ...item(4), id: "Has Spaces" }, { ...item(5), savedAt: -1 }, { ...item(6), ticks: 1.5 },
      { ...item(7), mapId: "moon" }, { ...item(8), won: "yes" }, { ...item(9), bytes: "not base64!" }, { ...item(10), bytes: "" },
      { ...item(1), ticks: 1 },
    ];
    // The second r-1 counts among the dropped. When reading, the first of two equal ids stays,
    // whereas withReplay lets the later one replace it.
    const read = decodeStoredReplays(JSON.stringify([good[0], ...bad, good[1], unknownOutcome]));
    expect(read).toEqual({ replays: [...good, unknownOutcome], dropped: bad.length });
  });

  test.each(["{", "{}", '"text"', "null"])("a list stored as %j reads as empty", async (text) => {
    // The first text is not JSON and the others parse to something other than a list. The second
    // key shows that reading leaves other stored data alone.
    device.seed({ [OFFLINE_REPLAYS_KEY]: text, game_user: '{"id":"u"}' });
    expect(await storedReplays()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("unreadable"));
    expect(device.data.get("game_user")).toBe('{"id":"u"}');
  });

  test("a dropped item is said in the log", async () => {
    device.seed({ [OFFLINE_REPLAYS_KEY]: JSON.stringify([item(1), { id: 3 }]) });
    expect(await storedReplays()).toEqual([item(1)]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("1 unreadable"));
  });
});

describe("keeping replays", () => {
  test("kept in order, written as JSON a later run reads back", async () => {
    for (let n = 1; n <= 3; n++) expect(await keepReplay(item(n))).toBe(true);
    // Without this the reads below could be answered from memory and would not show that the
    // written text can be read back.
    forgetReplaysInRun();
    expect(await storedReplays()).toEqual([item(1), item(2), item(3)]);
    expect(await storedReplay("r-2")).toEqual(item(2));
    expect(await storedReplay("r-9")).toBeNull();
    expect(JSON.parse(device.data.get(OFFLINE_REPLAYS_KEY) ?? "")).toEqual([item(1), item(2), item(3)]);
  });

  test("two kept at once both stay", async () => {
    // Both calls start before either has finished. If each read the list and then wrote its own
    // version, the second write would lose the first replay.
    await Promise.all([keepReplay(item(1)), keepReplay(item(2))]);
    expect((await storedReplays()).map((r) => r.id)).toEqual(["r-1", "r-2"]);
  });

  test("a failed write still lets this run watch it; the device keeps what it had", async () => {
    device.seed({ [OFFLINE_REPLAYS_KEY]: JSON.stringify([item(1)]) });
    device.failWrites.add(OFFLINE_REPLAYS_KEY);
    expect(await keepReplay(item(2))).toBe(false);
    expect(await storedReplay("r-2")).toEqual(item(2));
    expect(device.data.get(OFFLINE_REPLAYS_KEY)).toBe(JSON.stringify([item(1)]));
  });

  test("a list that cannot be read is not written over", async () => {
    device.seed({ [OFFLINE_REPLAYS_KEY]: JSON.stringify([item(1)]) });
    device.failReads.add(OFFLINE_REPLAYS_KEY);
    // Writing now would replace the stored r-1 with a list that knows only r-2, so nothing may
    // land on the device. This run still finds r-2 in memory.
    expect(await keepReplay(item(2))).toBe(false);
    expect(device.landed).toEqual([]);
    expect(await storedReplay("r-2")).toEqual(item(2));
  });

  test("an unreadable list is replaced by the new one", async () => {
    // Here the read succeeds and only the text is broken, so there is no list left to protect and
    // the write goes ahead.
    device.seed({ [OFFLINE_REPLAYS_KEY]: "{oops" });
    expect(await keepReplay(item(1))).toBe(true);
    expect(JSON.parse(device.data.get(OFFLINE_REPLAYS_KEY) ?? "")).toEqual([item(1)]);
  });
});
