// A seeded property test of the save layer: a random start (each entry absent, valid, damaged
// in some way, or unreadable), then random actions with random failing writes, then one last
// save. Whatever happens, no valid entry is lost, and nothing the store writes holds a bad
// number. The expectations come from a small model kept alongside, not from the store's code.
import { FPS_OPTIONS, WEAPONS, isId } from "@core/game";
import {
  DEFAULT_SETTINGS,
  createDefaultProfile,
  decodeAdminFlags,
  decodeProfile,
  decodeSettings,
  useGameStore,
  whenWritesSettled,
  type Settings,
  type UserProfile,
} from "@/store";

import { seeded } from "@core/seeded";

import type { FakeDevice } from "./fakeDevice";

// Jest hoists this call above the imports, so the store already gets the fake storage when it
// loads. The factory requires its helper inside itself because variables declared further down do
// not exist yet at that point.
jest.mock("@react-native-async-storage/async-storage", () => require("./fakeDevice").fakeAsyncStorage());
/**
 * requireMock hands back the same module instance the store imports, so seeding or failing this
 * device acts on the storage the store really uses.
 */
const { device } = jest.requireMock("@react-native-async-storage/async-storage") as { device: FakeDevice };

/**
 * A fixed seed makes each run draw the same sequence. Adding or removing a single draw shifts
 * every draw after it, and with it the later scenarios.
 */
const SEED = 0x5eed_2024;
const SCENARIOS = 250;
const NOW = 1_750_000_000_000;
const KEYS = ["game_settings", "game_user", "game_admin"] as const;
type Key = (typeof KEYS)[number];


/**
 * One generator serves all scenarios and is never restarted, so scenario 40 can only be replayed
 * by running 0 to 39 first.
 */
const random = seeded(SEED);
const chance = (p: number) => random() < p;
/**
 * This relies on random() staying below 1: with 5 items, 0.99 gives index 4, while 1 would give
 * index 5 and undefined. An empty list gives undefined too.
 */
const oneOf = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

// ---- Stored members: a raw JSON text and what it reads as (BAD: the field's default) -------

const BAD = Symbol("bad");
/**
 * The raw side is JSON text, not a value, because some cases cannot come out of JSON.stringify:
 * 1e309 is valid JSON that parses to Infinity, whereas stringifying Infinity gives null.
 */
type Candidate = readonly [raw: string, reads: unknown];

/**
 * Both ends of the range, 0 and 1, are valid volumes. A value outside it falls back to the default
 * and is not clamped, so 1.5 does not read as 1.
 */
const volume: Candidate[] = [["0", 0], ["0.25", 0.25], ["1", 1], ["-0.1", BAD], ["1.5", BAD], ['"abc"', BAD], ["1e309", BAD], ["null", BAD]];
/**
 * Keying the record by keyof Settings makes the type check fail when a setting is added without
 * candidates here.
 */
const SETTINGS_MEMBERS: Record<keyof Settings, Candidate[]> = {
  language: [['"tr"', "tr"], ['"en"', "en"], ['"de"', BAD], ["7", BAD], ['"__proto__"', BAD]],
  musicVolume: volume,
  sfxVolume: volume,
  vibration: [["true", true], ["false", false], ['"no"', BAD], ["0", BAD]],
  fps: [["30", 30], ["60", 60], ["0", BAD], ["45", BAD], ["null", BAD], ["1e309", BAD], ['"60"', BAD]],
  graphicsQuality: [['"low"', "low"], ['"medium"', "medium"], ['"high"', "high"], ['"ultra"', BAD], ["1", BAD]],
};
const count: Candidate[] = [["0", 0], ["15", 15], ["720", 720], ["-5", BAD], ["2.5", BAD], ["1e309", BAD], ['"7"', BAD], ["null", BAD]];
const text: Candidate[] = [['"bow"', "bow"], ['"Deniz"', "Deniz"], ["3", BAD], ["[]", BAD]];
const flag: Candidate[] = [["true", true], ["false", false], ['"yes"', BAD], ["1", BAD]];
/**
 * A list of weapons is repaired item by item: ["bow","bow",3] reads as ["bow"], and only a value
 * that is no list counts as BAD. The repaired lists therefore also turn up in entries built with
 * onlyValid.
 */
