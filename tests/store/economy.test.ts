/*
 * Pins down the rules by which a player's gold, diamonds, wins, kills and weapons change. A move
 * takes a profile, usually a frozen one from player, and answers with an outcome: ok with the new
 * profile and the fields it changed, or a refusal with a reason. Moves that should go through are
 * checked by expectMoved, and refusals by comparing the whole outcome. The moves are plain calls
 * that need no store; the last block alone goes through useGameStore, so it waits for pending
 * writes and resets the state first.
 */
import { onlineReward } from "@core/reward";
import { DIAMOND_TO_GOLD_RATES, WEAPONS, type WeaponId } from "@core/game";
import { decodeProfile, useGameStore, whenWritesSettled, type UserProfile } from "@/store";
import {
  adminAddGold,
  adminSetGold,
  adminUnlockAllWeapons,
  adminUnlockWeapon,
  buyWeapon,
  exchangeDiamonds,
  redeemGoldCode,
  recordOfflineWin,
  rewardOnlineMatch,
  selectWeapon,
  type Outcome,
  type Refusal,
} from "@/store/economy";

/**
 * The highest count a profile may hold. Above it whole numbers are no longer exact, so the limit
 * tests come in pairs: one reaches MAX and goes through, its neighbour would land on MAX + 1 and
 * is refused.
 */
const MAX = Number.MAX_SAFE_INTEGER;
/**
 * Taken by position, so the names hold only while the table lists its offers in this order.
 * Reordering the table would make the exchange tests below fail on their amounts.
 */
const [one, five, ten, fifty] = DIAMOND_TO_GOLD_RATES;

/** A profile frozen all the way down, so a move that changed its argument would throw. */
function player(fields: Partial<UserProfile> = {}): UserProfile {
  const profile: UserProfile = {
    uid: "guest_1",
    displayName: "Misafir",
    isGuest: true,
    guestExpiresAt: 1_750_000_000_000,
    gold: 100,
    diamonds: 0,
    wins: 2,
    kills: 5,
    ownedWeapons: ["knife", "sword", "axe"],
    selectedWeapon: "axe",
    selectedColor: "red",
    isAdmin: false,
    adminShopUnlocked: false,
    ...fields,
  };
  // Object.freeze is shallow, so the weapon list needs its own call. When a test passes its own
  // list in, that very array is frozen too.
  Object.freeze(profile.ownedWeapons);
  return Object.freeze(profile);
}

/**
 * The move went through with exactly these changes: the new profile is the old one with them
 * laid over, and it passes the profile decoder unchanged, so the store takes every field.
 */
function expectMoved(outcome: Outcome<Refusal>, before: UserProfile, changes: Partial<UserProfile>): void {
  // Compared first and loosely, so that an unexpected refusal fails here and the message shows its
  // reason.
  expect(outcome).toMatchObject({ ok: true, changes });
  // A refusal has already failed the line above; this return only lets TypeScript see that profile
  // and changes exist below.
  if (!outcome.ok) return;
  // toMatchObject would let extra fields in changes pass. This exact comparison catches a move
  // that also reports, say, a new selectedWeapon after a purchase.
  expect(outcome.changes).toEqual(changes);
  expect(outcome.profile).toEqual({ ...before, ...changes });
  expect(decodeProfile(outcome.profile)).toEqual(outcome.profile);
}

