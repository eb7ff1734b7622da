// The bench's printed result: what was run, the figures, and each target's pass or fail.
import type { BenchConfig } from "./config";
import type { Durations, ServerReport, WorkerReport } from "./ipc";
import type { StoreResult } from "./load";
import { median, sum } from "./stats";

/**
 * Figures from two sides: `server` is measured inside the one server process, `clients` holds a
 * report from each client process. Rates that clients see are summed here, and tick times are
 * taken from the server as they stand.
 */
export interface BenchResult {
  config: BenchConfig;
  server: ServerReport;
  clients: WorkerReport[];
  /**
   * Printed in the heading and used in no target; the server and the client processes compete for
   * these cores.
   */
  cores: number;
  /** The run kept the standing in a store: what was seeded, read and checked. */
  store?: StoreResult | null;
}

/** The targets, and the rule that reads "60.0 ticks a second" off a measured rate. */
export const TARGET_ROOMS = 100;
/**
 * Leaves room for steps lost at a window's edges: over 60 s, 60 ticks/s makes 3600 steps and 59.9
 * makes 3594, so the median room may fall six short.
 */
export const TICKS_MEDIAN_MIN = 59.9;
/**
 * Looser than the median's bound since it judges one room: over 60 s it lets the slowest room fall
 * 30 steps short of 3600.
 */
export const TICKS_WORST_MIN = 59.5;
/**
 * Compared with the p99 over the steps of every room pooled together, so one slow room among many
 * can hide below it.
 */
export const TICK_P99_MAX_MS = 4;
/**
 * Held against the highest rate among the clients measured for long enough, not against the mean.
 */
export const BYTES_PER_CLIENT_MAX = 4000;
export const WRITE_P99_MAX_MS = 20;
/**
 * Applied twice, to the top 100 and to a player's own row, each with its own p99.
 */
export const LEADERBOARD_P99_MAX_MS = 10;
/**
 * Below this many accounts the leaderboard targets are shown as "----" instead of being judged.
 */
export const TARGET_ACCOUNTS = 100_000;
/** Matches written in the window, as a share of those that ended in it. */
export const KEEP_PACE_SHARE = 0.95;

/**
 * Indexed by the kind in the server's report, so a new kind of store needs an entry here.
 */
const STORE_NAMES = { pglite: "PGlite (in the server's process)", postgres: "PostgreSQL (a private server on this machine)" } as const;

/**
 * Rounds for print only. The targets compare the raw value, so 4.0004 prints as "4.000 ms" and
 * still misses a limit of 4.
 */
const ms = (value: number) => `${value.toFixed(3)} ms`;
const bytes = (value: number) => `${Math.round(value).toLocaleString("en-US")} B/s`;
/**
 * Takes a fraction, not a percentage: 0.125 prints as "12.5 %".
 */
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const mark = (ok: boolean) => (ok ? "PASS" : "FAIL");
/**
 * The fixed locale keeps the grouping the same on every machine. NaN prints as "NaN", which the
 * standing section uses for a number it doesn't have.
 */
const count = (value: number) => value.toLocaleString("en-US");
const spread = (d: Durations, what: string) =>
  `p50 ${ms(d.p50)}   p99 ${ms(d.p99)}   max ${ms(d.max)}   (${count(d.count)} ${what})`;

/**
 * Values line up after a 40-character label. A longer label isn't cut but pushes its value to the
 * right, and leading spaces in a label mark a row as a detail of the one above.
 */
function row(label: string, value: string): string {
  return `  ${label.padEnd(40)} ${value}`;
}

/**
 * Works out the totals, collects the text in `lines`, adds the targets and prints it. A missed
 * target shows as FAIL in the text and nowhere else: nothing is returned or thrown for it, so the
 * bench still exits with code 0.
 */
