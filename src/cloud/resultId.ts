/**
 * A result id names one document below a profile: letters, digits, "-" and "_", at most 64
 * of them, so it can never reach another path or a reserved name.
 */
export function isResultId(value: unknown): value is string {
  return typeof value === "string" && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}
