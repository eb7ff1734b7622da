// "Nothing lost": what a player finds after a start with a damaged save, and what the saves
// after it write. Each storage entry is read, decoded and saved on its own.
import { FPS_OPTIONS, frameIntervalMs } from "@core/game";
import {
  DEFAULT_SETTINGS,
  createDefaultProfile,
  useGameStore,
  whenWritesSettled,
  type Settings,
  type UserProfile,
} from "@/store";

import type { FakeDevice } from "./fakeDevice";

// Jest moves this call above the imports, so the store meets the fake storage from its first load.
// The factory has to require the fake itself, because an imported binding would not be ready yet.
jest.mock("@react-native-async-storage/async-storage", () => require("./fakeDevice").fakeAsyncStorage());
/**
 * The same mocked module the store gets, so seeding, failing and inspecting `device` acts on the
 * storage the store uses.
 */
const { device } = jest.requireMock("@react-native-async-storage/async-storage") as { device: FakeDevice };

/**
 * Taken before any test runs, so it is the state of a store that has loaded nothing; beforeEach
 * puts it back.
 */
const initial = useGameStore.getState();
const store = () => useGameStore.getState();
const NOW = 1_750_000_000_000;

type Key = "game_settings" | "game_user" | "game_admin";

/**
 * Each value differs from its default (tr, 0.7, 0.8, true, 60 and medium, as the settings table
 * further down shows), so a setting that was really loaded cannot be mistaken for one that fell
 * back.
 */
const GOOD_SETTINGS: Settings = {
  language: "en",
  musicVolume: 0.25,
  sfxVolume: 0.5,
  vibration: false,
  fps: 30,
  graphicsQuality: "high",
};
/**
 * The 720 gold is the base of later sums, such as 730 after addGold(10). "bow" must stay last in
 * ownedWeapons: the row with the deep weapon looks for the text `"bow"]` to put its value in.
 */
const GOOD_USER: UserProfile = {
  ...createDefaultProfile("acc_1", "Deniz", false),
  gold: 720,
  diamonds: 4,
  wins: 5,
  kills: 17,
  ownedWeapons: ["knife", "sword", "axe", "bow"],
  selectedWeapon: "bow",
  selectedColor: "blue",
};
const GOOD_ADMIN = { adminUnlocked: true, adminShopUnlocked: true };
const GOOD: Record<Key, string> = {
  game_settings: JSON.stringify(GOOD_SETTINGS),
  game_user: JSON.stringify(GOOD_USER),
  game_admin: JSON.stringify(GOOD_ADMIN),
};

/** A JSON value nested `depth` arrays deep: JSON.stringify of it overflows the stack. */
const deepText = (depth = 6000) => "[".repeat(depth) + "]".repeat(depth);
/** A valid record's text with one more member holding the deep value. */
const withDeepMember = (record: object) => JSON.stringify(record).replace(/}$/, `,"junk":${deepText()}}`);

/**
 * Gives undefined for a missing entry and throws on text that is not JSON, so entries expected to
 * stay damaged are compared as raw text through device.data instead.
 */
