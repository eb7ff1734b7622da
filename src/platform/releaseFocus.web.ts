/**
 * A control pressed with the mouse keeps the page's focus, and a focused control takes the
 * keys; handing the focus back to the page keeps the keys for the match.
 */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
