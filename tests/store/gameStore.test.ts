/*
 * Exercises the game store through its own actions: signing in, changing the profile, buying,
 * settings, admin flags, loading and saving. An action changes the state at once, while its writes
 * to device storage finish later, so tests wait on whenWritesSettled before they read the entries
 * game_user, game_settings and game_admin. Storage and state are shared between tests, and a
 * common set-up empties and resets both. The helpers on top build profiles, prepare stored
 * entries, count writes and imitate a restart of the app.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import type { Outcome } from "@/store/economy";
import {
  DEFAULT_PRE_GAME_CONFIG,
  DEFAULT_SETTINGS,
  createDefaultProfile,
  decodeProfile,
  selectIsLoggedIn,
  useGameStore,
  whenWritesSettled,
  type UserProfile,
} from "@/store";

/**
 * Captured before the tests run and put back whole by the set-up and by restart. It holds the
 * actions as well as the data, which is why replacing the state with it leaves a working store.
 */
const initial = useGameStore.getState();
/**
 * Asks for the current state on each call. A state kept in a variable is a snapshot and would not
 * show later changes, which several tests use to compare before and after.
 */
const store = () => useGameStore.getState();
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * The moment the load tests pin Date.now to, so an expiry can sit exactly on it or one millisecond
 * to either side.
 */
const NOW = 1_750_000_000_000;

const guest = (fields: Partial<UserProfile> = {}): UserProfile => ({
  ...createDefaultProfile("guest_1", "Misafir", true),
  ...fields,
});
const account = (fields: Partial<UserProfile> = {}): UserProfile => ({
  ...createDefaultProfile("acc_1", "Deniz", false),
  ...fields,
});
// A record as some other version or writer may have left it, as the store holds it: decoded.
const partial = (fields: Record<string, unknown>): UserProfile => decodeProfile(fields)!;
/**
 * Makes a record in which the field is truly absent. The loose type is what allows delete on a
 * required field, and working on a copy leaves the given profile whole.
 */
function without(user: UserProfile, field: keyof UserProfile): UserProfile {
  const copy: Record<string, unknown> = { ...user };
  delete copy[field];
  return copy as unknown as UserProfile;
}

/**
 * Gives null for an absent entry, but a stored JSON null would read the same. Tests that a profile
 * was removed therefore ask getItem directly.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

async function seed(entries: Record<string, string>): Promise<void> {
  for (const [key, text] of Object.entries(entries)) await AsyncStorage.setItem(key, text);
  // Forgets the calls made while seeding, so a test's counts start with the store's own. Clearing
  // drops the recorded calls and leaves the stored entries in place.
  jest.clearAllMocks();
}

/**
 * Counts the storage calls an action leads to, removals included; a full save counts as 3. Writes
 * still on their way from an earlier change would be counted too, so a test that changed something
 * before has to await whenWritesSettled first.
 */
async function writesAfter(action: () => void): Promise<number> {
  jest.clearAllMocks();
  action();
  // The writes are asynchronous, so counting straight after the action could miss them and make a
  // saving action look like one that writes nothing.
  await whenWritesSettled();
  return storage.setItem.mock.calls.length + storage.removeItem.mock.calls.length;
}

/** What a fresh start of the app sees: initial state, then the start-up load. */
async function restart(): Promise<void> {
  // Order matters: the last save must land first, or the load could read older entries, and the
  // state must be reset before the load, or values left in memory could pass for loaded ones.
  await whenWritesSettled();
  useGameStore.setState(initial, true);
  await store().loadFromStorage();
}

