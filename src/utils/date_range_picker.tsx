import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { format, isSameDay, startOfDay } from 'date-fns';
import { pushBackLayer } from '../platform/back';
import { vibrate } from '../platform/haptics';
import { MdiIcon } from './mdi_icon';
import { useModalFocus } from '../platform/modal_focus';
import './date_range_picker.css';
import { useHostDarkTheme } from './dark_theme_provider';

// The app's own date-range dialog of the list filters: a header with the chosen
// first and last day, a pager of month grids (or a list of years) and
// "CANCEL" / "OK". The rules are plain functions below the dialog's views.

export type DatePickerMode = 'day' | 'year';

/** The selection: a first day, and a last day unless a new range has just been begun. */
export interface RangeSelection {
  first: Date;
  last: Date | undefined;
}

const ICON_CHEVRON_LEFT = 0xf0141;
const ICON_CHEVRON_RIGHT = 0xf0142;

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
const YEAR_ROW_HEIGHT = 50;
const PAGE_MS = 200;

// ---- Month arithmetic and the grid ----

/** Months from the month of `a` to the month of `b`. */
export function monthDelta(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

/** The 1st of the month `months` after the month of `monthDate`. */
export function addMonthsToMonthDate(monthDate: Date, months: number): Date {
  return new Date(monthDate.getFullYear(), monthDate.getMonth() + months, 1);
}

/** How many pages the pager has from the month of `firstDate` to that of `lastDate`. */
export function pageCount(firstDate: Date, lastDate: Date): number {
  return monthDelta(firstDate, lastDate) + 1;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Days of a month (0 = January). */
export function getDaysInMonth(year: number, month: number): number {
  return month === 1 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month] ?? 31);
}

/** Blank cells before day 1 in a week that begins on Sunday. */
export function computeFirstDayOffset(year: number, month: number): number {
  // getDay counts Sunday as 0, which is already the offset.
  return new Date(year, month, 1).getDay();
}

/** A day cannot be chosen when its midnight lies outside the bounds. */
export function isDayDisabled(day: Date, firstDate: Date, lastDate: Date): boolean {
  const midnight = startOfDay(day).getTime();
  return midnight > lastDate.getTime() || midnight < firstDate.getTime();
}

/** The selection after a tap on a day: it completes the range in order, or begins a new one. */
export function selectionAfterDayTap(selection: RangeSelection, tapped: Date): RangeSelection {
  const day = startOfDay(tapped);
  if (selection.last !== undefined) return { first: day, last: undefined };
  return day.getTime() > selection.first.getTime() ? { first: selection.first, last: day } : { first: day, last: selection.first };
}

/** The selection after a tap on a year: the first day moves to that year (29 February may roll to 1 March). */
export function selectionAfterYearTap(selection: RangeSelection, year: number): RangeSelection {
  const moved = new Date(year, selection.first.getMonth(), selection.first.getDate());
  return selection.last === undefined ? { first: moved, last: moved } : { first: moved, last: undefined };
}

/** What "OK" hands back: the first day, and the last one when there is one. */
export function resultOf(selection: RangeSelection): Date[] {
  return selection.last === undefined ? [selection.first] : [selection.first, selection.last];
}

/** The month the pager shows for a selection: that of the last day, else of the first. */
export function openingPage(selection: RangeSelection, firstDate: Date, lastDate: Date): number {
  const page = monthDelta(firstDate, selection.last ?? selection.first);
  return Math.min(Math.max(page, 0), pageCount(firstDate, lastDate) - 1);
}

export type DayLook = 'single' | 'first' | 'last' | 'between' | 'muted' | 'plain';

/** How a day is drawn: the first matching rule wins. */
export function dayLook(day: Date, selection: RangeSelection, today: Date, isDisabled: boolean): DayLook {
  const { first, last } = selection;
  if (isSameDay(day, first) && (last === undefined || isSameDay(last, first))) return 'single';
  if (isSameDay(day, first)) return 'first';
  if (last !== undefined && isSameDay(day, last)) return 'last';
  if (last !== undefined && day.getTime() > first.getTime() && day.getTime() < last.getTime()) return 'between';
  if (isDisabled || isSameDay(day, today)) return 'muted';
  return 'plain';
}