describe("buyWeapon", () => {
  // Repeats the list player gives by default, so the expected lists below show that a bought
  // weapon goes at the end and the old order stays.
  const starting: WeaponId[] = ["knife", "sword", "axe"];
  test.each<[string, UserProfile, WeaponId, number, Partial<UserProfile>]>([
    ["with more gold than the price", player(), "dagger", 60, { gold: 40, ownedWeapons: [...starting, "dagger"] }],
    ["with exactly the price", player({ gold: 200 }), "spear", 200, { gold: 0, ownedWeapons: [...starting, "spear"] }],
    ["a free weapon, no gold", player({ gold: 0 }), "admin_sword", 0, { gold: 0, ownedWeapons: [...starting, "admin_sword"] }],
    ["with no weapon list yet", player({ ownedWeapons: [] }), "dagger", 60, { gold: 40, ownedWeapons: ["dagger"] }],
  ])("pays and appends the weapon, choosing nothing: %s", (_name, before, id, price, changes) => {
    expectMoved(buyWeapon(before, id, price), before, changes);
  });

  // The rows also fix the order of the checks. The endless price is badAmount and not
  // notEnoughGold, so the amount is judged before the gold. The sword is already owned, yet 99
  // gold against 100 gives notEnoughGold, so gold is judged before ownership. NaN needs a check of
  // its own, because a comparison such as gold < NaN is false and would not stop it.
  test.each<[string, UserProfile, string, number, Refusal]>([
    ["one gold short", player({ gold: 99 }), "sword", 100, "notEnoughGold"],
    ["an owned weapon dearer than the gold: gold is checked first", player({ gold: 20 }), "knife", 30, "notEnoughGold"],
    ["an owned weapon within the gold", player({ gold: 500, ownedWeapons: ["bow"] }), "bow", 500, "alreadyOwned"],
    ["an owned free weapon", player({ gold: 0, ownedWeapons: ["admin_gun"] }), "admin_gun", 0, "alreadyOwned"],
    ["a negative price, which would pay the player", player(), "dagger", -5, "badAmount"],
    ["a fractional price", player(), "dagger", 0.5, "badAmount"],
    ["a price that is not a number", player(), "dagger", Number.NaN, "badAmount"],
    ["an endless price", player(), "dagger", Number.POSITIVE_INFINITY, "badAmount"],
    // Only a weapon of the table may enter the owned list, so nothing is paid for one it lacks.
    ["a weapon the table lacks", player({ gold: 500 }), "katana", 30, "unknownWeapon"],
  ])("refuses %s", (_name, before, id, price, reason) => {
    // The whole outcome is compared, so a refusal may not carry a profile or changes that a caller
    // could take by mistake.
    expect(buyWeapon(before, id, price)).toEqual({ ok: false, reason });
  });
});

describe("selectWeapon", () => {
  // Choosing the current weapon again counts as a move that went through, not as a refusal. The
  // bow row has 0 gold, which shows that choosing depends on ownership and never on price.
  test.each<[string, UserProfile, WeaponId]>([
    ["another owned weapon", player(), "knife"],
    ["the weapon already chosen, chosen again", player(), "axe"],
    ["an owned weapon dearer than the gold", player({ gold: 0, ownedWeapons: ["bow"] }), "bow"],
  ])("chooses %s", (_name, before, id) => {
    expectMoved(selectWeapon(before, id), before, { selectedWeapon: id });
  });

  test.each<[string, UserProfile, string]>([
    ["an unowned weapon, however rich the player", player({ gold: 10_000 }), "bow"],
    ["anything with an empty list", player({ ownedWeapons: [] }), "axe"],
    ["a weapon the table lacks", player(), "katana"],
  ])("refuses %s", (_name, before, id) => {
    // Ownership is the one question here, so a weapon the table lacks gets notOwned too, where
    // buyWeapon would answer unknownWeapon.
    expect(selectWeapon(before, id)).toEqual({ ok: false, reason: "notOwned" });
  });
});

