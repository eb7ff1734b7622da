// A private PostgreSQL for tests and benchmarks: Debian's server in a temporary folder, on a
// free loopback port, trusted local logins, removed when stopped. PostgreSQL refuses to run as
// root, so as root it runs as the postgres user. Installed from Debian's packages when missing.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";

import { freePort } from "./testRedis";

export interface LocalPostgres {
  url: string;
  /** Stops it and starts it again on the same port, its data kept (a restart of the server). */
  restart(): void;
  /** The two halves of a restart, for a database that stays away a while. */
  halt(): void;
  resume(): void;
  stop(): void;
}

function binDir(): string {
  const root = "/usr/lib/postgresql";
  const find = () => (existsSync(root) ? readdirSync(root).sort().reverse().map((v) => join(root, v, "bin")).find((d) => existsSync(join(d, "initdb"))) : undefined);
  let dir = process.env.POSTGRES_BIN ?? find();
  if (!dir && process.getuid?.() === 0) {
    console.log("Installing postgresql from Debian's packages…");
    execFileSync("sh", ["-c", "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql"], { stdio: "inherit" });
    dir = find();
  }
  if (!dir) throw new Error("PostgreSQL is not installed (apt-get install postgresql, or set POSTGRES_BIN)");
  return dir;
}

export async function startPostgres(): Promise<LocalPostgres> {
  const bin = binDir();
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  // As root the server runs as postgres, which must be able to reach its folder: a private
  // TMPDIR (mktemp -d is root's alone) would shut it out, so the folder goes under /tmp then.
  const dir = mkdtempSync(join(asRoot && !reachableByOthers(tmpdir()) ? "/tmp" : tmpdir(), "test-postgres-"));
  if (asRoot) {
    const { uid, gid } = userIds("postgres");
    chownSync(dir, uid, gid);
  }
  const run = (command: string, args: string[]) => {
    const full = asRoot ? ["runuser", ["-u", "postgres", "--", join(bin, command), ...args]] as const : [join(bin, command), args] as const;
    const result = spawnSync(full[0], full[1], { encoding: "utf8" });
    if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout}`);
  };
  const data = join(dir, "db");
  run("initdb", ["-D", data, "-A", "trust", "-U", "game", "--no-sync"]);
  const start = () => run("pg_ctl", ["-D", data, "-o", `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`, "-w", "start", "-l", join(dir, "log")]);
  const stopServer = () => run("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
  start();
  let running = true;
  return {
    url: `postgres://game@127.0.0.1:${port}/postgres`,
    restart() {
      stopServer();
      start();
    },
    halt: () => stopServer(),
    resume: () => start(),
    stop() {
      if (!running) return;
      running = false;
      stopServer();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Whether every folder from the root down to `dir` lets other users through. */
function reachableByOthers(dir: string): boolean {
  let path = resolve(dir);
  for (;;) {
    if ((statSync(path).mode & 0o001) === 0) return false;
    const parent = dirname(path);
    if (parent === path) return true;
    path = parent;
  }
}

function userIds(name: string): { uid: number; gid: number } {
  const line = execFileSync("getent", ["passwd", name], { encoding: "utf8" }).trim().split(":");
  return { uid: Number(line[2]), gid: Number(line[3]) };
}
