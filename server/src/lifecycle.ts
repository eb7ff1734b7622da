// What both command-line entries do around the server: give up on a bad start in one line,
// make sure the port is free before spending time on anything else, and go down on a signal.
import { createServer } from "node:net";
import { startFailure } from "./env";
import { redisAddress } from "./redis";

// `npm start` loads this one module for everything it needs of the server's settings.
export { readServerEnv } from "./env";

/** Prints why the start failed, in one line, and ends the process with the matching code. */
export function exitOnStartFailure(error: unknown, port: number): never {
  const { line, exitCode } = startFailure(error, port);
  console.error(line);
  process.exit(exitCode);
}

/**
 * Resolves once `port` could be listened on at `host` (and was let go again); rejects with the
 * listen error (EADDRINUSE, say) otherwise. Port 0 always gets a free one, so it is not tried.
 */
export function checkPortFree(port: number, host: string | undefined): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** The lines that say how a process shares its rooms, or none when it keeps them to itself. */
export function sharingLines(
  redisUrl: string | undefined, publicAddressSet: boolean, server: { processId: string; publicAddress: string | null },
): { info: string[]; warnings: string[] } {
  if (!redisUrl) return { info: [], warnings: [] };
  return {
    info: [`sharing rooms through redis at ${redisAddress(redisUrl)} as process ${server.processId}, reached at ${server.publicAddress}`],
    warnings: publicAddressSet ? [] : ["PUBLIC_ADDRESS is not set: clients on other machines cannot reach this process's rooms."],
  };
}

export interface Stoppable {
  /** Lobbies close, running matches may finish within `graceMs` (the server's own by default). */
  shutdown(graceMs?: number): Promise<void>;
}

export interface SignalOptions {
  log?: (line: string) => void;
  exit?: (code: number) => void;
  /** Where the signals come from; the process by default. */
  source?: Pick<NodeJS.Process, "on" | "off">;
}

export const STOPPING_LINE = "Stopping: running online matches may finish first (press Ctrl+C again to end them now).";

/**
 * SIGINT (Ctrl+C) or SIGTERM: the server goes down gracefully and the process exits 0 once it
 * is down; a second signal ends the running matches at once. Returns a function that stops listening.
 */
export function stopOnSignals(server: Stoppable, options: SignalOptions = {}): () => void {
  const { log = console.log, exit = (code: number) => process.exit(code), source = process } = options;
  let signals = 0;
  const onSignal = (signal: NodeJS.Signals) => {
    signals += 1;
    if (signals === 1) {
      log(STOPPING_LINE);
      void server.shutdown().then(() => exit(0));
    } else {
      log(`${signal} again: ending the running matches now`);
      void server.shutdown(0);
    }
  };
  source.on("SIGINT", onSignal);
  source.on("SIGTERM", onSignal);
  return () => {
    source.off("SIGINT", onSignal);
    source.off("SIGTERM", onSignal);
  };
}
