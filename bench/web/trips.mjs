// Round trips: menu → set-up → match → pause → exit, with a signed-in guest. What a trip
// leaves behind shows as growth of the heap (after a forced collection) and of the page's
// elements; a stack that keeps every menu it ever opened grows by a whole menu and match per trip.
// The engine's compiled code grows too, for a while, as more functions turn hot enough to be
// optimised: that is counted apart, from a heap snapshot, so it does not pass for a leak.
import { button, menuShown } from "../../e2e/ui.mjs";
import { guestInit, newPage } from "./pages.mjs";

/** Heap and element count at the menu before the first trip and after each one. */
export async function roundTrips(browser, url, trips = 5) {
  const { context, page, cdp } = await newPage(browser, { init: [guestInit()] });
  await cdp.send("Performance.enable");
  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN;
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    return { heap, nodes, ...(await snapshotSizes(cdp)) };
  };
  await page.goto(`${url}/`);
  await menuShown(page);
  await page.waitForTimeout(500);
  const samples = [await sample()];
  for (let i = 0; i < trips; i++) {
    await button(page, "▶️ Oyna").click();
    await button(page, "▶️ Oyunu Başlat").click();
    await page.waitForFunction(() => globalThis.__frameProbe?.ticks > 0);
    await page.waitForTimeout(500);
    await page.keyboard.press("p");
    await button(page, "🚪 Çıkış").click();
    await menuShown(page);
    await page.waitForTimeout(500);
    samples.push(await sample());
  }
  await context.close();
  return samples;
}

/** Bytes held in a heap snapshot: everything, and all but the engine's compiled code. */
async function snapshotSizes(cdp) {
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const codeType = snapshot.meta.node_types[0].indexOf("code");
  let all = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    all += nodes[i + sizeAt];
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  }
  return { snapshot: all, withoutCode: all - code };
}
