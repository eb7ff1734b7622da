// The decoders at the storage boundary, case by case.
import { GRAPHICS_QUALITY } from "@core/game";
import {
  DEFAULT_SETTINGS,
  GRAPHICS_QUALITIES,
  changeProfile,
  changeSettings,
  createDefaultProfile,
  decodeAdminFlags,
  decodePendingResults,
  decodeProfile,
  decodeSettings,
  readJson,
  type Settings,
  type UserProfile,
} from "@/store";

/**
 * Rows below that expect a refused value rely on this base: gold stays 300, and diamonds stay at
 * the 0 of a new account.
 */
const account: UserProfile = { ...createDefaultProfile("acc_1", "Deniz", false), gold: 300 };

test("the graphics qualities a setting may hold are the catalogue's", () => {
  // The order counts as well as the ids, since toEqual compares lists position by position.
  expect(GRAPHICS_QUALITIES).toEqual(GRAPHICS_QUALITY.map((level) => level.id));
});

describe("readJson", () => {
  // Unparsable text gives undefined, which stays distinct from the valid text null. 1e309 is legal
  // JSON and overflows to Infinity, so the decoders have to check numbers themselves.
  test.each<[string, unknown]>([
    ["{not json", undefined],
    ["", undefined],
    ["null", null],
    ['{"a":1}', { a: 1 }],
    ["1e309", Number.POSITIVE_INFINITY],
  ])("%p reads as %p", (text, value) => {
    expect(readJson(text)).toStrictEqual(value);
  });
});

describe("what is not a record at all", () => {
  // Lists need a refusal of their own, because typeof calls them objects too.
  const notObjects: unknown[] = [undefined, null, 42, "text", true, [1, 2], []];

  // Since not every row is a list, jest passes each entry whole, and [1, 2] arrives as one value
  // instead of two arguments.
  test.each(notObjects)("%p is neither settings, admin flags nor a profile", (value) => {
    expect(decodeSettings(value)).toBeNull();
    expect(decodeAdminFlags(value)).toBeNull();
    expect(decodeProfile(value)).toBeNull();
  });

  // The uid is the one member without a fallback: a damaged gold reads as 0, but without a usable
  // uid the whole profile is refused.
  test.each<[string, unknown]>([
    ["no uid", { displayName: "Deniz", gold: 720 }],
    ["an empty uid", { uid: "" }],
    ["a uid that is a number", { uid: 42 }],
    ["a uid that is a list", { uid: ["acc_1"] }],
  ])("an object with %s is not a profile", (_, value) => {
    expect(decodeProfile(value)).toBeNull();
  });

  test("an empty object is settings at their defaults and flags at false", () => {
    // An empty object is a record with everything left out, so it yields defaults, where a value
    // that is no object yields null.
    expect(decodeSettings({})).toStrictEqual(DEFAULT_SETTINGS);
    expect(decodeAdminFlags({})).toStrictEqual({ adminUnlocked: false, adminShopUnlocked: false });
  });
});

describe("decoded records hold only their own fields, in their order", () => {
  test("settings", () => {
    const decoded = decodeSettings({ theme: "dark", fps: 30, language: "en" });
    // The keys are compared separately because toStrictEqual ignores their order. The input has
    // fps before language, yet the result follows the record's own order.
    expect(Object.keys(decoded!)).toEqual(["language", "musicVolume", "sfxVolume", "vibration", "fps", "graphicsQuality"]);
    expect(decoded).toStrictEqual({ ...DEFAULT_SETTINGS, language: "en", fps: 30 });
  });

  test("a stored __proto__ member is just an unknown member", () => {
    // JSON.parse creates an ordinary own member named __proto__ and leaves the prototype alone.
    // The fps inside it must not count as a setting.
    expect(decodeSettings(readJson('{"__proto__":{"fps":30},"language":"en"}'))).toStrictEqual({ ...DEFAULT_SETTINGS, language: "en" });
  });

  test("a profile, with an account's expiry left out", () => {
    const decoded = decodeProfile({ ...account, legacyRank: "bronze", guestExpiresAt: null });
    expect(decoded).toStrictEqual(account);
    expect(Object.keys(decoded!)).toEqual(Object.keys(account));
    // A null expiry has to vanish, not turn into undefined.
    expect("guestExpiresAt" in decoded!).toBe(false);
  });

  test("a guest keeps a finite expiry, even a past one", () => {
    // Decoding does not judge time: an expiry of 5 is long past but still kept, and isExpiredGuest
    // decides later with a clock.
    expect(decodeProfile({ ...account, isGuest: true, guestExpiresAt: 5 })).toMatchObject({ isGuest: true, guestExpiresAt: 5 });
  });
});

