// How an arena card looks: its colours and the little picture of the arena, as plain data.
import type { MapInfo } from "@core/game";
import { COLORS } from "@/theme";

/** Height of the picture band at the top of a card, in points. */
export const PREVIEW_HEIGHT = 90;
export const GROUND_HEIGHT = 16;
export const PLATFORM_HEIGHT = 8;
/** A platform's width and its distance from the nearer side, in per cent of the band. */
export const PLATFORM_WIDTH_PCT = 30;
export const PLATFORM_INSET_PCT = 15;
/** The platforms' tops, in per cent of the band's height. */
export const FIRST_PLATFORM_TOP_PCT = 40;
export const SECOND_PLATFORM_TOP_PCT = 55;

export const BORDER_WIDTH = 2;
export const SELECTED_BORDER_WIDTH = 3;

export interface MapCardLook {
  /** The sky at 20 % opacity. */
  readonly background: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly band: string;
  /** The glow around the chosen card; none on the others. */
  readonly glow: string | null;
}

export function mapCardLook(map: MapInfo, selected: boolean): MapCardLook {
  return {
    background: `${map.bgColor}33`,
    border: map.bgColor,
    borderWidth: selected ? SELECTED_BORDER_WIDTH : BORDER_WIDTH,
    band: map.bgColor,
    glow: selected ? COLORS.accent : null,
  };
}

/** A bar in the picture band: across in per cent of the band's width, down in points. */
export interface PreviewBar {
  readonly color: string;
  readonly leftPct: number;
  readonly widthPct: number;
  readonly top: number;
  readonly height: number;
  readonly radius: number;
}

/** The ground strip and the two small platforms, back to front. */
export function previewBars(map: MapInfo, bandHeight: number = PREVIEW_HEIGHT): PreviewBar[] {
  const platform = { color: map.platformColor, widthPct: PLATFORM_WIDTH_PCT, height: PLATFORM_HEIGHT, radius: PLATFORM_HEIGHT / 2 };
  return [
    { color: map.groundColor, leftPct: 0, widthPct: 100, top: bandHeight - GROUND_HEIGHT, height: GROUND_HEIGHT, radius: 0 },
    { ...platform, leftPct: PLATFORM_INSET_PCT, top: (bandHeight * FIRST_PLATFORM_TOP_PCT) / 100 },
    { ...platform, leftPct: 100 - PLATFORM_INSET_PCT - PLATFORM_WIDTH_PCT, top: (bandHeight * SECOND_PLATFORM_TOP_PCT) / 100 },
  ];
}

/** What a screen reader says for a card: the emoji and both names. */
export function mapCardLabel(map: Pick<MapInfo, "emoji" | "name" | "nameEn">): string {
  return `${map.emoji} ${map.name} ${map.nameEn}`;
}