const stored = (key: Key): unknown => {
  const text = device.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Gathers the two admin flags, which lie at the top level of the store, under one member, so that
 * each member of the result matches one storage entry.
 */
function stateOf(): { settings: Settings; user: UserProfile | null; admin: typeof GOOD_ADMIN } {
  const { settings, user, adminUnlocked, adminShopUnlocked } = store();
  return { settings, user, admin: { adminUnlocked, adminShopUnlocked } };
}

/**
 * Plays a start of the app: fills the storage, makes the named entries fail to read and runs the
 * load. The read failures are cleared at the end, so they touch this load only and the text stays
 * in device.data for later checks.
 */
async function start(entries: Partial<Record<Key, string>>, unreadable: readonly Key[] = []): Promise<void> {
  device.seed(entries);
  for (const key of unreadable) device.failReads.add(key);
  await store().loadFromStorage();
  device.failReads.clear();
}

beforeEach(async () => {
  // Waiting comes first: a write still under way from the test before could otherwise land after
  // device.reset() and turn up in the next test's storage.
  await whenWritesSettled();
  useGameStore.setState(initial, true);
  device.reset();
  // With the clock held at NOW, a value that depends on Date.now() comes out the same in each run.
  jest.spyOn(Date, "now").mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe("a damaged entry costs only itself", () => {
  // Loads: what the player finds of that entry. Written: what the next save that does not
  // change the entry leaves in it ("unchanged": the damaged text stays as it was).
  type Row = { entry: Key; kind: string; text: string | null; loads: unknown; written: unknown };
  // A symbol equals nothing that JSON can hold, so the marker cannot be confused with an expected
  // content, not even with null.
  const UNCHANGED = Symbol("unchanged");
  // These all parse, so only a check of the value's shape can turn them away. null and the array
  // matter most, because typeof calls both of them "object".
  const notObjects = ["null", "42", "[1,2]", '"text"', "true"];

  // Two outcomes run through the rows. An entry that is unusable as a whole loads as its initial
  // value and keeps its text; a usable record is decoded member by member, and the next save
  // writes the decoded record, without junk. A null `text` stands for good text whose read fails.
  const rows: Row[] = [
    // game_settings
    { entry: "game_settings", kind: "not JSON", text: "{not json", loads: DEFAULT_SETTINGS, written: UNCHANGED },
    ...notObjects.map((text) => ({ entry: "game_settings" as const, kind: `JSON ${text}`, text, loads: DEFAULT_SETTINGS, written: UNCHANGED })),
    { entry: "game_settings", kind: "nested 6000 deep", text: deepText(), loads: DEFAULT_SETTINGS, written: UNCHANGED },
    { entry: "game_settings", kind: "a member nested 6000 deep", text: withDeepMember(GOOD_SETTINGS), loads: GOOD_SETTINGS, written: GOOD_SETTINGS },
    {
      entry: "game_settings",
      kind: "wrong-typed fields",
      text: '{"language":7,"musicVolume":"abc","sfxVolume":null,"vibration":"no","fps":"30","graphicsQuality":["high"]}',
      loads: DEFAULT_SETTINGS,
      written: DEFAULT_SETTINGS,
    },
    { entry: "game_settings", kind: "a read that fails", text: null, loads: DEFAULT_SETTINGS, written: UNCHANGED },
    // game_user
    { entry: "game_user", kind: "not JSON", text: "{not json", loads: null, written: UNCHANGED },
    ...notObjects.map((text) => ({ entry: "game_user" as const, kind: `JSON ${text}`, text, loads: null, written: UNCHANGED })),
    { entry: "game_user", kind: "nested 6000 deep", text: deepText(), loads: null, written: UNCHANGED },
    { entry: "game_user", kind: "no uid", text: '{"displayName":"Deniz","gold":720}', loads: null, written: UNCHANGED },
    { entry: "game_user", kind: "an empty uid", text: '{"uid":"","gold":720}', loads: null, written: UNCHANGED },
    { entry: "game_user", kind: "a uid that is no text", text: '{"uid":42,"gold":720}', loads: null, written: UNCHANGED },
    { entry: "game_user", kind: "a member nested 6000 deep", text: withDeepMember(GOOD_USER), loads: GOOD_USER, written: GOOD_USER },
    {
      entry: "game_user",
      kind: "a weapon nested 6000 deep",
      text: JSON.stringify(GOOD_USER).replace('"bow"]', `"bow",${deepText()}]`),
      loads: GOOD_USER,
      written: GOOD_USER,
    },
    (() => {
      // Of the text below only uid is usable, so the other members fall back: "720" is not
      // converted, and -3 diamonds and 2.5 wins become 0, as amounts are whole and not negative.
      // guestExpiresAt has no fallback and must be absent; toStrictEqual would notice it even as
      // undefined.
      const decoded: UserProfile = {
        uid: "acc_1",
        displayName: "",
        isGuest: false,
        gold: 0,
        diamonds: 0,
        wins: 0,
        kills: 0,
        ownedWeapons: [],
        selectedWeapon: "",
        selectedColor: "red",
        isAdmin: false,
        adminShopUnlocked: false,
      };
      return {
        entry: "game_user" as const,
        kind: "wrong-typed fields",
        text: JSON.stringify({
          uid: "acc_1", displayName: 5, isGuest: "no", guestExpiresAt: "soon", gold: "720", diamonds: -3, wins: 2.5,
          kills: null, ownedWeapons: "bow", selectedWeapon: 1, selectedColor: false, isAdmin: "yes", adminShopUnlocked: 1,
        }),
        loads: decoded,
        written: decoded,
      };
    })(),
    { entry: "game_user", kind: "a read that fails", text: null, loads: null, written: UNCHANGED },
    // game_admin
    { entry: "game_admin", kind: "not JSON", text: "{not json", loads: { adminUnlocked: false, adminShopUnlocked: false }, written: UNCHANGED },
    ...notObjects.map((text) => ({
      entry: "game_admin" as const, kind: `JSON ${text}`, text, loads: { adminUnlocked: false, adminShopUnlocked: false }, written: UNCHANGED,
    })),
    { entry: "game_admin", kind: "nested 6000 deep", text: deepText(), loads: { adminUnlocked: false, adminShopUnlocked: false }, written: UNCHANGED },
    { entry: "game_admin", kind: "a member nested 6000 deep", text: withDeepMember(GOOD_ADMIN), loads: GOOD_ADMIN, written: GOOD_ADMIN },
    {
      entry: "game_admin",
      kind: "wrong-typed fields",
      text: '{"adminUnlocked":"true","adminShopUnlocked":1}',
      loads: { adminUnlocked: false, adminShopUnlocked: false },
      written: { adminUnlocked: false, adminShopUnlocked: false },
    },
    { entry: "game_admin", kind: "a read that fails", text: null, loads: { adminUnlocked: false, adminShopUnlocked: false }, written: UNCHANGED },
  ];

  // Names the member of stateOf() that each entry fills, so a row can override just that one in
  // the expected state.
  const part = { game_settings: "settings", game_user: "user", game_admin: "admin" } as const;

  test.each(rows)("$entry with $kind: the others load whole and the next save keeps them", async ({ entry, text, loads, written }) => {
    // For a failed read the good text is stored. The row then shows that a save does not overwrite
    // content the store never saw with the initial value it holds instead.
    const damaged = text ?? GOOD[entry];
    await start({ ...GOOD, [entry]: damaged }, text === null ? [entry] : []);

    // What the player finds: the damaged entry as its decoded value or its initial one, the
    // others exactly as they were saved.
    expect(store().authLoading).toBe(false);
    const found = stateOf();
    // The computed member comes last and so wins over the good one. For game_admin it is `admin`:
    // settings and user stay good, and admin becomes `loads`.
    const expected = { settings: GOOD_SETTINGS, user: GOOD_USER as UserProfile | null, admin: GOOD_ADMIN, [part[entry]]: loads };
    expect(found).toStrictEqual(expected);

    // The next save comes from an action that does not change the damaged entry.
    if (entry === "game_user") store().setSettings({ sfxVolume: 1 });
    else store().addGold(10);
    // The actions return before their save has reached the storage, so the entries are compared
    // only after the writes settle.
    await whenWritesSettled();

    // With game_user damaged the save came from setSettings, so sfxVolume is 1; in the other rows
    // it came from addGold(10), so gold is 730. The game_user value does not fit its own row, but
    // the loop below skips the damaged entry.
    const after = {
      game_settings: entry === "game_user" ? { ...GOOD_SETTINGS, sfxVolume: 1 } : GOOD_SETTINGS,
      game_user: { ...GOOD_USER, gold: GOOD_USER.gold + 10 },
      game_admin: GOOD_ADMIN,
    };
    for (const key of Object.keys(GOOD) as Key[]) {
      if (key !== entry) expect(stored(key)).toStrictEqual(after[key]);
    }
    // Raw text is compared here, since it may not parse at all and even a rewrite with equal
    // content has to show.
    if (written === UNCHANGED) expect(device.data.get(entry)).toBe(damaged);
    else expect(stored(entry)).toStrictEqual(written);
  });

  // The rule for an entry the load could not use: saves leave it as it is until the player
  // gives it new content; from then on it is the player's new content that is saved.
  test.each<{ entry: Key; others: () => void; change: () => void; written: unknown }>([
    {
      entry: "game_settings",
      others: () => store().addGold(1),
      // 60 is also the default the store holds after the unusable load, so setting a value counts
      // as the player's change even when the value stays the same.
      change: () => store().setSettings({ fps: 60 }),
      written: { ...DEFAULT_SETTINGS, fps: 60 },
    },
    {
      entry: "game_user",
      others: () => store().setSettings({ vibration: true }),
      change: () => store().setUser(createDefaultProfile("acc_2", "Ece", false)),
      written: createDefaultProfile("acc_2", "Ece", false),
    },
    {
      entry: "game_admin",
      others: () => store().setSettings({ vibration: true }),
      // Sets one flag only. adminUnlocked is written as false, the value the store started from,
      // because the true in GOOD_ADMIN was never in this entry's text.
      change: () => store().unlockAdminShop(),
      written: { adminUnlocked: false, adminShopUnlocked: true },
    },
  ])("an unusable $entry is replaced only once the player changes it", async ({ entry, others, change, written }) => {
    await start({ ...GOOD, [entry]: "{not json" });
    others();
    await whenWritesSettled();
    // Checked before change() runs: the save set off by another entry must have left the damaged
    // text alone, or the later replacement would prove nothing.
    expect(device.data.get(entry)).toBe("{not json");

    change();
    await whenWritesSettled();
    expect(stored(entry)).toMatchObject(written as object);
  });

  test("signing out still removes a profile whose entry could not be read", async () => {
    // The good profile stays on the device while the store holds null for it. Signing in as a
    // guest first makes the later setUser(null) a real change, after which neither the guest nor
    // the old profile may remain.
    await start(GOOD, ["game_user"]);
    store().setUser(createDefaultProfile("guest_2", "Misafir_2", true));
    store().setUser(null);
    await whenWritesSettled();
    expect(device.data.has("game_user")).toBe(false);
  });

  test("a member nested 6000 deep no longer stops any later save", async () => {
    // Both entries load with the deep member left out. If it were carried into the store, turning
    // the settings or the admin flags into text would throw, and the profile's save could fail
    // along with it.
    await start({ ...GOOD, game_settings: withDeepMember(GOOD_SETTINGS), game_admin: withDeepMember(GOOD_ADMIN) });

    store().setUser(createDefaultProfile("guest_2", "Misafir_2", true));
    await whenWritesSettled();
    expect(stored("game_user")).toMatchObject({ uid: "guest_2" });

    // A won match is saved too.
    store().updateUser({ wins: 1, kills: 3 });
    await whenWritesSettled();
    expect(stored("game_user")).toMatchObject({ uid: "guest_2", wins: 1, kills: 3 });
    expect(stored("game_settings")).toStrictEqual(GOOD_SETTINGS);
    expect(stored("game_admin")).toStrictEqual(GOOD_ADMIN);
  });

  test("a save before the start-up load has read anything writes only what the player changed", async () => {
    // No load runs here, so the store still has its initial state over a good save. The settings
    // entry is rebuilt from the defaults plus the change, while the null user and the false admin
    // flags must not overwrite their entries.
    device.seed(GOOD);
    store().setSettings({ language: "tr" });
    await whenWritesSettled();
    expect(stored("game_settings")).toStrictEqual({ ...DEFAULT_SETTINGS, language: "tr" });
    expect(device.data.get("game_user")).toBe(GOOD.game_user);
    expect(device.data.get("game_admin")).toBe(GOOD.game_admin);
  });
});

// The tables hold JSON text rather than values because some cases cannot be made with
// JSON.stringify: 1e309 parses to Infinity, which would be written as null.
describe("values are written back as valid ones", () => {
  // [stored member text, the member as it reads and is written back]
  test.each<[string, string, unknown]>([
    ["fps", "1e309", 60],
    ["fps", "null", 60],
    ["fps", "0", 60],
    ["fps", "45", 60],
    ["fps", "-30", 60],
    ["fps", '"30"', 60],
    ["fps", "30", 30],
    ["musicVolume", '"abc"', 0.7],
    ["musicVolume", "1e309", 0.7],
    ["musicVolume", "-0.5", 0.7],
    ["musicVolume", "1.5", 0.7],
    ["musicVolume", "0", 0],
    ["sfxVolume", "1", 1],
    ["sfxVolume", "true", 0.8],
    ["language", '"de"', "tr"],
    ["language", '"__proto__"', "tr"],
    ["language", '"EN"', "tr"],
    ["language", '"en"', "en"],
    ["vibration", '"false"', true],
    ["graphicsQuality", '"ultra"', "medium"],
    ["graphicsQuality", '"low"', "low"],
  ])("settings %s: %s reads and is written back as %p", async (member, text, value) => {
    // Only one member is stored, so the others load as defaults. Out-of-range volumes are not
    // clamped: 1.5 reads as 0.7, not 1, while 0 is kept as a valid volume. "__proto__" must read
    // as tr although a plain property lookup on an object would find something under that name.
    await start({ game_settings: `{"${member}":${text}}` });
    expect(store().settings).toStrictEqual({ ...DEFAULT_SETTINGS, [member]: value });
    // The game screen's frame interval stays finite, so a match always ticks.
    expect(FPS_OPTIONS).toContain(store().settings.fps);
    expect(Number.isFinite(frameIntervalMs(store().settings.fps))).toBe(true);

    // Sets vibration to the value it already has, which causes a save without altering what the
    // row expects.
    store().setSettings({ vibration: store().settings.vibration });
    await whenWritesSettled();
    expect(stored("game_settings")).toStrictEqual({ ...DEFAULT_SETTINGS, [member]: value });
  });

  // 9007199254740993 is 2^53 + 1, past the whole numbers that JavaScript holds exactly, so it
  // reads as 0. Weapons are filtered one by one: from bow, 3, null, bow, knife the two non-texts
  // and the second bow go, and the order of the rest stays.
  test.each<[string, string, unknown]>([
    ["gold", "1e309", 0],
    ["gold", "-5", 0],
    ["gold", "2.5", 0],
    ["gold", '"150"', 0],
    ["gold", "9007199254740993", 0],
    ["gold", "150", 150],
    ["diamonds", "-1", 0],
    ["wins", "null", 0],
    ["kills", "1e309", 0],
    ["ownedWeapons", '["bow",3,null,"bow","knife"]', ["bow", "knife"]],
    ["ownedWeapons", '"bow"', []],
    ["isGuest", '"true"', false],
    ["selectedColor", "7", "red"],
  ])("profile %s: %s reads and is written back as %p", async (member, text, value) => {
    // The new member follows the good one of the same name, and JSON.parse keeps the last of two
    // equal names. So gold 720 is hidden by "-5", and the expected 0 is the fallback, not the
    // earlier good value.
    await start({ game_user: JSON.stringify(GOOD_USER).replace(/}$/, `,"${member}":${text}}`) });
    expect(store().user).toStrictEqual({ ...GOOD_USER, [member]: value });

    // A settings change leaves the profile alone, so what lands in game_user is the record just as
    // the load decoded it.
    store().setSettings({ vibration: true });
    await whenWritesSettled();
    expect(stored("game_user")).toStrictEqual({ ...GOOD_USER, [member]: value });
  });

  test.each(["1e309", "null", '"soon"'])("a guest expiry of %s is left out, never written as null", async (text) => {
    const guest = { ...createDefaultProfile("guest_1", "Misafir_1", true), gold: 50 };
    // Swaps only the digits of the expiry, so the rest of the guest's text stays good and must
    // load, its 50 gold included.
    await start({ game_user: JSON.stringify(guest).replace(/"guestExpiresAt":\d+/, `"guestExpiresAt":${text}`) });
    expect(store().user).not.toHaveProperty("guestExpiresAt");
    expect(store().user).toMatchObject({ uid: "guest_1", isGuest: true, gold: 50 });

    store().addGold(1);
    await whenWritesSettled();
    // The raw text is searched because JSON.stringify turns Infinity and NaN into null, which
    // would still leave the member's name in the entry.
    expect(device.data.get("game_user")).not.toContain("guestExpiresAt");
  });

  test("actions take only valid values, so a bad number never reaches the device", async () => {
    await start(GOOD);
    // Members are judged one by one: 45 and NaN are refused, so fps stays 30 and musicVolume 0.25,
    // without the whole call being thrown away.
    store().setSettings({ fps: 45, musicVolume: Number.NaN, sfxVolume: 0.5 });
    store().addGold(Number.POSITIVE_INFINITY);
    // 720 - 10,000 would be -9,280. The call is refused whole, so gold stays 720 and is not cut to
    // 0.
    store().addGold(-10_000);
    store().addDiamonds(0.5);
    // wins stays 5 because -1 is refused, while kills from the same call is taken.
    store().updateUser({ wins: -1, kills: 20 });
    expect(store().settings).toStrictEqual({ ...GOOD_SETTINGS, sfxVolume: 0.5 });
    expect(store().user).toStrictEqual({ ...GOOD_USER, kills: 20 });

    await whenWritesSettled();
    expect(stored("game_settings")).toStrictEqual({ ...GOOD_SETTINGS, sfxVolume: 0.5 });
    expect(stored("game_user")).toStrictEqual({ ...GOOD_USER, kills: 20 });
  });

  test("unknown members are dropped, from the device and from the actions", async () => {
    await start({
      game_settings: JSON.stringify({ ...GOOD_SETTINGS, theme: "dark" }),
      game_user: JSON.stringify({ ...GOOD_USER, legacyRank: "bronze" }),
      game_admin: JSON.stringify({ ...GOOD_ADMIN, debug: true }),
    });
    expect(stateOf()).toStrictEqual({ settings: GOOD_SETTINGS, user: GOOD_USER, admin: GOOD_ADMIN });

    // The cast gets an unknown member past the type check, so dropping it is up to the action at
    // run time.
    store().setSettings({ theme: "light" } as Partial<Settings>);
    store().updateUser({ nickname: "D" } as Partial<UserProfile>);
    await whenWritesSettled();
    expect(stored("game_settings")).toStrictEqual(GOOD_SETTINGS);
    expect(stored("game_user")).toStrictEqual(GOOD_USER);
    expect(stored("game_admin")).toStrictEqual(GOOD_ADMIN);
  });
});

describe("existing saves", () => {
  // Texts exactly as the earlier versions of the game wrote them.
  const OLD_GUEST_SAVE = {
    game_settings: '{"language":"en","musicVolume":0.25,"sfxVolume":0.8,"vibration":false,"fps":30,"graphicsQuality":"low"}',
    game_user:
      '{"uid":"guest_1749990000000","displayName":"Misafir_000000","isGuest":true,"guestExpiresAt":1750076400000,' +
      '"gold":340,"diamonds":7,"wins":12,"kills":31,"ownedWeapons":["knife","sword","axe","bow"],' +
      '"selectedWeapon":"bow","selectedColor":"blue","isAdmin":true,"adminShopUnlocked":false}',
    game_admin: '{"adminUnlocked":true,"adminShopUnlocked":false}',
  };
  // An account has no guestExpiresAt. Loading must not add one, or the text written back would
  // differ.
  const OLD_ACCOUNT_USER =
    '{"uid":"acc_9","displayName":"deniz","isGuest":false,"gold":200,"diamonds":0,"wins":0,"kills":0,' +
    '"ownedWeapons":["knife","sword","axe"],"selectedWeapon":"axe","selectedColor":"red","isAdmin":false,"adminShopUnlocked":false}';

  test.each([
    ["a guest's save", OLD_GUEST_SAVE],
    ["an account's save", { ...OLD_GUEST_SAVE, game_user: OLD_ACCOUNT_USER }],
  ])("%s loads unchanged and is written back byte for byte", async (_, save) => {
    await start(save);
    expect(stateOf()).toStrictEqual({
      settings: JSON.parse(save.game_settings),
      user: JSON.parse(save.game_user),
      admin: JSON.parse(save.game_admin),
    });
    expect(store()).toMatchObject({ authLoading: false });

    // The same value again: this causes a save while the content stays as loaded.
    store().setSettings({ fps: store().settings.fps });
    await whenWritesSettled();
    // These are texts, not parsed values, so the order of the members counts too. JSON.stringify
    // follows insertion order, which means the decoded records must be built in the order of the
    // old saves.
    expect(Object.fromEntries(device.data)).toStrictEqual(save);
  });
});

describe("failed writes", () => {
  test("a failed write is retried by the next save, and later saves are not silenced", async () => {
    await start(GOOD);
    device.failWrites.add("game_user");
    store().addGold(5);
    await whenWritesSettled();
    expect(stored("game_user")).toStrictEqual(GOOD_USER);
    // The other entries of the same save landed.
    expect(device.landed.map((w) => w.key).sort()).toEqual(["game_admin", "game_settings"]);

    device.failWrites.clear();
    // This does not touch the profile. The 5 gold arrives only because the failed entry still
    // counts as unsaved: 720 + 5 = 725.
    store().setSettings({ musicVolume: 1 });
    await whenWritesSettled();
    expect(stored("game_user")).toStrictEqual({ ...GOOD_USER, gold: 725 });
    expect(stored("game_settings")).toStrictEqual({ ...GOOD_SETTINGS, musicVolume: 1 });

    // A setting whose write failed reaches the device with the next save, whatever it changes.
    device.failWrites.add("game_settings");
    store().setSettings({ musicVolume: 0 });
    await whenWritesSettled();
    expect(stored("game_settings")).toStrictEqual({ ...GOOD_SETTINGS, musicVolume: 1 });
    device.failWrites.clear();
    store().addGold(1);
    await whenWritesSettled();
    expect(stored("game_settings")).toStrictEqual({ ...GOOD_SETTINGS, musicVolume: 0 });
    expect(stored("game_user")).toStrictEqual({ ...GOOD_USER, gold: 726 });
  });

  test("a removal that failed is tried again by the next save", async () => {
    await start(GOOD);
    device.failWrites.add("game_user");
    store().setUser(null);
    await whenWritesSettled();
    // The fake's write failures cover removals too, so the profile outlasts the sign-out. Without
    // another try it would be loaded again at the next start.
    expect(device.data.has("game_user")).toBe(true);

    device.failWrites.clear();
    store().setSettings({ vibration: true });
    await whenWritesSettled();
    expect(device.data.has("game_user")).toBe(false);
  });
});