describe("changing a record takes only valid values", () => {
  // A refused field keeps its previous value, which here is the default. The volume 1.01 is not
  // clamped to 1.
  test.each<[string, Partial<Settings>, Settings]>([
    ["valid fields", { fps: 30, musicVolume: 0.25, language: "en" }, { ...DEFAULT_SETTINGS, fps: 30, musicVolume: 0.25, language: "en" }],
    ["an fps outside the options", { fps: 45 }, DEFAULT_SETTINGS],
    ["a volume beyond 1", { sfxVolume: 1.01 }, DEFAULT_SETTINGS],
    ["a language without a table", { language: "de" as Settings["language"] }, DEFAULT_SETTINGS],
  ])("settings with %s", (_, fields, expected) => {
    const before = { ...DEFAULT_SETTINGS };
    expect(changeSettings(before, fields)).toStrictEqual(expected);
    // The record passed in must stay as it was, as the change is returned in a new one.
    expect(before).toStrictEqual(DEFAULT_SETTINGS);
  });

  // Here the fallback is the present value and not the default used in decoding: gold of -1 leaves
  // 300, not 0, and an empty uid leaves acc_1.
  test.each<[string, Partial<UserProfile>, Partial<UserProfile>]>([
    ["whole counts", { gold: 0, wins: 3 }, { gold: 0, wins: 3 }],
    ["a negative count", { gold: -1 }, { gold: 300 }],
    ["a fractional count", { diamonds: 0.5 }, { diamonds: 0 }],
    ["a count beyond exact whole numbers", { gold: 2 ** 53 }, { gold: 300 }],
    ["a list with repeats", { ownedWeapons: ["bow", "bow", "knife"] }, { ownedWeapons: ["bow", "knife"] }],
    ["a new uid", { uid: "acc_2" }, { uid: "acc_2" }],
    ["an empty uid", { uid: "" }, { uid: "acc_1" }],
  ])("a profile with %s", (_, fields, expected) => {
    expect(changeProfile(account, fields)).toStrictEqual({ ...account, ...expected });
  });

  test("an expiry given as undefined leaves the member out", () => {
    // It takes a guest to show this, since an account has no expiry to lose. Undefined means
    // removal here, not an invalid value that would keep the old expiry.
    const guest = createDefaultProfile("g", "G", true);
    const changed = changeProfile(guest, { guestExpiresAt: undefined });
    expect("guestExpiresAt" in changed).toBe(false);
  });
});

describe("the unsent online results", () => {
  const good = { id: "lq2x9k-a1b2c3d4e5f6", uid: "acc_1", won: true, kills: 3 };

  test("a stored result keeps its four fields, and only those", () => {
    // The count covers whole results; an unknown member that is cut off does not add to it.
    expect(decodePendingResults([{ ...good, extra: "dropped" }])).toStrictEqual({ results: [good], dropped: 0 });
  });

  // Unlike a profile, a result has no defaults: one bad field discards all of it. Kills of 1.5 are
  // neither rounded nor set to 0.
  test.each<[string, unknown]>([
    ["no id", { ...good, id: undefined }],
    ["an empty id", { ...good, id: "" }],
    ["an id with a slash, which would name another document", { ...good, id: "a/b" }],
    ["an id of dots", { ...good, id: ".." }],
    ["an id past 64 characters", { ...good, id: "x".repeat(65) }],
    ["a numeric id", { ...good, id: 7 }],
    ["an empty uid", { ...good, uid: "" }],
    ["a win that is no flag", { ...good, won: "yes" }],
    ["negative kills", { ...good, kills: -1 }],
    ["fractional kills", { ...good, kills: 1.5 }],
    ["kills as text", { ...good, kills: "3" }],
    ["kills past what a count holds", { ...good, kills: 2 ** 53 }],
    ["no object", "lq2x9k"],
    ["null", null],
  ])("a result with %s is dropped whole, the others kept in their order", (_case, bad) => {
    // It has its own id so that it is not taken for a repeat, and its false and 0 show that a lost
    // match without kills is a valid result.
    const other = { ...good, id: "lq2x9l-zzzzzzzzzzzz", won: false, kills: 0 };
    expect(decodePendingResults([good, bad, other])).toStrictEqual({ results: [good, other], dropped: 1 });
  });

  test("a repeated id is kept once, as it came first", () => {
    // The later copy with 9 kills is ignored and the first keeps its 3. A repeat does not count as
    // dropped.
    expect(decodePendingResults([good, { ...good, kills: 9 }])).toStrictEqual({ results: [good], dropped: 0 });
  });

  test.each<[string, unknown]>([
    ["text that is not JSON", readJson("[{oops")],
    ["an object", { results: [good] }],
    ["a number", 3],
  ])("%s is no list of results at all", (_case, value) => {
    // Null says that there was no list at all, which differs from a list whose results were all
    // dropped.
    expect(decodePendingResults(value)).toBeNull();
  });
});
