// Reading the match off the page: every figure is an svg group "fighter-<id>" whose first
// circle is the head.
export const SCALE_X = 844 / 800;
export const SCALE_Y = (390 * 0.75) / 450;

/** Each fighter's box corner in arena units, and whether it is drawn faded (dead). */
export async function fighters(page) {
  return page.evaluate(({ sx, sy }) => {
    const out = {};
    for (const g of document.querySelectorAll("g[id^='fighter-']")) {
      const head = g.querySelector("circle");
      const cx = Number(head.getAttribute("cx"));
      const cy = Number(head.getAttribute("cy"));
      out[g.id.slice("fighter-".length)] = {
        x: cx / sx - 14,
        y: (cy - 56 * sy * 0.15) / sy,
        dead: Number(g.getAttribute("opacity") ?? 1) < 1,
      };
    }
    return out;
  }, { sx: SCALE_X, sy: SCALE_Y });
}

/** A picture of every figure's drawing, to tell whether anything moved. */
export async function figureSnapshot(page) {
  return page.evaluate(() => [...document.querySelectorAll("g[id^='fighter-']")].map((g) => g.innerHTML).join("|"));
}

/** Centre of an element found by its accessible role and name. */
export async function centreOf(page, role, name) {
  const box = await page.getByRole(role, { name, exact: true }).boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
