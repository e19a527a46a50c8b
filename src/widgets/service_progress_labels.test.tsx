/*
 * Renders the check-list builders and file lists into a DOM and drives them as a user would,
 * through roles and visible text. The value-row tests also hold a StepFormKey, because the input's
 * text and check are reached through the key, not through a callback. A key answers only while a
 * field is mounted under it, so rendering comes before validating. The list tests contrast a list
 * that only reports a removal with one that changes its caller's array.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { multiListSelect, TextBox, wonORLost } from './service_progress_labels';
import { StepFormKey } from './step_form_fields';
import { DocumentList, TroubleshootList } from './troubleshoot_list';

setupIonicReact({ mode: 'md', animated: false });

describe('value rows', () => {
  test('the key validates and reads the row input; a saved value leaves no input', () => {
    const key = new StepFormKey();
    const onTick = vi.fn();
    const { rerender } = render(TextBox('Requirement', ' |  | ', '', false, onTick, key, false));
    expect(screen.queryByText(' |  | ')).toBeNull();
    // Starts as the opposite of the expected result, so the assertion can't pass unless validate
    // ran.
    let valid = true;
    // validate sets React state outside an event handler; act flushes it so the message is in the
    // DOM below.
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent("Value Can't be Empty");
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Needs 40 seats' } });
    // Typing does not validate: the message stays until the next check.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(key.text).toBe('Needs 40 seats');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Requirement' }));
    expect(onTick).toHaveBeenCalledWith(true);

    // The same key keeps the row's controller, but a non-blank value replaces the field, whose
    // unmount cleanup detaches it from the key.
    rerender(TextBox('Requirement', 'Demo | 21/12/2026 | 9:00 AM', 'Needs 40 seats', true, onTick, key, false));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(key.hasField).toBe(false);
    expect(screen.getByText('Demo | 21/12/2026 | 9:00 AM')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Requirement' })).toHaveAttribute('aria-checked', 'true');
  });

  test('each pick of the multi-select sheet appends the value and ", "', async () => {
    const key = new StepFormKey();
    render(<div className="q-app">{multiListSelect('Products', '', '', false, vi.fn(), [{ value: 'CRM' }, { value: 'Training' }, { nope: 1 }], key, false)}</div>);
    for (const choice of ['Training', 'CRM']) {
      fireEvent.click(screen.getByRole('textbox'));
      const option = await screen.findByRole('option', { name: choice });
      // Two on both passes: the item without a text "value" is dropped, and a picked value stays
      // on offer.
      expect(screen.getAllByRole('option')).toHaveLength(2);
      fireEvent.click(option);
    }
    // Pick order, not list order: "" becomes "Training, " and then "Training, CRM, ".
    expect(key.text).toBe('Training, CRM, ');
    expect(screen.getByRole('textbox')).toHaveValue('Training, CRM, ');
  });
});

describe('lists and buttons', () => {
  test('a document row shows the name after the last "/" and removes by its position', () => {
    const onRemove = vi.fn();
    // "plain" has no "/", so lastIndexOf gives -1 and the slice starts at 0, keeping the whole
    // text.
    render(<DocumentList addresses={['http://h/files/a.pdf', 'http://h/files/b.jpg', 'plain']} onRemove={onRemove} />);
    expect(screen.getByText('b.jpg')).toBeInTheDocument();
    expect(screen.getByText('plain')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove b.jpg' }));
    expect(onRemove).toHaveBeenCalledWith(1);
    expect(screen.getByText('b.jpg')).toBeInTheDocument();
  });

  test('removing a picked file shortens the caller\'s own list', () => {
    const files = [{ name: 'one.jpg' }, { name: 'two.pdf' }];
    render(<TroubleshootList files={files} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove one.jpg' }));
    // The splice works on the array passed in, so the caller sees it without a callback.
    expect(files).toEqual([{ name: 'two.pdf' }]);
    expect(screen.queryByText('one.jpg')).toBeNull();
  });

  test('a closed won/lost row shows only its outcome and calls its action', () => {
    const onWon = vi.fn();
    render(wonORLost('won', true, onWon, vi.fn()));
    expect(screen.queryByRole('button', { name: /Lost/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Won/ }));
    expect(onWon).toHaveBeenCalled();
  });
});
