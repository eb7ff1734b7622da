/** Browsers have no hardware back button: nothing to listen to. */
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => undefined;
}

/** A browser tab cannot end itself unless a script opened it; try, and otherwise stay. */
export function exitApp(): void {
  if (typeof window !== "undefined" && typeof window.close === "function") window.close();
}
