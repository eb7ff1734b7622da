/*
 * Plays short matches through the rules and reads the resulting state. A starting state comes from
 * initGameState or is laid out by hand with standing and stateOf, goes through updateGame for some
 * ticks, and the returned state is checked. While a match runs, updateGame returns a new state and
 * leaves its argument alone, so a test has to carry the result forward; run does that for one
 * fixed input. Together the cases pin the order inside a tick: fighters act, projectiles fly and
 * hit, living bodies that are not flying go through physics, and then the winner is decided.
 */
import {
  initGameState, updateGame, createFighter, type ColorId, type Fighter, type GameState, type MapId, type Projectile,
  type WeaponId,
} from "@core/game";
import { idle, input, seeded, snapshot, standing, stateOf } from "./fixtures";

/** A bot that takes no intent: a passive target. */
function dummy(id: string, x: number, fields: Partial<Fighter> = {}): Fighter {
  // The caller's fields are spread last, so a test can override the frozen flag as well as hit
  // points, weapon or body.
  return standing(id, x, { isFrozen: true, ...fields });
}

/**
 * The same intent is given on each tick, so a jump or an attack passed here counts as held for the
 * whole run. The time step is fixed at 1, which makes elapsed time equal to the tick count.
 */
function run(state: GameState, ticks: number, intent = idle, mapId = "grass"): GameState {
  let s = state;
  for (let i = 0; i < ticks; i++) s = updateGame(s, intent, mapId, 1);
  return s;
}

/**
 * Throws instead of returning undefined, so a mistyped id fails with its name and not with a
 * property error further on.
 */
function byId(state: GameState, id: string): Fighter {
  const f = state.fighters.find((x) => x.id === id);
  if (!f) throw new Error(`no fighter ${id}`);
  return f;
}

describe("initGameState", () => {
  test("grass with two medium bots", () => {
    const s = initGameState("grass", "cyan", "spear", 2, "medium");
    expect(s).toMatchObject({ projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false });
    const [p, b0, b1] = s.fighters;
    expect(s.fighters).toHaveLength(3);
    // The player takes the first spawn point and starts with onGround false, which is why the
    // first tick is a fall and a jump pressed then has no effect.
    expect(p).toMatchObject({
      id: "player", name: "Sen", isPlayer: true, isBot: false, color: "#00CCFF", weaponId: "spear",
      body: { x: 80, y: 324, width: 28, height: 56, onGround: false },
    });
    // Only bots carry a difficulty, so the level passed in must not leak onto the player.
    expect(p.botDifficulty).toBeUndefined();
    expect(b0).toMatchObject({ id: "bot_0", name: "Bot 1", color: "#4488FF", weaponId: "sword", body: { x: 680, y: 324 } });
    expect(b1).toMatchObject({ id: "bot_1", name: "Bot 2", color: "#44CC44", weaponId: "axe", body: { x: 300, y: 164 } });
    for (const f of s.fighters) {
      expect(f).toMatchObject({
        hp: 100, maxHp: 100, facing: 1, animation: "idle", animFrame: 0, animTimer: 0, attackCooldown: 0,
        isAttacking: false, isDead: false, kills: 0, botActionTimer: 0, botJumpTimer: 0,
      });
    }
    expect([b0.botDifficulty, b1.botDifficulty]).toEqual(["medium", "medium"]);
  });

  // Spawn points and looks wrap at different lengths. The fifth bot sits at index 5 of the fighter
  // list, which wraps to the first of five spawn points, the player's own (80, 324). Its bot
  // number 4 wraps to the first of four colours and weapons, the pair that bot_0 has.
  test("with five bots the spawn points wrap and colours and weapons repeat every four", () => {
    const s = initGameState("grass", "red", "sword", 5, "hard");
    const bot4 = s.fighters[5];
    expect(bot4).toMatchObject({ id: "bot_4", name: "Bot 5", color: "#4488FF", weaponId: "sword", body: { x: 80, y: 324 } });
    expect(s.fighters.slice(1).map((f) => f.weaponId)).toEqual(["sword", "axe", "mace", "hammer", "sword"]);
    // Index 4 is bot_3, the last bot before the colours start again.
    expect(s.fighters[4].color).toBe("#AA44FF");
  });

  test("a colour without a row gives #FF4444", () => {
    // The cast gets an unlisted colour past the type checker, so the fallback at run time can be
    // reached.
    expect(initGameState("snow", "teal" as ColorId, "sword", 0, "easy").fighters[0].color).toBe("#FF4444");
  });

  test("an arena without a layout is refused with its id", () => {
    // The call is wrapped in a function because toThrow has to run it itself; the pattern requires
    // the unknown id to appear in the message.
    expect(() => initGameState("atlantis" as MapId, "red", "sword", 1, "easy")).toThrow(/atlantis/);
  });
});