// Late writes are awaited before the storage is emptied, otherwise a save from the previous test
// could land in the clean storage. The mocks are cleared last so that the clean-up leaves no
// recorded calls.
beforeEach(async () => {
  await whenWritesSettled();
  useGameStore.setState(initial, true);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

// Puts the real Date.now back after the load tests, which replace it with a spy.
afterEach(() => jest.restoreAllMocks());

describe("signing in and out", () => {
  // After the start-up load, every entry is the store's to write (see WritableEntries).
  beforeEach(() => store().loadFromStorage());

  test("setUser with a profile signs in and writes all three entries", async () => {
    const profile = guest();
    store().setUser(profile);
    // Checked without waiting: the state follows setUser at once, and only the stored entries
    // below need the wait.
    expect(store()).toMatchObject({ user: profile, authLoading: false });

    await whenWritesSettled();
    expect(await stored("game_user")).toEqual(profile);
    expect(await stored("game_settings")).toEqual(DEFAULT_SETTINGS);
    expect(await stored("game_admin")).toStrictEqual({ adminUnlocked: false, adminShopUnlocked: false });
  });

  test("an account is stored without an expiry member", async () => {
    store().setUser(account());
    await whenWritesSettled();
    // Looks at the raw text, so the member's name itself must be missing, whatever value it might
    // have had.
    expect(await AsyncStorage.getItem("game_user")).not.toContain("guestExpiresAt");
  });

  // The three actions run without a pause and only the end result is checked, so saves must land
  // in order: a late write from the first setUser would bring the profile back. Signing out keeps
  // the unlocked admin flag.
  test("setUser with none removes the stored profile and keeps the rest", async () => {
    store().setUser(guest());
    store().unlockAdmin();
    store().setUser(null);
    expect(store()).toMatchObject({ user: null, authLoading: false });

    await whenWritesSettled();
    expect(await AsyncStorage.getItem("game_user")).toBeNull();
    expect(await stored("game_settings")).toEqual(DEFAULT_SETTINGS);
    expect(await stored("game_admin")).toEqual({ adminUnlocked: true, adminShopUnlocked: false });
  });
});

describe("profile changes", () => {
  // A given list replaces the old one and is not merged with it, so only the bow remains. The
  // earlier record and its list must stay as they were, since other code may still hold them.
  test("updateUser replaces the given fields in a new record and saves", async () => {
    const before = guest({ ownedWeapons: ["knife", "sword"] });
    store().setUser(before);
    store().updateUser({ gold: 5, ownedWeapons: ["bow"] });

    const after = store().user;
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, gold: 5, ownedWeapons: ["bow"] });
    expect(before.gold).toBe(100);
    expect(before.ownedWeapons).toEqual(["knife", "sword"]);

    await whenWritesSettled();
    expect(await stored("game_user")).toEqual(after);
  });

  test.each([
    ["updateUser", () => store().updateUser({ gold: 999 })],
    ["addGold", () => store().addGold(50)],
    ["addDiamonds", () => store().addDiamonds(5)],
  ])("%s without a profile changes and writes nothing", async (_, action) => {
    const before = store();
    expect(await writesAfter(action)).toBe(0);
    // The same state object, not merely an equal one: without a profile the action must not set
    // anything.
    expect(store()).toBe(before);
  });

  // The second profile was decoded from a record with only a uid, so its counts start at 0 and 0 +
  // 30 gives 30 instead of NaN. The full profile goes from 100 to 130 gold and from 3 to 5
  // diamonds.
  test.each<{ case: string; user: UserProfile; gold: number; diamonds: number }>([
    { case: "a full profile", user: guest({ gold: 100, diamonds: 3 }), gold: 130, diamonds: 5 },
    { case: "a profile without counts", user: partial({ uid: "old" }), gold: 30, diamonds: 2 },
  ])("addGold and addDiamonds add to $case", async ({ user, gold, diamonds }) => {
    store().setUser(user);
    store().addGold(30);
    store().addDiamonds(2);
    expect(store().user).toMatchObject({ gold, diamonds });
    await whenWritesSettled();
    expect(await stored("game_user")).toMatchObject({ gold, diamonds });
  });
});

