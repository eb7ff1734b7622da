import { create } from "zustand";

import {
  NOTHING_WRITABLE,
  readEntries,
  removeStoredUser,
  writeState,
  type EntryName,
  type WritableEntries,
} from "./persistence";
import {
  DEFAULT_PRE_GAME_CONFIG,
  DEFAULT_SETTINGS,
  isExpiredGuest,
  type PreGameConfig,
  type Settings,
  type UserProfile,
} from "./profile";
import { buyWeapon, type Outcome, type Refusal, type Refused } from "./economy";
import { sendPendingResults } from "./pendingResults";
import { changeProfile, changeSettings, decodeProfile } from "./records";

export interface GameStoreState {
  /** The signed-in player's profile, or null when nobody is signed in (see `selectIsLoggedIn`). */
  readonly user: UserProfile | null;
  /** True until the start-up load has finished or a user has been set. */
  readonly authLoading: boolean;
  readonly settings: Settings;
  readonly preGameConfig: PreGameConfig;
  /** The admin panel has been unlocked on this device. */
  readonly adminUnlocked: boolean;
  /** The admin weapons are listed and the panel shows their section. */
  readonly adminShopUnlocked: boolean;
  /**
   * Which storage entries saves may write (see WritableEntries in persistence.ts): those the
   * load read and decoded or found empty, and those an action has given content since. Only
   * the store's own actions and load change it; screens never read it.
   */
  readonly writable: WritableEntries;

  /**
   * Signs in with a profile, or out with null; saves. The profile is taken through the profile
   * decoder, so only its known fields are kept; a record without a usable uid signs nobody in.
   */
  setUser(user: UserProfile | null): void;
  /**
   * Replaces the given profile fields and saves; does nothing while nobody is signed in. A
   * given field that is not valid for its type (a negative or fractional count) is not taken.
   * The store's own actions use it; everything else changes the profile through `applyMove`.
   */
  updateUser(fields: Partial<UserProfile>): void;
  /**
   * Runs an economy move (see economy.ts) on the profile as it is now; when the move goes
   * through, its changes are taken and saved. A refused move changes and saves nothing. Gives
   * the move's outcome, or the refusal "noProfile" while nobody is signed in.
   */
  applyMove<R extends Refusal>(move: (profile: UserProfile) => Outcome<R>): Outcome<R> | Refused<"noProfile">;
  /** Replaces the given settings and saves; a given value outside its set is not taken. */
  setSettings(fields: Partial<Settings>): void;
  /** Replaces the given set-up fields; not saved. */
  setPreGameConfig(fields: Partial<PreGameConfig>): void;
  unlockAdmin(): void;
  unlockAdminShop(): void;
  addGold(amount: number): void;
  addDiamonds(amount: number): void;
  /**
   * Buys a weapon unless the player cannot afford it (see buyWeapon in economy.ts); true when
   * the player now owns it.
   */
  purchaseWeapon(weaponId: string, price: number): boolean;
  setAuthLoading(loading: boolean): void;
  /**
   * The start-up load of settings, profile and admin flags; with a player signed in, it also
   * starts sending their results the cloud has yet to confirm. Never rejects.
   */
  loadFromStorage(): Promise<void>;
  /** Writes settings, profile and admin flags as they are now. Never rejects. */
  saveToStorage(): Promise<void>;
}

/** Whether a player is signed in: `useGameStore(selectIsLoggedIn)`. */
export const selectIsLoggedIn = (state: Pick<GameStoreState, "user">): boolean => state.user !== null;

export const useGameStore = create<GameStoreState>()((set, get) => {
  // Actions never wait for their save; the persistence layer keeps overlapping saves in order.
  const save = (): void => {
    void get().saveToStorage();
  };
  // The store now holds this entry's content, so saves write it from here on.
  const hold = (entry: EntryName): Partial<GameStoreState> =>
    get().writable[entry] ? {} : { writable: { ...get().writable, [entry]: true } };

  return {
    user: null,
    authLoading: true,
    settings: DEFAULT_SETTINGS,
    preGameConfig: DEFAULT_PRE_GAME_CONFIG,
    adminUnlocked: false,
    adminShopUnlocked: false,
    writable: NOTHING_WRITABLE,

    setUser(user) {
      const next = user ? decodeProfile(user) : null;
      set({ user: next, authLoading: false, ...hold("user") });
      save();
    },

    updateUser(fields) {
      const { user } = get();
      if (user === null) return;
      set({ user: changeProfile(user, fields), ...hold("user") });
      save();
    },

    applyMove(move) {
      const { user } = get();
      if (user === null) return { ok: false, reason: "noProfile" };
      const outcome = move(user);
      if (outcome.ok) get().updateUser(outcome.changes);
      return outcome;
    },

    setSettings(fields) {
      set({ settings: changeSettings(get().settings, fields), ...hold("settings") });
      save();
    },

    setPreGameConfig(fields) {
      set({ preGameConfig: { ...get().preGameConfig, ...fields } });
    },

    unlockAdmin() {
      set({ adminUnlocked: true, ...hold("admin") });
      get().updateUser({ isAdmin: true });
    },

    unlockAdminShop() {
      set({ adminShopUnlocked: true, ...hold("admin") });
      get().updateUser({ adminShopUnlocked: true });
    },

    addGold(amount) {
      const { user } = get();
      if (user === null) return;
      get().updateUser({ gold: user.gold + amount });
    },

    addDiamonds(amount) {
      const { user } = get();
      if (user === null) return;
      get().updateUser({ diamonds: user.diamonds + amount });
    },

    purchaseWeapon(weaponId, price) {
      // The move checks the gold first, so an owned weapon the player cannot afford gives false.
      const bought = get().applyMove((user) => buyWeapon(user, weaponId, price));
      // An owned weapon is the player's already: true, with nothing to save.
      return bought.ok || bought.reason === "alreadyOwned";
    },

    setAuthLoading(loading) {
      set({ authLoading: loading });
    },

    async loadFromStorage() {
      // Each entry is read, decoded and applied on its own: one that cannot be read or decoded
      // keeps its initial values and stays unwritten (see WritableEntries), and never stops the
      // others. Each applied entry lands in its own step, so screens may redraw between them.
      try {
        const { settings, user, admin } = await readEntries();

        if (settings.kind === "value") set({ settings: settings.value });
        if (settings.kind !== "unusable") set(hold("settings"));

        if (user.kind === "value" && isExpiredGuest(user.value, Date.now())) {
          // The admin flags are deliberately left unread for this run: they keep their initial
          // false, and the next save writes them as false.
          await removeStoredUser();
          set({ user: null, authLoading: false, ...hold("user") });
          set(hold("admin"));
          return;
        }
        if (user.kind === "value") {
          set({ user: user.value, authLoading: false, ...hold("user") });
          // Results the cloud did not confirm before go again now; not waited for.
          void sendPendingResults(user.value.uid);
        } else if (user.kind === "empty") set({ authLoading: false, ...hold("user") });
        else set({ authLoading: false });

        if (admin.kind === "value") {
          set({ adminUnlocked: admin.value.adminUnlocked, adminShopUnlocked: admin.value.adminShopUnlocked });
        }
        if (admin.kind !== "unusable") set(hold("admin"));
      } catch {
        // Storage failures are never shown; the defaults stay in place.
      } finally {
        // Whatever ended the load, screens stop waiting for it.
        if (get().authLoading) set({ authLoading: false });
      }
    },

    async saveToStorage() {
      const { settings, user, adminUnlocked, adminShopUnlocked, writable } = get();
      await writeState({ settings, user, adminUnlocked, adminShopUnlocked, writable });
    },
  };
});
