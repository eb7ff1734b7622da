/*
 * Checks how new profiles are built and how stored ones are read. The creation tests pin the
 * clock, because a guest's expiry is derived from it. The reading tests first pass raw fields
 * through decodeProfile and then query the result, so they show what decoder and reader give
 * together. The expiry tests hand the time in as an argument and need no mocked clock.
 */
import {
  GUEST_LIFETIME_MS,
  createDefaultProfile,
  decodeProfile,
  isExpiredGuest,
  ownedWeaponsOf,
  ownsWeapon,
  profileCount,
  type UserProfile,
} from "@/store";

const NOW = 1_750_000_000_000;

// A stored record of unknown origin, as the load hands it over: through the profile decoder.
const stored = (fields: Record<string, unknown>): UserProfile => decodeProfile({ uid: "x", ...fields })!;

describe("createDefaultProfile", () => {
  beforeEach(() => jest.spyOn(Date, "now").mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  test("a guest starts with 100 gold and expires a day after creation", () => {
    // 86_400_000 is 24 * 60 * 60 * 1000 milliseconds, one day after the pinned clock. The starting
    // weapons and the selected one are spelled out, so a changed default has to be changed here
    // too.
    expect(createDefaultProfile("g1", "Misafir", true)).toEqual({
      uid: "g1",
      displayName: "Misafir",
      isGuest: true,
      guestExpiresAt: NOW + 86_400_000,
      gold: 100,
      diamonds: 0,
      wins: 0,
      kills: 0,
      ownedWeapons: ["knife", "sword", "axe"],
      selectedWeapon: "axe",
      selectedColor: "red",
      isAdmin: false,
      adminShopUnlocked: false,
    });
    expect(GUEST_LIFETIME_MS).toBe(24 * 60 * 60 * 1000);
  });

  test("an account starts with 200 gold and has no expiry member at all", () => {
    const account = createDefaultProfile("a1", "Ayşe", false);
    expect(account.gold).toBe(200);
    expect(account.isGuest).toBe(false);
    // The in operator is needed because toEqual treats a member set to undefined like a missing
    // one.
    expect("guestExpiresAt" in account).toBe(false);
    expect(JSON.parse(JSON.stringify(account))).not.toHaveProperty("guestExpiresAt");
  });

  test("profiles never share their weapon list", () => {
    // The two lists have equal contents, so this compares identity: with a shared array, changing
    // one profile's weapons in place would change the other's.
    expect(createDefaultProfile("a", "A", true).ownedWeapons).not.toBe(
      createDefaultProfile("b", "B", true).ownedWeapons,
    );
  });
});

describe("reading a stored profile, once decoded", () => {
  // Null and undefined go straight to the reader; the other rows are decoded first. An invalid
  // count becomes 0 and is not repaired: 2.5 reads as 0, not 2, and the text "150" is not
  // converted.
  test.each<{ case: string; user: UserProfile | null | undefined; reads: number }>([
    { case: "no profile", user: null, reads: 0 },
    { case: "an undefined profile", user: undefined, reads: 0 },
    { case: "a missing count", user: stored({ uid: "x" }), reads: 0 },
    { case: "a null count", user: stored({ gold: null }), reads: 0 },
    { case: "a text count", user: stored({ gold: "150" }), reads: 0 },
    { case: "a non-finite count", user: stored({ gold: Number.POSITIVE_INFINITY }), reads: 0 },
    { case: "a stored count", user: stored({ gold: 150 }), reads: 150 },
    { case: "a negative count", user: stored({ gold: -5 }), reads: 0 },
    { case: "a fractional count", user: stored({ gold: 2.5 }), reads: 0 },
  ])("gold with $case reads $reads", ({ user, reads }) => {
    expect(profileCount(user, "gold")).toBe(reads);
  });

  // Bad items are removed one at a time and the first of each repeat stays in place, so bow,
  // knife, bow reads as bow, knife. Only a value that is no list loses everything.
  test.each<{ case: string; user: UserProfile | null; reads: readonly string[] }>([
    { case: "no profile", user: null, reads: [] },
    { case: "a missing list", user: stored({ uid: "x" }), reads: [] },
    { case: "a list that is not a list", user: stored({ ownedWeapons: "sword" }), reads: [] },
    { case: "foreign items", user: stored({ ownedWeapons: ["knife", 3, null, "bow"] }), reads: ["knife", "bow"] },
    { case: "repeated items", user: stored({ ownedWeapons: ["bow", "knife", "bow"] }), reads: ["bow", "knife"] },
    { case: "a stored list", user: stored({ ownedWeapons: ["axe", "knife"] }), reads: ["axe", "knife"] },
  ])("owned weapons with $case", ({ user, reads }) => {
    expect(ownedWeaponsOf(user)).toEqual(reads);
  });

  test("ownsWeapon matches ids exactly", () => {
    const user = stored({ ownedWeapons: ["sword"] });
    expect(ownsWeapon(user, "sword")).toBe(true);
    expect(ownsWeapon(user, "Sword")).toBe(false);
    // A profile without a weapon list decodes to an empty one, so it owns nothing, just like no
    // profile.
    expect(ownsWeapon(stored({}), "sword")).toBe(false);
    expect(ownsWeapon(null, "sword")).toBe(false);
  });
});

describe("isExpiredGuest", () => {
  // [case, stored fields, expired]
  test.each<[string, Record<string, unknown>, boolean]>([
    ["a guest one millisecond past its expiry", { isGuest: true, guestExpiresAt: NOW - 1 }, true],
    ["a guest exactly at its expiry", { isGuest: true, guestExpiresAt: NOW }, false],
    ["a guest before its expiry", { isGuest: true, guestExpiresAt: NOW + 1 }, false],
    ["a guest without an expiry", { isGuest: true }, false],
    ["a guest with a zero expiry", { isGuest: true, guestExpiresAt: 0 }, false],
    ["a guest with a null expiry", { isGuest: true, guestExpiresAt: null }, false],
    ["an account with a past expiry", { isGuest: false, guestExpiresAt: NOW - 1 }, false],
    ["a record without isGuest", { guestExpiresAt: NOW - 1 }, false],
  ])("%s", (_, fields, expected) => {
    // Expiry is strict: at NOW the guest is still valid, one millisecond later it is not. A
    // missing, null or zero expiry never runs out, and a record without isGuest decodes as an
    // account, which cannot expire.
    expect(isExpiredGuest(stored(fields), NOW)).toBe(expected);
  });
});