export function printReport({ config, server, clients, cores, store }: BenchResult): void {
  // The recorder has already left out rooms that played too short a part of the window, so this
  // can hold fewer rates than there were rooms.
  const rates = server.rooms.map((r) => r.rate);
  const medianRate = median(rates);
  // `Math.min()` of nothing is Infinity, which would pass the target; NaN fails every comparison,
  // so a run without a rated room can't pass.
  const worstRate = rates.length ? Math.min(...rates) : Number.NaN;
  const matchesEnded = sum(clients.map((c) => c.matchesEnded));
  // Totals are divided by total client time, so a client that played 50 s weighs ten times as much
  // as one that played 5 s.
  const clientSeconds = sum(clients.map((c) => c.clientSeconds));
  const inputRate = sum(clients.map((c) => c.inputsSent)) / clientSeconds;
  const stateRate = sum(clients.map((c) => c.statesSeen)) / clientSeconds;
  const joinErrors = clients.flatMap((c) => c.joinErrors);
  const drops = clients.flatMap((c) => c.drops);
  const gap = server.gap;
  const late = server.lateness;

  // Null without a store, or when the server reported no figures for it; either way the standing's
  // section and targets are left out.
  const rated = store ? server.store : null;
  const lines = [
    rated ? `Match server under load, its standing kept in ${STORE_NAMES[rated.kind]}` : "Match server under load",
    `  ${config.rooms} rooms × 4 clients, ${config.workers} client processes, one server process, ${cores} cores shared`,
    `  ${server.seconds.toFixed(1)} s measured after ${config.warmupSeconds} s of warm-up; the match simulates 60 ticks/s` +
      ` and sends its state every ${server.patchEveryTicks} ticks (${(60 / server.patchEveryTicks).toFixed(0)} patches/s, and at once after a step where a player turned)`,
    "  Every client sends 60 inputs/s: it walks, turns every 20–80 ticks, jumps about once a second and",
    "  strikes about 5 times a second, with knives and daggers (7–10 hits to fell a fighter).",
    ...(rated
      ? [
        "  Every client has an account (made through POST /standing/accounts) and joins with it. A match ends",
        `  undecided after ${config.matchTicks} ticks (or when one fighter is left), is recorded, and its four players ask for a`,
        `  rematch, so each room plays match after match: ${count(matchesEnded)} matches ended during the window.`,
      ]
      : [
        `  When a match ends (one fighter left${config.matchTicks > 0 ? `, or after ${config.matchTicks} ticks` : ""}), its four clients leave and open a new room in the same slot,`,
        `  so the load stays on: ${matchesEnded} matches ended and were replaced during the window.`,
      ]),
    `  Per-room and per-client rates count those in play for at least ${server.minSeconds.toFixed(1)} s of the window (${rates.length} rooms).`,
    "",
    "Server",
    row("tick time (room step: sim + patch)", `p50 ${ms(server.step.p50)}   p99 ${ms(server.step.p99)}   max ${ms(server.step.max)}   (${server.step.count.toLocaleString("en-US")} steps)`),
    row("  steps that sent a patch", `p50 ${ms(server.patchStep.p50)}   p99 ${ms(server.patchStep.p99)}`),
    row("ticks/s per room", `median ${medianRate.toFixed(2)}   worst ${worstRate.toFixed(2)}`),
    row("rooms playing at once (average)", server.roomsPlaying.toFixed(1)),
    row("tick gap (between two steps)", `p50 ${ms(gap.p50)}   p99 ${ms(gap.p99)}   max ${ms(gap.max)}`),
    row("late ticks (> 16.7 ms after due)", `${late.late} (${pct(late.late / late.count)}) of ${late.count.toLocaleString("en-US")} steps   lateness p50 ${ms(late.p50)}   p99 ${ms(late.p99)}   max ${ms(late.max)}`),
    "    Due: the match's start + tick × 16.67 ms; the process's one step timer aims at the earliest due step.",
    row("CPU (share of one core)", `${pct(server.cpu)}   (event loop busy ${pct(server.loop)}, room steps ${pct(server.step.busy)})`),
    row("memory", `RSS ${server.rssMb.toFixed(0)} MB (peak ${server.peakRssMb.toFixed(0)} MB)   heap used ${server.heapMb.toFixed(0)} MB`),
    row("sent to each client (socket bytes)", `mean ${bytes(server.out.mean)}   p50 ${bytes(server.out.p50)}   max ${bytes(server.out.max)}`),
    row("read from each client", `mean ${bytes(server.in.mean)}   p50 ${bytes(server.in.p50)}   max ${bytes(server.in.max)}   (${server.clientsMeasured} clients)`),
    "",
    "Clients",
    row("inputs sent per client", `${inputRate.toFixed(1)} /s`),
    row("state updates seen per client", `${stateRate.toFixed(1)} /s`),
    row("errors and drops", joinErrors.length + drops.length === 0
      ? "none"
      : `${joinErrors.length} failed joins, ${drops.length} drops: ${[...new Set([...joinErrors, ...drops])].slice(0, 5).join("; ")}`),
    "",
    ...(store && rated ? standingLines(store, rated, clients) : []),
    "Targets",
  ];

  // Goes by the rooms asked for, not those rated. With 40 rooms the first target prints "----" and
  // the reason, while the tick and byte targets are still judged.
  const enoughRooms = config.rooms >= TARGET_ROOMS;
  // Both bounds must hold: a median of 59.95 with a worst room of 59.4 fails.
  const steady = medianRate >= TICKS_MEDIAN_MIN && worstRate >= TICKS_WORST_MIN;
  const clean = joinErrors.length === 0 && drops.length === 0;
  lines.push(
    `  ${enoughRooms ? mark(steady && clean) : "----"}  ${TARGET_ROOMS} rooms × 4 clients in one process at 60.0 ticks/s per room` +
      (enoughRooms ? "" : ` (not run: only ${config.rooms} rooms)`),
    `        rule: 60.0 holds when the median room runs ≥ ${TICKS_MEDIAN_MIN} and the worst room ≥ ${TICKS_WORST_MIN} ticks/s,` +
      " with no failed joins or drops",
    `  ${mark(server.step.p99 <= TICK_P99_MAX_MS)}  tick p99 ≤ ${TICK_P99_MAX_MS} ms (${ms(server.step.p99)})`,
    `  ${mark(server.out.max <= BYTES_PER_CLIENT_MAX)}  ≤ 4 KB/s sent to each client: the busiest client got ${bytes(server.out.max)}` +
      ` (KB = ${BYTES_PER_CLIENT_MAX} B, WebSocket framing included)`,
  );
  // The room count goes along as the number of matches that may still be unwritten at the window's
  // edges.
  if (store && rated) lines.push(...standingTargets(store, rated, clients, config.rooms));
  console.log(lines.join("\n"));
}