describe("applyMove", () => {
  // The move's own profile says gold 1: only its changes are the store's to take.
  const payTen = jest.fn((profile: UserProfile): Outcome<"notEnoughGold"> =>
    profile.gold < 10
      ? { ok: false, reason: "notEnoughGold" }
      : { ok: true, profile: { ...profile, gold: 1 }, changes: { gold: profile.gold - 10 } },
  );
  // The load makes the three entries the store's to write, which the count of 3 in the next test
  // depends on.
  beforeEach(() => store().loadFromStorage());

  // Gold goes from 25 to 15. A final gold of 1 would mean the store took the move's whole profile
  // instead of its changes, and a call without diamonds: 4 would mean the move ran on an older
  // profile.
  test("a move that goes through is run on the profile as it is now; its changes are taken and saved", async () => {
    const before = guest({ gold: 25 });
    store().setUser(before);
    store().updateUser({ diamonds: 4 });
    await whenWritesSettled();
    let outcome: unknown;
    // One save: the three entries.
    expect(await writesAfter(() => (outcome = store().applyMove(payTen)))).toBe(3);
    expect(payTen).toHaveBeenCalledWith({ ...before, diamonds: 4 });
    expect(outcome).toMatchObject({ ok: true, changes: { gold: 15 } });
    expect(store().user).toEqual({ ...before, gold: 15, diamonds: 4 });
    expect(await stored("game_user")).toEqual({ ...before, gold: 15, diamonds: 4 });
  });

  // 9 gold is one short, so the move runs and its own refusal is passed on. With nobody signed in
  // the store answers noProfile itself and the move is not called.
  test.each<{ case: string; user: UserProfile | null; outcome: unknown; called: boolean }>([
    { case: "a refused move", user: guest({ gold: 9 }), outcome: { ok: false, reason: "notEnoughGold" }, called: true },
    { case: "nobody signed in", user: null, outcome: { ok: false, reason: "noProfile" }, called: false },
  ])("with $case it changes and saves nothing, and says why", async ({ user, outcome, called }) => {
    if (user !== null) store().setUser(user);
    // setUser has started a save; left pending, it would be counted as the move's.
    await whenWritesSettled();
    const before = store();
    let result: unknown;
    expect(await writesAfter(() => (result = store().applyMove(payTen)))).toBe(0);
    expect(result).toEqual(outcome);
    // writesAfter clears the mocks just before the action, payTen included, so calls from earlier
    // rows do not add up here.
    expect(payTen).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(store()).toBe(before);
  });
});

test("being signed in is read from the profile", () => {
  expect(selectIsLoggedIn(store())).toBe(false);
  store().setUser(guest());
  expect(selectIsLoggedIn(store())).toBe(true);
  // A record without an identity signs nobody in.
  store().setUser({ ...guest(), uid: "" });
  expect(selectIsLoggedIn(store())).toBe(false);
});

describe("purchaseWeapon", () => {
  // The result column is not simply false: buying an owned weapon the player could afford returns
  // true although nothing is paid or written. The same purchase with too little gold returns
  // false, because the gold check comes first.
  test.each<{
    case: string;
    user: UserProfile | null;
    weapon: string;
    price: number;
    result: boolean;
  }>([
    { case: "no profile", user: null, weapon: "knife", price: 30, result: false },
    // The owned list holds only weapons of the table, so paying for one it lacks would buy nothing.
    { case: "a weapon the table lacks", user: guest({ gold: 500 }), weapon: "laser", price: 30, result: false },
    { case: "too little gold", user: guest({ gold: 99 }), weapon: "sword", price: 100, result: false },
    {
      case: "an owned weapon dearer than the gold",
      user: guest({ gold: 20, ownedWeapons: ["knife"] }),
      weapon: "knife",
      price: 30,
      result: false,
    },
    {
      case: "an owned weapon the player could afford",
      user: guest({ gold: 500, ownedWeapons: ["knife", "bow"] }),
      weapon: "bow",
      price: 500,
      result: true,
    },
    {
      case: "a missing gold count",
      user: partial({ uid: "old", ownedWeapons: ["knife"] }),
      weapon: "dagger",
      price: 60,
      result: false,
    },
  ])("with $case it buys nothing and writes nothing", async ({ user, weapon, price, result }) => {
    // Sets the state directly, since setUser would start a save and spoil the count of 0.
    if (user !== null) useGameStore.setState({ user });
    let bought: boolean | undefined;
    expect(await writesAfter(() => (bought = store().purchaseWeapon(weapon, price)))).toBe(0);
    expect(bought).toBe(result);
    expect(store().user).toBe(user);
  });

  // Expected totals after paying: 200 - 200 leaves 0, and 80 - 60 leaves 20. The first row also
  // shows that a bought weapon is not selected, as the axe stays chosen.
  test.each<{ case: string; user: UserProfile; weapon: string; price: number; after: Partial<UserProfile> }>([
    {
      case: "exact gold",
      user: guest({ gold: 200, selectedWeapon: "axe" }),
      weapon: "spear",
      price: 200,
      after: { gold: 0, ownedWeapons: ["knife", "sword", "axe", "spear"], selectedWeapon: "axe" },
    },
    {
      case: "a free weapon with no gold",
      user: guest({ gold: 0 }),
      weapon: "admin_sword",
      price: 0,
      after: { gold: 0, ownedWeapons: ["knife", "sword", "axe", "admin_sword"] },
    },
    {
      case: "a profile without a weapon list",
      user: partial({ uid: "old", gold: 80 }),
      weapon: "dagger",
      price: 60,
      after: { gold: 20, ownedWeapons: ["dagger"] },
    },
  ])("with $case it pays, appends the weapon and saves", async ({ user, weapon, price, after }) => {
    useGameStore.setState({ user });
    expect(store().purchaseWeapon(weapon, price)).toBe(true);
    expect(store().user).toMatchObject(after);
    await whenWritesSettled();
    expect(await stored("game_user")).toMatchObject(after);
  });
});