const PROFILE_MEMBERS: Record<Exclude<keyof UserProfile, "uid">, Candidate[]> = {
  displayName: text,
  isGuest: flag,
  guestExpiresAt: [[String(NOW - 1), NOW - 1], [String(NOW + 60_000), NOW + 60_000], ["0", 0], ["1e309", BAD], ["null", BAD]],
  gold: count,
  diamonds: count,
  wins: count,
  kills: count,
  ownedWeapons: [
    ['["knife","bow"]', ["knife", "bow"]], ["[]", []], ['["bow","bow",3]', ["bow"]], ['["laser","bow"]', ["bow"]], ['"bow"', BAD],
  ],
  selectedWeapon: [['"bow"', "bow"], ['""', ""], ['"laser"', BAD], ["3", BAD]],
  selectedColor: [['"blue"', "blue"], ['"teal"', BAD], ['""', BAD], ["3", BAD]],
  isAdmin: flag,
  adminShopUnlocked: flag,
};
/**
 * guestExpiresAt has no default, so a profile whose expiry is left out or BAD must read without
 * that member at all.
 */
const PROFILE_DEFAULTS: Omit<UserProfile, "uid"> = {
  displayName: "", isGuest: false, gold: 0, diamonds: 0, wins: 0, kills: 0,
  ownedWeapons: [], selectedWeapon: "", selectedColor: "red", isAdmin: false, adminShopUnlocked: false,
};

/** A stored object's text and what it decodes to; `onlyValid` picks valid members only. */
function storedObject<T extends object>(members: Record<string, Candidate[]>, defaults: T, onlyValid: boolean) {
  const parts: string[] = [];
  // Reading starts from a copy of the defaults, and only a valid candidate replaces a field. A
  // damaged member still goes into the text but leaves the default standing.
  const reads: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [name, candidates] of Object.entries(members)) {
    if (chance(0.2)) continue; // left out: reads as its default
    // Each member needs at least one valid candidate, or this pool would be empty and oneOf would
    // return undefined, which cannot be destructured.
    const pool = onlyValid ? candidates.filter(([, value]) => value !== BAD) : candidates;
    const [raw, value] = oneOf(pool);
    parts.push(`"${name}":${raw}`);
    if (value !== BAD) reads[name] = value;
  }
  return { parts, reads: reads as T };
}

/**
 * The result is valid JSON, an array nested 6000 deep under a name no record has, so the expected
 * reading simply ignores it.
 */
const deepMember = () => `"junk":${"[".repeat(6000)}${"]".repeat(6000)}`;

type SeedKind = "absent" | "valid" | "wrongTyped" | "deepMember" | "notJson" | "notObject" | "noUid" | "readFails";
/**
 * Entries of these kinds yield nothing on load and must stay untouched until an action gives the
 * store something to replace them with. "absent" is not among them, since there is no stored text
 * to lose.
 */
const UNUSABLE: readonly SeedKind[] = ["notJson", "notObject", "noUid", "readFails"];

interface SeededEntry<T> {
  kind: SeedKind;
  text: string | null;
  /** What the load yields; null when it yields nothing. */
  reads: T | null;
}

