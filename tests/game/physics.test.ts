/*
 * Checks the movement of bodies against platforms and the sides of the field, calling stepPhysics,
 * resolveAABB and applyKnockback directly. These functions change the body they are given, so the
 * assertions read the same object after the call. A step adds gravity, moves the body, pushes it
 * out of platforms and applies friction if it began on the ground. y grows downwards, and a body
 * 56 high rests on the ground platform at y 364.
 */
import { applyKnockback, createBody, resolveAABB, stepPhysics, type Body, type Platform } from "@core/game";

const ground: Platform = { x: 0, y: 420, width: 800, height: 30 };

function body(fields: Partial<Body> = {}): Body {
  return { ...createBody("b", 100, 100, 28, 56), ...fields };
}

function step(b: Body, platforms: Platform[] = [], times = 1) {
  // The field is 800 by 450 with a time step of 1. The body is changed in place and returned
  // merely so that calls can be chained.
  for (let i = 0; i < times; i++) stepPhysics([b], platforms, 800, 450, 1);
  return b;
}

describe("createBody", () => {
  test("a new body is at rest with the fixed material values", () => {
    expect(createBody("p", 1, 2, 28, 56)).toEqual({
      id: "p", x: 1, y: 2, vx: 0, vy: 0, width: 28, height: 56, isStatic: false,
      onGround: false, mass: 1, restitution: 0.1, friction: 0.85,
    });
    expect(createBody("s", 0, 0, 1, 1, true).isStatic).toBe(true);
  });
});

