// Level data: the solid rectangles and five spawn points of every arena.

export interface Platform {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** `x` is the left edge of a fighter's box, `y` the level of its feet. */
export interface SpawnPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapLayout {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** The ground first; the physics resolves bodies against them in this order. */
  readonly platforms: readonly Platform[];
  /**
   * Order matters: the player takes the first point and bot i the one at (i + 1) modulo the count,
   * so with five points a fifth bot would share the player's.
   */
  readonly spawnPoints: readonly SpawnPoint[];
}

/**
 * Spans the layout's full width of 800. With y at 420 it ends at 450, the layout's height; 430 or
 * 440 carries it below that.
 */
function ground(y = 420): Platform {
  return { x: 0, y, width: 800, height: 30 };
}

function plat(x: number, y: number, width: number, height = 16): Platform {
  return { x, y, width, height };
}

type Row = readonly [number, number, number];
/**
 * The second number is the feet's level, from which initGameState takes FIGHTER_HEIGHT: 380 puts
 * the top of the box at 324, and over ground at 420 the fighter starts 40 above it.
 */
type Spawn = readonly [number, number];

/**
 * Rows carry no height, so each gets plat's default of 16: [100, 300, 150] fills x 100 to 250 and
 * y 300 to 316.
 */
function layout(id: string, groundY: number, platforms: readonly Row[], spawns: readonly Spawn[]): MapLayout {
  return {
    id,
    width: 800,
    height: 450,
    platforms: [ground(groundY), ...platforms.map(([x, y, w]) => plat(x, y, w))],
    spawnPoints: spawns.map(([x, y]) => ({ x, y })),
  };
}

/**
 * Each key must repeat the id given to layout, as lookups go by key. Keys are typed as plain
 * strings, so a MapId added to the catalogue without an entry here still compiles and throws only
 * in getMapLayout.
 */
export const MAP_LAYOUTS: Readonly<Record<string, MapLayout>> = {
  grass: layout("grass", 420,
    [[100, 300, 150], [320, 250, 160], [550, 300, 150], [200, 180, 120], [480, 180, 120]],
    [[80, 380], [680, 380], [300, 220], [500, 220], [400, 380]]),
  desert: layout("desert", 420,
    [[50, 320, 130], [250, 270, 140], [420, 220, 160], [620, 300, 130], [300, 160, 200]],
    [[60, 380], [700, 380], [280, 240], [520, 270], [380, 380]]),
  snow: layout("snow", 420,
    [[80, 310, 140], [300, 260, 200], [580, 310, 140], [180, 190, 100], [520, 190, 100], [340, 140, 120]],
    [[100, 380], [660, 380], [350, 230], [200, 160], [560, 160]]),
  forest: layout("forest", 420,
    [[60, 340, 100], [200, 280, 120], [360, 230, 80], [480, 280, 120], [640, 340, 100], [280, 160, 240]],
    [[80, 380], [700, 380], [360, 200], [220, 250], [520, 250]]),
  castle: layout("castle", 420,
    [[0, 300, 120], [680, 300, 120], [200, 250, 180], [420, 250, 180], [320, 170, 160], [120, 180, 80], [600, 180, 80]],
    [[50, 380], [720, 380], [280, 220], [480, 220], [380, 140]]),
  volcano: layout("volcano", 420,
    [[40, 330, 110], [200, 280, 130], [380, 230, 40], [480, 280, 130], [650, 330, 110], [280, 160, 80], [440, 160, 80]],
    [[60, 380], [700, 380], [250, 250], [520, 250], [380, 200]]),
  space: layout("space", 430,
    [[60, 340, 100], [220, 290, 80], [360, 240, 80], [500, 290, 80], [640, 340, 100], [160, 190, 80], [560, 190, 80], [340, 140, 120]],
    [[80, 380], [700, 380], [380, 210], [200, 160], [580, 160]]),
  night: layout("night", 420,
    [[100, 320, 150], [320, 260, 160], [550, 320, 150], [220, 190, 100], [480, 190, 100], [350, 130, 100]],
    [[120, 380], [640, 380], [360, 230], [240, 160], [520, 160]]),
  temple: layout("temple", 420,
    [[0, 310, 160], [640, 310, 160], [180, 250, 140], [480, 250, 140], [300, 190, 200], [340, 130, 120]],
    [[60, 380], [720, 380], [360, 160], [220, 220], [520, 220]]),
  sky: layout("sky", 440,
    [[50, 360, 120], [220, 310, 100], [360, 260, 80], [480, 310, 100], [630, 360, 120], [160, 210, 100], [540, 210, 100], [310, 160, 180]],
    [[80, 380], [700, 380], [380, 230], [200, 180], [580, 180]]),
};

/** The layout of an arena, refusing an id without one so a bad id fails loudly up front. */
export function getMapLayout(mapId: string): MapLayout {
  // The own-property test keeps inherited names such as "toString" from passing as arenas. tick
  // asks for the layout first, so an unknown id throws even when the match is paused or over.
  const found = Object.prototype.hasOwnProperty.call(MAP_LAYOUTS, mapId) ? MAP_LAYOUTS[mapId] : undefined;
  if (!found) throw new Error(`Unknown arena id: "${mapId}"`);
  return found;
}
