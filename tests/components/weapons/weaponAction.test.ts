/*
 * Checks what a tap on a weapon's button does, using the real game store and the real alert queue.
 * A test signs in a profile if it needs one, taps, then reads the current alert and any store
 * actions it replaced with mocks.
 */
import { pressWeaponAction } from "@/components/weapons/weaponAction";
import { clearAlerts, getCurrentAlert, pressAlertButton } from "@/platform/alerts";
import { createDefaultProfile, useGameStore, whenWritesSettled, type UserProfile } from "@/store";

/**
 * Taken at load, before any test changes the store, so it also holds the real actions.
 */
const initial = useGameStore.getState();
const signIn = (fields: Partial<UserProfile> = {}) =>
  useGameStore.setState({ user: { ...createDefaultProfile("g", "G", true), ...fields } });

beforeEach(async () => {
  // Pending writes must settle before the reset, so that none from the previous test finishes
  // during the next one.
  await whenWritesSettled();
  // The true flag replaces the state instead of merging, which also removes mocked actions and the
  // signed-in user.
  useGameStore.setState(initial, true);
  clearAlerts();
});

test("no profile: nothing at all", () => {
  const updateUser = jest.fn();
  const purchaseWeapon = jest.fn();
  useGameStore.setState({ updateUser, purchaseWeapon });
  pressWeaponAction({ id: "knife", price: 30 });
  pressWeaponAction({ id: "dagger", price: 60 });
  expect(getCurrentAlert()).toBeNull();
  expect(updateUser).not.toHaveBeenCalled();
  expect(purchaseWeapon).not.toHaveBeenCalled();
});

test("ownership is checked before gold", () => {
  signIn({ gold: 0 });
  // The default profile already owns the axe, so 0 gold against a price of 150 does not matter.
  pressWeaponAction({ id: "axe", price: 150 });
  expect(getCurrentAlert()).toMatchObject({ title: "✅", message: "Silah seçildi!" });
});

test("the store's current actions are the ones called, at the moment of the tap", () => {
  signIn();
  const purchaseWeapon = jest.fn(() => true);
  pressWeaponAction({ id: "dagger", price: 60 });
  // The action is swapped after the confirm alert has opened. The mock is still the one called, so
  // the confirm handler must look the action up when pressed, not when the alert was built.
  useGameStore.setState({ purchaseWeapon });
  const confirm = getCurrentAlert()!;
  pressAlertButton(confirm.id, 1);
  expect(purchaseWeapon).toHaveBeenCalledWith("dagger", 60);
  expect(getCurrentAlert()).toMatchObject({ title: "✅", message: "Silah satın alındı!" });
});

test("a price that is not a whole count sells nothing and asks nothing", () => {
  signIn({ gold: 100 });
  const purchaseWeapon = jest.fn(() => true);
  useGameStore.setState({ purchaseWeapon });
  // The weapon is not owned and 100 gold exceeds the price, so only the check on the price itself
  // can stop this tap.
  pressWeaponAction({ id: "dagger", price: -60 });
  expect(getCurrentAlert()).toBeNull();
  expect(purchaseWeapon).not.toHaveBeenCalled();
  expect(useGameStore.getState().user?.gold).toBe(100);
});
