// A Chromium driven over the bare DevTools protocol, for what a Playwright-attached page
// never does: go hidden when another tab comes to the front (Playwright keeps its pages
// "visible" by emulating focus).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

async function waitForEndpoint(port) {
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return (await res.json()).webSocketDebuggerUrl;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("Chromium's DevTools endpoint never answered");
}

/** Starts a headless Chromium on `url` and returns a small client for its tabs. */
export async function rawChromium(url) {
  const profile = mkdtempSync(join(tmpdir(), "raw-tabs-"));
  const port = 9400 + Math.floor(Math.random() * 500);
  const proc = spawn(process.env.CHROMIUM_PATH || "chromium", [
    "--headless", `--remote-debugging-port=${port}`, "--disable-gpu", "--no-first-run", "--no-default-browser-check",
    // As Playwright does for its own browsers: root cannot start the sandbox here.
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    `--user-data-dir=${profile}`, "--window-size=844,390", url,
  ], { stdio: "ignore" });
  const ws = new WebSocket(await waitForEndpoint(port));
  await new Promise((resolve, reject) => {
    ws.addEventListener("open", resolve);
    ws.addEventListener("error", reject);
  });
  let next = 0;
  const waiting = new Map();
  ws.addEventListener("message", (e) => {
    const m = JSON.parse(e.data);
    const done = waiting.get(m.id);
    if (!done) return;
    waiting.delete(m.id);
    if (m.error) done.reject(new Error(`${m.error.message}`));
    else done.resolve(m.result);
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      ws.send(JSON.stringify({ id, method, params, sessionId }));
    });

  const { targetInfos } = await send("Target.getTargets");
  const first = targetInfos.find((t) => t.type === "page");
  const { sessionId } = await send("Target.attachToTarget", { targetId: first.targetId, flatten: true });
  return {
    /** Evaluates an expression in the first tab; the value must be JSON. */
    async evaluate(expression) {
      const { result, exceptionDetails } = await send("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true }, sessionId);
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value;
    },
    async waitFor(expression, timeout = 15000) {
      const end = Date.now() + timeout;
      while (Date.now() < end) {
        if (await this.evaluate(expression)) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`timed out waiting for ${expression}`);
    },
    /** Opens another tab in front of the first; returns its id. */
    async openOtherTab() {
      const { targetId } = await send("Target.createTarget", { url: "about:blank", newWindow: false });
      await send("Target.activateTarget", { targetId });
      return targetId;
    },
    async bringFirstTabBack() {
      await send("Target.activateTarget", { targetId: first.targetId });
    },
    async close() {
      ws.close();
      proc.kill();
      await new Promise((r) => proc.once("exit", r));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
