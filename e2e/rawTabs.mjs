// A Chromium driven over the bare DevTools protocol, for what a Playwright-attached page
// never does: go hidden when another tab comes to the front (Playwright keeps its pages
// "visible" by emulating focus).
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const STARTUP_MS = 30000;

/**
 * The DevTools address of a Chromium started with port 0: it writes the port it chose, and
 * the socket's path, into DevToolsActivePort in its profile once it listens.
 */
async function waitForEndpoint(profile, proc) {
  const end = Date.now() + STARTUP_MS;
  while (Date.now() < end) {
    if (proc.exitCode !== null) throw new Error(`Chromium exited (${proc.exitCode}) before its DevTools endpoint answered`);
    try {
      const [port, path] = readFileSync(join(profile, "DevToolsActivePort"), "utf8").split("\n");
      if (port && path) return `ws://127.0.0.1:${port}${path}`;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Chromium's DevTools endpoint did not answer within ${STARTUP_MS} ms`);
}

/** Starts a headless Chromium on `url` and returns a small client for its tabs. */
export async function rawChromium(url) {
  const profile = mkdtempSync(join(tmpdir(), "raw-tabs-"));
  // Port 0: Chromium picks a free one, so runs side by side never collide.
  const proc = spawn(process.env.CHROMIUM_PATH || "chromium", [
    "--headless", "--remote-debugging-port=0", "--disable-gpu", "--no-first-run", "--no-default-browser-check",
    // As Playwright does for its own browsers: root cannot start the sandbox here.
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    `--user-data-dir=${profile}`, "--window-size=844,390", url,
    // A process group of its own, so that stopping it stops its helper processes too.
  ], { stdio: "ignore", detached: true });
  const exited = new Promise((r) => proc.once("exit", r));
  const signalGroup = (signal) => {
    try {
      process.kill(-proc.pid, signal);
    } catch {
      // The group is gone already.
    }
  };
  const stop = async () => {
    if (proc.exitCode === null && proc.signalCode === null) signalGroup("SIGTERM");
    await exited;
    // Helpers that outlived the main process would go on writing into the profile.
    signalGroup("SIGKILL");
    rmSync(profile, { recursive: true, force: true, maxRetries: 50, retryDelay: 100 });
  };
  let ws;
  try {
    ws = new WebSocket(await waitForEndpoint(profile, proc));
    await new Promise((resolve, reject) => {
      ws.addEventListener("open", resolve);
      ws.addEventListener("error", () => reject(new Error("could not connect to Chromium's DevTools endpoint")));
    });
    return await attach(ws, stop);
  } catch (error) {
    ws?.close();
    await stop();
    throw error;
  }
}

/** A client for the first tab of the browser behind `ws`; `stop` ends that browser. */
async function attach(ws, stop) {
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
  // A browser that goes away fails what was asked of it, rather than leaving it waiting.
  ws.addEventListener("close", () => {
    for (const { reject } of waiting.values()) reject(new Error("the connection to Chromium closed"));
    waiting.clear();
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
      await stop();
    },
  };
}
