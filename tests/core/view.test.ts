/*
 * Pins down what viewOf passes from a simulation state to a screen. One test builds a state with
 * telling values in a fighter, a projectile and the match, and compares the whole view. The table
 * after it runs one shared online state through viewOf with different own ids, looking only at
 * names and player flags.
 */
import { PLAYER_NAME, createFighter, type Fighter, type GameState } from "@core/game";
import { viewOf } from "@core/view";

describe("the match as a screen shows it", () => {
  test("a fighter shows its box's corner, its vertical motion, its pose and its fight; a projectile its place and motion", () => {
    const f = createFighter("bot_0", "Bot 1", 0, 0, "blue", "axe", true, "hard");
    // Position, vy and onGround sit in the nested body here but at the top level of the view. The
    // fighter's vx of 3 is expected to be dropped, while the projectile keeps its vx of -12.
    const flying: Fighter = {
      ...f, body: { ...f.body, x: 120.25, y: 300.5, vx: 3, vy: -7.5, onGround: false },
      facing: -1, animation: "airAttack", animFrame: 2, animTimer: 4, hp: 64, attackCooldown: 17, isAttacking: true,
      kills: 2, botActionTimer: 9, botJumpTimer: 3,
    };
    const state: GameState = {
      fighters: [flying],
      projectiles: [{ id: "proj_7", ownerId: "player", weaponId: "spear", x: 40.5, y: 90, vx: -12, vy: 1.2, damage: 35, knockback: 7, active: true, lifetime: 88 }],
      gameOver: true, winnerId: "bot_0", timeElapsed: 42, paused: false, rng: 5, nextProjectileId: 8,
    };
    // Exactly these fields: nothing of the simulation's own bookkeeping comes along.
    expect(viewOf(state)).toEqual({
      fighters: [{
        id: "bot_0", name: "Bot 1", isPlayer: false, x: 120.25, y: 300.5, vy: -7.5, onGround: false, facing: -1,
        animation: "airAttack", animFrame: 2, hp: 64, maxHp: 100, color: f.color, weaponId: "axe", isDead: false,
        isAttacking: true, attackCooldown: 17,
      }],
      projectiles: [{ id: "proj_7", ownerId: "player", x: 40.5, y: 90, vx: -12, vy: 1.2 }],
      gameOver: true,
      winnerId: "bot_0",
    });
  });

  // Online every human's fighter is a player's in the state; the screen knows which is its own.
  const online: GameState = {
    fighters: [
      createFighter("p0", "Ada", 100, 100, "red", "sword", false),
      createFighter("p1", "Ben", 200, 100, "green", "bow", false),
      createFighter("bot_0", "Bot 1", 300, 100, "blue", "axe", true, "easy"),
    ],
    projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false,
  };

  // Pairs are name and isPlayer, in state order. An own id replaces the state's flags altogether:
  // with "p1" Ada's true turns false, and with "p9" both humans lose the flag but keep their
  // names.
  test.each<[string, string | undefined, [string, boolean][]]>([
    ["without a fighter of its own, the state's flags and names stand", undefined, [["Ada", true], ["Ben", true], ["Bot 1", false]]],
    ["the own fighter is the player's, named as offline; no other is", "p1", [["Ada", false], [PLAYER_NAME, true], ["Bot 1", false]]],
    ["an id no fighter has makes nobody the player's", "p9", [["Ada", false], ["Ben", false], ["Bot 1", false]]],
  ])("%s", (_case, you, shown) => {
    expect(viewOf(online, you).fighters.map((f) => [f.name, f.isPlayer])).toEqual(shown);
  });
});
