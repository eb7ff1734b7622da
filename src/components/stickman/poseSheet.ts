// Every pose the figure can take, each facing both ways, laid out on a grid: the developer
// sheet that shows the drawing's every shape at once.
import { createFighter, type AnimationName, type Fighter, type WeaponId } from "@core/game";
import { viewOf, type FighterView, type ShownMatch } from "@core/view";

interface PoseRow {
  animation: AnimationName;
  animFrame: number;
  isDead?: boolean;
  weaponId?: WeaponId;
  /** Above 12 a strike is fresh and shows its swing arc. */
  attackCooldown?: number;
}

const ROWS: readonly PoseRow[] = [
  { animation: "idle", animFrame: 0 },
  { animation: "walk", animFrame: 0 },
  { animation: "walk", animFrame: 1 },
  { animation: "walk", animFrame: 2 },
  { animation: "walk", animFrame: 3 },
  { animation: "attack", animFrame: 0 },
  { animation: "airAttack", animFrame: 0 },
  { animation: "jump", animFrame: 0 },
  { animation: "fall", animFrame: 0 },
  { animation: "death", animFrame: 0, isDead: true },
  { animation: "idle", animFrame: 0, weaponId: "bow" },
  { animation: "attack", animFrame: 0, attackCooldown: 20 },
  { animation: "idle", animFrame: 0, attackCooldown: 15, weaponId: "axe" },
];

/** Arena units between two figures on the sheet. */
const SHEET_STEP_X = 32;
const SHEET_STEP_Y = 80;

function sheetFighters(): Fighter[] {
  const out: Fighter[] = [];
  ROWS.forEach((row, i) => {
    for (const [j, facing] of ([1, -1] as const).entries()) {
      const f = createFighter(`pose_${i}_${j}`, row.animation, 10 + i * SHEET_STEP_X, 10 + j * SHEET_STEP_Y, "red", row.weaponId ?? "sword", true);
      out.push({
        ...f, facing, animation: row.animation, animFrame: row.animFrame, isDead: row.isDead ?? false, attackCooldown: row.attackCooldown ?? 0,
      });
    }
  });
  return out;
}

/** A tick's match that holds the sheet's poses, shown as a match is. */
export function poseSheetState(): ShownMatch {
  return viewOf({ fighters: sheetFighters(), projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false });
}

/** Each row faces right, then left, one figure a column. */
export function poseSheet(): readonly FighterView[] {
  return poseSheetState().fighters;
}

/** The same figures standing idle and facing right: what the sheet renders before its tick. */
export function restingSheet(): FighterView[] {
  return poseSheet().map((f) => ({ ...f, facing: 1, animation: "idle", animFrame: 0, isDead: false, attackCooldown: 0 }));
}
