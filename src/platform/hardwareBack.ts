/** Browsers have no hardware back button: nothing to listen to. */
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => undefined;
}

/**
 * Ends the app where the browser allows it, and says whether it did. A page may close only
 * a window a script opened or one with nothing in its history; asked for any other, the
 * browser refuses with a console warning, so it is not asked.
 */
export function exitApp(): boolean {
  if (typeof window === "undefined" || typeof window.close !== "function") return false;
  const closable = window.opener != null || window.history.length <= 1;
  if (!closable) return false;
  window.close();
  return window.closed;
}