/** The cells of one month: blanks (null) before day 1, then each day at midnight. */
export function monthCells(year: number, month: number): (Date | null)[] {
  const blanks: null[] = Array.from({ length: computeFirstDayOffset(year, month) }, () => null);
  const days = Array.from({ length: getDaysInMonth(year, month) }, (_, index) => new Date(year, month, index + 1));
  return [...blanks, ...days];
}

// ---- Opening the dialog ----

/**
 * Opens the date-range dialog in day mode. Resolves with the first and, when
 * chosen, the last day after "OK"; with undefined after "CANCEL", the back key
 * or a tap outside.
 */
export function showDatePicker(firstDate: Date, initialFirstDate: Date, initialLastDate: Date | undefined, lastDate: Date): Promise<Date[] | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const host = document.querySelector('.q-app') ?? document.body;
    const container = document.createElement('div');
    host.appendChild(container);
    const root = createRoot(container);
    let isClosed = false;
    const close = (result: Date[] | undefined) => {
      if (isClosed) return;
      isClosed = true;
      removeBackLayer();
      // Unmounting from inside the dialog's own handler is not allowed: defer it.
      window.setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
      resolve(result);
    };
    const removeBackLayer = pushBackLayer(() => close(undefined));
    flushSync(() =>
      root.render(
        <DatePickerDialog
          firstDate={firstDate}
          lastDate={lastDate}
          initialFirstDate={initialFirstDate}
          initialLastDate={initialLastDate}
          host={host}
          onClose={close}
        />,
      ),
    );
  });
}

// ---- The dialog ----

interface DatePickerDialogProps {
  firstDate: Date;
  lastDate: Date;
  initialFirstDate: Date;
  initialLastDate: Date | undefined;
  /** The app's element the dialog is drawn in: the dialog takes its theme. */
  host: Element;
  onClose: (result: Date[] | undefined) => void;
}

const fullDate = (day: Date) => format(day, 'EEEE, MMMM d, yyyy');

function DatePickerDialog({ firstDate, lastDate, initialFirstDate, initialLastDate, host, onClose }: DatePickerDialogProps) {
  const isDark = useHostDarkTheme(host);
  const [selection, setSelection] = useState<RangeSelection>({ first: initialFirstDate, last: initialLastDate });
  const [mode, setMode] = useState<DatePickerMode>('day');
  const [announcement, setAnnouncement] = useState(() =>
    [fullDate(initialFirstDate), initialLastDate ? fullDate(initialLastDate) : ''].filter((t) => t !== '').join(' - '),
  );

  const handleModeChanged = (next: DatePickerMode) => {
    vibrate();
    setMode(next);
    const { first, last } = selection;
    const say = (day: Date) => (next === 'day' ? format(day, 'MMMM yyyy') : format(day, 'yyyy'));
    setAnnouncement([say(first), last ? say(last) : ''].filter((t) => t !== '').join(' - '));
  };

  const handleDayChanged = (next: RangeSelection) => {
    vibrate();
    setSelection(next);
  };

  const handleYearChanged = (next: RangeSelection) => {
    vibrate();
    setSelection(next);
    setMode('day');
  };

  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className={isDark ? 'q-drp-scrim q-drp-dark' : 'q-drp-scrim'} data-testid="date-range-scrim" onClick={() => onClose(undefined)}>
      <div ref={dialogRef} tabIndex={-1} className="q-drp-dialog" role="dialog" aria-modal="true" aria-label="Select date range" onClick={(event) => event.stopPropagation()}>
        <DatePickerHeader selection={selection} mode={mode} onModeChanged={handleModeChanged} />
        <div className="q-drp-side">
          <div className="q-drp-body">
            {mode === 'day' ? (
              <MonthPicker selection={selection} onChanged={handleDayChanged} firstDate={firstDate} lastDate={lastDate} />
            ) : (
              <YearPicker selection={selection} onChanged={handleYearChanged} firstDate={firstDate} lastDate={lastDate} />
            )}
          </div>
          <div className="q-drp-actions">
            <button type="button" className="q-drp-action" onClick={() => onClose(undefined)}>
              CANCEL
            </button>
            <button type="button" className="q-drp-action" onClick={() => onClose(resultOf(selection))}>
              OK
            </button>
          </div>
        </div>
        <div className="q-drp-announce" aria-live="polite">
          {announcement}
        </div>
      </div>
    </div>
  );
}