function seedEntry<T extends object>(
  key: Key,
  build: (onlyValid: boolean) => { parts: string[]; reads: T },
): SeededEntry<T> {
  // "valid" stands twice to double its weight: 2 draws in 8 for settings and admin flags, 2 in 9
  // for the profile, which has one kind more.
  const kinds: SeedKind[] = ["absent", "valid", "valid", "wrongTyped", "deepMember", "notJson", "notObject", "readFails"];
  if (key === "game_user") kinds.push("noUid");
  const kind = oneOf(kinds);
  switch (kind) {
    case "absent":
      return { kind, text: null, reads: null };
    case "notJson":
      return { kind, text: oneOf(["{not json", "", "{\"a\":"]), reads: null };
    case "notObject":
      // These all parse, so refusing them is up to the decoders and not to the JSON parser.
      return { kind, text: oneOf(["null", "42", "[1,2]", '"text"', "true", `${"[".repeat(6000)}${"]".repeat(6000)}`]), reads: null };
    case "noUid":
      return { kind, text: oneOf(['{"gold":720}', '{"uid":""}', '{"uid":7,"gold":1}']), reads: null };
    default: {
      // Only "wrongTyped" draws from the damaged candidates. "deepMember" and "readFails" get
      // valid members, so the nesting or the failing read is the one thing wrong with them.
      const { parts, reads } = build(kind !== "wrongTyped");
      if (kind === "deepMember") parts.push(deepMember());
      // An unreadable entry keeps its text although it reads as null, because the end of the
      // scenario checks that this very text is still on the device.
      return { kind, text: `{${parts.join(",")}}`, reads: kind === "readFails" ? null : reads };
    }
  }
}

const buildSettings = (onlyValid: boolean) => storedObject<Settings>(SETTINGS_MEMBERS, DEFAULT_SETTINGS, onlyValid);
function buildProfile(onlyValid: boolean) {
  const uid = oneOf(["acc_1", "guest_7", "u"]);
  const { parts, reads } = storedObject<Omit<UserProfile, "uid">>(PROFILE_MEMBERS, PROFILE_DEFAULTS, onlyValid);
  return { parts: [`"uid":"${uid}"`, ...parts], reads: { uid, ...reads } as UserProfile };
}
const buildAdmin = (onlyValid: boolean) =>
  storedObject<{ adminUnlocked: boolean; adminShopUnlocked: boolean }>(
    { adminUnlocked: flag, adminShopUnlocked: flag },
    { adminUnlocked: false, adminShopUnlocked: false },
    onlyValid,
  );

/**
 * The comparison is strict, and a missing or zero expiry never runs out. Of the seeded values, NOW
 * - 1 has expired and NOW + 60_000 has not.
 */
const expired = (user: UserProfile) =>
  user.isGuest && user.guestExpiresAt !== undefined && user.guestExpiresAt !== 0 && NOW > user.guestExpiresAt;

// ---- The model ---------------------------------------------------------------------------

interface Model {
  /**
   * Settings are never null: when the entry is unusable the model holds the defaults, while
   * writable still says that they must not replace the stored text.
   */
  settings: Settings;
  user: UserProfile | null;
  admin: { adminUnlocked: boolean; adminShopUnlocked: boolean };
  /** Which entries the store is expected to write; the others must stay as seeded. */
  writable: Record<Key, boolean>;
}

/**
 * 2 ** 53 is the first whole number past the safe range, so it is refused as a count, as are
 * fractions, NaN and negatives.
 */
const isCount = (n: number) => Number.isSafeInteger(n) && n >= 0;
const AMOUNTS = [10, 100, 0, -50, -100_000, 0.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53];
const PRICES = [0, 30, 100, 500, 5000];
const WEAPON_IDS = [...WEAPONS.map((w) => w.id), "laser"];

/**
 * All random draws happen while the action is built, so run and model work with the same values.
 * The model never looks at the store.
 */
type Action = { name: string; run(): void; model(m: Model): void };

/**
 * One call can mix good and bad values: { fps: 45, language: "tr" } is sent whole, but valid keeps
 * only the language. All fields may also be skipped, which sends an empty object.
 */
function randomSettingsFields(): { fields: Record<string, unknown>; valid: Partial<Settings> } {
  const options: Record<keyof Settings, [unknown, boolean][]> = {
    language: [["tr", true], ["en", true], ["de", false]],
    musicVolume: [[0, true], [0.5, true], [1, true], [Number.NaN, false], [2, false], [-1, false]],
    sfxVolume: [[0.25, true], [Number.POSITIVE_INFINITY, false]],
    vibration: [[true, true], [false, true]],
    fps: [[30, true], [60, true], [45, false], [0, false]],
    graphicsQuality: [["low", true], ["high", true], ["ultra", false]],
  };
  const fields: Record<string, unknown> = {};
  const valid: Record<string, unknown> = {};
  for (const [name, values] of Object.entries(options)) {
    if (!chance(0.4)) continue;
    const [value, ok] = oneOf(values);
    fields[name] = value;
    if (ok) valid[name] = value;
  }
  return { fields, valid: valid as Partial<Settings> };
}

