// Settings the server entries read from the environment.

/** PORT as a port number (0 picks a free one); `fallback` when unset or empty. */
export function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/** A duration in milliseconds (a whole number, 0 or more); `fallback` when unset or empty. */
export function millisecondsFrom(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`${name} must be a whole number of milliseconds, not "${value}"`);
  return ms;
}

export function trustProxyFrom(value: string | undefined): boolean {
  return value === "1";
}

/** A failed start as one line for the console, without a stack for the expected cases. */
export function startFailure(error: unknown, port: number): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === "EADDRINUSE") return `Port ${port} is already in use (set PORT to use another).`;
  if (code === "EADDRNOTAVAIL") return `HOST is not an address of this machine.`;
  if (error instanceof Error && error.name === "RedisUnreachable") return `${error.message} (check REDIS_URL).`;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
