// The one way amounts are written and read. Rounding works on the digits the
// user would see (the shortest decimal form of the double), so 1.005 shows as
// 1.01 and 8.504999999999999 as 8.5; toFixed rounds the binary value instead
// (1.005 -> "1.00"), and Intl rounding modes are missing in older WebViews.

/** The plain digits of a non-negative finite number's shortest form, never in exponent notation. */
function plainDigits(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const [whole = '', fraction = ''] = text.slice(0, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let at = out.length - 1; at >= 0; at--) {
    if (out[at] !== '9') {
      out[at] = String(Number(out[at]) + 1);
      return out.join('');
    }
    out[at] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * `value` with at most `places` decimals, rounded half away from zero on its
 * shortest decimal form; no trailing zeros or point, no grouping, "-" for a
 * negative. Zero is written as `zeroText`; a value that is not finite as "".
 */
export function formatDecimal(value: number, places: number, zeroText = ''): string {
  if (!Number.isFinite(value)) return '';
  if (value === 0) return zeroText;
  const [whole = '0', fraction = ''] = plainDigits(Math.abs(value)).split('.');
  let kept = whole + fraction.slice(0, places).padEnd(places, '0');
  if ((fraction[places] ?? '0') >= '5') kept = increment(kept);
  const intPart = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '') || '0';
  const decimals = kept.slice(kept.length - places).replace(/0+$/, '');
  const text = decimals === '' ? intPart : `${intPart}.${decimals}`;
  // A tiny amount that rounds away is shown as 0, never "-0".
  if (/^0(\.0*)?$/.test(text)) return '0';
  return value < 0 ? `-${text}` : text;
}

/** An amount in the "##.##" form: at most two decimals. */
export function formatAmount(value: number, zeroText = ''): string {
  return formatDecimal(value, 2, zeroText);
}

/** A total rounded to a whole number, halves away from zero. */
export function formatWhole(value: number, zeroText = ''): string {
  return formatDecimal(value, 0, zeroText);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The number a typed amount stands for: the empty text is 0, "5." is 5 (the
 * user is still typing); null when it is no decimal number ("-", ".", "1.2.3").
 */
export function readAmount(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return null;
  return Number(trimmed);
}

/** The message a save stops with when an amount field holds no number. */
export function notANumberMessage(label: string): string {
  return `${label} is not a number`;
}

/**
 * What a charge or price input keeps of a keystroke: no minus sign (no charge
 * or price is below zero), and with `places` given, nothing at all when the
 * keystroke would give an amount more decimals than its figure shows.
 */
export function typedAmount(text: string, places?: number): string | undefined {
  const kept = text.replace(/[-\u2212]/g, '');
  if (places === undefined || readAmount(kept) === null) return kept;
  const decimals = kept.trim().split('.')[1] ?? '';
  return decimals.length > places ? undefined : kept;
}
