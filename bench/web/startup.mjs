// Cold start: from the start of the navigation to the frame that first paints the menu's
// title, on a fresh context (nothing stored, nothing cached) each time.
import { newPage } from "./pages.mjs";
import { quantile } from "./frames.mjs";

export const TITLE = "⚔️ STICKMAN";

// Runs in the page: on every frame, until the title is laid out and not hidden or
// transparent, look for it; the time is that of the frame that paints it.
function watchForTitle(title) {
  const raf = window.requestAnimationFrame.bind(window);
  globalThis.__titleShownAt = null;
  const path = `//*[text()='${title}']`;
  const look = () => {
    const hit = document.evaluate(path, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    const shown = hit && hit.getBoundingClientRect().width > 0 && hit.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) globalThis.__titleShownAt = performance.now();
    else raf(look);
  };
  raf(look);
}

async function once(browser, url, slowdown) {
  const { context, page } = await newPage(browser, { init: [[watchForTitle, TITLE]], slowdown });
  await page.goto(`${url}/`);
  const handle = await page.waitForFunction(() => globalThis.__titleShownAt, null, { timeout: 60_000, polling: 100 });
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

/** Median and all runs, in ms. */
export async function coldStart(browser, url, slowdown, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await once(browser, url, slowdown));
  return { median: quantile(times.slice().sort((a, b) => a - b), 0.5), times };
}
