import { ALL_OPTION, type FilterListKey, type FilterModel, type FilterOption } from '../model/filter_model';
import { formatFilterDate, getdate, rangeText } from './filter_dates';

// The state of a filter screen as plain values: state in, state out. Every
// module's screen is the same two panes; a module names its option headings.

/** One option heading of a filter screen. */
export interface FilterCriterion<K extends string> {
  key: K;
  heading: string;
  /** The list of the options reply that fills it. */
  list: FilterListKey;
  /** The record carries the option's name, not its "_id" (tags). */
  handsBackName?: boolean;
}

/** The values a screen opens with and closes with. */
export interface FilterChoice<K extends string> {
  values: Readonly<Record<K, string>>;
  dateFrom: string;
  dateTo: string;
  dateLabel: string;
}

export interface FilterState<K extends string> {
  selectedIndex: number;
  options: Readonly<Record<K, readonly FilterOption[]>>;
  /** The chosen option's "_id" per heading; it marks the row. */
  ids: Readonly<Record<K, string>>;
  /** The chosen option's name per heading, for the headings that hand back names. */
  names: Readonly<Record<K, string>>;
  dateLabel: string;
  dateFrom: string;
  dateTo: string;
  dateController: string;
}

/** The heading after the option headings. */
export const CREATED_HEADING = 'Created';

function perKey<K extends string, V>(criteria: readonly FilterCriterion<K>[], value: (criterion: FilterCriterion<K>) => V): Record<K, V> {
  return Object.fromEntries(criteria.map((criterion) => [criterion.key, value(criterion)])) as Record<K, V>;
}

export function initialFilterState<K extends string>(criteria: readonly FilterCriterion<K>[], start: FilterChoice<K>, selectedIndex: number): FilterState<K> {
  return {
    selectedIndex,
    options: perKey(criteria, () => [ALL_OPTION]),
    // A heading that hands back names starts with the record's name as its id too.
    ids: perKey(criteria, (c) => start.values[c.key]),
    names: perKey(criteria, (c) => start.values[c.key]),
    dateLabel: start.dateLabel === '' ? 'All' : start.dateLabel,
    dateFrom: start.dateFrom,
    dateTo: start.dateTo,
    dateController: start.dateFrom === '' ? '' : rangeText(start.dateFrom, start.dateTo),
  };
}

export function selectHeading<K extends string>(state: FilterState<K>, index: number): FilterState<K> {
  return { ...state, selectedIndex: index };
}

export function pickOption<K extends string>(state: FilterState<K>, key: K, option: FilterOption): FilterState<K> {
  return {
    ...state,
    ids: { ...state.ids, [key]: option._id },
    // "All" clears the criterion, also where the record keeps the option's name.
    names: { ...state.names, [key]: option._id === ALL_OPTION._id ? '' : option.name },
  };
}

/**
 * The server's options go after each "All" entry. Every choice stays as the screen
 * opened with it: the screen shows what the list holds (after "Clear All", every stage).
 */
export function optionsArrived<K extends string>(state: FilterState<K>, criteria: readonly FilterCriterion<K>[], model: FilterModel): FilterState<K> {
  return { ...state, options: perKey(criteria, (c) => [...state.options[c.key], ...model[c.list]]) };
}

/** A tap on a date choice; `today` is the local calendar day of the tap. */
export function pickDate<K extends string>(state: FilterState<K>, label: string, today: Date): FilterState<K> {
  const range = getdate(label, today, state);
  return { ...state, dateLabel: label, dateFrom: range.dateFrom, dateTo: range.dateTo };
}

/** The picker's answer: only a range of exactly two days is taken. */
export function pickRange<K extends string>(state: FilterState<K>, answer: readonly Date[] | undefined): FilterState<K> {
  if (answer?.length !== 2) return state;
  const [from, to] = answer as [Date, Date];
  const dateFrom = formatFilterDate(from);
  const dateTo = formatFilterDate(to);
  return { ...state, dateFrom, dateTo, dateController: rangeText(dateFrom, dateTo) };
}

/** What "Apply Filter" hands back: per heading the chosen id, or the name where the record keeps names. */
export function choiceOf<K extends string>(state: FilterState<K>, criteria: readonly FilterCriterion<K>[]): FilterChoice<K> {
  return {
    values: perKey(criteria, (c) => (c.handsBackName ? state.names[c.key] : state.ids[c.key])),
    dateFrom: state.dateFrom,
    dateTo: state.dateTo,
    dateLabel: state.dateLabel,
  };
}

/** Whether an option's row is marked under its heading. */
export function isOptionMarked<K extends string>(state: FilterState<K>, key: K, option: FilterOption): boolean {
  return option._id === state.ids[key];
}
