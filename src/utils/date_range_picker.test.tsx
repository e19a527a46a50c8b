/*
 * Checks the date-range picker at two levels: first its plain functions, called with fixed dates,
 * then the whole dialog, opened through showDatePicker and driven by clicks. The dialog tests
 * mostly judge the outcome by the promise showDatePicker returns, which resolves once the dialog
 * is closed. Both levels share the same bounds, and the dialogs are cleared from the page after
 * each test so that lookups by role find a single one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { dispatchBack } from '../platform/back';
import {
  addMonthsToMonthDate, computeFirstDayOffset, dayLook, getDaysInMonth, isDayDisabled, monthCells, openingPage, pageCount,
  resultOf, selectionAfterDayTap, selectionAfterYearTap, showDatePicker, type RangeSelection,
} from './date_range_picker';

/**
 * Takes the month as 1-12 and shifts it to the 0-11 that Date expects, so day(2025, 3, 4) is 4
 * March at local midnight.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const FIRST = day(2000, 1, 1);
/**
 * Midnight on the 1st is the upper bound, so January 2030 still gets a page but only its first day
 * can be chosen.
 */
const LAST = day(2030, 1, 1);

describe('the month grid', () => {
  test.each([
    // year, month (1-12), blank cells before the 1st (weeks begin on Sunday), days
    [2024, 9, 0, 30], // 1 September 2024 was a Sunday
    [2025, 9, 1, 30], // a Monday
    [2025, 3, 6, 31], // a Saturday
    [2024, 2, 4, 29],
    [2025, 2, 6, 28],
    [2000, 2, 2, 29],
    [2100, 2, 1, 28],
    [2030, 1, 2, 31],
  ])('%i-%i: %i blank cells, %i days', (year, month, blanks, days) => {
    expect(computeFirstDayOffset(year, month - 1)).toBe(blanks);
    expect(getDaysInMonth(year, month - 1)).toBe(days);
    const cells = monthCells(year, month - 1);
    expect(cells.slice(0, blanks)).toEqual(Array(blanks).fill(null));
    // Slicing to the end also proves that no blanks follow the last day.
    expect(cells.slice(blanks).map((d) => d?.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  test('the pages run from January 2000 to January 2030, months rolling into the next year', () => {
    // 30 years of 12 months make 360 steps, plus one because both end months have a page.
    expect(pageCount(FIRST, LAST)).toBe(361);
    expect(addMonthsToMonthDate(FIRST, 0)).toEqual(day(2000, 1, 1));
    expect(addMonthsToMonthDate(FIRST, 13)).toEqual(day(2001, 2, 1));
    expect(addMonthsToMonthDate(FIRST, 360)).toEqual(day(2030, 1, 1));
    expect(addMonthsToMonthDate(day(2025, 12, 1), 1)).toEqual(day(2026, 1, 1));
  });

  test.each([
    [day(1999, 12, 31), true],
    [day(2000, 1, 1), false],
    [day(2030, 1, 1), false],
    [day(2030, 1, 2), true],
  ])('%s disabled: %s', (d, isDisabled) => {
    // Both bounds are inclusive, since only a midnight strictly outside them is disabled.
    expect(isDayDisabled(d, FIRST, LAST)).toBe(isDisabled);
  });

  test('the pager opens on the last day\'s month, else the first\'s, within the bounds', () => {
    // July 2025 is 25 * 12 + 6 = 306 months after January 2000; without a last day, June gives
    // 305.
    expect(openingPage({ first: day(2025, 6, 28), last: day(2025, 7, 5) }, FIRST, LAST)).toBe(306);
    expect(openingPage({ first: day(2025, 6, 28), last: undefined }, FIRST, LAST)).toBe(305);
    // June 2031 would be page 377 and is held to the last index, 360.
    expect(openingPage({ first: day(2031, 6, 1), last: undefined }, FIRST, LAST)).toBe(360);
  });
});

describe('the range rules', () => {
  // Both days are set, so the first tap in each row below starts a new range; the 14:30 times show
  // which values pass through unchanged.
  const opened: RangeSelection = { first: day(2025, 3, 4, 14, 30), last: day(2025, 3, 11, 14, 30) };

  test.each([
    ['the 10th then the 2nd', [day(2025, 3, 10), day(2025, 3, 2)], { first: day(2025, 3, 2), last: day(2025, 3, 10) }],
    ['the 2nd then the 10th', [day(2025, 3, 2), day(2025, 3, 10)], { first: day(2025, 3, 2), last: day(2025, 3, 10) }],
    ['the 10th twice', [day(2025, 3, 10), day(2025, 3, 10)], { first: day(2025, 3, 10), last: day(2025, 3, 10) }],
    ['three days: a new range', [day(2025, 3, 2), day(2025, 3, 10), day(2025, 3, 20)], { first: day(2025, 3, 20), last: undefined }],
  ])('taps on %s', (_, taps, expected) => {
    // For the 10th then the 2nd, the first tap leaves only the 10th, and the second, being
    // earlier, becomes the first day and pushes the 10th to last. Tapping the 10th twice takes the
    // same branch, because an equal day is not later, and gives a one-day range.
    const result = taps.reduce((selection, tapped) => selectionAfterDayTap(selection, tapped), opened);
    expect(result).toEqual(expected);
  });

  test('a tapped day counts from midnight', () => {
    expect(selectionAfterDayTap({ first: day(2025, 3, 2), last: undefined }, day(2025, 3, 10, 17, 45))).toEqual({ first: day(2025, 3, 2), last: day(2025, 3, 10) });
  });

  test.each([
    ['a range', opened, 2021, { first: day(2021, 3, 4), last: undefined }],
    ['a first day only', { first: day(2025, 3, 4), last: undefined }, 2021, { first: day(2021, 3, 4), last: day(2021, 3, 4) }],
    ['29 February', { first: day(2024, 2, 29), last: undefined }, 2025, { first: day(2025, 3, 1), last: day(2025, 3, 1) }],
  ])('a year picked with %s', (_, selection, year, expected) => {
    // A complete range loses its last day, while a lone first day becomes both ends. 29 February
    // 2024 moved to 2025 rolls over to 1 March.
    expect(selectionAfterYearTap(selection, year)).toEqual(expected);
  });

  test('"OK" hands back one or two days', () => {
    expect(resultOf(opened)).toEqual([opened.first, opened.last]);
    expect(resultOf({ first: day(2025, 3, 4), last: undefined })).toEqual([day(2025, 3, 4)]);
  });

  test.each([
    [day(2025, 3, 4), opened, 'first'],
    [day(2025, 3, 11), opened, 'last'],
    [day(2025, 3, 5), opened, 'between'],
    [day(2025, 3, 10), opened, 'between'],
    [day(2025, 3, 12), opened, 'plain'],
    [day(2025, 3, 10), { first: day(2025, 3, 10), last: day(2025, 3, 10) }, 'single'],
    [day(2025, 3, 10), { first: day(2025, 3, 10), last: undefined }, 'single'],
  ])('%s is drawn %s', (d, selection, look) => {
    // The range ends at 14:30 but the cells are at midnight, so 11 March also lies before the end;
    // it is drawn as last only because that rule is tried ahead of "between". Today is set to the
    // 20th to keep it clear of these rows.
    expect(dayLook(d, selection, day(2025, 3, 20), false)).toBe(look);
  });

  test('today and disabled days are muted unless selected', () => {
    const selection = { first: day(2025, 3, 2), last: day(2025, 3, 5) };
    expect(dayLook(day(2025, 3, 20), selection, day(2025, 3, 20), false)).toBe('muted');
    expect(dayLook(day(2025, 3, 21), selection, day(2025, 3, 20), true)).toBe('muted');
    // The 3rd is both today and inside the range, and the range rule comes first.
    expect(dayLook(day(2025, 3, 3), selection, day(2025, 3, 3), false)).toBe('between');
  });
});

describe('the dialog', () => {
  afterEach(() => document.body.replaceChildren());

  function open(first = day(2025, 3, 4, 14, 30), last = day(2025, 3, 11, 14, 30)) {
    let answer!: Promise<Date[] | undefined>;
    act(() => {
      // The promise's executor runs at once and renders with flushSync, so the dialog is on the
      // page when act returns.
      answer = showDatePicker(FIRST, first, last, LAST);
    });
    return answer;
  }

  const dialog = () => screen.getByRole('dialog', { name: 'Select date range' });
  // Labels read like "2, Sunday, March 2, 2025"; the anchor and the comma keep 2 from matching 12
  // or 20.
  const dayButton = (n: number) => within(dialog()).getByRole('button', { name: new RegExp(`^${n}, `) });

  test('the 10th then the 2nd, then OK: the range in order', async () => {
    const user = userEvent.setup();
    const answer = open();
    expect(within(dialog()).getByText('March 2025')).toBeInTheDocument();
    expect(within(dialog()).getAllByText(/^[SMTWF]$/).map((el) => el.textContent)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    await user.click(dayButton(10));
    expect(dayButton(10)).toHaveAttribute('aria-pressed', 'true');
    // The 11th was the opening last day, so this shows that the first tap dropped the old range.
    expect(dayButton(11)).toHaveAttribute('aria-pressed', 'false');
    await user.click(dayButton(2));
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toEqual([day(2025, 3, 2), day(2025, 3, 10)]);
  });

  test('OK at once gives the opening days untouched, times included', async () => {
    const answer = open();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    // Only taps reduce a day to midnight; untouched days come back as they were passed in.
    await expect(answer).resolves.toEqual([day(2025, 3, 4, 14, 30), day(2025, 3, 11, 14, 30)]);
  });

  test.each([
    ['CANCEL', () => userEvent.click(within(dialog()).getByRole('button', { name: 'CANCEL' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('date-range-scrim'))],
    ['the back key', () => act(() => dispatchBack())],
  ])('%s gives nothing', async (_, dismiss) => {
    const answer = open();
    await dismiss();
    await expect(answer).resolves.toBeUndefined();
  });

  test('the arrows stop at January 2000 and January 2030, where only the 1st can be chosen', async () => {
    const user = userEvent.setup();
    void open(day(2000, 1, 15), day(2000, 1, 20));
    expect(within(dialog()).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await user.click(within(dialog()).getByRole('button', { name: 'Next month' }));
    expect(within(dialog()).getByText('February 2000')).toBeInTheDocument();
    // The first dialog was never answered, so it has to leave the page or the lookups would find
    // two.
    act(() => document.body.replaceChildren());
    void open(day(2029, 12, 30), day(2030, 1, 1));
    // The last day decides the opening page, so the range starting in December opens on January.
    expect(within(dialog()).getByText('January 2030')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(dayButton(1)).toBeEnabled();
    expect(dayButton(2)).toBeDisabled();
  });

  test('a year from the header moves the first day there and comes back to its month', async () => {
    const user = userEvent.setup();
    const answer = open();
    await user.click(within(dialog()).getByRole('button', { name: 'Start year 2025' }));
    const years = within(dialog()).getByRole('listbox', { name: 'Years' });
    // 2000 to 2030 with both ends counted.
    expect(within(years).getAllByRole('option')).toHaveLength(31);
    await user.click(within(years).getByRole('option', { name: '2021' }));
    // Picking a year returns to day mode, which mounts the month pager afresh and so works out its
    // page from the new selection.
    expect(within(dialog()).getByText('March 2021')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    // The opening range was complete, so only the moved first day remains, and it is rebuilt
    // without its 14:30 time.
    await expect(answer).resolves.toEqual([day(2021, 3, 4)]);
  });
});
