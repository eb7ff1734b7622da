/*
 * Checks what the logger hands to the console: which levels get through, how values become text,
 * and that remembered secrets are blanked in each line. The four console methods are replaced by
 * recorders that put each call into one shared list, formatted as Node's console would, so tests
 * compare whole lines together with the method used. The level and the secrets are module state,
 * and both are set anew before each test.
 */
import { format } from "util";

import { LOG_LEVELS, getLogLevel, log, setLogLevel, type LogLevel } from "@/platform/log";
import { REDACTED, forgetSecrets, rememberSecrets } from "@/platform/redaction";

let written: [string, string][];

beforeEach(() => {
  forgetSecrets();
  written = [];
  for (const method of ["debug", "log", "warn", "error"] as const) {
    // Nothing reaches the real console. format joins the arguments into one text, so it does not
    // matter whether the logger passes one string or several.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void written.push([method, format(...args)]));
  }
  // The lowest level, so that no line is held back unless a test raises it.
  setLogLevel("debug");
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes once at each level and returns the console methods reached. log.info goes to console.log,
 * so "log" stands for info in the table below.
 */
function writeAll() {
  log.debug("d");
  log.info("i");
  log.warn("w");
  log.error("e");
  return written.map(([method]) => method);
}

describe("the logger", () => {
  test.each<[LogLevel, string[]]>([
    ["debug", ["debug", "log", "warn", "error"]],
    ["info", ["log", "warn", "error"]],
    ["warn", ["warn", "error"]],
    ["error", ["error"]],
    ["silent", []],
  ])("at %s it writes %j", (level, methods) => {
    setLogLevel(level);
    expect(writeAll()).toEqual(methods);
  });

  test.each([
    [undefined, "info"],
    ["warn", "warn"],
    ["silent", "silent"],
    ["LOUD", "info"],
  ])("the build setting %j starts it at %s", (setting, level) => {
    const before = process.env.EXPO_PUBLIC_LOG_LEVEL;
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // variable has to be deleted, both here and when it is restored.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_LOG_LEVEL;
    else process.env.EXPO_PUBLIC_LOG_LEVEL = setting;
    // The starting level is settled when the module loads, so a fresh copy is loaded under the
    // changed setting. The copy imported at the top is not affected.
    jest.isolateModules(() => {
      expect((require("@/platform/log") as typeof import("@/platform/log")).getLogLevel()).toBe(level);
    });
    if (before === undefined) delete process.env.EXPO_PUBLIC_LOG_LEVEL;
    else process.env.EXPO_PUBLIC_LOG_LEVEL = before;
    expect(LOG_LEVELS).toContain(getLogLevel());
  });

  test("a line shows texts as they are, records and lists in the console's style", () => {
    const circular: Record<string, unknown> = { name: "loop" };
    // A record that contains itself must end in a [Circular] mark, not in endless recursion or an
    // exception.
    circular.self = circular;
    log.info("[API] Response status:", 200, "OK", { code: "present", n: [1, "two"] }, null, circular);
    expect(written).toEqual([
      ["log", "[API] Response status: 200 OK { code: 'present', n: [ 1, 'two' ] } null { name: 'loop', self: [Circular] }"],
    ]);
  });

  test("an error shows its name and message, never its other members", () => {
    // The extra member holds a code that must not reach the log, so printing the error the way the
    // console prints objects would leak it. An error with an empty message shows its bare name,
    // with no colon.
    const failure = Object.assign(new TypeError("Invalid URL"), { input: "?code=LEAKED-CODE" });
    log.error("[OAuth] Callback error:", failure, new Error(""));
    expect(written).toEqual([["error", "[OAuth] Callback error: TypeError: Invalid URL Error"]]);
  });

  test("every line is blanked against the remembered secrets, whoever wrote it", () => {
    rememberSecrets("TOKEN-Zx81-ppl0");
    // The secret sits once inside a record and once in an error's message. The code in the address
    // was never remembered; it is blanked as a query value, with a different mark.
    log.warn("echo", { token: "TOKEN-Zx81-ppl0" }, new Error("bad TOKEN-Zx81-ppl0"), "https://h/x?code=abc");
    expect(written).toEqual([["warn", `echo { token: '${REDACTED}' } Error: bad ${REDACTED} https://h/x?code=…`]]);
  });
});