describe("updateGame: the state it is given", () => {
  test("is never changed", () => {
    // A spear can be thrown, so this run fills the projectile list too and covers more than the
    // fighters.
    let s = initGameState("castle", "red", "spear", 4, "hard");
    for (let i = 0; i < 200; i++) {
      // The snapshot must be taken before the tick. Comparing next with s afterwards would not
      // reveal a change made in place to an object that both states share.
      const before = snapshot(s);
      const next = updateGame(s, input({ moveX: 1, attack: i % 3 === 0, throw: i % 2 === 0, jump: true }), "castle", 1);
      expect(snapshot(s)).toBe(before);
      // A new object is expected here because the match is running; a paused or finished state
      // comes back as the same object.
      expect(next).not.toBe(s);
      s = next;
    }
  });

  test.each([
    ["paused", { paused: true }],
    ["finished", { gameOver: true, winnerId: "player" }],
  ])("a %s state comes back as it was", (_name, fields) => {
    const s = stateOf([standing("player", 100), dummy("bot_0", 300)], { timeElapsed: 7, ...fields });
    const next = updateGame(s, input({ moveX: 1, attack: true }), "grass", 1);
    // Checks identity and not equality: no copy is made, and the input, although it asks for a
    // move and a strike, is ignored.
    expect(next).toBe(s);
    expect(next.timeElapsed).toBe(7);
  });

  test("an arena without a layout is refused before anything runs", () => {
    const s = stateOf([standing("player", 100), dummy("bot_0", 300)]);
    expect(() => updateGame(s, idle, "nowhere", 1)).toThrow(/nowhere/);
  });

  test("time advances by dt", () => {
    const s = run(stateOf([standing("player", 100), dummy("bot_0", 300)]), 3);
    expect(s.timeElapsed).toBe(3);
  });
});

describe("moving and jumping", () => {
  test("on the first tick nobody can jump and every fighter shows fall", () => {
    const s = updateGame(initGameState("grass", "red", "sword", 2, "medium"), input({ jump: true }), "grass", 1);
    expect(s.fighters.map((f) => f.animation)).toEqual(["fall", "fall", "fall"]);
    // One gravity step of 0.6 from rest. Had the jump been accepted, the speed would be strongly
    // negative.
    expect(byId(s, "player").body.vy).toBeCloseTo(0.6);
  });

  // The jump leaves at 14 up and gravity takes 0.6 off before each move, so after n steps the
  // height is 14n − 0.3n(n + 1). At n = 23 that is 322 − 165.6 = 156.4, the peak. At n = 45 it is
  // still 9, and at n = 46 it would be −4.6, so the ground catches the fighter.
  test("a jump from open ground rises 156.4 at most and lands after the 46th step", () => {
    let s = stateOf([standing("player", 10), dummy("bot_0", 700)]);
    s = updateGame(s, input({ jump: true }), "grass", 1);
    expect(byId(s, "player").animation).toBe("jump");
    let top = Infinity;
    let topTick = 0;
    // Starts at 2 because the jump tick above already counts as the first step.
    for (let tick = 2; tick <= 46; tick++) {
      s = updateGame(s, idle, "grass", 1);
      const y = byId(s, "player").body.y;
      if (y < top) {
        top = y;
        topTick = tick;
      }
      if (tick === 45) expect(byId(s, "player").body.onGround).toBe(false);
    }
    // y grows downwards, so the height is the standing y of 364 minus the smallest y seen.
    expect(364 - top).toBeCloseTo(156.4, 6);
    expect(topTick).toBe(23);
    expect(byId(s, "player").body).toMatchObject({ y: 364, onGround: true });
  });

  test("a held jump jumps again on the first tick the fighter stands", () => {
    let s = stateOf([standing("player", 10), dummy("bot_0", 700)]);
    const ys: number[] = [];
    for (let i = 0; i < 48; i++) {
      s = updateGame(s, input({ jump: true }), "grass", 1);
      ys.push(byId(s, "player").body.y);
    }
    // Index 45 is the 46th tick, the landing. onGround is set at the end of that tick, so the jump
    // is accepted on the next one, at index 46.
    expect(ys[45]).toBe(364);
    expect(ys[46]).toBeLessThan(364);
  });

  test("walking sets speed and facing; the joystick's value scales the speed", () => {
    let s = stateOf([standing("player", 100), dummy("bot_0", 700)]);
    s = updateGame(s, input({ moveX: -0.5 }), "grass", 1);
    const p = byId(s, "player");
    expect(p.facing).toBe(-1);
    expect(p.animation).toBe("walk");
    // Half deflection gives half of the walking speed of 5, so one tick moves the fighter from 100
    // to 97.5.
    expect(p.body.x).toBe(97.5);
    s = updateGame(s, idle, "grass", 1);
    expect(byId(s, "player").animation).toBe("idle");
  });

  test("the animation frame advances every six ticks and wraps after four", () => {
    const s = stateOf([standing("player", 100), dummy("bot_0", 700)]);
    // The frame is the tick count divided by 6, rounded down, modulo 4: tick 11 gives 1, tick 18
    // gives 3 and tick 24 gives 0 again. Each count is replayed from the same starting state.
    const frames = [1, 5, 6, 11, 12, 18, 24].map((n) => byId(run(s, n), "player").animFrame);
    expect(frames).toEqual([0, 0, 1, 1, 2, 3, 0]);
  });
});

