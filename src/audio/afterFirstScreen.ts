/**
 * Runs `run` once the first screen is up, off the start-up path; gives back a cancel. On
 * phones every screen is in the bundle, so the next turn of the event loop is enough.
 */
export function afterFirstScreen(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