/**
 * `rated` covers the measured window and `check` the whole run, so their match counts normally
 * differ. The last line is blank to set the section off from the targets.
 */
function standingLines(store: StoreResult, rated: NonNullable<ServerReport["store"]>, clients: WorkerReport[]): string[] {
  const { opened, probe, check } = store;
  const where = rated.kind === "pglite" ? "by the server, in its store's thread" : "by the bench, over a store thread of its own";
  // Zero means nothing was seeded, and the note is dropped. For PostgreSQL the bench seeds the
  // store itself and fills this in after the load, before printing.
  const seeded = opened.seedSeconds > 0 ? ` (seeded in ${opened.seedSeconds.toFixed(1)} s)` : "";
  // Counted by the clients, apart from the store's check, which works from the ids they did
  // receive.
  const withoutId = sum(clients.map((c) => c.resultsWithoutId));
  return [
    `Standing (${rated.kind})`,
    row("accounts before the load", `${count(opened.accounts)}${seeded}; ${count(probe?.accounts ?? Number.NaN)} with the players' own`),
    row("matches recorded", `${count(rated.recorded)} in the window: ${rated.perSecond.toFixed(1)} /s   (${count(check.written)} over the whole run)`),
    row("write (a match, its players, ratings)", spread(rated.writes, "writes")),
    "    Timed in the store's thread, from the match's turn there to its commit.",
    row("matches waiting to be written", `peak ${rated.pendingPeak}   at the window's end ${rated.pendingAtEnd}`),
    ...(probe
      ? [
        row("leaderboard: the top 100", spread(probe.top, "reads")),
        row("leaderboard: own row and rank", spread(probe.own, "reads")),
        `    Read every 100 ms ${where}, during the load, and timed there: the database's time, a write ahead of it included.` +
          (probe.errors > 0 ? ` ${probe.errors} failed: ${probe.firstError}` : ""),
      ]
      : [row("leaderboard", "not read")]),
    row("match ids the players were given", `${count(check.seen)}: ${check.missing} missing, ${check.doubled} doubled,` +
      ` ${check.wrongPlayers} without their 4 players; ${withoutId} results without an id`),
    row("  in the tables", `${count(check.recorded)} matches, ${count(check.playerRows)} player rows; the players' accounts count` +
      ` ${count(check.accountMatches)} matches`),
    row("  the recorder", `${count(check.written)} written, ${check.alreadyWritten} already written, ${check.refused} refused;` +
      ` ${check.pendingBefore} waiting as the players left, ${check.pendingAfter} after ${check.flushSeconds.toFixed(1)} s`),
    ...(check.examples.length > 0 ? [row("  for example", check.examples.join(", "))] : []),
    row("replays kept (every finished match)", `${count(check.replaysKept)} over the whole run by the first process, ${check.replaysFailed} failed,` +
      ` ${Math.round(check.replayBytes)} B each on average; ${count(check.replayCodes)} codes the players heard,` +
      ` ${check.replaysMissing} not in the table`),
    "    The rooms record every step's inputs and save each finished match's replay through the store's thread: the",
    "    figures above are taken with that running.",
    "",
  ];
}