describe("strikes", () => {
  // Attacker at x 100 with a sword (range 60).
  test.each([
    [1, 101, true],
    [1, 100, false],
    [1, 159, true],
    [1, 160, true],
    [1, 187.9, true],
    [1, 188, false],
    [-1, 13, true],
    [-1, 12, false],
    [-1, 99, true],
    [-1, 100, false],
  ])("facing %i, a target at x %d is hit: %s", (facing, x, hit) => {
    // Facing right, a target is hit when its x lies strictly between 100 and 188, which is the
    // attacker's x plus body width 28 plus range 60. Facing left, its right edge must pass 40,
    // that is 100 − 60, so x must be above 12 and below 100. A target at exactly the attacker's x
    // is missed in both directions.
    const s = stateOf([standing("player", 100, { facing: facing as 1 | -1 }), dummy("bot_0", x)]);
    const next = updateGame(s, input({ attack: true }), "grass", 1);
    expect(byId(next, "bot_0").hp).toBe(hit ? 75 : 100);
  });

  test.each([
    [55.9, true],
    [56, false],
    [-55.9, true],
    [-56, false],
  ])("a target %d above or below the attacker's top is hit: %s", (dy, hit) => {
    // Both bodies are 56 high, so their vertical spans overlap only while the offset is strictly
    // less than 56; at exactly 56 the edges merely touch.
    const s = stateOf([standing("player", 100), dummy("bot_0", 130, { body: { ...standing("x", 130).body, y: 364 + dy, onGround: false } })]);
    const next = updateGame(s, input({ attack: true }), "grass", 1);
    expect(byId(next, "bot_0").hp).toBe(hit ? 75 : 100);
  });

  test("one strike hits every living fighter in the box, knocks each back and credits each kill", () => {
    const s = stateOf([
      standing("player", 100, { weaponId: "admin_sword" }),
      dummy("bot_0", 130),
      dummy("bot_1", 150, { hp: 100 }),
      dummy("bot_2", 140, { isDead: true, hp: 0 }),
      dummy("bot_3", 600),
    ]);
    const next = updateGame(s, input({ attack: true }), "grass", 1);
    for (const id of ["bot_0", "bot_1"]) {
      const f = byId(next, id);
      expect(f).toMatchObject({ hp: 0, isDead: true, animation: "death" });
      // The knockback of 50 shows in full, with half of it as lift, because the victims are dead
      // before the physics step and get neither friction nor gravity.
      expect(f.body.vx).toBe(50);
      expect(f.body.vy).toBe(-25);
    }
    // A corpse inside the strike box is skipped: it gets no push and adds no kill, so the count
    // below is 2 and not 3.
    expect(byId(next, "bot_2").body.vx).toBe(0);
    expect(byId(next, "player").kills).toBe(2);
    // bot_3 stands out of reach and keeps two fighters alive, without which the match would end
    // here.
    expect(next.gameOver).toBe(false);
  });

  test("a surviving target takes damage and knockback in the attacker's facing", () => {
    const s = stateOf([standing("player", 300, { facing: -1, weaponId: "mace" }), dummy("bot_0", 260), dummy("bot_1", 700)]);
    const next = updateGame(s, input({ attack: true }), "grass", 1);
    const t = byId(next, "bot_0");
    expect(t.hp).toBe(60);
    // Knockback −12, then friction after that step's move: it was standing.
    expect(t.body.x).toBe(248);
    // The strike comes before physics in the same tick, so the target first moves the full 12 from
    // 260 to 248, and then friction leaves 12 · 0.85 = 10.2.
    expect(t.body.vx).toBeCloseTo(-10.2);
    // The cooldown still reads its full 20 after the tick of the strike; counting down starts on
    // the next tick.
    expect(next.fighters[0]).toMatchObject({ isAttacking: true, attackCooldown: 20, animation: "attack" });
  });

  test("a held attack strikes every 20 ticks", () => {
    // Against the right side of the field, so the knockback cannot carry the target away.
    let s = stateOf([standing("player", 720), dummy("bot_0", 772, { hp: 1000 })]);
    const hpAt: number[] = [];
    for (let i = 0; i < 41; i++) {
      s = updateGame(s, input({ attack: true }), "grass", 1);
      hpAt.push(byId(s, "bot_0").hp);
    }
    // The strike at index 0 sets the cooldown to 20 and index 19 leaves it at 1. At index 20 it
    // reaches 0 before the attack is considered, so the second strike lands in that same tick.
    // Each strike takes 25.
    expect(hpAt[0]).toBe(975);
    expect(hpAt[19]).toBe(975);
    expect(hpAt[20]).toBe(950);
    expect(hpAt[40]).toBe(925);
  });

  test("the ground attack pose lasts one tick; isAttacking lasts the cooldown", () => {
    let s = stateOf([standing("player", 100), dummy("bot_0", 600)]);
    s = updateGame(s, input({ attack: true }), "grass", 1);
    expect(byId(s, "player").animation).toBe("attack");
    s = updateGame(s, idle, "grass", 1);
    // The pose and the flag are separate: animation has returned to idle while isAttacking stays
    // true until the cooldown is used up.
    expect(byId(s, "player")).toMatchObject({ animation: "idle", isAttacking: true, attackCooldown: 19 });
    s = run(s, 19);
    expect(byId(s, "player")).toMatchObject({ isAttacking: false, attackCooldown: 0 });
  });

  test("jumping and striking in the same tick gives airAttack, kept while the cooldown runs", () => {
    let s = stateOf([standing("player", 10), dummy("bot_0", 600)]);
    s = updateGame(s, input({ jump: true, attack: true }), "grass", 1);
    expect(byId(s, "player").animation).toBe("airAttack");
    s = run(s, 19);
    expect(byId(s, "player").animation).toBe("airAttack");
    // This is tick 21. The cooldown has run out, while the vertical speed is −14 + 21 · 0.6 =
    // −1.4, still upwards, so the pose becomes jump. Five ticks later it is +1.6 and the pose
    // becomes fall.
    s = run(s, 1);
    expect(byId(s, "player").animation).toBe("jump");
    s = run(s, 5);
    expect(byId(s, "player").animation).toBe("fall");
  });

  test("a fighter whose weapon has no row never strikes or throws", () => {
    // The cast lets an unknown weapon id through. The tick must treat the missing row as having no
    // weapon and not fail on the lookup.
    const s = stateOf([standing("player", 100, { weaponId: "banana" as WeaponId }), dummy("bot_0", 130)]);
    const next = updateGame(s, input({ attack: true, throw: true }), "grass", 1);
    expect(byId(next, "bot_0").hp).toBe(100);
    expect(next.projectiles).toHaveLength(0);
    expect(byId(next, "player").attackCooldown).toBe(0);
  });

  test("a fighter killed earlier in the tick does not act", () => {
    const s = stateOf([
      standing("player", 100, { weaponId: "admin_sword" }),
      standing("bot_0", 130, { facing: -1 }),
      dummy("bot_1", 700),
    ]);
    // Fighters act in list order, so the player's strike kills bot_0 before its turn. This bot is
    // deliberately not a frozen dummy: it faces the player within reach and could otherwise act.
    const next = updateGame(s, input({ attack: true }), "grass", 1);
    expect(byId(next, "player").hp).toBe(100);
    // The action timer staying at 0 shows that the bot's decision step was not reached.
    expect(byId(next, "bot_0").botActionTimer).toBe(0);
  });
});

