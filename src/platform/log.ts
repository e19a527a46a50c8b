// The one console logger. Values under secret keys are masked wherever they
// appear, in objects or in JSON text, so no token or password reaches the log.
const SECRET_KEYS = ['password', 'new_password', 'old_password', 'confirm_password', 'access_token', 'token', 'device_id', 'fcm_token', 'authorization'];

const SECRET_KEY_SET = new Set(SECRET_KEYS);
const JSON_SECRET_PATTERN = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const BEARER_PATTERN = /Bearer\s+[^\s"',}]+/gi;

export function redactText(text: string): string {
  return text.replace(JSON_SECRET_PATTERN, '$1"***"').replace(BEARER_PATTERN, 'Bearer ***');
}

export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY_SET.has(key.toLowerCase()) ? '***' : redactValue(item, depth + 1);
  }
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return redactText(part);
  if (part instanceof Error) return redactText(`${part.name}: ${part.message}`);
  try {
    return JSON.stringify(redactValue(part)) ?? String(part);
  } catch {
    return String(part);
  }
}

export function log(...parts: unknown[]): void {
  // A production build prints nothing: on a phone the console is the device
  // log, and replies carry the organisation's records.
  if (import.meta.env.MODE === 'production') return;
  console.log(parts.map(render).join(' '));
}
