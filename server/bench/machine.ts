// How busy the whole machine was over the window: every process on it counts, the bench's
// own clients and Redis included, so a starved server shows up as a busy machine.
import os from "node:os";

export interface MachineLoad {
  cores: number;
  /** Share of all cores busy over the window (0..1), and the same as cores' worth. */
  busy: number;
  busyCores: number;
  /** The 1-minute load average at the end of the window. */
  loadAverage: number;
}

function times(): { idle: number; total: number } {
  let idle = 0;
  let total = 0;
  for (const cpu of os.cpus()) {
    const t = cpu.times;
    idle += t.idle;
    total += t.user + t.nice + t.sys + t.idle + t.irq;
  }
  return { idle, total };
}

/** Starts counting now; the returned function reads the load since. */
export function watchMachine(): () => MachineLoad {
  const start = times();
  return () => {
    const end = times();
    const total = end.total - start.total;
    const busy = total > 0 ? 1 - (end.idle - start.idle) / total : Number.NaN;
    const cores = os.cpus().length;
    return { cores, busy, busyCores: busy * cores, loadAverage: os.loadavg()[0] };
  };
}
