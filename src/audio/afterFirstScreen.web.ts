/**
 * Runs `run` once the first screen is up, off the start-up path; gives back a cancel. In the
 * browser each screen's code is a chunk of its own, fetched after the root layout is drawn:
 * the page's load event waits for it, and an idle moment after that leaves the first
 * screen's drawing alone.
 */
export function afterFirstScreen(run: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run, { timeout: 1500 });
    else timer = setTimeout(run, 200);
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener("load", whenIdle);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
