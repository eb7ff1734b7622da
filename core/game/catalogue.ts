// The game's rules and vocabulary as constant data. Row order is the order screens list them.

export const GAME_WIDTH = 800;
export const GAME_HEIGHT = 450;
export const FPS_DEFAULT = 60;
export const FPS_OPTIONS: readonly number[] = [30, 60];

export interface PlayerColor {
  readonly id: ColorId;
  /** Turkish display name, shown in both languages. */
  readonly label: string;
  readonly hex: string;
}

export interface MapInfo {
  readonly id: MapId;
  readonly name: string;
  readonly nameEn: string;
  /** Sky behind the arena. */
  readonly bgColor: string;
  /** Fill of the ground and of every platform. */
  readonly groundColor: string;
  /** The thin top edge drawn on every platform. */
  readonly platformColor: string;
  readonly accentColor: string;
  readonly emoji: string;
}

export interface GameMode {
  readonly id: GameModeId;
  readonly name: string;
  readonly nameEn: string;
  readonly icon: string;
}

export interface BotDifficulty {
  readonly id: DifficultyId;
  readonly name: string;
  readonly nameEn: string;
  /** Marks the selected level. */
  readonly color: string;
}

export type WeaponType = "melee" | "ranged";

export interface Weapon {
  readonly id: WeaponId;
  readonly name: string;
  readonly nameEn: string;
  /** Whole gold coins. */
  readonly price: number;
  /** Hit points taken per hit; 9999 always kills. */
  readonly damage: number;
  readonly type: WeaponType;
  readonly emoji: string;
  /** Colour of the stroke drawn in the fighter's hand. */
  readonly color: string;
  /** Depth of the strike box in front of the holder. */
  readonly range: number;
  readonly knockback: number;
  readonly throwable: boolean;
  readonly isAdmin: boolean;
}

export interface DiamondToGoldRate {
  readonly diamonds: number;
  /** Gold credited, bonus included. */
  readonly gold: number;
  /** The part of `gold` presented as a bonus, where there is one. */
  readonly gold_bonus?: number;
  readonly label: string;
}

export interface GraphicsQualityLevel {
  readonly id: GraphicsQualityId;
  readonly name: string;
  readonly nameEn: string;
}

// Each table's rows are written `as const`, so its ids are a type of their own (WeaponId, …):
// an id that is not in the table does not compile. Data read from outside (a stored
// profile) is checked with `isId` before it is trusted.

const COLOR_ROWS = [
  { id: "red", label: "Kırmızı", hex: "#FF4444" },
  { id: "blue", label: "Mavi", hex: "#4488FF" },
  { id: "green", label: "Yeşil", hex: "#44CC44" },
  { id: "yellow", label: "Sarı", hex: "#FFDD00" },
  { id: "purple", label: "Mor", hex: "#AA44FF" },
  { id: "cyan", label: "Camgöbeği", hex: "#00CCFF" },
  { id: "orange", label: "Turuncu", hex: "#FF8800" },
  { id: "pink", label: "Pembe", hex: "#FF66BB" },
] as const;
export type ColorId = (typeof COLOR_ROWS)[number]["id"];
export const PLAYER_COLORS: readonly PlayerColor[] = COLOR_ROWS;

function map<const I extends string>(
  id: I, name: string, nameEn: string, bgColor: string, groundColor: string,
  platformColor: string, accentColor: string, emoji: string,
) {
  return { id, name, nameEn, bgColor, groundColor, platformColor, accentColor, emoji };
}

const MAP_ROWS = [
  map("grass", "Çimen", "Grass", "#87CEEB", "#4CAF50", "#8BC34A", "#2E7D32", "🌿"),
  map("desert", "Çöl", "Desert", "#FF8C00", "#C2A000", "#D4A017", "#8B6914", "🏜️"),
  map("snow", "Kar", "Snow", "#B0C4DE", "#E8F4FD", "#FFFFFF", "#90A4AE", "❄️"),
  map("forest", "Orman", "Forest", "#1B5E20", "#33691E", "#558B2F", "#1B5E20", "🌲"),
  map("castle", "Kale", "Castle", "#4A148C", "#6A1B9A", "#7B1FA2", "#4A148C", "🏰"),
  map("volcano", "Volkan", "Volcano", "#B71C1C", "#D32F2F", "#F44336", "#FF6F00", "🌋"),
  map("space", "Uzay", "Space", "#0D0D2B", "#1A237E", "#283593", "#7C4DFF", "🚀"),
  map("night", "Gece", "Night", "#0A0A1A", "#1A1A3E", "#2A2A5E", "#FFD700", "🌙"),
  map("temple", "Tapınak", "Temple", "#3E2723", "#4E342E", "#6D4C41", "#FFD700", "🏛️"),
  map("sky", "Gökyüzü", "Sky", "#E3F2FD", "#BBDEFB", "#FFFFFF", "#1565C0", "☁️"),
] as const;
export type MapId = (typeof MAP_ROWS)[number]["id"];
export const MAPS: readonly MapInfo[] = MAP_ROWS;