function randomProfile(): UserProfile {
  const isGuest = chance(0.5);
  // The expiry comes from the mocked clock plus the guest lifetime, so a guest signed in here has
  // not expired during the scenario.
  return {
    ...createDefaultProfile(oneOf(["guest_9", "acc_2"]), oneOf(["Misafir_9", "Ece"]), isGuest),
    gold: oneOf([0, 100, 250, 4000]),
    wins: oneOf([0, 3]),
  };
}

function randomAction(): Action {
  // The state is fetched anew at each call, because a snapshot taken earlier would not show later
  // changes.
  const store = () => useGameStore.getState();
  const kind = oneOf(["setSettings", "addGold", "addDiamonds", "purchaseWeapon", "setUser", "updateUser", "unlockAdmin", "unlockAdminShop", "save"]);
  switch (kind) {
    case "setSettings": {
      const { fields, valid } = randomSettingsFields();
      // In the logged name JSON.stringify prints NaN and Infinity as null, so a volume shown as
      // null was one of those two.
      return {
        name: `setSettings(${JSON.stringify(fields)})`,
        run: () => store().setSettings(fields as Partial<Settings>),
        model: (m) => {
          m.settings = { ...m.settings, ...valid };
          // The call makes the entry writable even if every value in it was refused.
          m.writable.game_settings = true;
        },
      };
    }
    case "addGold":
    case "addDiamonds": {
      const amount = oneOf(AMOUNTS);
      const field = kind === "addGold" ? "gold" : "diamonds";
      return {
        name: `${kind}(${amount})`,
        run: () => store()[kind](amount),
        model: (m) => {
          if (m.user === null) return;
          const next = m.user[field] + amount;
          // The sum is judged, not the amount: -50 is fine on 720 gold and gives 670, but on 15 it
          // would give -35, so the balance stays 15.
          if (isCount(next)) m.user = { ...m.user, [field]: next };
          m.writable.game_user = true;
        },
      };
    }
    case "purchaseWeapon": {
      const id = oneOf(WEAPON_IDS);
      const price = oneOf(PRICES);
      return {
        name: `purchaseWeapon(${id}, ${price})`,
        // The return value is ignored. Whether the purchase went through shows in the comparison
        // of the final state with the model.
        run: () => void store().purchaseWeapon(id, price),
        model: (m) => {
          // Having exactly the price is enough: 100 gold at price 100 leaves 0. An unknown weapon,
          // too little gold or a weapon already owned changes nothing.
          if (!isId(WEAPONS, id) || m.user === null || m.user.gold < price || m.user.ownedWeapons.includes(id)) return;
          m.user = { ...m.user, gold: m.user.gold - price, ownedWeapons: [...m.user.ownedWeapons, id] };
          m.writable.game_user = true;
        },
      };
    }
    case "setUser": {
      // Null signs the player out, after which the profile entry is expected to be gone from the
      // device.
      const profile = chance(0.3) ? null : randomProfile();
      return {
        name: `setUser(${profile?.uid ?? "null"})`,
        run: () => store().setUser(profile),
        model: (m) => {
          m.user = profile;
          m.writable.game_user = true;
        },
      };
    }
    case "updateUser": {
      // The flag says whether the fields are taken. "bow" is accepted as the selected weapon even
      // when the profile does not own it.
      const options: [Partial<UserProfile>, boolean][] = [
        [{ wins: 7, kills: 12 }, true],
        [{ gold: -1 }, false],
        [{ kills: 1.5 }, false],
        [{ diamonds: Number.NaN }, false],
        [{ selectedWeapon: "bow" }, true],
        [{ displayName: "Yeni" }, true],
      ];
      const [fields, ok] = oneOf(options);
      return {
        name: `updateUser(${JSON.stringify(fields)})`,
        run: () => store().updateUser(fields),
        model: (m) => {
          if (m.user === null) return;
          if (ok) m.user = { ...m.user, ...fields };
          m.writable.game_user = true;
        },
      };
    }
    case "unlockAdmin":
    case "unlockAdminShop": {
      const flagName = kind === "unlockAdmin" ? "adminUnlocked" : "adminShopUnlocked";
      // The admin record and the profile name the first flag differently, adminUnlocked and
      // isAdmin, while the shop flag has one name in both.
      const field = kind === "unlockAdmin" ? "isAdmin" : "adminShopUnlocked";
      return {
        name: kind,
        run: () => store()[kind](),
        model: (m) => {
          m.admin = { ...m.admin, [flagName]: true };
          m.writable.game_admin = true;
          // Without a player only the admin record changes. With one, the flag goes into both
          // entries.
          if (m.user === null) return;
          m.user = { ...m.user, [field]: true };
          m.writable.game_user = true;
        },
      };
    }
    default:
      // Saving changes neither values nor writable: a save alone must not replace an entry that
      // could not be read.
      return { name: "save", run: () => void store().saveToStorage(), model: () => undefined };
  }
}