describe("throws and projectiles", () => {
  test("a throw with a weapon that is not throwable strikes instead", () => {
    const s = stateOf([standing("player", 100), dummy("bot_0", 130)]);
    const next = updateGame(s, input({ throw: true }), "grass", 1);
    expect(next.projectiles).toHaveLength(0);
    expect(byId(next, "bot_0").hp).toBe(75);
  });

  test("a held throw launches one projectile per tick with no cooldown", () => {
    let s = stateOf([standing("player", 100, { weaponId: "spear" }), dummy("bot_0", 700)]);
    // The bot at 700 is far enough away for all four projectiles to be still in flight when they
    // are counted.
    for (let i = 0; i < 4; i++) s = updateGame(s, input({ throw: true }), "grass", 1);
    expect(s.projectiles).toHaveLength(4);
    expect(byId(s, "player")).toMatchObject({ attackCooldown: 0, isAttacking: false, animation: "idle" });
    const ids = s.projectiles.map((p) => Number(p.id.replace("proj_", "")));
    // The ids are compared relative to the first one, because the counter is not reset between
    // tests and its starting value depends on what ran before.
    expect(ids).toEqual([ids[0], ids[0] + 1, ids[0] + 2, ids[0] + 3]);
  });

  test("a projectile launched facing +1 from (100, 300) is first at (126, 325)", () => {
    const thrower = standing("player", 100, { weaponId: "boomerang" });
    thrower.body = { ...thrower.body, y: 300, onGround: false };
    const s = updateGame(stateOf([thrower, dummy("bot_0", 700)]), input({ throw: true }), "grass", 1);
    // A projectile flies its first step in the tick that launches it, so lifetime is already 119.
    // The centre of the 28 by 56 body is (114, 328); one step of 12 right and 3 up gives (126,
    // 325). Its own gravity is added after the move, leaving the upward speed at 2.7.
    expect(s.projectiles[0]).toMatchObject({
      ownerId: "player", weaponId: "boomerang", x: 126, y: 325, vx: 12, damage: 30, knockback: 5, active: true, lifetime: 119,
    });
    expect(s.projectiles[0].vy).toBeCloseTo(-2.7);
  });

  test("projectile ids keep counting across matches and are never reused", () => {
    const shoot = () =>
      updateGame(stateOf([standing("player", 100, { weaponId: "spear" }), dummy("bot_0", 700)]), input({ throw: true }), "grass", 1)
        .projectiles[0].id;
    const a = shoot();
    const b = shoot();
    expect(a).toMatch(/^proj_\d+$/);
    // Slicing off five characters removes the "proj_" prefix. The two shots come from separate
    // states, so the counter cannot live in the state.
    expect(Number(b.slice(5))).toBe(Number(a.slice(5)) + 1);
  });

  // Defaults to a spear owned by bot_0, flying right at y 380, which is within the 364 to 420 span
  // of a standing fighter.
  function flying(fields: Partial<Projectile>): Projectile {
    return {
      id: "proj_x", ownerId: "bot_0", weaponId: "spear", x: 100, y: 380, vx: 12, vy: 0, damage: 35,
      knockback: 7, active: true, lifetime: 120, ...fields,
    };
  }

  test("a projectile hits the first fighter that strictly contains it, and is dropped", () => {
    const s = stateOf([standing("player", 110), dummy("bot_0", 40), dummy("bot_1", 112)], {
      projectiles: [flying({ x: 100, y: 380 })],
    });
    // The projectile moves before it is tested, from x 100 to 112. That is inside the player, who
    // spans 110 to 138, but exactly on bot_1's left edge, which does not count. The hit takes 35
    // from 100.
    const next = updateGame(s, idle, "grass", 1);
    expect(byId(next, "player").hp).toBe(65);
    expect(byId(next, "bot_1").hp).toBe(100);
    expect(next.projectiles).toHaveLength(0);
  });

  test("a projectile never hits its owner and stops inside a platform", () => {
    const s = stateOf([standing("player", 600), dummy("bot_0", 110)], {
      projectiles: [flying({ x: 100, y: 380 }), flying({ id: "proj_y", x: 150, y: 305 })],
    });
    // proj_x moves to x 112, inside its owner, and flies on. proj_y ends its step at (162, 305),
    // inside a platform of the grass layout, and is removed.
    const next = updateGame(s, idle, "grass", 1);
    expect(byId(next, "bot_0").hp).toBe(100);
    expect(next.projectiles.map((p) => p.id)).toEqual(["proj_x"]);
  });

  test("inactive or expired projectiles vanish", () => {
    // At y 50 the projectiles meet nothing, so only the flag and the lifetime decide. Lifetime is
    // reduced first and has to stay above 0: 1 becomes 0 and is dropped, 2 becomes 1 and is kept.
    const s = stateOf([standing("player", 600), dummy("bot_0", 110)], {
      projectiles: [flying({ active: false, y: 50 }), flying({ id: "e", lifetime: 1, y: 50 }), flying({ id: "k", lifetime: 2, y: 50 })],
    });
    expect(updateGame(s, idle, "grass", 1).projectiles.map((p) => p.id)).toEqual(["k"]);
  });

  test("the owner gets the kill even when it died before the projectile struck", () => {
    const s = stateOf([standing("player", 110, { hp: 10 }), dummy("bot_0", 400, { isDead: true, hp: 0 }), dummy("bot_1", 600)], {
      projectiles: [flying({ x: 100, y: 380, vx: 12 })],
    });
    const next = updateGame(s, idle, "grass", 1);
    // Damage of 35 against 10 hit points stops at 0 and does not go negative.
    expect(byId(next, "player")).toMatchObject({ hp: 0, isDead: true });
    expect(byId(next, "bot_0").kills).toBe(1);
    // The kill and the win are decided separately: the dead owner gets the kill, while bot_1 wins
    // as the last one alive.
    expect(next).toMatchObject({ gameOver: true, winnerId: "bot_1" });
  });

  test("projectile knockback follows its direction of flight", () => {
    const s = stateOf([standing("player", 90), dummy("bot_0", 700)], {
      projectiles: [flying({ x: 110, y: 380, vx: -12 })],
    });
    // A knockback of 7 lifts by 3.5, and gravity then adds 0.6. Hits are therefore applied before
    // the physics step; after it, the speed would be −3.5.
    expect(byId(updateGame(s, idle, "grass", 1), "player").body.vy).toBeCloseTo(-3.5 + 0.6);
  });
});

