// The printed result of a run over Redis: a column per server process and one for the same
// load on a single process, the overall figures of both runs, and the targets' pass or fail.
import type { BenchConfig } from "./config";
import type { JoinReport, ServerReport, WorkerReport } from "./ipc";
import { LATE_AFTER_MS } from "./lateness";
import type { LoadResult } from "./load";
import { BYTES_PER_CLIENT_MAX, TICK_P99_MAX_MS, TICKS_MEDIAN_MIN, TICKS_WORST_MIN } from "./report";
import { max, median, sum } from "./stats";

/**
 * Both runs carry the same LoadResult shape, so figures() and overall() serve either one and the
 * two columns of a row are computed alike.
 */
export interface ClusterResult {
  config: BenchConfig;
  /** The processes over Redis, and the same load on one process without it. */
  shared: LoadResult;
  /**
   * Only its first server is read, to fill the comparison column, so its servers list must not be
   * empty.
   */
  alone: LoadResult;
}

/**
 * Joins per second, compared with the measured rate inclusively: exactly 50.0 passes. The label of
 * the verdict prints this same constant, so the two cannot drift apart.
 */
export const CROSS_JOINS_MIN = 50;

/**
 * Characters kept for a label. The longest one in use, "  their rooms created on another process",
 * fills all 40; padEnd does not cut, so a longer label would push its row's cells out of line.
 */
const LABEL = 40;
/**
 * Width of a per-process cell with its leading space, which leaves 11 characters for the text.
 */
const COLUMN = 12;
/**
 * Width for the two-run tables, whose cells hold phrases such as "50.0 % (4.0 of 8 cores)" rather
 * than a single number.
 */
const WIDE = 34;

/**
 * NaN and infinities print as "n/a", so the helpers below can return NaN for a figure that has no
 * data. The locale is fixed, which keeps the output alike on every machine: 1234.5 with one digit
 * gives "1,234.5".
 */
const num = (value: number, digits = 0) =>
  Number.isFinite(value) ? value.toLocaleString("en-US", { minimumFractionDigits: digits, maximumFractionDigits: digits }) : "n/a";
const ms = (value: number) => num(value, 3);
/**
 * Takes a share where 1 is the whole, so 0.1234 prints as "12.3 %". A share of NaN (0 late of 0
 * steps, say) prints as "n/a %".
 */
const pct = (share: number) => `${num(share * 100, 1)} %`;
const mark = (ok: boolean) => (ok ? "PASS" : "FAIL");

/**
 * Cells are aligned on the right. The space is added outside the padding, so a text too long for
 * its column still stands apart from its neighbour.
 */
function row(label: string, cells: string[], width = COLUMN): string {
  return `  ${label.padEnd(LABEL)}${cells.map((c) => ` ${c.padStart(width - 1)}`).join("")}`;
}

/**
 * The raw report stays beside the derived values, so one reader function in perProcess can reach
 * both.
 */
interface ProcessFigures {
  report: ServerReport;
  medianRate: number;
  worstRate: number;
  /**
   * Growth over the idle process, divided among the clients still connected at the end; NaN when
   * there are none.
   */
  rssPerClientKb: number;
  heapPerClientKb: number;
}

/**
 * With 300 MB at the end, 100 MB idle and 400 clients, the RSS figure is 200 × 1024 / 400 = 512 KB
 * per client. A process that hosted no room gets NaN as its worst rate: Math.min() of nothing is
 * Infinity, which would pass the "at least" test in steady(), while NaN fails it.
 */
function figures(report: ServerReport): ProcessFigures {
  const rates = report.rooms.map((r) => r.rate);
  const clients = report.clientsAtEnd;
  return {
    report,
    medianRate: median(rates),
    worstRate: rates.length ? Math.min(...rates) : Number.NaN,
    rssPerClientKb: clients > 0 ? ((report.rssMb - report.idleRssMb) * 1024) / clients : Number.NaN,
    heapPerClientKb: clients > 0 ? ((report.heapMb - report.idleHeapMb) * 1024) / clients : Number.NaN,
  };
}

/**
 * Each row applies one reader to all columns in the order given. The heading row is built
 * separately in printClusterReport, so the columns must arrive in its order: P1, P2 and so on,
 * then the single process.
 */