describe("settings and match set-up", () => {
  test("setSettings replaces the given fields in a new record and saves", async () => {
    const before = store().settings;
    store().setSettings({ language: "en", fps: 30 });

    expect(store().settings).toEqual({ ...DEFAULT_SETTINGS, language: "en", fps: 30 });
    expect(before).toEqual(DEFAULT_SETTINGS);
    // The exported defaults are shared, so a change made in place would leak into later tests and
    // into the merge that loading does.
    expect(DEFAULT_SETTINGS.language).toBe("tr");

    await whenWritesSettled();
    expect(await stored("game_settings")).toEqual(store().settings);
  });

  test("setPreGameConfig changes the set-up in memory only", async () => {
    const before = store().preGameConfig;
    // No writes at all: the match set-up is not among the stored entries, so changing it must not
    // start a save.
    expect(await writesAfter(() => store().setPreGameConfig({ mapId: "snow", botCount: 4 }))).toBe(0);
    expect(store().preGameConfig).toEqual({ ...DEFAULT_PRE_GAME_CONFIG, mapId: "snow", botCount: 4 });
    expect(before).toEqual(DEFAULT_PRE_GAME_CONFIG);

    // This change does cause a save. After the restart the vibration setting is back while the
    // set-up has returned to its defaults, so the save did not carry the set-up along.
    store().setSettings({ vibration: false });
    await restart();
    expect(store().preGameConfig).toEqual(DEFAULT_PRE_GAME_CONFIG);
    expect(store().settings.vibration).toBe(false);
  });
});

describe("admin flags", () => {
  // Pairs each action with the store flag it sets and the profile field it mirrors; the two names
  // differ for unlockAdmin. The const assertion keeps them as exact names, which lets
  // store()[action]() and store()[flag] type-check.
  const unlocks = [
    { action: "unlockAdmin", flag: "adminUnlocked", field: "isAdmin" },
    { action: "unlockAdminShop", flag: "adminShopUnlocked", field: "adminShopUnlocked" },
  ] as const;

  // With nobody signed in the unlock saves nothing by itself. The flag waits in memory until some
  // other change, here the volume, triggers a save.
  test.each(unlocks)("$action without a profile sets $flag in memory and writes it with the next save", async ({ action, flag }) => {
    expect(await writesAfter(() => store()[action]())).toBe(0);
    expect(store()[flag]).toBe(true);

    store().setSettings({ sfxVolume: 0.5 });
    await whenWritesSettled();
    expect(await stored("game_admin")).toMatchObject({ [flag]: true });
  });

  test.each(unlocks)("$action with a profile also sets the profile's $field and saves both", async ({ action, flag, field }) => {
    store().setUser(guest());
    store()[action]();
    expect(store()[flag]).toBe(true);
    expect(store().user?.[field]).toBe(true);

    await whenWritesSettled();
    expect(await stored("game_admin")).toMatchObject({ [flag]: true });
    expect(await stored("game_user")).toMatchObject({ [field]: true });
  });
});