describe("deaths and the end of a match", () => {
  test("with no bot the first tick ends the match with the player as winner", () => {
    const s = updateGame(initGameState("grass", "red", "sword", 0, "easy"), idle, "grass", 1);
    // The end is found by counting the living, so a match that starts with a single fighter is
    // over as soon as one tick has run.
    expect(s).toMatchObject({ gameOver: true, winnerId: "player" });
    expect(updateGame(s, idle, "grass", 1)).toBe(s);
  });

  test("a fighter that falls out keeps its hit points and nobody gets the kill", () => {
    const faller = dummy("bot_0", 400, { hp: 80 });
    // One step takes the body from 545 to 555.6, past the line at 550 where a fighter counts as
    // fallen out.
    faller.body = { ...faller.body, y: 545, vy: 10, onGround: false };
    const s = updateGame(stateOf([standing("player", 100), faller, dummy("bot_1", 600)]), idle, "grass", 1);
    expect(byId(s, "bot_0")).toMatchObject({ hp: 80, isDead: true, animation: "death" });
    // Summing over all fighters also rules out a kill credited to the faller itself.
    expect(s.fighters.reduce((n, f) => n + f.kills, 0)).toBe(0);
    expect(s.gameOver).toBe(false);
  });

  test("a dead fighter's body is no longer moved", () => {
    const corpse = dummy("bot_1", 400, { isDead: true, hp: 0 });
    // The corpse is placed in mid-air, where a single physics step would already change its y.
    corpse.body = { ...corpse.body, y: 100, onGround: false };
    const s = run(stateOf([standing("player", 100), dummy("bot_0", 600), corpse]), 10);
    expect(byId(s, "bot_1").body.y).toBe(100);
  });

  test.each([
    ["a strike and a fall", []],
    ["a strike and a projectile", [{ x: 100, y: 560, vx: 12, vy: 0 }]],
  ])("the last two dying in one tick (%s) ends with no winner", (_name, shots) => {
    const player = standing("player", 100, { weaponId: "admin_sword" });
    const bot = dummy("bot_0", 130);
    // An empty shot list selects the fall: from 545 with speed 10 the player drops past 550 after
    // striking. Otherwise the shot moves to (112, 560), inside the player's body at y 550, and
    // kills the player before physics runs.
    const falling = shots.length === 0;
    player.body = { ...player.body, y: falling ? 545 : 550, vy: falling ? 10 : 0, onGround: false };
    bot.body = { ...bot.body, y: player.body.y, onGround: false };
    const projectiles: Projectile[] = shots.map((p) => ({
      id: "proj_t", ownerId: "bot_0", weaponId: "admin_gun", damage: 9999, knockback: 30, active: true, lifetime: 100, ...p,
    }));
    // bot_1 is dead from the start, so the player and bot_0 are the last two. The winner must be
    // chosen after all deaths of the tick; an earlier check would name one of them.
    const s = updateGame(stateOf([player, bot, dummy("bot_1", 600, { isDead: true, hp: 0 })], { projectiles }), input({ attack: true }), "grass", 1);
    expect(s.fighters.slice(0, 2).every((f) => f.isDead)).toBe(true);
    expect(s).toMatchObject({ gameOver: true, winnerId: null });
  });

  test("the match goes on after the player dies while two bots live", () => {
    const s = run(stateOf([standing("player", 100, { isDead: true, hp: 0 }), dummy("bot_0", 300), dummy("bot_1", 600)]), 2);
    expect(s.gameOver).toBe(false);
  });

  test("a weapon of damage 9999 leaves exactly 0 hit points", () => {
    const s = updateGame(stateOf([standing("player", 100, { weaponId: "blue_ban_hammer" }), dummy("bot_0", 130), dummy("bot_1", 700)]),
      input({ attack: true }), "grass", 1);
    expect(byId(s, "bot_0").hp).toBe(0);
  });
});