function perProcess(columns: ProcessFigures[]): string[] {
  const cells = (read: (f: ProcessFigures) => string) => columns.map(read);
  return [
    row("rooms playing (average)", cells((f) => num(f.report.roomsPlaying, 1))),
    row("clients connected at the end", cells((f) => num(f.report.clientsAtEnd))),
    row("tick time p50 (ms)", cells((f) => ms(f.report.step.p50))),
    row("tick time p99 (ms)", cells((f) => ms(f.report.step.p99))),
    row("tick time max (ms)", cells((f) => ms(f.report.step.max))),
    row("steps measured", cells((f) => num(f.report.step.count))),
    row(`late ticks (> ${LATE_AFTER_MS.toFixed(1)} ms after due)`, cells((f) => num(f.report.lateness.late))),
    row("  share of steps", cells((f) => pct(f.report.lateness.late / f.report.lateness.count))),
    row("  of which ≤ 20 ms after due", cells((f) => num(f.report.lateness.lateWithin20))),
    row("  of which > 33.3 ms (two frames)", cells((f) => num(f.report.lateness.lateTwoFrames))),
    row("lateness p50 (ms)", cells((f) => num(f.report.lateness.p50, 2))),
    row("lateness p99 (ms)", cells((f) => num(f.report.lateness.p99, 2))),
    row("lateness max (ms)", cells((f) => num(f.report.lateness.max, 2))),
    row("catch-up limit hit (backlog dropped)", cells((f) => num(f.report.lateness.catchUpLimit))),
    row("ticks/s per room, median", cells((f) => num(f.medianRate, 2))),
    row("ticks/s per room, worst", cells((f) => num(f.worstRate, 2))),
    row("tick gap p99 (ms)", cells((f) => num(f.report.gap.p99, 1))),
    row("tick gap max (ms)", cells((f) => num(f.report.gap.max, 1))),
    row("CPU (share of one core)", cells((f) => pct(f.report.cpu))),
    row("event loop busy", cells((f) => pct(f.report.loop))),
    row("RSS (MB)", cells((f) => num(f.report.rssMb))),
    row("  peak RSS (MB)", cells((f) => num(f.report.peakRssMb))),
    row("  idle RSS before any room (MB)", cells((f) => num(f.report.idleRssMb))),
    row("heap used (MB)", cells((f) => num(f.report.heapMb))),
    row("memory per client, RSS (KB)", cells((f) => num(f.rssPerClientKb))),
    row("memory per client, heap (KB)", cells((f) => num(f.heapPerClientKb))),
    row("sent to each client, mean (B/s)", cells((f) => num(f.report.out.mean))),
    row("sent to each client, max (B/s)", cells((f) => num(f.report.out.max))),
    row("read from each client, mean (B/s)", cells((f) => num(f.report.in.mean))),
  ];
}

/**
 * When the run has no join report, joins is null and both rates are NaN: they print as "n/a" and
 * fail any "at least" comparison.
 */
interface Overall {
  joins: JoinReport | null;
  joinRate: number;
  crossRate: number;
  clientErrors: string[];
  inputRate: number;
  stateRate: number;
  matchesEnded: number;
  workerCpu: { mean: number; max: number };
}

/**
 * The per-client rates divide totals by client-seconds instead of averaging the workers' own
 * rates, so a worker counts by how long its clients played. Four clients playing 10 s and sending
 * 2,400 inputs give 2400 / 40 = 60 a second. With no client-seconds at all, 0 / 0 is NaN and
 * prints as "n/a".
 */
function overall(result: LoadResult): Overall {
  const clients: WorkerReport[] = result.clients;
  // Each worker adds a room's seats times its seconds inside the measured window when it leaves
  // that room, so gaps between two rooms are not counted.
  const clientSeconds = sum(clients.map((c) => c.clientSeconds));
  const joins = result.joins;
  return {
    joins,
    joinRate: joins ? joins.joins / joins.seconds : Number.NaN,
    crossRate: joins ? joins.crossProcess / joins.seconds : Number.NaN,
    clientErrors: clients.flatMap((c) => [...c.joinErrors, ...c.drops]),
    inputRate: sum(clients.map((c) => c.inputsSent)) / clientSeconds,
    stateRate: sum(clients.map((c) => c.statesSeen)) / clientSeconds,
    matchesEnded: sum(clients.map((c) => c.matchesEnded)),
    workerCpu: { mean: sum(clients.map((c) => c.cpu)) / clients.length, max: max(clients.map((c) => c.cpu)) },
  };
}

