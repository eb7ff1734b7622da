// What a browser needs to install the web build: the page template's links, the manifest,
// and icons of the sizes they claim, the maskable one drawn inside the part every mask keeps.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

const PUBLIC = join(__dirname, "../../public");
const app = JSON.parse(readFileSync(join(__dirname, "../../app.json"), "utf8")).expo;
const manifest = JSON.parse(readFileSync(join(PUBLIC, "manifest.json"), "utf8"));
const html = readFileSync(join(PUBLIC, "index.html"), "utf8");

interface Image {
  width: number;
  height: number;
  /** RGB of a pixel. */
  at: (x: number, y: number) => [number, number, number];
}

/** A non-interlaced 8-bit RGB or RGBA PNG, as Chromium's screenshots are. */
function readPng(bytes: Buffer): Image {
  expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString("ascii", offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect({ depth: body[8], interlace: body[12] }).toEqual({ depth: 8, interlace: 0 });
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0;
      expect(channels).toBeGreaterThan(0);
    } else if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const predicted = [0, a, b, (a + b) >> 1, filter === 4 ? paeth() : 0][filter];
      pixels[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const i = y * stride + x * channels;
      return [pixels[i], pixels[i + 1], pixels[i + 2]];
    },
  };
}

const hexRgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const icon = (src: string) => readPng(readFileSync(join(PUBLIC, src)));

/** The farthest drawn (not background) pixel from the centre, in image widths. */
function reach(image: Image, background: number[]): number {
  let far = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b] = image.at(x, y);
      const drawn = Math.abs(r - background[0]) + Math.abs(g - background[1]) + Math.abs(b - background[2]) > 24;
      if (drawn) far = Math.max(far, Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) / image.width);
    }
  }
  return far;
}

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
    const listed = manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes} ${i.purpose ?? "any"}`);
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
      for (const [x, y] of [[0, 0], [image.width - 1, image.height - 1]]) expect(image.at(x, y)).toEqual(background);
    },
  );

  it("keeps the maskable icon's figure inside the circle every mask leaves (40% of the width)", () => {
    const maskable = manifest.icons.find((i: { purpose?: string }) => i.purpose === "maskable");
    const far = reach(icon(maskable.src), hexRgb(manifest.background_color));
    expect(far).toBeGreaterThan(0.2);
    expect(far).toBeLessThan(0.4);
  });
});

describe("the page template", () => {
  const attribute = (tag: RegExp, name: string) => new RegExp(`${name}="([^"]*)"`).exec(html.match(tag)?.[0] ?? "")?.[1];

  it("links the manifest, the theme colour and the home screen icon, and starts in Turkish", () => {
    expect(attribute(/<link[^>]*rel="manifest"[^>]*>/, "href")).toBe("/manifest.json");
    expect(attribute(/<meta[^>]*name="theme-color"[^>]*>/, "content")).toBe(manifest.theme_color);
    expect(attribute(/<html[^>]*>/, "lang")).toBe("tr");
    const touchIcon = attribute(/<link[^>]*rel="apple-touch-icon"[^>]*>/, "href") ?? "";
    expect(icon(touchIcon).width).toBe(180);
  });

  it("keeps the slots the build fills in", () => {
    expect(html).toContain("<title>%WEB_TITLE%</title>");
    expect(html).toMatch(/<div id="root"><\/div>/);
  });
});