const MODE_ROWS = [
  { id: "ffa", name: "Herkese Karşı", nameEn: "Free For All", icon: "⚔️" },
  { id: "team", name: "Takım Savaşı", nameEn: "Team Battle", icon: "🛡️" },
] as const;
export type GameModeId = (typeof MODE_ROWS)[number]["id"];
export const GAME_MODES: readonly GameMode[] = MODE_ROWS;

const DIFFICULTY_ROWS = [
  { id: "easy", name: "Kolay", nameEn: "Easy", color: "#4CAF50" },
  { id: "medium", name: "Orta", nameEn: "Medium", color: "#FF9800" },
  { id: "hard", name: "Zor", nameEn: "Hard", color: "#F44336" },
] as const;
export type DifficultyId = (typeof DIFFICULTY_ROWS)[number]["id"];
export const BOT_DIFFICULTIES: readonly BotDifficulty[] = DIFFICULTY_ROWS;

function weapon<const I extends string>(
  id: I, name: string, nameEn: string, price: number, damage: number, type: WeaponType,
  emoji: string, color: string, range: number, knockback: number, throwable: boolean,
  isAdmin: boolean,
) {
  return { id, name, nameEn, price, damage, type, emoji, color, range, knockback, throwable, isAdmin };
}

const WEAPON_ROWS = [
  weapon("knife", "Bıçak", "Knife", 30, 10, "melee", "🗡️", "#C0C0C0", 40, 3, false, false),
  weapon("dagger", "Hançer", "Dagger", 60, 15, "melee", "🔪", "#A0A0A0", 45, 4, false, false),
  weapon("sword", "Kılıç", "Sword", 100, 25, "melee", "⚔️", "#E0E0E0", 60, 6, false, false),
  weapon("axe", "Balta", "Axe", 150, 30, "melee", "🪓", "#8B4513", 55, 8, false, false),
  weapon("spear", "Mızrak", "Spear", 200, 35, "melee", "🏹", "#8B4513", 80, 7, true, false),
  weapon("mace", "Topuz", "Mace", 250, 40, "melee", "🔨", "#808080", 50, 12, false, false),
  weapon("hammer", "Çekiç", "Hammer", 300, 50, "melee", "🔨", "#696969", 55, 15, false, false),
  weapon("boomerang", "Bumerang", "Boomerang", 350, 30, "ranged", "🪃", "#DEB887", 200, 5, true, false),
  weapon("staff", "Asa", "Staff", 400, 45, "melee", "🪄", "#9C27B0", 70, 10, false, false),
  weapon("bow", "Yay", "Bow", 500, 40, "ranged", "🏹", "#8B4513", 300, 6, false, false),
  weapon("admin_sword", "Admin Kılıcı", "Admin Sword", 0, 9999, "melee", "⚡", "#FFD700", 70, 50, false, true),
  weapon("admin_gun", "Admin Silahı", "Admin Gun", 0, 9999, "ranged", "🔫", "#FF0000", 400, 30, false, true),
  weapon("admin_spear", "Admin Mızrağı", "Admin Spear", 0, 9999, "melee", "⚡", "#FF6600", 90, 40, true, true),
  weapon("blue_ban_hammer", "Mavi Yasak Çekici", "Blue Ban Hammer", 0, 9999, "melee", "🔨", "#0000FF", 60, 100, false, true),
] as const;
export type WeaponId = (typeof WEAPON_ROWS)[number]["id"];
export const WEAPONS: readonly Weapon[] = WEAPON_ROWS;

export const DIAMOND_TO_GOLD_RATES: readonly DiamondToGoldRate[] = [
  { diamonds: 1, gold: 50, label: "1 💎 → 50 🪙" },
  { diamonds: 5, gold: 275, gold_bonus: 25, label: "5 💎 → 275 🪙 (+25 bonus)" },
  { diamonds: 10, gold: 600, gold_bonus: 100, label: "10 💎 → 600 🪙 (+100 bonus)" },
  { diamonds: 50, gold: 3500, gold_bonus: 500, label: "50 💎 → 3500 🪙 (+500 bonus)" },
];

const GRAPHICS_ROWS = [
  { id: "low", name: "Düşük", nameEn: "Low" },
  { id: "medium", name: "Orta", nameEn: "Medium" },
  { id: "high", name: "Yüksek", nameEn: "High" },
] as const;
export type GraphicsQualityId = (typeof GRAPHICS_ROWS)[number]["id"];
export const GRAPHICS_QUALITY: readonly GraphicsQualityLevel[] = GRAPHICS_ROWS;

/** Whether `value` is the id of a row of `table`: how text from outside becomes a typed id. */
export function isId<T extends { readonly id: string }>(table: readonly T[], value: unknown): value is T["id"] {
  return typeof value === "string" && table.some((row) => row.id === value);
}

/** First row whose `id` equals the given one exactly. */
export function findById<T extends { readonly id: string }>(
  table: readonly T[],
  id: string | undefined,
): T | undefined {
  for (const row of table) if (row.id === id) return row;
  return undefined;
}
