// What the sign-in logs and shows of its secrets: whether each is there, never what it is.
// The blanking itself is the logger's (platform/redaction), so every line gets it.
export { REDACTED, redact, rememberSecrets } from "@/platform/redaction";

/** "present" or "missing": all that the logs say about a secret. */
export function presence(value: unknown): "present" | "missing" {
  return value ? "present" : "missing";
}