function standingTargets(store: StoreResult, rated: NonNullable<ServerReport["store"]>, clients: WorkerReport[], rooms: number): string[] {
  const { opened, probe, check } = store;
  const enoughAccounts = opened.accounts >= TARGET_ACCOUNTS;
  // Without reads there is nothing to judge, so a missing probe, a failed read or an empty count
  // fails the target. Because this is a const, TypeScript also takes `probe` as non-null wherever
  // `readsOk` is tested first.
  const readsOk = probe !== null && probe.errors === 0 && probe.top.count > 0;
  const withoutId = sum(clients.map((c) => c.resultsWithoutId));
  // At least one id must have been seen, or a run without matches would pass with zeros
  // throughout. The last two tests compare independent counts: 250 matches of four players make
  // 1000 player rows, and the accounts' own match counts must add up to 1000 too.
  const whole = check.seen > 0 && check.missing === 0 && check.doubled === 0 && check.wrongPlayers === 0 &&
    check.alreadyWritten === 0 && check.refused === 0 && check.pendingAfter === 0 && withoutId === 0 &&
    check.accountMatches === check.playerRows && check.recorded === check.written;
  // The recorder keeps pace when the window's matches were written within it, bar those still under
  // way at its edges: one a room at most, which in a short run is more than the share allows.
  const replaysWhole = check.replayCodes > 0 && check.replaysMissing === 0 && check.replaysFailed === 0;
  const ended = sum(clients.map((c) => c.matchesEnded));
  // Can be negative, when matches that ended before the window were written inside it; that counts
  // as keeping pace.
  const behind = ended - rated.recorded;
  // The larger allowance wins. With 100 rooms and 1000 matches ended, 5 % is 50, so 100 may be
  // outstanding; with 4000 ended, about 200 may. No match ended is a fail.
  const paced = ended > 0 && behind <= Math.max((1 - KEEP_PACE_SHARE) * ended, rooms);
  const atSize = (ok: boolean) => (enoughAccounts ? mark(ok) : "----");
  const notAtSize = enoughAccounts ? "" : ` (not run: only ${count(opened.accounts)} accounts)`;
  // Recording pace, write time and completeness are judged at any number of accounts; just the two
  // leaderboard lines go through `atSize`. The own-row line checks its read count itself, as
  // `readsOk` looks at the top-100 count.
  return [
    `  ${mark(paced)}  recording keeps pace: ${count(rated.recorded)} matches written in the window for ${count(ended)} ended` +
      ` (at least ${KEEP_PACE_SHARE * 100} %, or all but one a room), ${rated.pendingAtEnd} waiting at its end`,
    `  ${mark(rated.writes.count > 0 && rated.writes.p99 <= WRITE_P99_MAX_MS)}  write p99 ≤ ${WRITE_P99_MAX_MS} ms (${ms(rated.writes.p99)}, ${rated.perSecond.toFixed(1)} matches recorded a second)`,
    `  ${atSize(readsOk && probe.top.p99 <= LEADERBOARD_P99_MAX_MS)}  leaderboard p99 ≤ ${LEADERBOARD_P99_MAX_MS} ms at ${count(TARGET_ACCOUNTS)} accounts: the top 100 ` +
      `${probe ? ms(probe.top.p99) : "not read"}${notAtSize}`,
    `  ${atSize(readsOk && probe.own.count > 0 && probe.own.p99 <= LEADERBOARD_P99_MAX_MS)}  …and the player's own row and rank beside it ` +
      `${probe && probe.own.count > 0 ? ms(probe.own.p99) : "not read"}${notAtSize}`,
    `  ${mark(whole)}  no missed or doubled record: each of the ${count(check.seen)} match ids once in the tables with its 4 players,` +
      " none written twice, none left waiting",
    `  ${mark(replaysWhole)}  every replay kept: the ${count(check.replayCodes)} codes the players heard each in the table, no save failed`,
  ];
}
