// The game's colours: one raw palette by hue, then the names screens and components draw
// with. Colours that belong to game data (arenas, fighters, weapons) live with that data.
import HUES from "./hues.json";

/** Every hue the interface uses, once; the styling configuration reads the same file. */
export const PALETTE: Readonly<Record<keyof typeof HUES, string>> = Object.freeze(HUES);

/** `hex` (#RRGGBB) at `opacity`, as an rgba() colour. */
export function alpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

const P = PALETTE;

/** What each colour is for. */
export const COLORS = Object.freeze({
  /** Screen background. */
  background: P.ink,
  /** Cards, panels and dialogs. */
  card: P.navy,
  /** The hairline round a card. */
  cardBorder: alpha(P.white, 0.1),
  /** A resting control's outline, and unlit steps. */
  outline: P.slate,
  /** Main buttons, headings, the selected mark. */
  accent: P.orange,
  /** The ground under a selected choice. */
  selectedGround: P.ember,
  /** Main text. */
  text: P.white,
  /** Secondary text. */
  muted: alpha(P.white, 0.6),
  /** Failure text, refusals, losing. */
  danger: P.red,
  /** Destructive dialog buttons. */
  dangerStrong: P.redDeep,
  /** Text on a danger outline. */
  dangerText: P.salmon,
  /** Owned, confirm and go. */
  success: P.green,
  /** Gold amounts, winning, the admin mark. */
  gold: P.gold,
  /** Text on a gold badge. */
  onGold: P.olive,
  /** Diamond amounts. */
  diamond: P.ice,
  /** The exchange, credits and throwing. */
  info: P.sky,
  /** The admin tools. */
  admin: P.purple,
  /** Half health. */
  caution: P.amber,
  /** Notices under a result. */
  notice: P.apricot,
  /** Row labels of the result card. */
  statLabel: P.lilac,
  /** A second name under a first. */
  subtitle: P.greyLight,
  /** The empty part of a health bar. */
  track: P.charcoal,
  /** The vibration switch's track while off. */
  switchOff: P.slateLight,
  /** Dialog message text. */
  dialogText: P.mist,
  /** A dialog's cancel button: outline and label. */
  cancelOutline: P.dusk,
  cancelText: P.haze,
  /** Dimmed white: back buttons and control captions. */
  softText: alpha(P.white, 0.85),
  /** The outline of a quiet button; divider lines. */
  quietBorder: alpha(P.white, 0.25),
  /** Separators inside cards and panels. */
  separator: alpha(P.white, 0.12),
  /** No colour: an outline or ground that is not drawn. */
  clear: "transparent",
  /** Drop shadows. */
  shadow: P.black,
  /** Behind a modal dialog. */
  scrim: alpha(P.black, 0.65),
  /** Behind the pause menu. */
  pauseScrim: alpha(P.black, 0.75),
  /** Small labels over the arena. */
  overlay: alpha(P.black, 0.5),
  /** Keeps a white mark readable on a light colour. */
  markShadow: alpha(P.black, 0.6),
  /** A menu entry's ground. */
  menuGround: alpha(P.navy, 0.92),
  /** The glow of the accent heading. */
  accentGlow: alpha(P.orange, 0.5),
  /** The glow of the game's title. */
  titleGlow: alpha(P.orange, 0.6),
  /** A choice the player cannot take yet. */
  unavailable: P.greyDark,
  /** The ground of an admin weapon's card. */
  adminCardGround: P.umber,
  /** Text links. */
  linkText: alpha(P.white, 0.75),
  /** The pale grounds of coloured outlines. */
  dangerGround: alpha(P.red, 0.08),
  goldGround: alpha(P.gold, 0.08),
  goldBadgeGround: alpha(P.gold, 0.12),
  goldBadgeBorder: alpha(P.gold, 0.5),
  hintGround: alpha(P.gold, 0.06),
  hintBorder: alpha(P.gold, 0.25),
  ownedGround: alpha(P.green, 0.1),
  bonusGround: alpha(P.green, 0.15),
  offerBorder: alpha(P.sky, 0.35),
  statsGround: alpha(P.white, 0.05),
  statsCardBorder: alpha(P.white, 0.08),
  /** The match's touch controls, resting and held. */
  controlGround: alpha(P.white, 0.07),
  controlHeld: alpha(P.white, 0.18),
  stickGround: alpha(P.white, 0.06),
  stickRing: alpha(P.white, 0.1),
  stickBorder: alpha(P.white, 0.18),
  stickActive: alpha(P.orange, 0.55),
  knob: alpha(P.white, 0.35),
  knobBorder: alpha(P.white, 0.6),
  knobActive: alpha(P.orange, 0.75),
  /** Thrown weapons in flight. */
  projectile: P.gold,
  /** The night arenas' stars. */
  star: P.white,
  /** Health bar fill, by how much is left. */
  healthHigh: P.green,
  healthMid: P.amber,
  healthLow: P.red,
  /** The figure when no profile colour applies. */
  figure: P.orange,
});

/**
 * White text needs a deeper ground than the bright hues give it: a filled control drawn in
 * one of them takes its deep twin, and keeps the bright hue for its outline.
 */
const FILL_GROUNDS: Readonly<Record<string, string>> = Object.freeze({
  [P.orange]: P.orangeDeep,
  [P.green]: P.greenDeep,
  [P.red]: P.redDeep,
  [P.sky]: P.skyDeep,
});

/** The ground of a filled control drawn in `color`, under white text. */
export function fillGround(color: string): string {
  return FILL_GROUNDS[color] ?? color;
}

/** The main menu's entries, each in its own colour. */
export const MENU_COLORS = Object.freeze({
  play: P.orange,
  maps: P.green,
  weapons: P.gold,
  shop: P.sky,
  settings: P.purple,
  about: P.steel,
  logout: P.red,
  login: P.green,
  exit: P.grey,
});

/** The match's three action buttons. */
export const ACTION_BUTTON_COLORS = Object.freeze({ jump: P.green, attack: P.orange, throw: P.sky });

/** The admin panel's in-match tools. */
export const ADMIN_ACTION_COLORS = Object.freeze({ teleport: P.purple, freeze: P.sky, kill: P.red, fly: P.gold });

/** The outlined sign-in buttons of each provider. */
export const SIGN_IN_COLORS = Object.freeze({ google: P.blue, apple: P.white });

/** Every pressed control dims to this: the menu entries' 0.8, now shared by all. */
export const PRESSED_OPACITY = 0.8;

export type ColorName = keyof typeof COLORS;
