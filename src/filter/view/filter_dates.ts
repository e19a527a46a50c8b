import { endOfMonth, format, startOfMonth, subDays, subMonths } from 'date-fns';

// The "Created" heading of every filter screen: eight choices that the device
// turns into a from and a to day, counted on the calendar (never in
// milliseconds, so a day that loses or gains an hour stays one day).

export const DATE_LIST = ['All', 'Today', 'Yesterday', 'Last 7 Days', 'Last 30 Days', 'This Month', 'Last Month', 'Custom Range'] as const;

export type DateLabel = (typeof DATE_LIST)[number];

export const CUSTOM_RANGE: DateLabel = 'Custom Range';

/** The day format the lists send as "date_from" and "date_to". */
export const FILTER_DATE_FORMAT = 'dd/MM/yyyy';

export interface DateRange {
  dateFrom: string;
  dateTo: string;
}

export function isDateLabel(text: string): text is DateLabel {
  return (DATE_LIST as readonly string[]).includes(text);
}

export const formatFilterDate = (day: Date): string => format(day, FILTER_DATE_FORMAT);

function range(from: Date, to: Date): DateRange {
  return { dateFrom: formatFilterDate(from), dateTo: formatFilterDate(to) };
}

/**
 * The range of one date choice on the local calendar day `today`; "Custom Range"
 * and any text that is not a choice keep the current range.
 */
export function getdate(label: string, today: Date, current: DateRange): DateRange {
  if (!isDateLabel(label)) return current;
  switch (label) {
    case 'All':
      return { dateFrom: '', dateTo: '' };
    case 'Today':
      return range(today, today);
    case 'Yesterday':
      return range(subDays(today, 1), subDays(today, 1));
    case 'Last 7 Days':
      return range(subDays(today, 6), today);
    case 'Last 30 Days':
      return range(subDays(today, 29), today);
    case 'This Month':
      return range(startOfMonth(today), endOfMonth(today));
    case 'Last Month': {
      const previous = subMonths(startOfMonth(today), 1);
      return range(previous, endOfMonth(previous));
    }
    case 'Custom Range':
      return current;
  }
}

/** The custom-range field's text: from " - " to. */
export const rangeText = (from: string, to: string): string => `${from} - ${to}`;