describe("exchangeDiamonds", () => {
  // The gold column is the player's total afterwards. For the five offer, 7 - 5 leaves 2 diamonds
  // and 100 + 275 makes 375 gold. In the last row MAX - 50 plus the offer's 50 lands exactly on
  // MAX, which is still allowed.
  test.each<[string, UserProfile, (typeof DIAMOND_TO_GOLD_RATES)[number], Partial<UserProfile>]>([
    ["5 of 7 diamonds, bonus included in the gold", player({ diamonds: 7 }), five, { diamonds: 2, gold: 375 }],
    ["exactly the offer's diamonds", player({ diamonds: 10, gold: 0 }), ten, { diamonds: 0, gold: 600 }],
    ["the 50 offer", player({ diamonds: 50, gold: 0 }), fifty, { diamonds: 0, gold: 3500 }],
    ["up to the largest gold a count holds", player({ diamonds: 1, gold: MAX - 50 }), one, { diamonds: 0, gold: MAX }],
  ])("trades %s", (_name, before, rate, changes) => {
    expectMoved(exchangeDiamonds(before, rate), before, changes);
  });

  // With MAX - 49 gold the same 50 would give MAX + 1, so the trade is refused whole. A negative
  // offer must be caught as a bad amount: having 1 diamond is more than -1, so the shortage check
  // would pass it and the subtraction would add a diamond.
  test.each<[string, UserProfile, { diamonds: number; gold: number }, Refusal]>([
    ["one diamond short", player({ diamonds: 4 }), five, "notEnoughDiamonds"],
    ["no diamonds at all", player({ diamonds: 0 }), one, "notEnoughDiamonds"],
    // Taking the diamonds while the gold could not be credited would lose them.
    ["gold that would pass the largest count", player({ diamonds: 1, gold: MAX - 49 }), one, "overLimit"],
    ["an offer of negative diamonds", player({ diamonds: 1 }), { diamonds: -1, gold: 50 }, "badAmount"],
    ["an offer of fractional gold", player({ diamonds: 1 }), { diamonds: 1, gold: 0.5 }, "badAmount"],
  ])("refuses %s", (_name, before, rate, reason) => {
    expect(exchangeDiamonds(before, rate)).toEqual({ ok: false, reason });
  });
});

describe("the admin weapon tools", () => {
  test.each<[string, UserProfile, WeaponId, readonly WeaponId[]]>([
    ["an ordinary weapon is appended at the end", player(), "bow", ["knife", "sword", "axe", "bow"]],
    ["an admin weapon the same way", player(), "admin_gun", ["knife", "sword", "axe", "admin_gun"]],
    ["an empty list is started", player({ ownedWeapons: [] }), "axe", ["axe"]],
  ])("adminUnlockWeapon: %s, for no gold", (_name, before, id, ownedWeapons) => {
    // The changes name the weapon list alone, so a gold field in them, even an unchanged one,
    // would fail.
    expectMoved(adminUnlockWeapon(before, id), before, { ownedWeapons });
  });

  test.each([
    ["an owned weapon", "sword", "alreadyOwned"],
    ["a weapon the table lacks", "katana", "unknownWeapon"],
  ])("adminUnlockWeapon refuses %s", (_name, id, reason) => {
    expect(adminUnlockWeapon(player(), id)).toEqual({ ok: false, reason });
  });

  // The result is the table itself, not a merge: "katana" disappears and the order is reset. A
  // player who owns the whole table still gets an ok outcome, while adminUnlockWeapon refuses a
  // single owned weapon.
  test.each<[string, readonly WeaponId[]]>([
    ["the starting three", ["knife", "sword", "axe"]],
    ["nothing", []],
    ["a list out of table order, with an id the table lacks", ["bow", "katana" as WeaponId, "knife"]],
    ["the whole table already", WEAPONS.map((w) => w.id)],
  ])("adminUnlockAllWeapons replaces %s with the whole table in table order", (_name, owned) => {
    const before = player({ ownedWeapons: owned });
    expectMoved(adminUnlockAllWeapons(before), before, { ownedWeapons: WEAPONS.map((w) => w.id) });
  });
});