/**
 * The count includes repeats, but the texts are reduced to the first three distinct ones: "a",
 * "a", "b" gives "3: a; b". One fault repeated by hundreds of clients therefore stays on one line.
 */
function errorList(errors: readonly string[]): string {
  if (errors.length === 0) return "none";
  return `${errors.length}: ${[...new Set(errors)].slice(0, 3).join("; ")}`;
}

/**
 * Each pair is the outcome and the measured text shown beside it. An outcome of null means the
 * target does not apply to that run, which differs from false, a failure.
 */
interface Verdict {
  label: string;
  shared: [boolean | null, string];
  alone: [boolean | null, string];
}

/** Verdicts read left to right, so these cells are aligned on the left. */
function targetRow(label: string, shared: string, alone: string): string {
  return `  ${label.padEnd(LABEL)} ${shared.padEnd(WIDE)} ${alone}`;
}

/**
 * Null is tested before mark(), which would turn it into FAIL. The dashes are as wide as PASS and
 * FAIL, so the texts after them line up.
 */
function verdictCell([ok, text]: [boolean | null, string]): string {
  return `${ok === null ? "----" : mark(ok)}  ${text}`;
}

/**
 * Gathers the whole report in one list and prints it with a single call at the end. The verdicts
 * are only printed: nothing is returned and no exit code is set here. The shared run needs at
 * least one server, since the measured seconds and the patch interval are read from its first one.
 */
