// What a browser needs to install the web build: the page template's links, the manifest,
// and icons of the sizes they claim, the maskable one drawn inside the part every mask keeps.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { hexRgb, reach, readPng } from "../png";

/**
 * These reads run while the file loads, because the icon table below is built from the manifest
 * before any test starts; a missing file or bad JSON therefore fails the whole file.
 */
const PUBLIC = join(__dirname, "../../public");
const app = JSON.parse(readFileSync(join(__dirname, "../../app.json"), "utf8")).expo;
const manifest = JSON.parse(readFileSync(join(PUBLIC, "manifest.json"), "utf8"));
const html = readFileSync(join(PUBLIC, "index.html"), "utf8");

/**
 * A leading slash in `src` is harmless: `join` treats it as one more segment, so "/a.png" still
 * resolves under `public`.
 */
const icon = (src: string) => readPng(readFileSync(join(PUBLIC, src)));

describe("the web app manifest", () => {
  it("names the game, opens it landscape and full screen at the root, in its colours", () => {
    expect(manifest).toMatchObject({
      name: app.name,
      start_url: "/",
      scope: "/",
      orientation: app.orientation,
      theme_color: app.backgroundColor,
      background_color: app.backgroundColor,
    });
    expect(["standalone", "fullscreen"]).toContain(manifest.display);
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  });

  it("lists a 192 px, a 512 px and a maskable icon", () => {
    // An entry without `purpose` counts as "any", the manifest default, so a plain 192 px icon
    // becomes "192x192 any".
    const listed = manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes} ${i.purpose ?? "any"}`);
    // Order and extra icons don't matter, but each of these three strings must match exactly.
    expect(listed).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
  });

  interface ManifestIcon {
    src: string;
    sizes: string;
    type: string;
  }
  it.each<[string, string, string]>(manifest.icons.map((i: ManifestIcon) => [i.src, i.sizes, i.type]))(
    "%s is a %s PNG with the theme's background",
    (src, sizes, type) => {
      expect(type).toBe("image/png");
      const image = icon(src);
      expect(`${image.width}x${image.height}`).toBe(sizes);
      const background = hexRgb(manifest.background_color);
      // Pixels count from zero, so a 512 px icon is sampled at (0, 0) and (511, 511).
      for (const [x, y] of [[0, 0], [image.width - 1, image.height - 1]]) expect(image.at(x, y)).toEqual(background);
    },
  );

  it("keeps the maskable icon's figure inside the circle every mask leaves (40% of the width)", () => {
    const maskable = manifest.icons.find((i: { purpose?: string }) => i.purpose === "maskable");
    const far = reach(icon(maskable.src), hexRgb(manifest.background_color));
    // The lower bound makes a blank or tiny figure fail, which the upper bound alone would let
    // through.
    expect(far).toBeGreaterThan(0.2);
    expect(far).toBeLessThan(0.4);
  });
});

describe("the page template", () => {
  // Finds the tag first, then the double-quoted value inside it, so attribute order is free. A
  // missing tag or attribute gives undefined.
  const attribute = (tag: RegExp, name: string) => new RegExp(`${name}="([^"]*)"`).exec(html.match(tag)?.[0] ?? "")?.[1];

  it("links the manifest, the theme colour and the home screen icon, and starts in Turkish", () => {
    expect(attribute(/<link[^>]*rel="manifest"[^>]*>/, "href")).toBe("/manifest.json");
    expect(attribute(/<meta[^>]*name="theme-color"[^>]*>/, "content")).toBe(manifest.theme_color);
    expect(attribute(/<html[^>]*>/, "lang")).toBe("tr");
    // Without a link the path is empty, `icon` tries to read the `public` directory itself, and
    // the test fails by throwing.
    const touchIcon = attribute(/<link[^>]*rel="apple-touch-icon"[^>]*>/, "href") ?? "";
    expect(icon(touchIcon).width).toBe(180);
  });

  it("keeps the slots the build fills in", () => {
    // The placeholder must stay literal in the template, and the root div must stay empty, without
    // even a space.
    expect(html).toContain("<title>%WEB_TITLE%</title>");
    expect(html).toMatch(/<div id="root"><\/div>/);
  });
});