describe("the admin gold tools", () => {
  // Adding 0 is a valid move that reports the unchanged gold, and MAX - 100 plus 100 may fill the
  // count exactly.
  test.each<[string, number, number, number]>([
    ["9999 to 100", 100, 9999, 10_099],
    ["nothing", 100, 0, 100],
    ["up to the largest count", MAX - 100, 100, MAX],
  ])("adminAddGold adds %s", (_name, gold, amount, after) => {
    const before = player({ gold });
    expectMoved(adminAddGold(before, amount), before, { gold: after });
  });

  // MAX - 99 plus 100 would be MAX + 1. The sum is refused rather than cut down to MAX, so a
  // tool's user learns that nothing was added.
  test.each<[string, number, number, Refusal]>([
    ["past the largest count", MAX - 99, 100, "overLimit"],
    ["to a full count", MAX, 1, "overLimit"],
    ["a negative amount", 100, -1, "badAmount"],
    ["a fractional amount", 100, 1.5, "badAmount"],
  ])("adminAddGold refuses %s", (_name, gold, amount, reason) => {
    expect(adminAddGold(player({ gold }), amount)).toEqual({ ok: false, reason });
  });

  test.each([[0], [250], [7], [MAX]])("adminSetGold replaces the gold with %p", (gold) => {
    const before = player({ gold: 500 });
    expectMoved(adminSetGold(before, gold), before, { gold });
  });

  // MAX + 1 is badAmount here and not overLimit: nothing is added up, so the given number itself
  // is what falls outside the range 0 to MAX. Fractions are refused, not rounded, so 3.9 does not
  // become 3.
  test.each([[-1], [-0.5], [3.9], [MAX + 1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    "adminSetGold refuses %p, as the gold entry does",
    (gold) => {
      expect(adminSetGold(player(), gold)).toEqual({ ok: false, reason: "badAmount" });
    },
  );
});

describe("redeemGoldCode", () => {
  test("credits 1000 each time", () => {
    // The profile is carried from one round to the next, so the rounds build on each other: 100,
    // 1100, 2100, 3100. Nothing marks the code as used, and a repeat pays again.
    let profile = player({ gold: 100 });
    for (const expected of [1100, 2100, 3100]) {
      const outcome = redeemGoldCode(profile);
      expectMoved(outcome, profile, { gold: expected });
      if (outcome.ok) profile = outcome.profile;
    }
  });

  test.each<[number, boolean]>([
    [MAX - 1000, true],
    [MAX - 999, false],
  ])("with %p gold it credits: %p", (gold, credits) => {
    const outcome = redeemGoldCode(player({ gold }));
    // Folds both kinds of outcome into one value. MAX - 1000 gives MAX, while MAX - 999 would pass
    // it by one and gives the reason instead.
    expect(outcome.ok ? outcome.profile.gold : outcome.reason).toBe(credits ? MAX : "overLimit");
  });
});

describe("recordOfflineWin", () => {
  const base = player({ wins: 4, kills: 9 });

  // kills stays among the changes even when it adds nothing, hence kills: 9 in the second row.
  test.each<[string, number, Partial<UserProfile>]>([
    ["a win with 3 kills adds one win and three kills", 3, { wins: 5, kills: 12 }],
    ["a win without kills adds the win alone", 0, { wins: 5, kills: 9 }],
  ])("%s, and no gold or diamonds", (_name, kills, changes) => {
    expectMoved(recordOfflineWin(base, { won: true, kills }), base, changes);
  });

  test("counts a stored profile lacks read as 0 once decoded", () => {
    // Decoding fills the absent wins and kills with 0. Without that the sums would start from
    // undefined and give NaN instead of 1 and 2.
    const bare = decodeProfile({ uid: "x", displayName: "x", isGuest: true })!;
    expectMoved(recordOfflineWin(bare, { won: true, kills: 2 }), bare, { wins: 1, kills: 2 });
  });

  // Either count can block the record: a full win count refuses a win without kills, and MAX - 1
  // kills plus 2 refuses one whose win would still fit. Neither half is then recorded alone.
  test.each<[string, UserProfile, boolean, number, Refusal]>([
    // Offline only wins count: a lost match's kills are not kept.
    ["a lost match, kills and all", base, false, 2, "notWon"],
    ["fractional kills", base, true, 1.5, "badAmount"],
    ["negative kills", base, true, -1, "badAmount"],
    ["a full win count", player({ wins: MAX }), true, 0, "overLimit"],
    ["kills past the largest count", player({ kills: MAX - 1 }), true, 2, "overLimit"],
  ])("records nothing for %s", (_name, before, won, kills, reason) => {
    expect(recordOfflineWin(before, { won, kills })).toEqual({ ok: false, reason });
  });
});

describe("rewardOnlineMatch", () => {
  const base = player({ gold: 100, diamonds: 2, wins: 3, kills: 10 });

  // A win pays 50 gold plus 10 a kill, so 3 kills give 80 and 100 becomes 180. A loss reports only
  // kills, and unlike an offline loss it goes through even with no kills at all.
  test.each<[string, boolean, number, Partial<UserProfile>]>([
    ["a win with 3 kills: 80 gold, a diamond, a win, 3 kills", true, 3, { gold: 180, diamonds: 3, wins: 4, kills: 13 }],
    ["a win without kills: 50 gold", true, 0, { gold: 150, diamonds: 3, wins: 4, kills: 10 }],
    ["a loss with 4 kills: the kills only", false, 4, { kills: 14 }],
    ["a loss without kills changes no count", false, 0, { kills: 10 }],
  ])("%s", (_name, won, kills, changes) => {
    expectMoved(rewardOnlineMatch(base, { won, kills }), base, changes);
  });

  test("a loss leaves a full gold count alone", () => {
    // Gold at MAX would refuse a win, but a loss adds no gold and so never meets that limit. The
    // default 5 kills plus 2 make 7.
    const before = player({ gold: MAX });
    expectMoved(rewardOnlineMatch(before, { won: false, kills: 2 }), before, { kills: 7 });
  });

  // One count that would overflow refuses the whole reward: MAX - 79 gold plus 80 is one too many,
  // and the diamond, win and kills are withheld with it.
  test.each<[string, UserProfile, boolean, number, Refusal]>([
    ["negative kills", base, true, -1, "badAmount"],
    ["fractional kills", base, false, 1.5, "badAmount"],
    ["kills that are not a number", base, true, Number.NaN, "badAmount"],
    ["a win whose gold would pass the largest count", player({ gold: MAX - 79 }), true, 3, "overLimit"],
    ["a win with a full diamond count", player({ diamonds: MAX }), true, 0, "overLimit"],
    ["a win with a full win count", player({ wins: MAX }), true, 0, "overLimit"],
    ["a loss whose kills would pass the largest count", player({ kills: MAX }), false, 1, "overLimit"],
  ])("refuses %s, recording nothing", (_name, before, won, kills, reason) => {
    expect(rewardOnlineMatch(before, { won, kills })).toEqual({ ok: false, reason });
  });

  // Compares the profile's differences with onlineReward instead of fixed numbers, so changing the
  // reward in one place and not the other fails here.
  test.each([[true, 0], [true, 3], [false, 0], [false, 2]])("won %p with %p kills adds what the server's result says", (won, kills) => {
    const moved = rewardOnlineMatch(base, { won, kills });
    if (!moved.ok) throw new Error(`refused: ${moved.reason}`);
    const after = moved.profile;
    const added = { gold: after.gold - base.gold, diamonds: after.diamonds - base.diamonds, wins: after.wins - base.wins, kills: after.kills - base.kills };
    expect(added).toEqual(onlineReward(won, kills));
  });

  test("a win reaching exactly the largest gold is paid", () => {
    const before = player({ gold: MAX - 80 });
    expect(rewardOnlineMatch(before, { won: true, kills: 3 })).toMatchObject({ ok: true, profile: { gold: MAX } });
  });
});

describe("the store's purchaseWeapon follows buyWeapon", () => {
  // Taken while the tests are being declared, before one of them has run, so it is the untouched
  // starting state.
  const initial = useGameStore.getState();
  beforeEach(async () => {
    // Writes still pending from an earlier test must land before the state is replaced. The true
    // in the next call replaces the state whole instead of merging into it.
    await whenWritesSettled();
    useGameStore.setState(initial, true);
  });

  test.each<[string, number]>([
    ["a negative price", -50],
    ["a fractional price", 0.5],
  ])("%s buys nothing and pays nothing", (_name, price) => {
    const before = player();
    useGameStore.setState({ user: before });
    expect(useGameStore.getState().purchaseWeapon("dagger", price)).toBe(false);
    // toBe asks for the same object, so even a copy with equal fields would count as a change.
    expect(useGameStore.getState().user).toBe(before);
  });
});