// ---- What every write must be ------------------------------------------------------------

function numbersIn(value: unknown): number[] {
  if (typeof value === "number") return [value];
  if (Array.isArray(value)) return value.flatMap(numbersIn);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(numbersIn);
  return [];
}

/**
 * JSON.stringify turns NaN and Infinity into null, which numbersIn passes over. Comparing with the
 * decoder's result catches that, since a null count decodes to 0 and no longer equals what was
 * written.
 */
function expectSoundWrite(key: Key, textWritten: string): void {
  const value = JSON.parse(textWritten) as Record<string, unknown>;
  for (const n of numbersIn(value)) expect(Number.isFinite(n)).toBe(true);
  if (key === "game_settings") {
    // A record that equals its own decoding has no unknown, missing or damaged member. The range
    // checks beside it do not depend on the decoder.
    expect(decodeSettings(value)).toStrictEqual(value);
    expect(FPS_OPTIONS).toContain(value.fps);
    for (const v of [value.musicVolume, value.sfxVolume] as number[]) expect(v >= 0 && v <= 1).toBe(true);
  } else if (key === "game_user") {
    expect(decodeProfile(value)).toStrictEqual(value);
    for (const field of ["gold", "diamonds", "wins", "kills"]) expect(isCount(value[field] as number)).toBe(true);
  } else {
    expect(decodeAdminFlags(value)).toStrictEqual(value);
  }
}

// ---- One scenario ------------------------------------------------------------------------

