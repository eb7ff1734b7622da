/*
 * Fixes the arena tables and shows how their platforms behave under the physics step. Some tests
 * compare layout values directly; the others let dropAt run a 28 by 56 box through stepPhysics and
 * look at where it ends or where the first step puts it. The expected positions follow from the
 * layouts, so moving a platform can change both kinds.
 */
import { MAPS, MAP_LAYOUTS, createBody, getMapLayout, stepPhysics } from "@core/game";

/**
 * Takes the height of the feet, while the body stores its top, hence the 56 subtracted.
 * stepPhysics moves the same body object on each pass, so the trace copies x and y out; trace[0]
 * is the place after the first step, not the start.
 */
function dropAt(mapId: string, x: number, feetY: number, steps: number) {
  const body = createBody("b", x, feetY - 56, 28, 56);
  const trace: { x: number; y: number }[] = [];
  for (let i = 0; i < steps; i++) {
    stepPhysics([body], MAP_LAYOUTS[mapId].platforms, 800, 450, 1);
    trace.push({ x: body.x, y: body.y });
  }
  return { body, trace };
}

describe("arena layouts", () => {
  test("every arena has exactly one layout, with the ground first and five spawn points", () => {
    expect(Object.keys(MAP_LAYOUTS).sort()).toEqual(MAPS.map((m) => m.id).sort());
    for (const m of MAPS) {
      const layout = MAP_LAYOUTS[m.id];
      expect(layout).toMatchObject({ id: m.id, width: 800, height: 450 });
      expect(layout.spawnPoints).toHaveLength(5);
      expect(layout.platforms[0]).toMatchObject({ x: 0, width: 800, height: 30 });
      expect(layout.platforms.slice(1).every((p) => p.height === 16)).toBe(true);
    }
  });

  test.each([
    ["grass", 420, 6], ["space", 430, 9], ["sky", 440, 9], ["castle", 420, 8],
  ])("%s: ground top %i and %i platforms", (id, groundY, count) => {
    expect(MAP_LAYOUTS[id].platforms[0].y).toBe(groundY);
    expect(MAP_LAYOUTS[id].platforms).toHaveLength(count);
  });

  test("platform rows keep their table order", () => {
    expect(MAP_LAYOUTS.volcano.platforms.slice(1).map((p) => [p.x, p.y, p.width])).toEqual([
      [40, 330, 110], [200, 280, 130], [380, 230, 40], [480, 280, 130], [650, 330, 110], [280, 160, 80], [440, 160, 80],
    ]);
    expect(MAP_LAYOUTS.temple.spawnPoints).toEqual([
      { x: 60, y: 380 }, { x: 720, y: 380 }, { x: 360, y: 160 }, { x: 220, y: 220 }, { x: 520, y: 220 },
    ]);
  });

  // The top is the ground's y less the box height of 56: 430 - 56 = 374 for space, 440 - 56 = 384
  // for sky.
  test.each([["space", 374], ["sky", 384], ["grass", 364], ["night", 364]])(
    "a fighter standing on the ground of %s has its top at %i",
    (id, top) => {
      const { body } = dropAt(id, 400 - 14, 300, 80);
      expect(body.y).toBe(top);
      expect(body.onGround).toBe(true);
    },
  );

  // The box starts with its top at 380 - 56 = 324. A first step that lifted it onto the platform
  // would give a smaller y.
  test("desert: the player's spawn box falls through the platform it overlaps to the ground", () => {
    const { body, trace } = dropAt("desert", 60, 380, 60);
    expect(trace[0].y).toBeGreaterThan(324);
    expect(body.y).toBe(364);
    expect(body.onGround).toBe(true);
  });

  // Same starting top of 324, but here one step lifts the box by 20 to 304, which puts its feet at
  // 360.
  test("sky: the player's spawn box is set on the platform it overlaps in the first step", () => {
    const { trace } = dropAt("sky", 80, 380, 1);
    expect(trace[0]).toEqual({ x: 80, y: 304 });
  });

  // The box starts at x 300 and is moved 20 sideways at once. It keeps x 320 while falling and
  // rests with its feet at 194 + 56 = 250.
  test("grass: a box at spawn point 2 is pushed to the right of a platform, then lands on the next", () => {
    const { body, trace } = dropAt("grass", 300, 220, 60);
    expect(trace[0].x).toBe(320);
    expect(body.x).toBe(320);
    expect(body.y).toBe(194);
    expect(body.onGround).toBe(true);
  });

  // "toString" is found on any plain object through its prototype, so a lookup that only checks
  // for a missing value would let it pass.
  test("an arena id without a layout is refused with an error naming it", () => {
    expect(() => getMapLayout("moon")).toThrow(/moon/);
    expect(() => getMapLayout("toString")).toThrow(/toString/);
  });
});
