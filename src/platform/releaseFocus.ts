/** Phones have no keyboard focus to hand back. */
export function releaseFocus(): void {}
