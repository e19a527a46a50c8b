/*
 * Draws one filter screen for any list and holds its state while it is open. The start choice
 * seeds the state, the options request adds the rows, and taps on headings, options and dates pass
 * through the functions of filter_state, whose results replace the state. Nothing reaches the list
 * until a button closes the screen: close pops it with the record that apply or clear builds. The
 * criteria order matters, since headings and panes are matched by index.
 */
import { useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { addDays } from 'date-fns';
import { useLatestLoad } from '../../common/use_latest_load';
import { pop } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { SubmitButtonView, WhiteButtonView } from '../../utils/buttons';
import { MdiIcon } from '../../utils/mdi_icon';
import { showDatePicker } from '../../utils/date_range_picker';
import { FilterModel } from '../model/filter_model';
import { getFilterApi, type FilterModule } from '../view_model/filter_view_model';
import { CUSTOM_RANGE, DATE_LIST } from './filter_dates';
import {
  choiceOf, CREATED_HEADING, initialFilterState, isOptionMarked, optionsArrived, pickDate, pickOption, pickRange, selectHeading,
  type FilterChoice, type FilterCriterion, type FilterState,
} from './filter_state';
import './filter_frame.css';

const ICON_MARKED = 0xf0133;
const ICON_UNMARKED = 0xf0766;

// The bounds and the opening range of the custom-range picker.
const EARLIEST_DAY = new Date(2000, 0, 1);
/**
 * Date counts months from 0, so this is 1 January 2030.
 */
const LATEST_DAY = new Date(2030, 0, 1);

/**
 * K is the union of the criterion keys and R the list's own record type. Both buttons close with
 * an R, so the list handles one kind of answer.
 */
export interface FilterFrameProps<K extends string, R> {
  /** The module word of the options request. */
  module: FilterModule;
  /** The option headings, in order; "Created" follows them. */
  criteria: readonly FilterCriterion<K>[];
  /** The list's current filter. */
  start: FilterChoice<K>;
  /** The heading whose choices show first. */
  selectedIndex: number;
  /** The record "Apply Filter" closes with. */
  apply: (choice: FilterChoice<K>) => R;
  /** The record "Clear All" closes with. */
  clear: () => R;
  /** Sees the options when they arrive. */
  onOptions?: (options: FilterModel) => void;
}

/**
 * The filter screen of a list: the headings on the left, the choices of the
 * selected heading on the right, "Clear All" and "Apply Filter" under them.
 * Leaving by the back arrow hands nothing back.
 */
export function FilterFrame<K extends string, R>({ module, criteria, start, selectedIndex, apply, clear, onOptions }: FilterFrameProps<K, R>) {
  // The initialiser runs on the first render only; a later change of start or selectedIndex
  // doesn't reset what the user has chosen.
  const [state, setState] = useState<FilterState<K>>(() => initialFilterState(criteria, start, selectedIndex));
  // Refs rather than state, because a ref changes at once: a second tap that comes before the next
  // render already sees true.
  const isClosing = useRef(false);
  const isPicking = useRef(false);

  useLatestLoad(
    () => getFilterApi(module),
    (result) => {
      // A failed request gives something other than a FilterModel. The state then stays as it is,
      // and both buttons keep working on the start choice.
      if (!(result instanceof FilterModel)) return;
      onOptions?.(result);
      // Works from the state at arrival, not at the request, so a heading or date tapped while
      // loading isn't overwritten by an older state.
      setState((current) => optionsArrived(current, criteria, result));
    },
  );

  // The list takes one record; a second tap must not pop the list itself.
  const close = (record: R) => {
    // The flag is never set back: once the screen has handed over its record, it is done.
    if (isClosing.current) return;
    isClosing.current = true;
    pop(record);
  };

  // Opens one picker at a time. The flag is released in finally, so a picker that throws doesn't
  // leave the field dead for the rest of the screen's life.
  const selectDate = async () => {
    if (isPicking.current) return;
    isPicking.current = true;
    try {
      const now = new Date();
      // The opening range runs from today to a week ahead, whatever range the field shows.
      const answer = await showDatePicker(EARLIEST_DAY, now, addDays(now, 7), LATEST_DAY);
      setState((current) => pickRange(current, answer));
    } finally {
      isPicking.current = false;
    }
  };

  // "Created" comes last, so its index equals criteria.length. No criterion exists there, and that
  // undefined is what switches the right pane to the date choices: with three criteria, index 3.
  const headings = [...criteria.map((c) => c.heading), CREATED_HEADING];
  const criterion = criteria[state.selectedIndex];

  // Option rows are keyed by position and _id together, so two options with the same _id still get
  // distinct keys. A date row reads the clock when tapped, so a screen left open past midnight
  // counts from the new day. The range field shows only under "Custom Range" while that label is
  // chosen; it is read-only, so its text changes through the picker alone.
  return (
    <>
      <AppBar title="Filter" />
      <IonContent scrollY={false}>
        <div className="q-filter-panes">
          <div className="q-filter-headings" role="tablist" aria-label="Filter by" aria-orientation="vertical">
            {headings.map((heading, index) => {
              const isSelected = index === state.selectedIndex;
              return (
                <button
                  key={heading}
                  type="button"
                  role="tab"
                  aria-selected={isSelected}
                  className={isSelected ? 'q-filter-heading q-filter-heading-selected' : 'q-filter-heading'}
                  onClick={() => setState((current) => selectHeading(current, index))}
                >
                  {heading}
                </button>
              );
            })}
          </div>
          <div className="q-filter-choices" role="tabpanel" aria-label={headings[state.selectedIndex]}>
            {criterion ? (
              <div role="radiogroup" aria-label={criterion.heading}>
                {state.options[criterion.key].map((option, index) => (
                  <ChoiceRow
                    key={`${index}:${option._id}`}
                    text={option.name}
                    isMarked={isOptionMarked(state, criterion.key, option)}
                    onTap={() => setState((current) => pickOption(current, criterion.key, option))}
                  />
                ))}
              </div>
            ) : (
              <div role="radiogroup" aria-label={CREATED_HEADING}>
                {DATE_LIST.map((label) => (
                  <div key={label}>
                    <ChoiceRow text={label} isMarked={label === state.dateLabel} onTap={() => setState((current) => pickDate(current, label, new Date()))} />
                    {label === CUSTOM_RANGE && state.dateLabel === CUSTOM_RANGE && (
                      <div className="q-filter-range">
                        <input
                          className="q-filter-range-field"
                          readOnly
                          aria-label="Custom range"
                          placeholder="Select date"
                          value={state.dateController}
                          onClick={() => void selectDate()}
                        />
                      </div>
                    )}
                  </div>
                ))}
              </div>
            )}
          </div>
        </div>
      </IonContent>
      <IonFooter className="q-filter-footer">
        <button type="button" className="q-filter-button q-filter-clear" onClick={() => close(clear())}>
          <WhiteButtonView label="Clear All" />
        </button>
        <button type="button" className="q-filter-button" onClick={() => close(apply(choiceOf(state, criteria)))}>
          <SubmitButtonView label="Apply Filter" />
        </button>
      </IonFooter>
    </>
  );
}

interface ChoiceRowProps {
  text: string;
  isMarked: boolean;
  onTap: () => void;
}

/**
 * One row of either pane. It keeps no state: the mark comes from isMarked, and aria-checked
 * carries the same value to assistive technology.
 */
function ChoiceRow({ text, isMarked, onTap }: ChoiceRowProps) {
  return (
    <button type="button" role="radio" aria-checked={isMarked} className="q-filter-choice" onClick={onTap}>
      <span className="q-filter-choice-text">{text}</span>
      <MdiIcon codePoint={isMarked ? ICON_MARKED : ICON_UNMARKED} size={22} style={{ color: isMarked ? '#0098df' : 'var(--q-filter-unmarked)' }} />
    </button>
  );
}
