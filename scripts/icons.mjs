// Draws the app's icons: a stick figure with a sword on the game's ink background, as SVG,
// rasterised by Chromium into public/icons/*.png for the browser and assets/icons/*.png for
// the phone builds (committed; run again only after changing the drawing). `--out DIR` writes
// them under DIR instead of the project folder, in the same subfolders.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const BACKGROUND = "#0D0D1A";
const BODY = "#00CCFF";
const BLADE = "#E6E6F0";
const HILT = "#FFD700";

// The figure in its own units, mid-stride with the sword raised. Each stroke is drawn with
// round caps, so it reaches half its width past its ends.
const HEAD = { cx: 50, cy: 22, r: 9, width: 5 };
const LIMB_WIDTH = 6;
const LIMBS = [
  [50, 31, 50, 60], // torso
  [50, 40, 36, 52], // back arm
  [50, 40, 64, 34], // sword arm
  [50, 60, 38, 82], // back leg
  [50, 60, 62, 82], // front leg
];
const BLADE_STROKE = { line: [64, 34, 80, 12], width: 4.5, color: BLADE };
const HILT_STROKE = { line: [60, 31, 68, 37], width: 4.5, color: HILT };

const strokes = () => [
  ...LIMBS.map((line) => ({ line, width: LIMB_WIDTH, color: BODY })),
  BLADE_STROKE,
  HILT_STROKE,
];

/** The figure's extent in its own units, caps and head outline included. */
export function figureBounds() {
  const xs = [];
  const ys = [];
  for (const { line, width } of strokes()) {
    const [x1, y1, x2, y2] = line;
    xs.push(x1 - width / 2, x2 - width / 2, x1 + width / 2, x2 + width / 2);
    ys.push(y1 - width / 2, y2 - width / 2, y1 + width / 2, y2 + width / 2);
  }
  const outer = HEAD.r + HEAD.width / 2;
  xs.push(HEAD.cx - outer, HEAD.cx + outer);
  ys.push(HEAD.cy - outer, HEAD.cy + outer);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

// How much of the icon the figure may take, as a radius around the centre in icon widths.
// A maskable icon can be cut to a circle of 40% of its width, so its figure stays inside that.
// Android's adaptive icon keeps only a circle of 66/108 of its layers' width whatever the
// launcher's shape, and its splash screen a circle of 2/3 of the icon: 0.30 fits both.
export const REACH = { plain: 0.44, maskable: 0.36, adaptive: 0.3 };

/**
 * Where the figure goes in an icon of `size` pixels: the scale from figure units and the
 * offset, so that its box is centred and its farthest corner lies `reach` from the centre.
 */
export function placement(size, reach) {
  const b = figureBounds();
  const halfDiagonal = Math.hypot(b.right - b.left, b.bottom - b.top) / 2;
  const scale = (reach * size) / halfDiagonal;
  const dx = size / 2 - ((b.left + b.right) / 2) * scale;
  const dy = size / 2 - ((b.top + b.bottom) / 2) * scale;
  return { scale, dx, dy };
}

/**
 * The icon as SVG. `reach` is one of `REACH`'s; `transparent` leaves out the background (for
 * a layer the system puts on its own colour); `ink` draws every stroke in that one colour
 * (Android's themed icons tint a single-colour figure).
 */
export function iconSvg(size, { reach = REACH.plain, transparent = false, ink } = {}) {
  const { scale, dx, dy } = placement(size, reach);
  const lines = strokes()
    .map(({ line: [x1, y1, x2, y2], width, color }) =>
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink ?? color}" stroke-width="${width}" stroke-linecap="round"/>`)
    .join("");
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    transparent ? "" : `<rect width="${size}" height="${size}" fill="${BACKGROUND}"/>`,
    `<g transform="translate(${dx.toFixed(3)} ${dy.toFixed(3)}) scale(${scale.toFixed(5)})">`,
    `<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" fill="none" stroke="${ink ?? BODY}" stroke-width="${HEAD.width}"/>`,
    lines,
    "</g></svg>",
  ].join("");
}

/** Every icon the app ships, by path from the project folder. */
export const ICONS = [
  { file: "public/icons/icon-192.png", size: 192 },
  { file: "public/icons/icon-512.png", size: 512 },
  { file: "public/icons/icon-maskable-512.png", size: 512, reach: REACH.maskable },
  { file: "public/icons/apple-touch-icon.png", size: 180 },
  // The phones' launcher icon; the stores ask for 1024 px and scale it down themselves.
  { file: "assets/icons/icon.png", size: 1024 },
  // Android's adaptive icon: this figure over the background colour app.json gives, and the
  // same figure in one colour for themed icons. The splash screen shows the foreground too.
  { file: "assets/icons/adaptive-foreground.png", size: 1024, reach: REACH.adaptive, transparent: true },
  { file: "assets/icons/adaptive-monochrome.png", size: 1024, reach: REACH.adaptive, transparent: true, ink: "#FFFFFF" },
];

async function render(outDir) {
  const { chromium } = await import("playwright-core");
  const { ensureChromium } = await import("./chromium.mjs");
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, size, ...look } of ICONS) {
      const path = join(outDir, file);
      mkdirSync(dirname(path), { recursive: true });
      await page.setViewportSize({ width: size, height: size });
      const background = look.transparent ? "transparent" : BACKGROUND;
      await page.setContent(`<!doctype html><html><body style="margin:0;background:${background}">${iconSvg(size, look)}</body></html>`);
      await page.screenshot({ path, clip: { x: 0, y: 0, width: size, height: size }, omitBackground: look.transparent === true });
      console.log(`${path} (${size} × ${size})`);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outAt = process.argv.indexOf("--out");
  await render(outAt > 0 && process.argv[outAt + 1] ? process.argv[outAt + 1] : fileURLToPath(new URL("..", import.meta.url)));
}
