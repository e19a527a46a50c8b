// Reads a calendar day out of every date form the app writes or the server
// sends. A day is kept as its three numbers, never as an instant, so that no
// time zone can move it to the day before or after.

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1 || year < 1) return false;
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= lastDay;
}

function dayOf(year: number, month: number, day: number): CalendarDay | undefined {
  return isRealDay(year, month, day) ? { year, month, day } : undefined;
}

// dd-MM-yyyy and dd/MM/yyyy (one separator throughout).
const DAY_FIRST = /^(\d{1,2})([-/])(\d{1,2})\2(\d{4})$/;
// "MMM dd, yyyy", as the date fields write it.
const MONTH_NAME = /^([A-Za-z]{3}) (\d{1,2}), (\d{4})$/;
// ISO: the date as written, whatever time and offset follow it.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The day a text names, or undefined when it is empty or in no known form. */
export function readDay(text: string | null | undefined): CalendarDay | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  let match = DAY_FIRST.exec(value);
  if (match) return dayOf(Number(match[4]), Number(match[3]), Number(match[1]));
  match = MONTH_NAME.exec(value);
  if (match) {
    const name = (match[1] ?? '').toLowerCase();
    const month = MONTHS.findIndex((item) => item.toLowerCase() === name) + 1;
    return month === 0 ? undefined : dayOf(Number(match[3]), month, Number(match[2]));
  }
  match = ISO.exec(value);
  if (match) return dayOf(Number(match[1]), Number(match[2]), Number(match[3]));
  return undefined;
}

/** "Mar 05, 2024": the form the date fields show. */
export function formDateText(day: CalendarDay): string {
  return `${MONTHS[day.month - 1] ?? ''} ${pad(day.day, 2)}, ${pad(day.year, 4)}`;
}

/** "2024-03-05T00:00:00.000Z": the day as shown, at midnight, with no zone conversion. */
export function isoMidnightText(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}T00:00:00.000Z`;
}

/** A stored date in the form the date fields show; the empty text when it cannot be read. */
export function toFormDate(text: string | null | undefined): string {
  const day = readDay(text);
  return day ? formDateText(day) : '';
}

/** A date text as midnight of that day in ISO form; the empty text when it cannot be read. */
export function toIsoMidnight(text: string | null | undefined): string {
  const day = readDay(text);
  return day ? isoMidnightText(day) : '';
}
