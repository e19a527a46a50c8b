/** Typed readers for untrusted JSON, query and form values. */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  // typeof also reports "object" for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** A text value; numbers are accepted in their decimal form, anything else is absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // NaN and the infinities count as absent, since they have no decimal form; 3.5 becomes "3.5".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function textOr(value: unknown, fallback: string): string {
  return text(value) ?? fallback;
}

export function trimmed(value: unknown): string {
  return (text(value) ?? '').trim();
}

/**
 * A text must consist of digits with an optional minus once trimmed: " -7 " gives -7, while "3.0"
 * and an empty text give undefined.
 */
export function integer(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}

/**
 * Undefined keeps "not a boolean" apart from false. Texts are matched exactly, so "TRUE" is not
 * recognised.
 */
export function boolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  return undefined;
}

/** A loose e-mail check: something@something.something, no blanks. */
export function looksLikeEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/** Parses "dd/MM/yyyy" into local midnight; undefined when malformed. */
export function parseDayMonthYear(value: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value.trim());
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 31/02/2030 becomes 3 March. Comparing the
  // parts with the input catches this.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Uses the server's local time zone, as parseDayMonthYear does, so a day formatted here parses
 * back to its own midnight.
 */
export function formatDayMonthYear(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function formatClock(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours();
  // Hours 0 and 12 both show as 12: 00:05 gives "12:05 AM" and 15:05 gives "3:05 PM".
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${h12}:${pad2(d.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
