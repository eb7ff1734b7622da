// The app's one way to the console. Every line is blanked against the remembered secrets
// (see redaction.ts) before it is written, so no caller can forget to; an error is shown
// by its name and message only, never by its other members (a failed request's input or
// cause may carry a token).
import { LOG_LEVEL_SETTING } from "@/config/logLevel";

import { redact } from "./redaction";

export const LOG_LEVELS = ["debug", "info", "warn", "error", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const isLogLevel = (value: string): value is LogLevel => (LOG_LEVELS as readonly string[]).includes(value);

let threshold = LOG_LEVELS.indexOf(isLogLevel(LOG_LEVEL_SETTING) ? LOG_LEVEL_SETTING : "info");

export function setLogLevel(level: LogLevel): void {
  threshold = LOG_LEVELS.indexOf(level);
}

export function getLogLevel(): LogLevel {
  return LOG_LEVELS[threshold];
}

/** Whether a failure is an error object, also one made in another realm (a worker, Node). */
export function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === "[object Error]";
}

const MAX_DEPTH = 3;

function quote(text: string): string {
  return `'${text.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`;
}

/** A value as a line shows it, in the console's own style for plain records and lists. */
function show(value: unknown, depth: number, seen: Set<object>): string {
  if (isError(value)) {
    const name = String(value.name || "Error");
    const message = String(value.message ?? "");
    return message ? `${name}: ${message}` : name;
  }
  if (typeof value === "string") return depth === 0 ? value : quote(value);
  if (typeof value !== "object" || value === null) return String(value);
  if (seen.has(value)) return "[Circular]";
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? "[Array]" : "[Object]";
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      const items = value.map((item) => show(item, depth + 1, seen));
      return items.length ? `[ ${items.join(", ")} ]` : "[]";
    }
    const members = Object.entries(value).map(([key, item]) => `${key}: ${show(item, depth + 1, seen)}`);
    return members.length ? `{ ${members.join(", ")} }` : "{}";
  } finally {
    seen.delete(value);
  }
}

function format(parts: readonly unknown[]): string {
  try {
    return parts.map((part) => show(part, 0, new Set())).join(" ");
  } catch {
    return "[unprintable log line]";
  }
}

type Method = "debug" | "info" | "warn" | "error";
// info goes to console.log, where the existing lines always went.
const CONSOLE: Record<Method, "debug" | "log" | "warn" | "error"> = {
  debug: "debug",
  info: "log",
  warn: "warn",
  error: "error",
};

function write(method: Method, parts: readonly unknown[]): void {
  if (LOG_LEVELS.indexOf(method) < threshold) return;
  const line = redact(format(parts));
  // The one place that writes to the console (lint keeps every other file in src/ off it).
  console[CONSOLE[method]](line);
}

export const log = {
  debug: (...parts: unknown[]) => write("debug", parts),
  info: (...parts: unknown[]) => write("info", parts),
  warn: (...parts: unknown[]) => write("warn", parts),
  error: (...parts: unknown[]) => write("error", parts),
};