describe("loadFromStorage", () => {
  // With the clock fixed, the expiry rows can test the exact boundary without depending on how
  // long a test takes.
  beforeEach(() => jest.spyOn(Date, "now").mockReturnValue(NOW));

  // authLoading has to become false even when there is nothing to load, as it tells the app that
  // the start-up load is over.
  test("with nothing stored it keeps the initial state and stops loading", async () => {
    await store().loadFromStorage();
    expect(store()).toMatchObject({
      user: null,
      authLoading: false,
      settings: DEFAULT_SETTINGS,
      adminUnlocked: false,
      adminShopUnlocked: false,
    });
  });

  test("a restart brings back the profile, the settings and the admin flags", async () => {
    store().setUser(account({ gold: 720, ownedWeapons: ["bow"] }));
    store().setSettings({ language: "en", musicVolume: 0.25 });
    store().unlockAdminShop();
    // Kept before the restart, which replaces the state; reading them afterwards would compare the
    // loaded values with themselves.
    const { user, settings } = store();

    await restart();
    expect(store()).toMatchObject({
      user,
      settings,
      authLoading: false,
      adminUnlocked: false,
      adminShopUnlocked: true,
    });
  });

  test("stored settings lie over the defaults, unknown members dropped", async () => {
    await seed({ game_settings: JSON.stringify({ language: "en", theme: "dark" }) });
    await store().loadFromStorage();
    expect(store().settings).toStrictEqual({ ...DEFAULT_SETTINGS, language: "en" });

    // A later save writes the settings as they are in memory, so the dropped theme member
    // disappears from storage as well, while the stored language survives.
    store().setSettings({ fps: 30 });
    await whenWritesSettled();
    expect(await stored("game_settings")).toStrictEqual({ ...DEFAULT_SETTINGS, language: "en", fps: 30 });
  });

  test("a missing admin flag counts as false", async () => {
    await seed({ game_admin: JSON.stringify({ adminUnlocked: true }) });
    await store().loadFromStorage();
    expect(store()).toMatchObject({ adminUnlocked: true, adminShopUnlocked: false });
  });

  // Decoding supplies what the record lacks, so addGold counts from 0 to 40. Without an isGuest
  // member the player is taken for an account, and the strict comparison also demands that no
  // guestExpiresAt member appears.
  test("a profile with missing fields loads and can be worked with", async () => {
    await seed({ game_user: JSON.stringify({ uid: "v0", displayName: "Eski" }) });
    await store().loadFromStorage();
    expect(store()).toMatchObject({ user: { uid: "v0" }, authLoading: false });

    store().addGold(40);
    expect(store().user).toStrictEqual({
      uid: "v0",
      displayName: "Eski",
      isGuest: false,
      gold: 40,
      diamonds: 0,
      wins: 0,
      kills: 0,
      ownedWeapons: [],
      selectedWeapon: "",
      selectedColor: "red",
      isAdmin: false,
      adminShopUnlocked: false,
    });
  });

  describe("guest expiry", () => {
    // Expiry is strict: a guest whose expiry equals NOW still loads. A missing or zero expiry
    // means none is applied, and an account is not checked at all, even with a date in the past.
    test.each<{ case: string; user: UserProfile }>([
      { case: "a guest whose expiry is now", user: guest({ guestExpiresAt: NOW }) },
      { case: "a guest before its expiry", user: guest({ guestExpiresAt: NOW + 1 }) },
      { case: "a guest without an expiry", user: without(guest(), "guestExpiresAt") },
      { case: "a guest with a zero expiry", user: guest({ guestExpiresAt: 0 }) },
      { case: "an account with a past expiry", user: account({ guestExpiresAt: NOW - 1 }) },
    ])("$case loads as usual", async ({ user }) => {
      await seed({
        game_user: JSON.stringify(user),
        game_admin: JSON.stringify({ adminUnlocked: true, adminShopUnlocked: true }),
      });
      await store().loadFromStorage();
      expect(store()).toMatchObject({ user, adminUnlocked: true, adminShopUnlocked: true });
      expect(storage.removeItem).not.toHaveBeenCalled();
    });

    // One millisecond past is enough. Only the sign-in is lost, since the stored language still
    // applies.
    test("a guest past its expiry is removed, signs out and leaves the admin flags unread", async () => {
      await seed({
        game_settings: JSON.stringify({ language: "en" }),
        game_user: JSON.stringify(guest({ guestExpiresAt: NOW - 1 })),
        game_admin: JSON.stringify({ adminUnlocked: true, adminShopUnlocked: true }),
      });
      await store().loadFromStorage();

      // Read without waiting for pending writes, so the load itself must have finished the removal
      // before it resolved.
      expect(await AsyncStorage.getItem("game_user")).toBeNull();
      expect(store()).toMatchObject({
        user: null,
          authLoading: false,
        adminUnlocked: false,
        adminShopUnlocked: false,
      });
      expect(store().settings.language).toBe("en");

      // The next save writes the flags from memory, where they are still false, so the expired
      // guest's unlocked flags do not survive in storage.
      store().setSettings({ vibration: false });
      await whenWritesSettled();
      expect(await stored("game_admin")).toEqual({ adminUnlocked: false, adminShopUnlocked: false });
    });

    test("a failed removal still starts signed out", async () => {
      await seed({ game_user: JSON.stringify(guest({ guestExpiresAt: NOW - 1 })) });
      // Rejects just the next removal, the one for the expired profile. The load must neither
      // reject nor keep the guest signed in because of it.
      storage.removeItem.mockRejectedValueOnce(new Error("disk full"));
      await expect(store().loadFromStorage()).resolves.toBeUndefined();
      expect(store()).toMatchObject({ user: null, authLoading: false });
    });
  });

  // The whole matrix of damaged entries, and what the saves after them write, is in
  // nothingLost.test.ts.
  test("a read that fails costs only its own entry", async () => {
    await seed({ game_settings: JSON.stringify({ language: "en" }), game_user: JSON.stringify(guest()) });
    // The first read is the settings entry's.
    storage.getItem.mockRejectedValueOnce(new Error("unavailable"));
    await expect(store().loadFromStorage()).resolves.toBeUndefined();
    // The failed settings read falls back to the defaults, while the profile read after it still
    // arrives.
    expect(store()).toMatchObject({ settings: DEFAULT_SETTINGS, user: guest(), authLoading: false });

    // The settings entry the load could not read stays as it is.
    store().addGold(1);
    await whenWritesSettled();
    // addGold caused a save, yet this entry still says "en". Writing the defaults from memory over
    // it would have lost the player's language because of one failed read.
    expect(await stored("game_settings")).toEqual({ language: "en" });
    expect(await stored("game_user")).toMatchObject({ gold: 101 });
  });
});

describe("saving", () => {
  test("a failed write is swallowed and the next save writes everything again", async () => {
    await store().loadFromStorage();
    // Only one setItem call fails, so later writes work again without any repair.
    storage.setItem.mockRejectedValueOnce(new Error("disk full"));
    store().setSettings({ fps: 30 });
    await expect(store().saveToStorage()).resolves.toBeUndefined();
    // Memory keeps the new value although its write failed, and that is what lets a later save
    // make up for it.
    expect(store().settings.fps).toBe(30);

    // setUser touches no setting, yet game_settings must hold fps 30 afterwards: a save writes the
    // three entries together, not just the one that changed.
    store().setUser(guest());
    await whenWritesSettled();
    expect(await stored("game_settings")).toMatchObject({ fps: 30 });
    expect(await stored("game_user")).toMatchObject({ uid: "guest_1" });
    expect(await stored("game_admin")).toEqual({ adminUnlocked: false, adminShopUnlocked: false });
  });
});
