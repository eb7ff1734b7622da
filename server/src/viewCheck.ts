// What a screen shows of a fighter or a projectile comes out of this room's state: every field
// of the shown shapes is carried by the schema under the same name, or under the one named
// here, with a value of the same kind. Types only; a view field the schema lacks fails the
// type check and names the field.
import type { SchemaType } from "@colyseus/schema";
import type { FighterView, ProjectileView } from "@core/view";

import type { FighterState, PlayerState, ProjectileState } from "./state";

type Fighters = SchemaType<typeof FighterState>;
type Projectiles = SchemaType<typeof ProjectileState>;
type Players = SchemaType<typeof PlayerState>;

/** A value's kind as the schema stores it: a weapon id or a facing is a string or a number there. */
type Kind<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;

/**
 * The view's fields that no schema field carries under the same name or under its entry in
 * `Renamed` (a schema field of another kind counts as missing). `never` when all are carried.
 */
export type Uncarried<View, Schema, Renamed> = {
  [K in keyof View]-?: K extends keyof Renamed
    ? Renamed[K] extends keyof Schema ? (Kind<View[K]> extends Kind<Schema[Renamed[K]]> ? never : K) : K
    : K extends keyof Schema ? (Kind<View[K]> extends Kind<Schema[K]> ? never : K) : K;
}[keyof View];

/** Compiles only for `never`: an error here names the fields that are not carried. */
type NoneOf<T extends never> = T;

/** The schema stores a weapon as `weapon`, as the lobby's players do. */
interface FighterRenamed {
  weaponId: "weapon";
}

/**
 * Whether a fighter is the screen's own is not a fighter's field but which player holds it:
 * the player's `fighterId`, against the fighter's id. The schema must carry both.
 */
type FromPlayers = "isPlayer";
type NoRenaming = Record<never, never>;

export type FightersCarried = NoneOf<Uncarried<Omit<FighterView, FromPlayers>, Fighters, FighterRenamed>>;
export type OwnFighterCarried = NoneOf<Uncarried<{ fighterId: string }, Players, NoRenaming> | Uncarried<Pick<FighterView, "id">, Fighters, NoRenaming>>;
export type ProjectilesCarried = NoneOf<Uncarried<ProjectileView, Projectiles, NoRenaming>>;

// The check itself fails for what a schema does not carry (here a small one of its own).
interface Sample {
  x: number;
  weapon: string;
}
export type SampleCarried = NoneOf<Uncarried<{ x: number; weaponId: "axe" }, Sample, { weaponId: "weapon" }>>;
// @ts-expect-error a view field the schema lacks
export type MissingFieldFails = NoneOf<Uncarried<{ x: number; spin: number }, Sample, NoRenaming>>;
// @ts-expect-error a view field the schema stores as another kind
export type OtherKindFails = NoneOf<Uncarried<{ x: string }, Sample, NoRenaming>>;
// @ts-expect-error a renaming to a field the schema lacks
export type RenamedToNothingFails = NoneOf<Uncarried<{ weaponId: string }, Sample, { weaponId: "arm" }>>;
