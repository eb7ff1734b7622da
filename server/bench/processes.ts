// Starting the bench's child processes and waiting on what they say.
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

const SERVER_DIR = fileURLToPath(new URL("..", import.meta.url));

/** A TypeScript file of this folder in its own Node process, loaded through tsx. */
export function spawnScript(file: string, args: string[] = []): ChildProcess {
  return fork(fileURLToPath(new URL(file, import.meta.url)), args, {
    cwd: SERVER_DIR,
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
}

/** The first message of `type` from the child; rejects if it exits first or takes longer than `timeoutMs`. */
export function nextMessage<M extends { type: string }, T extends M["type"]>(
  child: ChildProcess, type: T, timeoutMs: number, failure?: (message: M) => string | null,
): Promise<Extract<M, { type: T }>> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      child.off("message", onMessage);
      child.off("exit", onExit);
    };
    const onMessage = (message: M) => {
      const failed = failure?.(message) ?? null;
      if (failed !== null) {
        done();
        reject(new Error(failed));
      } else if (message.type === type) {
        done();
        resolve(message as Extract<M, { type: T }>);
      }
    };
    const onExit = (code: number | null) => {
      done();
      reject(new Error(`a bench process exited (code ${code}) before sending "${type}"`));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`no "${type}" from a bench process within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    child.on("message", onMessage);
    child.on("exit", onExit);
  });
}

export function send<M>(child: ChildProcess, message: M): void {
  child.send(message as object);
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/**
 * Stops each child: every bench script exits when its IPC channel closes, which is quicker
 * than a signal (a server would let its matches finish first). Kills those still there after `graceMs`.
 */
export async function stopChildren(children: Iterable<ChildProcess>, graceMs = 5000): Promise<void> {
  await Promise.all([...children].map(async (child) => {
    const gone = exited(child);
    if (child.connected) child.disconnect();
    else child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), graceMs);
    await gone;
    clearTimeout(timer);
  }));
}

/** Kills every child still running, at once (for exits and interrupts, which cannot wait). */
export function killChildren(children: Iterable<ChildProcess>): void {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
}