// ---- Header ----

interface DatePickerHeaderProps {
  selection: RangeSelection;
  mode: DatePickerMode;
  onModeChanged: (mode: DatePickerMode) => void;
}

function DatePickerHeader({ selection, mode, onModeChanged }: DatePickerHeaderProps) {
  const block = (day: Date, which: 'first' | 'last') => (
    <div className={`q-drp-header-block q-drp-header-${which}`}>
      <DateHeaderButton isStrong={mode === 'year'} label={`${which === 'first' ? 'Start' : 'End'} year ${format(day, 'yyyy')}`} onTap={() => mode === 'day' && onModeChanged('year')}>
        <span className="q-drp-header-year">{format(day, 'yyyy')}</span>
      </DateHeaderButton>
      <DateHeaderButton isStrong={mode === 'day'} label={`${which === 'first' ? 'Start' : 'End'} date ${fullDate(day)}`} onTap={() => mode === 'year' && onModeChanged('day')}>
        <span className="q-drp-header-date">{format(day, 'EEE, MMM d')}</span>
      </DateHeaderButton>
    </div>
  );
  return (
    <div className="q-drp-header">
      {block(selection.first, 'first')}
      {selection.last !== undefined && block(selection.last, 'last')}
    </div>
  );
}

interface DateHeaderButtonProps {
  isStrong: boolean;
  label: string;
  onTap: () => void;
  children: ReactNode;
}

