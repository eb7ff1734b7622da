/*
 * Runs the admin tools against the store with a player signed in, and checks both the resulting
 * change and the alert that reports it. Every test starts from resetScreenState, then signs in
 * with the gold it needs.
 */
import { addQuickGold, setGoldFromEntry, unlockAllWeapons, unlockWeapon } from "@/components/admin/adminActions";
import { WEAPONS } from "@core/game";
import { getCurrentAlert } from "@/platform/alerts";
import { useGameStore, type UserProfile } from "@/store";

import { alertShown, initialState as initial, newProfile, resetScreenState, setPlayer } from "../../support";

const MAX = Number.MAX_SAFE_INTEGER;
const signIn = (fields: Partial<UserProfile> = {}) => setPlayer(newProfile(fields));
const gold = () => useGameStore.getState().user?.gold;

beforeEach(resetScreenState);

describe("the store is handed only the fields a tool changes", () => {
  // Quick gold passes the new total, 100 + 500 = 600, not the amount added. Unlocking one weapon
  // passes the whole list, with "bow" after the three already owned.
  test.each<[string, () => void, Partial<UserProfile>]>([
    ["set gold", () => setGoldFromEntry("250"), { gold: 250 }],
    ["quick gold", () => addQuickGold(500), { gold: 600 }],
    ["unlock one", () => unlockWeapon("bow"), { ownedWeapons: ["knife", "sword", "axe", "bow"] }],
    ["unlock all", () => unlockAllWeapons(), { ownedWeapons: WEAPONS.map((w) => w.id) }],
  ])("%s", (_name, tap, fields) => {
    signIn({ gold: 100 });
    // The mock wraps the initial updateUser, so the call is recorded and still carried out.
    const updateUser = jest.fn(initial.updateUser);
    useGameStore.setState({ updateUser });
    tap();
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(updateUser).toHaveBeenCalledWith(fields);
    expect(getCurrentAlert()?.title).toBe("✅");
  });
});

describe("quick gold at the top of the gold count", () => {
  test("up to the largest count is added and announced", () => {
    // MAX - 9999 + 9999 is exactly MAX, so the limit itself is allowed.
    signIn({ gold: MAX - 9999 });
    addQuickGold(9999);
    expect(gold()).toBe(MAX);
    expect(alertShown()).toEqual({ title: "✅", message: "+9999 altın eklendi!" });
  });

  test("past it nothing is added, and the player is told so rather than thanked", () => {
    // Adding 100 would give MAX + 1. The gift is refused whole, not cut down to the 99 that would
    // fit.
    signIn({ gold: MAX - 99 });
    addQuickGold(100);
    expect(gold()).toBe(MAX - 99);
    expect(alertShown()).toEqual({ title: "Hata", message: "Altın sınırı aşılamaz." });
  });
});

test("an entry the gold cannot take is refused and keeps the gold", () => {
  signIn({ gold: 100 });
  // This is MAX + 1, the first value too large; false reports the refusal to the caller.
  expect(setGoldFromEntry("9007199254740992")).toBe(false);
  expect(gold()).toBe(100);
  expect(alertShown()).toEqual({ title: "Hata", message: "Geçerli bir sayı girin." });
});