export function printClusterReport({ config, shared, alone }: ClusterResult): void {
  const sharedColumns = shared.servers.map(figures);
  const aloneColumn = figures(alone.servers[0]);
  const s = overall(shared);
  const a = overall(alone);
  const processes = shared.servers.length;
  const sharedName = `${processes} process${processes === 1 ? "" : "es"} + Redis`;
  // The intended load, at four players a room. The clients really connected at the end are in the
  // per-process table, so a shortfall shows as a difference between the two.
  const clients = config.rooms * 4;
  const machine = shared.machine;

  // The helpers that take a join report accept null, and the direct reads fall back to NaN, so a
  // run without the join driver still prints its full table. Patches per second follow from the
  // tick interval: a state every 3 ticks gives 60 / 3 = 20.
  const lines = [
    `Match servers under load: ${processes} process${processes === 1 ? "" : "es"} sharing a private Redis`,
    `  ${config.rooms} rooms × 4 clients (${num(clients)} clients), ${config.workers} client processes, ${machine.cores} cores shared`,
    `  The rooms opened ${config.rampSeconds > 0 ? `over ${config.rampSeconds} s, evenly spaced` : "all at once"}; all were playing` +
      ` ${num(shared.openSeconds, 1)} s after the first create (${num(alone.openSeconds, 1)} s on one process).`,
    "  (Colyseus places a room by the room counts each process publishes at most once a second, so a",
    "  burst of creates lands mostly on one process; --ramp 0 shows it.)",
    `  ${num(shared.servers[0].seconds, 1)} s measured after ${config.warmupSeconds} s of warm-up; the match simulates 60 ticks/s` +
      ` and sends its state every ${shared.servers[0].patchEveryTicks} ticks (${(60 / shared.servers[0].patchEveryTicks).toFixed(0)} patches/s, and at once after a step where a player turned)`,
    "  Each room is created through one process's address and its other three players join it by code",
    "  through the next processes' addresses. Colyseus places a new room on the process with the fewest",
    "  rooms and the seat sends the client's socket there, so a process's figures are the rooms it hosts.",
    "  Every client sends 60 inputs/s (walks, turns, jumps and strikes); a match that ends is replaced at once",
    `  (${s.matchesEnded} replaced during the window; ${a.matchesEnded} in the one-process run).`,
    `  Beside the load, a driver starts ${config.joinRate} rounds a second: create a two-player private room through`,
    "  one process, join it by code through a process it does not live on, then both leave. Those rooms",
    "  never start a match, so they do not show in the step, lateness, rate or per-client figures.",
    `  The "1 process" column is the same load (rooms, clients, seconds, join rounds) run afterwards on one`,
    "  process without Redis, for comparison; there every join stays inside that process.",
    "",
    row("Per process", [...sharedColumns.map((_, i) => `P${i + 1}`), "1 process"]),
    ...perProcess([...sharedColumns, aloneColumn]),
    "",
    "  Late: a step that ran more than one frame (16.7 ms) after its due time on its room's fixed 60 Hz",
    "  schedule (due = the match's start + tick × 16.67 ms, as the room's step clock hands it over), timed",
    "  inside the server process. The process's one step timer aims at the earliest due step, so lateness",
    "  is what the event loop adds. Tick gap = time between two steps.",
    "",
    row("Overall", [sharedName, "1 process"], WIDE),
    row("joins by code while loaded", [`${num(s.joinRate, 1)} /s`, `${num(a.joinRate, 1)} /s`], WIDE),
    row("  of which cross-process", [`${num(s.crossRate, 1)} /s (${num(s.joins?.crossProcess ?? 0)})`, "none (one process)"], WIDE),
    row("  their rooms created on another process", [placed(s.joins), placed(a.joins)], WIDE),
    row("  join latency p50 / p99 (ms)", [joinLatency(s.joins), joinLatency(a.joins)], WIDE),
    row("  create latency p50 / p99 (ms)", [createLatency(s.joins), createLatency(a.joins)], WIDE),
    row("  failed join rounds", [errorCount(s.joins), errorCount(a.joins)], WIDE),
    row("  rounds skipped (64 already under way)", [num(s.joins?.skipped ?? Number.NaN), num(a.joins?.skipped ?? Number.NaN)], WIDE),
    row("load clients: failed joins and drops", [errorCount(s.clientErrors), errorCount(a.clientErrors)], WIDE),
    row("inputs sent per client", [`${num(s.inputRate, 1)} /s`, `${num(a.inputRate, 1)} /s`], WIDE),
    row("state updates seen per client", [`${num(s.stateRate, 1)} /s`, `${num(a.stateRate, 1)} /s`], WIDE),
    row("machine CPU busy (everything on it)", [machineCell(shared), machineCell(alone)], WIDE),
    row("  1-minute load average at the end", [num(shared.machine.loadAverage, 1), num(alone.machine.loadAverage, 1)], WIDE),
    row("client process CPU, mean / max", [workerCell(s), workerCell(a)], WIDE),
    row("join driver CPU", [pct(s.joins?.cpu ?? Number.NaN), pct(a.joins?.cpu ?? Number.NaN)], WIDE),
  ];
  // Error texts are too long for the table, which shows only their counts; they follow it here,
  // and the section with its blank line is left out when neither run had an error.
  const detail = [
    ...errorDetail(sharedName, s),
    ...errorDetail("1 process", a),
  ];
  if (detail.length) lines.push("", ...detail);

  // The same check functions judge both runs, the single process being passed as a list of one.
  // Only the cross-process target has no verdict for it, as its joins cannot cross.
  const verdicts: Verdict[] = [
    {
      label: `tick p99 ≤ ${TICK_P99_MAX_MS} ms in every process`,
      shared: worstP99(sharedColumns),
      alone: worstP99([aloneColumn]),
    },
    { label: "no late ticks", shared: lateCount(sharedColumns), alone: lateCount([aloneColumn]) },
    {
      label: `cross-process joins ≥ ${CROSS_JOINS_MIN}/s while loaded`,
      shared: [s.crossRate >= CROSS_JOINS_MIN, `${num(s.crossRate, 1)} /s`],
      alone: [null, "not cross-process"],
    },
    {
      label: "60.0 ticks/s per room",
      shared: steady(sharedColumns),
      alone: steady([aloneColumn]),
    },
    {
      label: `≤ 4 KB/s sent to each client`,
      shared: busiest(sharedColumns),
      alone: busiest([aloneColumn]),
    },
    {
      label: "no failed joins or drops",
      shared: clean(s),
      alone: clean(a),
    },
  ];
  lines.push(
    "",
    targetRow("Targets", sharedName, "1 process (comparison)"),
    ...verdicts.map((v) => targetRow(v.label, verdictCell(v.shared), verdictCell(v.alone))),
    `  (60.0 ticks/s: the median room runs ≥ ${TICKS_MEDIAN_MIN} and the worst room ≥ ${TICKS_WORST_MIN} ticks/s in every process;` +
      ` KB = ${BYTES_PER_CLIENT_MAX} B, WebSocket framing included)`,
  );
  console.log(lines.join("\n"));
}