function DateHeaderButton({ isStrong, label, onTap, children }: DateHeaderButtonProps) {
  return (
    <button type="button" className={isStrong ? 'q-drp-header-button is-strong' : 'q-drp-header-button'} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

// ---- Month pager ----

interface PickerProps {
  selection: RangeSelection;
  onChanged: (selection: RangeSelection) => void;
  firstDate: Date;
  lastDate: Date;
}

/** Today's date, read again a second after every midnight. */
function useToday(): Date {
  const [today, setToday] = useState(() => startOfDay(new Date()));
  useEffect(() => {
    const now = new Date();
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = window.setTimeout(() => setToday(startOfDay(new Date())), nextMidnight.getTime() - now.getTime() + 1000);
    return () => window.clearTimeout(timer);
  }, [today]);
  return today;
}

const SWIPE_DISTANCE = 40;

function MonthPicker({ selection, onChanged, firstDate, lastDate }: PickerProps) {
  const today = useToday();
  const pages = pageCount(firstDate, lastDate);
  const [page, setPage] = useState(() => openingPage(selection, firstDate, lastDate));
  const [slide, setSlide] = useState<'from-left' | 'from-right' | null>(null);
  const [isSwiping, setIsSwiping] = useState(false);
  const shownLast = useRef(selection.last);
  const swipeStart = useRef<number | null>(null);

  // A new selection brings its month back into view, unless the last day is there and unchanged.
  useLayoutEffect(() => {
    const isLastUnchanged = selection.last !== undefined && shownLast.current !== undefined && selection.last.getTime() === shownLast.current.getTime();
    shownLast.current = selection.last;
    if (!isLastUnchanged) setPage(openingPage(selection, firstDate, lastDate));
  }, [selection, firstDate, lastDate]);

  const month = addMonthsToMonthDate(firstDate, page);
  const isFirstPage = page <= 0;
  const isLastPage = page >= pages - 1;

  const goTo = (next: number) => {
    if (next < 0 || next >= pages) return;
    setSlide(next > page ? 'from-right' : 'from-left');
    setPage(next);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (swipeStart.current !== null && Math.abs(event.clientX - swipeStart.current) > 8) setIsSwiping(true);
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    setIsSwiping(false);
    if (start === null) return;
    const distance = event.clientX - start;
    if (distance <= -SWIPE_DISTANCE) goTo(page + 1);
    else if (distance >= SWIPE_DISTANCE) goTo(page - 1);
  };

  const previous = addMonthsToMonthDate(month, -1);
  const next = addMonthsToMonthDate(month, 1);
  return (
    <div className="q-drp-months" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
      <button
        type="button"
        className="q-drp-arrow q-drp-arrow-left"
        style={{ opacity: isSwiping ? 0 : 1 }}
        disabled={isFirstPage}
        aria-label="Previous month"
        title={isFirstPage ? undefined : `Previous month ${format(previous, 'MMMM yyyy')}`}
        onClick={() => goTo(page - 1)}
      >
        <MdiIcon codePoint={ICON_CHEVRON_LEFT} />
      </button>
      <button
        type="button"
        className="q-drp-arrow q-drp-arrow-right"
        style={{ opacity: isSwiping ? 0 : 1 }}
        disabled={isLastPage}
        aria-label="Next month"
        title={isLastPage ? undefined : `Next month ${format(next, 'MMMM yyyy')}`}
        onClick={() => goTo(page + 1)}
      >
        <MdiIcon codePoint={ICON_CHEVRON_RIGHT} />
      </button>
      <div
        key={page}
        className={slide ? `q-drp-page q-drp-slide-${slide}` : 'q-drp-page'}
        style={{ animationDuration: `${PAGE_MS}ms` }}
      >
        <DayPicker selection={selection} today={today} onChanged={onChanged} firstDate={firstDate} lastDate={lastDate} displayedMonth={month} />
      </div>
    </div>
  );
}

interface DayPickerProps extends PickerProps {
  today: Date;
  displayedMonth: Date;
}

const LOOK_CLASS: Readonly<Record<DayLook, string>> = {
  single: 'q-drp-day is-single',
  first: 'q-drp-day is-first',
  last: 'q-drp-day is-last',
  between: 'q-drp-day is-between',
  muted: 'q-drp-day is-muted',
  plain: 'q-drp-day',
};

function DayPicker({ selection, today, onChanged, firstDate, lastDate, displayedMonth }: DayPickerProps) {
  const year = displayedMonth.getFullYear();
  const month = displayedMonth.getMonth();
  const title = format(displayedMonth, 'MMMM yyyy');
  return (
    <div className="q-drp-month">
      <div className="q-drp-month-title">{title}</div>
      <div className="q-drp-grid" role="group" aria-label={title}>
        {WEEKDAY_LETTERS.map((letter, index) => (
          <div key={`w${index}`} className="q-drp-weekday" aria-hidden="true">
            {letter}
          </div>
        ))}
        {monthCells(year, month).map((day, index) => {
          if (day === null) return <div key={`b${index}`} className="q-drp-cell" />;
          const isDisabled = isDayDisabled(day, firstDate, lastDate);
          const look = dayLook(day, selection, today, isDisabled);
          const isSelected = isSameDay(day, selection.first) || (selection.last !== undefined && isSameDay(day, selection.last));
          return (
            <div key={day.getDate()} className="q-drp-cell">
              <button
                type="button"
                className={LOOK_CLASS[look]}
                disabled={isDisabled}
                aria-label={`${day.getDate()}, ${fullDate(day)}`}
                aria-pressed={isSelected}
                onClick={() => onChanged(selectionAfterDayTap(selection, day))}
              >
                {day.getDate()}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

// ---- Year list ----

function YearPicker({ selection, onChanged, firstDate, lastDate }: PickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const firstYear = firstDate.getFullYear();
  const years = Array.from({ length: lastDate.getFullYear() - firstYear + 1 }, (_, index) => firstYear + index);

  useLayoutEffect(() => {
    const year = (selection.last ?? selection.first).getFullYear();
    if (list.current) list.current.scrollTop = (year - firstYear) * YEAR_ROW_HEIGHT;
    // Only on opening: a tap closes the list anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectedYears = [selection.first.getFullYear(), selection.last?.getFullYear()];
  return (
    <div ref={list} className="q-drp-years" role="listbox" aria-label="Years">
      {years.map((year) => {
        const isSelected = selectedYears.includes(year);
        return (
          <button
            key={year}
            type="button"
            role="option"
            aria-selected={isSelected}
            className={isSelected ? 'q-drp-year q-drp-year-selected' : 'q-drp-year'}
            onClick={() => onChanged(selectionAfterYearTap(selection, year))}
          >
            {year}
          </button>
        );
      })}
    </div>
  );
}