describe("frozen and flying fighters", () => {
  test("a frozen fighter neither walks nor jumps, but still strikes", () => {
    const s = updateGame(stateOf([standing("player", 100, { isFrozen: true }), dummy("bot_0", 130), dummy("bot_1", 700)]),
      input({ moveX: 1, jump: true, attack: true }), "grass", 1);
    expect(byId(s, "player").body).toMatchObject({ x: 100, y: 364 });
    expect(byId(s, "bot_0").hp).toBe(75);
  });

  test("a flying fighter is left out of the physics step, so it stays put", () => {
    const flyer = standing("player", 100, { isFlying: true });
    flyer.body = { ...flyer.body, y: 200, onGround: false };
    const s = run(stateOf([flyer, dummy("bot_0", 700)]), 5, input({ moveX: 1, jump: true }));
    // The input still sets the speeds to 5 and −8, but without the physics step nothing turns them
    // into movement, even after five ticks.
    expect(byId(s, "player").body).toMatchObject({ x: 100, y: 200, vx: 5, vy: -8 });
  });

  test("flags the tick does not know stay absent on copies", () => {
    const s = updateGame(stateOf([createFighter("player", "Sen", 10, 10, "red", "sword", false), dummy("bot_0", 700)]), idle, "grass", 1);
    // Tested with the in operator because a copy that wrote isFlying as undefined would still pass
    // toEqual.
    expect("isFlying" in s.fighters[0]).toBe(false);
  });
});

describe("the random source", () => {
  function play(ticks: number, random?: () => number) {
    let s = initGameState("grass", "red", "sword", 4, "hard");
    // When random is left out, undefined is passed on and updateGame uses its default source,
    // Math.random.
    for (let i = 0; i < ticks; i++) s = updateGame(s, idle, "grass", 1, random);
    return s;
  }

  test("a source passed in drives the bots exactly as the same draws from Math.random do", () => {
    const viaArgument = play(400, seeded(7));
    // The mock is put in place after the module has loaded, so this also requires the default to
    // look up Math.random when a match is played. A fresh generator with the same seed replays the
    // same draws.
    const spy = jest.spyOn(Math, "random").mockImplementation(seeded(7));
    try {
      expect(play(400)).toEqual(viaArgument);
    } finally {
      // Restored in finally, so a failed expectation does not leave the mock active for later
      // tests.
      spy.mockRestore();
    }
  });

  test("a source passed in leaves Math.random alone, and different seeds give different matches", () => {
    const spy = jest.spyOn(Math, "random");
    try {
      const a = play(400, seeded(1));
      expect(spy).not.toHaveBeenCalled();
      expect(play(400, seeded(2))).not.toEqual(a);
    } finally {
      spy.mockRestore();
    }
  });
});
