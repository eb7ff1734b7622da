import { log } from "@/platform/log";

const reported = new Set<string>();

/**
 * Runs `action`, keeping any failure from its caller: sound is never worth a broken screen.
 * Each kind of failure is logged once, since effects are asked for many times a second.
 */
export function safely(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    reportOnce(what, error);
  }
}

export function reportOnce(what: string, error: unknown): void {
  if (reported.has(what)) return;
  reported.add(what);
  log.warn(`Sound: ${what} failed:`, error);
}

/** For tests: every failure is reported again. */
export function forgetReports(): void {
  reported.clear();
}
