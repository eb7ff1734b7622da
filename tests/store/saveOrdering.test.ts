/*
 * Checks that overlapping saves of the game store reach the device in the order they were started.
 * AsyncStorage is replaced by a fake whose writes wait in a queue until a test finishes or fails
 * them, so the tests decide the timing. The store actions start saves, finishNewestFirst drains
 * the queue, whenWritesSettled waits for the store's own bookkeeping, and the assertions then read
 * the stored entries and the log of landed writes. The fake's collections are shared by the tests
 * and emptied between them.
 */
import { createDefaultProfile, useGameStore, whenWritesSettled } from "@/store";

// A device store whose writes land only when the test finishes them, in any order it likes.
jest.mock("@react-native-async-storage/async-storage", () => {
  // Jest hoists this factory above the imports, so its collections are created inside it and
  // handed out through `device`.
  const data = new Map<string, string>();
  const pending: { key: string; finish(ok: boolean): void }[] = [];
  const landed: { key: string; value: string | null }[] = [];
  const write = (key: string, value: string | null) =>
    new Promise<void>((resolve, reject) => {
      // A promise executor runs at once, so the queue holds writes in call order, and neither
      // `data` nor `landed` changes before finish(true).
      pending.push({
        key,
        finish(ok) {
          if (!ok) return reject(new Error("write failed"));
          if (value === null) data.delete(key);
          else data.set(key, value);
          landed.push({ key, value });
          resolve();
        },
      });
    });
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => write(key, value),
      removeItem: (key: string) => write(key, null),
    },
    device: { data, pending, landed },
  };
});

interface FakeDevice {
  data: Map<string, string>;
  pending: { key: string; finish(ok: boolean): void }[];
  landed: { key: string; value: string | null }[];
}
const { device } = jest.requireMock("@react-native-async-storage/async-storage") as { device: FakeDevice };

const initial = useGameStore.getState();
const store = () => useGameStore.getState();
/**
 * A zero timeout runs after the queued promise callbacks, which gives the store the chance to
 * issue its next write.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Finishes outstanding writes newest first, as long as any are outstanding. */
async function finishNewestFirst(ok: (key: string) => boolean = () => true): Promise<void> {
  // Needed before the first look at the queue: a save just started may not have called the device
  // yet, and the loop would end at once.
  await flush();
  while (device.pending.length > 0) {
    const write = device.pending.pop()!;
    write.finish(ok(write.key));
    // Finishing one write can release another save, so the queue is looked at again only after
    // those callbacks have run.
    await flush();
  }
}

const landedValues = (key: string) =>
  device.landed.filter((w) => w.key === key).map((w) => (w.value === null ? null : JSON.parse(w.value)));

beforeEach(async () => {
  // Leftover writes are finished before waiting for the store; the other way round, the wait would
  // hang on writes nobody finishes.
  await finishNewestFirst();
  await whenWritesSettled();
  useGameStore.setState(initial, true);
  device.data.clear();
  // Emptied in place, because the fake keeps pushing to this same array.
  device.landed.length = 0;
});

describe("overlapping saves", () => {
  test("the last save started stays stored even when the device finishes newer writes first", async () => {
    // After the start-up load (nothing stored), every entry is the store's to write.
    await store().loadFromStorage();
    store().setSettings({ musicVolume: 0.25 });
    store().setUser(createDefaultProfile("guest_1", "Misafir", true));
    store().setSettings({ musicVolume: 1 });
    store().setUser(null);

    // The actions are done at once; nothing has reached the device yet.
    expect(store()).toMatchObject({ user: null, settings: { musicVolume: 1 } });
    expect(device.data.size).toBe(0);

    await finishNewestFirst();
    await whenWritesSettled();

    expect(JSON.parse(device.data.get("game_settings")!)).toMatchObject({ musicVolume: 1 });
    expect(device.data.has("game_user")).toBe(false);
    // Every save landed, in the order started, each with the state it was started with.
    expect(landedValues("game_settings").map((s) => s.musicVolume)).toEqual([0.25, 0.25, 1, 1]);
    // Four saves, each writing both entries from its own state. The user is null at the first,
    // guest_1 at the second and third, and null again after setUser(null). A removal is logged as
    // null, which `u?.uid ?? null` keeps as null.
    expect(landedValues("game_user").map((u) => u?.uid ?? null)).toEqual([null, "guest_1", "guest_1", null]);
  });

  test("a save whose writes fail does not hold up the saves after it", async () => {
    await store().loadFromStorage();
    store().setSettings({ fps: 30 });
    await flush();
    // splice(0) takes the waiting writes out of the queue before failing them, so the later drain
    // cannot finish them again.
    device.pending.splice(0).forEach((write) => write.finish(false));

    store().setSettings({ language: "en" });
    await finishNewestFirst();
    await whenWritesSettled();

    // The failed save was the one started for fps 30, yet the value is stored: the next save
    // writes the whole current state, not only the language.
    expect(JSON.parse(device.data.get("game_settings")!)).toMatchObject({ fps: 30, language: "en" });
    expect(JSON.parse(device.data.get("game_admin")!)).toEqual({ adminUnlocked: false, adminShopUnlocked: false });
  });

  test("removing an expired guest at start-up lands after a save started before it", async () => {
    const expired = { ...createDefaultProfile("guest_old", "Misafir", true), guestExpiresAt: 1 };
    // Put straight into the map, past the write queue, so the load finds it at once.
    device.data.set("game_user", JSON.stringify(expired));

    store().setUser(createDefaultProfile("guest_new", "Misafir", true));
    // Not awaited here: a load that waits for its removal to land would hang until
    // finishNewestFirst finishes that write.
    const loading = store().loadFromStorage();
    await finishNewestFirst();
    await loading;
    await whenWritesSettled();

    // The load signs the player out, and the device agrees.
    expect(store().user).toBeNull();
    expect(device.data.has("game_user")).toBe(false);
  });
});
