// What the main menu offers and how it colours the player, as plain data.
import { PLAYER_COLORS, findById } from "@core/game";
import type { TranslationKey } from "@/i18n";
import type { UserProfile } from "@/store";
import { COLORS, MENU_COLORS } from "@/theme";

export const FALLBACK_FIGURE_COLOR = COLORS.figure;

/** The dancing figure's colour: the profile's colour, "red" when nobody is signed in. */
export function figureColor(user: UserProfile | null): string {
  const id = user ? user.selectedColor : "red";
  return findById(PLAYER_COLORS, id)?.hex ?? FALLBACK_FIGURE_COLOR;
}

export type MenuAction =
  | { kind: "push"; path: "/game-setup" | "/maps-screen" | "/weapons" | "/shop" | "/settings" | "/about" | "/auth" }
  | { kind: "logout" }
  | { kind: "exit" };

export interface MenuEntry {
  label: TranslationKey;
  icon: string;
  color: string;
  action: MenuAction;
}

export function menuEntries(signedIn: boolean): MenuEntry[] {
  return [
    { label: "play", icon: "▶️", color: MENU_COLORS.play, action: { kind: "push", path: "/game-setup" } },
    { label: "maps", icon: "🗺️", color: MENU_COLORS.maps, action: { kind: "push", path: "/maps-screen" } },
    { label: "weapons", icon: "⚔️", color: MENU_COLORS.weapons, action: { kind: "push", path: "/weapons" } },
    { label: "shop", icon: "💰", color: MENU_COLORS.shop, action: { kind: "push", path: "/shop" } },
    { label: "settings", icon: "⚙️", color: MENU_COLORS.settings, action: { kind: "push", path: "/settings" } },
    { label: "about", icon: "ℹ️", color: MENU_COLORS.about, action: { kind: "push", path: "/about" } },
    signedIn
      ? { label: "logout", icon: "🚪", color: MENU_COLORS.logout, action: { kind: "logout" } }
      : { label: "login", icon: "🔑", color: MENU_COLORS.login, action: { kind: "push", path: "/auth" } },
    { label: "exit", icon: "❌", color: MENU_COLORS.exit, action: { kind: "exit" } },
  ];
}

export interface Star {
  /** Per cent of the screen. */
  top: number;
  left: number;
  /** Points. */
  width: number;
  height: number;
}

export const STAR_COUNT = 20;

/** The background stars, each with its own place and size; drawn once per menu. */
export function placeStars(random: () => number = Math.random): Star[] {
  const stars: Star[] = [];
  for (let i = 0; i < STAR_COUNT; i++) {
    stars.push({ top: random() * 100, left: random() * 100, width: 1 + random() * 3, height: 1 + random() * 3 });
  }
  return stars;
}
