/*
 * Exercises the form fields through the `TextController` each one is given: typing must reach the
 * controller, and a text set on the controller must reach the field. Choosers and the date field
 * differ in that typing changes nothing and just their action or a picked day writes the text. The
 * pure date helpers are checked on their own, then the whole path from a tap through the picker's
 * events to the written text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dispatchBack } from '../../platform/back';
import {
  AddFormDate, AddFormInput, AddFormInputNumber, AddFormInputReanOnly, AddFormInputRound, AddFormInputRound2, AddFormSelect, AddQuoteFormInput, AddQuoteFormSelect,
  datePickerBounds, formatFormDate, pickedDay,
} from './fields';
import { TextController } from './helpers';

// jsdom has no IntersectionObserver; the date picker only needs it to exist.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

beforeEach(() => {
  setupIonicReact({ mode: 'md', animated: false });
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('typing fields', () => {
  test.each([
    ['AddFormInput', AddFormInput, 'INPUT', 'text'],
    ['AddFormInputNumber', AddFormInputNumber, 'INPUT', 'numeric'],
    ['AddQuoteFormInput', AddQuoteFormInput, 'INPUT', 'text'],
    ['AddFormInputRound', AddFormInputRound, 'TEXTAREA', null],
    ['AddFormInputRound2', AddFormInputRound2, 'INPUT', 'text'],
  ] as const)('%s shows and edits its controller text', async (_, Field, tag, inputMode) => {
    const controller = new TextController('Acme');
    render(<Field hint="Type here" controller={controller} />);
    const field = screen.getByPlaceholderText('Type here');
    expect(field.tagName).toBe(tag);
    // The multiline field is a textarea rendered without an `inputMode`, so its attribute is null
    // where the one-line fields have a value.
    expect(field.getAttribute('inputmode')).toBe(inputMode);
    expect(field).toHaveValue('Acme');
    await userEvent.type(field, ' Ltd');
    expect(controller.text).toBe('Acme Ltd');
    // The text is set outside a React event, so `act` is needed for the redraw to be done before
    // the next line reads the field.
    act(() => {
      controller.text = 'Other';
    });
    expect(field).toHaveValue('Other');
  });

  test('AddFormInputReanOnly can be selected but not changed', async () => {
    const controller = new TextController('12.50');
    render(<AddFormInputReanOnly hint="" controller={controller} />);
    const field = screen.getByRole('textbox');
    // The input stays focusable because it is `readOnly` and not disabled; the typed 9 is dropped
    // and the controller keeps 12.50.
    await userEvent.type(field, '9');
    expect(controller.text).toBe('12.50');
    expect(field).toHaveAttribute('readonly');
  });
});

describe('choosers', () => {
  test('AddFormSelect takes no typing, opens no keyboard and calls its action on a tap', async () => {
    const controller = new TextController();
    // The action writes the text as a real chooser would, which shows that the field follows its
    // controller even though it takes no typing.
    const onTap = vi.fn(() => {
      controller.text = 'India';
    });
    render(<AddFormSelect hint="Select Country" controller={controller} onTap={onTap} />);
    const field = screen.getByPlaceholderText('Select Country');
    expect(field).toHaveAttribute('inputmode', 'none');
    // `userEvent.type` clicks the field first, and that click bubbles to the frame, whose handler
    // calls `onTap`. The x itself does nothing: the input is read-only and its key handler reacts
    // to Enter and the space key alone.
    await userEvent.type(field, 'x');
    expect(onTap).toHaveBeenCalled();
    expect(field).toHaveValue('India');
  });

  test.each([
    ['', 'Select', 'Select'],
    ['Item A', 'Select', 'Item A'],
    ['', '', ''],
  ])('AddQuoteFormSelect with value %j and label %j shows %j', (value, label, shown) => {
    // The value wins over the label, and an empty value falls back to it; with both empty the row
    // shows no text.
    render(<AddQuoteFormSelect label={label} value={value} onTap={() => undefined} />);
    expect(screen.getByRole('button').querySelector('.q-quote-select-text')?.textContent).toBe(shown);
  });
});

describe('date field', () => {
  test.each([
    [new Date(2024, 2, 5), 'Mar 05, 2024'],
    [new Date(2049, 11, 31, 23, 59), 'Dec 31, 2049'],
  ])('%s is written as %s', (date, text) => {
    // The date is formatted in local time, so 23:59 on 31 December stays on that day.
    expect(formatFormDate(date)).toBe(text);
  });

  test('the picker offers today up to 1 January 2050', () => {
    // Months count from 0 in `Date`, so 6 is July; the time 18:30 is dropped from the bounds.
    expect(datePickerBounds(new Date(2024, 6, 9, 18, 30))).toEqual({ start: '2024-07-09', min: '2024-07-09', max: '2050-01-01' });
    // A custom date field (a birthday) takes past days; it still opens on today.
    expect(datePickerBounds(new Date(2024, 6, 9, 18, 30), true)).toEqual({ start: '2024-07-09', min: '1900-01-01', max: '2050-01-01' });
  });

  test.each([
    ['2030-03-05', new Date(2030, 2, 5)],
    ['2030-03-05T10:00:00', new Date(2030, 2, 5)],
    [['2030-03-05'], new Date(2030, 2, 5)],
    [undefined, undefined],
    ['soon', undefined],
  ])('picker value %j reads as %s', (value, day) => {
    // Only the leading year, month and day count, so a time after them is ignored, and of an array
    // the first entry is read. The result is a local midnight: 03 becomes month index 2. A text
    // without that beginning gives undefined.
    expect(pickedDay(value)).toEqual(day);
  });

  test('a picked day is written into the field; a cancel or the back key leaves the text as it was', async () => {
    // A past day the picker would not offer, since its minimum is today. If dismissing wrote the
    // opening day into the field, this text would change.
    const controller = new TextController('Jan 02, 2020');
    render(<AddFormDate hint="Select date" controller={controller} />);
    const field = screen.getByPlaceholderText('Select date');
    await userEvent.click(field);
    const picker = document.querySelector('ion-datetime');
    expect(picker).not.toBeNull();
    act(() => {
      // The picker's own buttons are not used here; the event it would send is dispatched on the
      // element, and the handler closes the dialog without touching the controller.
      picker?.dispatchEvent(new CustomEvent('ionCancel'));
    });
    expect(controller.text).toBe('Jan 02, 2020');
    await userEvent.click(field);
    // An open picker registers a back layer, so the back key closes it; the field keeps its text
    // as no day was delivered.
    await act(() => dispatchBack());
    expect(document.querySelector('ion-datetime')).toBeNull();
    expect(controller.text).toBe('Jan 02, 2020');
    await userEvent.click(field);
    act(() => {
      // `pickedDay` turns 2031-08-07 into a local day and `formatFormDate` writes it as Aug 07,
      // 2031, so the two must agree on the day.
      document.querySelector('ion-datetime')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2031-08-07' } }));
    });
    expect(field).toHaveValue('Aug 07, 2031');
  });
});