describe("stepPhysics", () => {
  test("free fall gains 0.6 a step and never exceeds 20", () => {
    const b = body();
    const speeds: number[] = [];
    for (let i = 0; i < 40; i++) speeds.push(step(b).vy);
    expect(speeds[0]).toBeCloseTo(0.6);
    expect(speeds[9]).toBeCloseTo(6);
    expect(Math.max(...speeds)).toBe(20);
    // The limit is reached on the 34th step, where 34 · 0.6 = 20.4 is cut to 20, so the values
    // from index 34 on are constant.
    expect(speeds.slice(34)).toEqual([20, 20, 20, 20, 20, 20]);
  });

  test("the move uses the speed before friction", () => {
    const b = body({ y: 300, vy: 0, vx: 0 });
    step(b);
    // Starting from rest, the body already moves by 0.6, so gravity is added before the move and
    // not after it.
    expect(b.y).toBeCloseTo(300.6);
  });

  test("a static body is never moved", () => {
    const b = body({ isStatic: true, vx: 3, vy: 3 });
    step(b, [ground], 5);
    expect(b).toMatchObject({ x: 100, y: 100, vx: 3, vy: 3 });
  });

  test("a resting body stays exactly on its platform", () => {
    const b = body({ y: 364, onGround: true });
    for (let i = 0; i < 100; i++) {
      step(b, [ground]);
      // Each step sinks the body by 0.6 and the platform pushes it back to 420 − 56 = 364. The
      // equality is exact, so no drift may build up over the 100 steps.
      expect(b).toMatchObject({ y: 364, vy: 0, onGround: true });
    }
  });

  test("a grounded slide: friction after the move, then rest below 0.1", () => {
    const b = body({ y: 364, onGround: true, vx: 5 });
    step(b, [ground]);
    expect(b.x).toBe(105);
    expect(b.vx).toBeCloseTo(4.25);
    let steps = 1;
    while (b.vx !== 0 && steps < 100) {
      step(b, [ground]);
      steps += 1;
    }
    expect(b.vx).toBe(0);
    // 5 · 0.85^n drops below 0.1 for the first time at n = 25.
    expect(steps).toBe(25);
  });

  test("a step that starts in the air applies no friction", () => {
    const b = body({ y: 100, vx: 5, onGround: false });
    step(b, [ground]);
    expect(b.vx).toBe(5);
  });

  test.each([
    ["left, airborne", { x: 5, vx: -10 }, 0, 1],
    ["right, airborne", { x: 770, vx: 10 }, 772, -1],
    ["left, grounded", { x: 5, vx: -10, y: 364, onGround: true }, 0, 0.85],
  ])("the field's side rebounds softly: %s", (_name, fields, x, vx) => {
    const b = step(body(fields as Partial<Body>), [ground]);
    expect(b.x).toBe(x);
    // The rebound keeps a tenth of the speed: −10 becomes 1. With friction from the ground it is 1
    // · 0.85. On the right, the stop is at 800 − 28 = 772.
    expect(b.vx).toBeCloseTo(vx);
  });

  test.each([
    ["left", 0, 0],
    ["right", 680, 772],
  ])("a body pushed off a ledge against the field's %s side stops at +0, as it reads back from JSON", (_name, ledgeX, x) => {
    // Rising into the ledge's middle height, so the thinner sideways overlap wins.
    const ledge: Platform = { x: ledgeX, y: 300, width: 120, height: 16 };
    // The body rises to 280, giving overlaps of 36 above and below but 28 sideways. It is pushed
    // out past the field's side and set back to its edge.
    const b = step(body({ x, y: 290, vy: -10.6 }), [ledge]);
    expect(b).toMatchObject({ x, y: 280 });
    // toBe tells −0 from +0, and reversing a speed of zero could produce −0, which JSON writes as
    // 0. A state sent as JSON would then differ from the original.
    expect(b.vx).toBe(0);
  });

  test("a body rising into a platform from below is stopped at its underside", () => {
    const plat: Platform = { x: 50, y: 200, width: 200, height: 16 };
    const b = body({ x: 100, y: 220, vy: -10 });
    step(b, [plat]);
    // The head reaches 210.6, which is 5.4 inside the platform, and is set to the underside at 200
    // + 16.
    expect(b.y).toBe(216);
    expect(b.vy).toBe(0);
  });

  test.each([
    ["its left side", { x: 75, vx: 5 }, 72],
    ["its right side", { x: 203, vx: -5 }, 200],
  ])("a body walking into a platform is set against %s", (_name, fields, x) => {
    const wall: Platform = { x: 100, y: 300, width: 100, height: 100 };
    const b = body({ y: 320, ...fields });
    step(b, [wall]);
    // From x 75 the right edge reaches 108, 8 inside the wall, so x becomes 100 − 28 = 72. From
    // 203 the body reaches 198 and is set back to 200.
    expect(b.x).toBe(x);
    expect(b.vx).toBe(0);
  });

  test("a body whose bottom only shares the platform's top lands in the next step", () => {
    const plat: Platform = { x: 0, y: 300, width: 300, height: 16 };
    const b = body({ y: 244 });
    // The bottom is at 244 + 56 = 300, the platform's top. Touching is not overlapping, so nothing
    // happens until gravity sinks the body by 0.6.
    resolveAABB(b, plat);
    expect(b.onGround).toBe(false);
    step(b, [plat]);
    expect(b).toMatchObject({ y: 244, vy: 0, onGround: true });
  });

  test("a falling body with its head inside a platform's underside passes through it", () => {
    const plat: Platform = { x: 50, y: 320, width: 130, height: 16 };
    const b = body({ x: 60, y: 324 });
    // The smallest overlap is 11.4 at the underside, but that side stops only rising bodies, so
    // the fall continues.
    step(b, [plat, ground]);
    expect(b.y).toBeCloseTo(324.6);
    expect(b.onGround).toBe(false);
  });

  test("a rising body whose feet just entered a platform from above carries on upwards", () => {
    const plat: Platform = { x: 0, y: 300, width: 300, height: 16 };
    const b = body({ y: 250, vy: -2 });
    // The feet are 4.6 inside the top after the move. Landing requires a body that is not rising;
    // otherwise a jump up through a platform would be cut short here.
    step(b, [plat]);
    expect(b.y).toBeCloseTo(248.6);
    expect(b.vy).toBeCloseTo(-1.4);
  });

  test("overlap ties are broken top, bottom, left, right", () => {
    // A square body centred on a platform corner: top and left overlaps are equal.
    const plat: Platform = { x: 100, y: 100, width: 100, height: 100 };
    const b: Body = { ...createBody("b", 90, 90, 20, 20), vy: 0 };
    // Called directly, without a step, because gravity would make the two overlaps of 10 unequal.
    resolveAABB(b, plat);
    expect(b).toMatchObject({ x: 90, y: 80, onGround: true });
  });

  test("a body pushed off sideways when its overlap is thinner than the gravity step", () => {
    const plat: Platform = { x: 100, y: 300, width: 100, height: 16 };
    const b = body({ x: 199.5, y: 244, onGround: true });
    // Gravity sinks the body by 0.6, but it overlaps the platform's right end by only 0.5, so the
    // sideways push wins and the body loses its footing.
    step(b, [plat]);
    expect(b.x).toBe(200);
    expect(b.onGround).toBe(false);
  });

  test("a body below the fall-out line is parked at 650, speed unchanged", () => {
    const b = body({ y: 545, vy: 10 });
    step(b);
    // The move ends at 555.6, beyond the line at 550. The second body ends at exactly 550, which
    // is not beyond it, and stays there.
    expect(b.y).toBe(650);
    expect(b.vy).toBeCloseTo(10.6);
    const c = body({ y: 540, vy: 9.4 });
    step(c);
    expect(c.y).toBe(550);
  });

  test("bodies are stepped in list order, each against the platforms in order", () => {
    const a = body({ id: "a", x: 10, y: 364, onGround: true });
    const b = body({ id: "b", x: 400, y: 0 });
    stepPhysics([a, b], [ground], 800, 450, 1);
    expect(a.y).toBe(364);
    expect(b.y).toBeCloseTo(0.6);
  });
});

describe("applyKnockback", () => {
  test("pushes sideways and lifts, leaving onGround alone", () => {
    const b = body({ onGround: true });
    applyKnockback(b, -1, 12);
    expect(b).toMatchObject({ vx: -12, vy: -6, onGround: true });
    applyKnockback(b, 1, 2);
    // Pushes add to the existing speed, −12 + 2 and −6 − 1, and the lift is half the force
    // whichever way the push goes.
    expect(b).toMatchObject({ vx: -10, vy: -7 });
  });

  test("a standing body loses 15 % of the push in its next step only", () => {
    const b = body({ y: 364, onGround: true });
    applyKnockback(b, 1, 10);
    step(b, [ground]);
    // Friction depends on onGround at the start of the step, which knockback left true, so 10
    // becomes 8.5. The lift of 5 then takes the body off the ground, and the next step applies
    // none.
    expect(b.vx).toBeCloseTo(8.5);
    expect(b.onGround).toBe(false);
    step(b, [ground]);
    expect(b.vx).toBeCloseTo(8.5);
  });
});
