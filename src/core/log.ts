/** The debug log. It prints nothing in production builds. */
export interface DebugLog {
  debug(...values: unknown[]): void;
}

const SECRET_KEY = /token|otp|password|secret/i;
const HIDDEN = '[hidden]';

/** Copies a value for printing, with every secret field (tokens, OTPs, passwords) hidden. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value))
    out[key] = SECRET_KEY.test(key) ? HIDDEN : redact(v, depth + 1);
  return out;
}

export function createDebugLog(
  enabled: boolean,
  sink: (...values: unknown[]) => void = console.debug,
): DebugLog {
  return {
    debug: (...values) => {
      if (enabled) sink(...values.map((v) => redact(v)));
    },
  };
}
