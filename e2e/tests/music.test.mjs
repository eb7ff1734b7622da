// The music as the browser decodes it from the build: exactly the loop the LAME tag names,
// no gap of encoder silence at either end, and an end that runs into its start.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { readdirSync } from "node:fs";
import { relative, sep } from "node:path";
import { BASE_URL, launch } from "../harness.mjs";

const DIST = process.env.E2E_DIST_DIR;
const RATE = 22050;

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

function builtMusic() {
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /^music-\w+\.[0-9a-f]{32}\.mp3$/.test(entry.name))
    .map((entry) => relative(DIST, `${entry.parentPath}/${entry.name}`).split(sep).join("/"));
}

test("each music file decodes to exactly its loop, whose end runs into its start", async () => {
  assert.ok(DIST, "E2E_DIST_DIR names the export; run this through npm run test:e2e");
  const files = builtMusic();
  assert.equal(files.length, 2, `the build's music: ${files.join(", ")}`);
  const page = await browser.newPage();
  await page.goto(`${BASE_URL}/`);
  for (const file of files) {
    const heard = await page.evaluate(async ({ url, rate }) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // The LAME tag's trim: after the header, MPEG-2 mono's side information and the Info fields.
      const lame = 13 + 8 + 4 + 4 + 100 + 4;
      const trim = (bytes[lame + 21] << 16) | (bytes[lame + 22] << 8) | bytes[lame + 23];
      const frames = new DataView(bytes.buffer).getUint32(13 + 8);
      const loop = frames * 576 - (trim >> 12) - (trim & 0xfff);
      const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes.buffer.slice(0));
      const s = buffer.getChannelData(0);
      const steps = Array.from({ length: s.length - 1 }, (_, i) => Math.abs(s[i + 1] - s[i])).sort((a, b) => a - b);
      // Where decoding left silence in, the first and last few milliseconds are near zero.
      const edge = (from, to) => s.subarray(from, to).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      return {
        loop, length: buffer.length, join: Math.abs(s[0] - s[s.length - 1]), typicalStep: steps[Math.floor(steps.length * 0.99)],
        start: edge(0, 1000), end: edge(s.length - 1000, s.length),
      };
    }, { url: `${BASE_URL}/${file}`, rate: RATE });
    assert.ok(heard.loop / RATE >= 45, `${file} is ${heard.loop / RATE} s`);
    assert.equal(heard.length, heard.loop, `${file} decodes to ${heard.length} samples, its loop is ${heard.loop}`);
    assert.ok(heard.join <= heard.typicalStep, `${file} jumps by ${heard.join} at its join`);
    assert.ok(heard.start > 0.01 && heard.end > 0.01, `${file} is silent at an end: ${heard.start}, ${heard.end}`);
  }
  await page.close();
});