async function scenario(log: string[]): Promise<void> {
  const store = () => useGameStore.getState();
  // The three calls run in this order and share the generator, so swapping them changes every
  // scenario.
  const seeded = {
    game_settings: seedEntry("game_settings", buildSettings),
    game_user: seedEntry("game_user", buildProfile),
    game_admin: seedEntry("game_admin", buildAdmin),
  };
  for (const key of KEYS) {
    const entry = seeded[key];
    // The cut at 120 characters keeps the deeply nested texts, over 12,000 characters long, out of
    // the failure message.
    log.push(`${key}: ${entry.kind} ${entry.text === null ? "" : entry.text.slice(0, 120)}`);
    if (entry.text !== null) device.data.set(key, entry.text);
    if (entry.kind === "readFails") device.failReads.add(key);
  }

  await store().loadFromStorage();
  // Reads fail only during the load. An entry missed then must still be left alone afterwards,
  // when the device reads normally again.
  device.failReads.clear();

  const loadedUser = seeded.game_user.reads;
  const guestExpired = loadedUser !== null && expired(loadedUser);
  // An expired guest is signed out by the load, which also resets the admin flags. The admin entry
  // then becomes writable even if it was unusable, and the profile entry is expected to be
  // removed.
  const model: Model = {
    settings: seeded.game_settings.reads ?? DEFAULT_SETTINGS,
    user: guestExpired ? null : loadedUser,
    admin: (!guestExpired && seeded.game_admin.reads) || { adminUnlocked: false, adminShopUnlocked: false },
    writable: {
      game_settings: !UNUSABLE.includes(seeded.game_settings.kind),
      game_user: !UNUSABLE.includes(seeded.game_user.kind),
      game_admin: guestExpired || !UNUSABLE.includes(seeded.game_admin.kind),
    },
  };
  // What the player finds after the load.
  expect(store()).toMatchObject({ authLoading: false });
  expect(store().settings).toStrictEqual(model.settings);
  expect(store().user).toStrictEqual(model.user);
  expect({ adminUnlocked: store().adminUnlocked, adminShopUnlocked: store().adminShopUnlocked }).toStrictEqual(model.admin);

  const validUserKept = model.user !== null;
  let userReplaced = false;
  // This gives 4 to 15 actions, as the floor yields 0 to 11.
  const steps = 4 + Math.floor(random() * 12);
  for (let i = 0; i < steps; i++) {
    // Clearing first means that at most one entry fails at a time, and a failure lasts no longer
    // than its step unless it is drawn again.
    device.failWrites.clear();
    if (chance(0.25)) device.failWrites.add(oneOf(KEYS));
    const action = randomAction();
    log.push(`${action.name}${device.failWrites.size > 0 ? ` [failing ${[...device.failWrites].join()}]` : ""}`);
    // Signing out counts as well. "updateUser" does not match, because the name has to begin with
    // "setUser".
    if (action.name.startsWith("setUser")) userReplaced = true;
    action.run();
    action.model(model);
    // Half the time the next action starts without waiting, so it can meet writes that are still
    // pending.
    if (chance(0.5)) await whenWritesSettled();
  }
  await whenWritesSettled();

  // One last save with a sound device: every entry the store holds reaches it.
  device.failWrites.clear();
  log.push("last save");
  await store().saveToStorage();
  await whenWritesSettled();

  // Failed writes must not show in memory: the state has to match the model whichever writes were
  // refused on the way.
  expect(store().settings).toStrictEqual(model.settings);
  expect(store().user).toStrictEqual(model.user);
  expect({ adminUnlocked: store().adminUnlocked, adminShopUnlocked: store().adminShopUnlocked }).toStrictEqual(model.admin);

  // Every landed write is checked, not just the final content, so a bad value later overwritten by
  // a good one still fails the test.
  for (const write of device.landed) if (write.value !== null) expectSoundWrite(write.key as Key, write.value);

  const expectedText: Record<Key, string | null> = {
    game_settings: JSON.stringify(model.settings),
    game_user: model.user === null ? null : JSON.stringify(model.user),
    game_admin: JSON.stringify(model.admin),
  };
  for (const key of KEYS) {
    // An absent key becomes null, like the text of an absent seed. Writable entries are compared
    // as parsed JSON, where member order does not matter, the others as exact text. Pairing with
    // the key makes a failure name its entry.
    const now = device.data.get(key) ?? null;
    // An entry the store does not hold is never removed nor overwritten.
    if (model.writable[key]) expect([key, now === null ? null : JSON.parse(now)]).toStrictEqual([key, expectedText[key] === null ? null : JSON.parse(expectedText[key]!)]);
    else expect([key, now]).toStrictEqual([key, seeded[key].text]);
  }
  // A valid profile stays on the device until the player signs in or out.
  if (validUserKept && !userReplaced) expect(device.data.has("game_user")).toBe(true);
}

beforeEach(() => jest.spyOn(Date, "now").mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

test(`random damaged storage and random actions never lose a valid entry nor write a bad number (seed ${SEED})`, async () => {
  const initial = useGameStore.getState();
  for (let i = 0; i < SCENARIOS; i++) {
    // Writes left over from a scenario must finish before the reset, or they could land on the
    // next one's device.
    await whenWritesSettled();
    // The second argument replaces the whole state; a merge would keep keys that the initial state
    // lacks.
    useGameStore.setState(initial, true);
    device.reset();
    const log: string[] = [];
    try {
      await scenario(log);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      // scenario fills the log as it goes, so even a failure halfway through is reported with its
      // seeded entries and the actions up to that point.
      throw new Error(`scenario ${i} of seed ${SEED}:\n  ${log.join("\n  ")}\n${message}`);
    }
  }
});
