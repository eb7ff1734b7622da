// What a phone build takes from app.json: the launcher icon, Android's adaptive icon layers
// and the splash screen, each an image of the game's figure in the game's colours, drawn
// inside the part that Android's masks keep.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { hexRgb, reach, readPng, type Image } from "../png";

const ROOT = join(__dirname, "../..");
const app = JSON.parse(readFileSync(join(ROOT, "app.json"), "utf8")).expo;
const image = (path: string) => readPng(readFileSync(join(ROOT, path)));

// The figure's blue, as scripts/icons.mjs draws it.
const BODY = hexRgb("#00CCFF");
// Android keeps a circle of 66 of an adaptive layer's 108 units, and 2/3 of a splash icon.
const ADAPTIVE_SAFE_REACH = 33 / 108;
const SPLASH_SAFE_REACH = 1 / 3;

const splash = (app.plugins as unknown[]).find(
  (plugin): plugin is [string, { backgroundColor: string; image: string }] =>
    Array.isArray(plugin) && plugin[0] === "expo-splash-screen",
);

function hasPixelNear(picture: Image, rgb: number[]): boolean {
  for (let y = 0; y < picture.height; y += 2) {
    for (let x = 0; x < picture.width; x += 2) {
      const [r, g, b] = picture.at(x, y);
      if (picture.alpha(x, y) === 255 && Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2]) < 12) return true;
    }
  }
  return false;
}

const corners = (picture: Image) => [
  [0, 0],
  [picture.width - 1, 0],
  [0, picture.height - 1],
  [picture.width - 1, picture.height - 1],
];

describe("the phone build's images", () => {
  it("names a file that exists for every image it uses", () => {
    const paths = [app.icon, app.android.adaptiveIcon.foregroundImage, app.android.adaptiveIcon.monochromeImage, splash?.[1].image];
    for (const path of paths) expect([path, typeof path === "string" && existsSync(join(ROOT, path))]).toEqual([path, true]);
  });

  it("gives the launcher a 1024 px icon of the figure on the game's background, with no see-through pixel", () => {
    const icon = image(app.icon);
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    for (const [x, y] of corners(icon)) expect(icon.at(x, y)).toEqual(hexRgb(app.backgroundColor));
    // The App Store turns away an icon with transparency.
    let seeThrough = 0;
    for (let y = 0; y < icon.height; y++) for (let x = 0; x < icon.width; x++) if (icon.alpha(x, y) < 255) seeThrough++;
    expect(seeThrough).toBe(0);
    expect(hasPixelNear(icon, BODY)).toBe(true);
  });

  it("lays the adaptive icon's figure over the game's background colour, inside the circle every launcher keeps", () => {
    expect(app.android.adaptiveIcon.backgroundColor).toBe(app.backgroundColor);
    const foreground = image(app.android.adaptiveIcon.foregroundImage);
    expect([foreground.width, foreground.height]).toEqual([1024, 1024]);
    expect(corners(foreground).map(([x, y]) => foreground.alpha(x, y))).toEqual([0, 0, 0, 0]);
    expect(hasPixelNear(foreground, BODY)).toBe(true);
    const far = reach(foreground);
    expect(far).toBeGreaterThan(0.2);
    expect(far).toBeLessThan(ADAPTIVE_SAFE_REACH);
  });

  it("draws the themed icon as the foreground's silhouette in one light colour", () => {
    const foreground = image(app.android.adaptiveIcon.foregroundImage);
    const mono = image(app.android.adaptiveIcon.monochromeImage);
    expect([mono.width, mono.height]).toEqual([foreground.width, foreground.height]);
    let differing = 0;
    let drawn = 0;
    let coloured = 0;
    for (let y = 0; y < mono.height; y += 2) {
      for (let x = 0; x < mono.width; x += 2) {
        const alpha = mono.alpha(x, y);
        if (Math.abs(alpha - foreground.alpha(x, y)) > 48) differing++;
        if (alpha === 255) {
          drawn++;
          if (mono.at(x, y).some((channel) => channel !== 255)) coloured++;
        }
      }
    }
    expect(drawn).toBeGreaterThan(1000);
    expect(coloured).toBe(0);
    // Anti-aliasing where strokes of different colours cross may differ by a few pixels.
    expect(differing).toBeLessThan(drawn / 100);
  });

  it("shows the figure on the splash screen over the game's background colour", () => {
    expect(splash?.[1].backgroundColor).toBe(app.backgroundColor);
    const logo = image(splash?.[1].image ?? "");
    expect(corners(logo).map(([x, y]) => logo.alpha(x, y))).toEqual([0, 0, 0, 0]);
    expect(hasPixelNear(logo, BODY)).toBe(true);
    expect(reach(logo)).toBeLessThan(SPLASH_SAFE_REACH);
  });
});
