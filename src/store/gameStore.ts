import { create } from "zustand";

import {
  decodeAdmin,
  decodeSettings,
  decodeUser,
  readEntries,
  removeStoredUser,
  writeState,
} from "./persistence";
import {
  DEFAULT_PRE_GAME_CONFIG,
  DEFAULT_SETTINGS,
  isExpiredGuest,
  ownedWeaponsOf,
  profileCount,
  type PreGameConfig,
  type Settings,
  type UserProfile,
} from "./profile";

export interface GameStoreState {
  /** The signed-in player's profile, or null when nobody is signed in. */
  readonly user: UserProfile | null;
  /** True exactly when `user` is present. */
  readonly isLoggedIn: boolean;
  /** True until the start-up load has finished or a user has been set. */
  readonly authLoading: boolean;
  readonly settings: Settings;
  readonly preGameConfig: PreGameConfig;
  /** The admin panel has been unlocked on this device. */
  readonly adminUnlocked: boolean;
  /** The admin weapons are listed and the panel shows their section. */
  readonly adminShopUnlocked: boolean;

  /** Signs in with a profile, or out with null; saves. */
  setUser(user: UserProfile | null): void;
  /** Replaces the given profile fields and saves; does nothing while nobody is signed in. */
  updateUser(fields: Partial<UserProfile>): void;
  /** Replaces the given settings and saves. */
  setSettings(fields: Partial<Settings>): void;
  /** Replaces the given set-up fields; not saved. */
  setPreGameConfig(fields: Partial<PreGameConfig>): void;
  unlockAdmin(): void;
  unlockAdminShop(): void;
  addGold(amount: number): void;
  addDiamonds(amount: number): void;
  /** Buys a weapon unless the player cannot afford it; true when the player now owns it. */
  purchaseWeapon(weaponId: string, price: number): boolean;
  setAuthLoading(loading: boolean): void;
  /** The start-up load of settings, profile and admin flags. Never rejects. */
  loadFromStorage(): Promise<void>;
  /** Writes settings, profile and admin flags as they are now. Never rejects. */
  saveToStorage(): Promise<void>;
}

export const useGameStore = create<GameStoreState>()((set, get) => {
  // Actions never wait for their save; the persistence layer keeps overlapping saves in order.
  const save = (): void => {
    void get().saveToStorage();
  };

  return {
    user: null,
    isLoggedIn: false,
    authLoading: true,
    settings: DEFAULT_SETTINGS,
    preGameConfig: DEFAULT_PRE_GAME_CONFIG,
    adminUnlocked: false,
    adminShopUnlocked: false,

    setUser(user) {
      const next = user ?? null;
      set({ user: next, isLoggedIn: next !== null, authLoading: false });
      save();
    },

    updateUser(fields) {
      const { user } = get();
      if (user === null) return;
      set({ user: { ...user, ...fields } });
      save();
    },

    setSettings(fields) {
      set({ settings: { ...get().settings, ...fields } });
      save();
    },

    setPreGameConfig(fields) {
      set({ preGameConfig: { ...get().preGameConfig, ...fields } });
    },

    unlockAdmin() {
      set({ adminUnlocked: true });
      get().updateUser({ isAdmin: true });
    },

    unlockAdminShop() {
      set({ adminShopUnlocked: true });
      get().updateUser({ adminShopUnlocked: true });
    },

    addGold(amount) {
      const { user } = get();
      if (user === null) return;
      get().updateUser({ gold: profileCount(user, "gold") + amount });
    },

    addDiamonds(amount) {
      const { user } = get();
      if (user === null) return;
      get().updateUser({ diamonds: profileCount(user, "diamonds") + amount });
    },

    purchaseWeapon(weaponId, price) {
      const { user } = get();
      if (user === null) return false;
      const gold = profileCount(user, "gold");
      // Affordability comes first: an owned weapon the player cannot afford also gives false.
      if (gold < price) return false;
      const owned = ownedWeaponsOf(user);
      if (owned.includes(weaponId)) return true;
      get().updateUser({ gold: gold - price, ownedWeapons: [...owned, weaponId] });
      return true;
    },

    setAuthLoading(loading) {
      set({ authLoading: loading });
    },

    async loadFromStorage() {
      // Each step lands on its own; a failure stops the load where it is and keeps the rest.
      try {
        const entries = await readEntries();
        if (entries === null) return;

        if (entries.settings !== null) {
          const settings = decodeSettings(entries.settings);
          if (settings === null) return;
          set({ settings });
        }

        if (entries.user !== null) {
          const user = decodeUser(entries.user);
          if (user === null) return;
          if (isExpiredGuest(user, Date.now())) {
            // The admin flags are left unread, so the next save writes them as false.
            await removeStoredUser();
            set({ user: null, isLoggedIn: false, authLoading: false });
            return;
          }
          set({ user, isLoggedIn: true, authLoading: false });
        } else {
          set({ authLoading: false });
        }

        if (entries.admin !== null) {
          const flags = decodeAdmin(entries.admin);
          if (flags === null) return;
          set({ adminUnlocked: flags.adminUnlocked, adminShopUnlocked: flags.adminShopUnlocked });
        }
      } catch {
        // Storage failures are never shown; the defaults stay in place.
      } finally {
        // Whatever ended the load, screens stop waiting for it.
        if (get().authLoading) set({ authLoading: false });
      }
    },

    async saveToStorage() {
      const { settings, user, adminUnlocked, adminShopUnlocked } = get();
      await writeState({ settings, user, adminUnlocked, adminShopUnlocked });
    },
  };
});