/**
 * A null report gives "n/a", which keeps "no join driver ran" apart from "0 of 0", a driver that
 * completed no join.
 */
function placed(joins: JoinReport | null): string {
  return joins ? `${num(joins.placedElsewhere)} of ${num(joins.joins)}` : "n/a";
}

function joinLatency(joins: JoinReport | null): string {
  return joins ? `${num(joins.latency.p50, 1)} / ${num(joins.latency.p99, 1)}` : "n/a";
}

function createLatency(joins: JoinReport | null): string {
  return joins ? `${num(joins.createLatency.p50, 1)} / ${num(joins.createLatency.p99, 1)}` : "n/a";
}

/**
 * Accepts either a join report or a plain list of errors. The cast is needed because Array.isArray
 * does not rule out a readonly array in the other branch.
 */
function errorCount(source: JoinReport | readonly string[] | null): string {
  if (source === null) return "n/a";
  const errors = Array.isArray(source) ? source : (source as JoinReport).errors;
  return num(errors.length);
}

/**
 * Returns zero to two lines, one for each source of errors, so the caller can tell from the length
 * whether there is anything to print.
 */
function errorDetail(run: string, o: Overall): string[] {
  const lines: string[] = [];
  if (o.joins && o.joins.errors.length) lines.push(`  ${run}, join rounds that failed: ${errorList(o.joins.errors)}`);
  if (o.clientErrors.length) lines.push(`  ${run}, load clients: ${errorList(o.clientErrors)}`);
  return lines;
}

function machineCell(result: LoadResult): string {
  return `${pct(result.machine.busy)} (${num(result.machine.busyCores, 1)} of ${result.machine.cores} cores)`;
}

/**
 * These are shares of one core, unlike the machine's figure: a mean near 100 % says the load
 * clients themselves are short of CPU, which can distort what they measure.
 */
function workerCell(o: Overall): string {
  return `${pct(o.workerCpu.mean)} / ${pct(o.workerCpu.max)}`;
}

/**
 * Takes the highest of the processes' own p99 values, not a p99 over all steps together, so one
 * slow process fails the target even when the others are fast. A value equal to the limit passes.
 */
function worstP99(columns: ProcessFigures[]): [boolean, string] {
  const worst = max(columns.map((f) => f.report.step.p99));
  return [worst <= TICK_P99_MAX_MS, `worst ${ms(worst)} ms`];
}

/**
 * Requiring some steps keeps an empty measurement from passing: 0 late of 0 steps is a FAIL.
 */
function lateCount(columns: ProcessFigures[]): [boolean, string] {
  const late = sum(columns.map((f) => f.report.lateness.late));
  const steps = sum(columns.map((f) => f.report.lateness.count));
  return [late === 0 && steps > 0, `${num(late)} of ${num(steps)} steps`];
}

/**
 * Takes the lowest median and the lowest worst room over the processes, so each process has to
 * meet both limits. Math.min returns NaN if any value is NaN, so one process without rooms fails
 * the target and prints "n/a".
 */
function steady(columns: ProcessFigures[]): [boolean, string] {
  const medianRate = Math.min(...columns.map((f) => f.medianRate));
  const worstRate = Math.min(...columns.map((f) => f.worstRate));
  return [medianRate >= TICKS_MEDIAN_MIN && worstRate >= TICKS_WORST_MIN, `median ${num(medianRate, 2)}, worst ${num(worstRate, 2)}`];
}

/**
 * Judges the single client that was sent the most on any process, not the mean, so one overloaded
 * connection is enough to fail.
 */
function busiest(columns: ProcessFigures[]): [boolean, string] {
  const most = max(columns.map((f) => f.report.out.max));
  return [most <= BYTES_PER_CLIENT_MAX, `busiest ${num(most)} B/s`];
}

/**
 * Adds the load clients' failures to the join driver's. A run without a join report counts zero
 * for the driver and can still pass here.
 */
function clean(o: Overall): [boolean, string] {
  const joinErrors = o.joins?.errors.length ?? 0;
  const total = o.clientErrors.length + joinErrors;
  return [total === 0, total === 0 ? "none" : `${num(total)}`];
}
