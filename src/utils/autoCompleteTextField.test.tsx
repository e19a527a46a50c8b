/*
 * Checks the suggestion logic first as a plain function and then through the rendered field. The
 * pure cases feed one list of names to getSuggestions, while the field cases type, click and tab
 * like a user and then read the controller, the mocks and the listbox. Both share the same filter,
 * sorter and names, so a changed name alters the expected rows in both groups.
 */
import { describe, expect, test, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AutoCompleteTextField, getSuggestions } from './autoCompleteTextField';
import { TextController } from './forms/helpers';

const byText = (item: string, query: string) => item.toLowerCase().includes(query.toLowerCase());
const alphabetical = (a: string, b: string) => a.localeCompare(b);
/**
 * All eight names contain an "h" in some case, so that query overflows the limit of five and drops
 * Hiral, Hrishi and Hussain.
 */
const names = ['Hema', 'Asha', 'Harsh', 'Hari', 'Hamid', 'Hiral', 'Hrishi', 'Hussain'];

describe('getSuggestions', () => {
  test.each([
    ['no query', undefined, []],
    ['an empty query', '', []],
    ['a part of a name', 'sh', ['Asha', 'Harsh', 'Hrishi']],
    ['eight matches', 'h', ['Asha', 'Hamid', 'Hari', 'Harsh', 'Hema']],
    ['no match', 'zz', []],
  ])('%s', (_, query, expected) => {
    expect(getSuggestions(names, alphabetical, byText, query)).toEqual(expected);
  });
});

function field(suggestions: string[], onItem = vi.fn(), onText = vi.fn()) {
  const controller = new TextController('');
  render(
    <AutoCompleteTextField<string>
      controller={controller}
      hint="Call to Rahul"
      itemBuilder={(item) => <span>{item}</span>}
      itemFilter={byText}
      itemSorter={alphabetical}
      itemSubmitted={onItem}
      suggestions={suggestions}
      textSubmitted={onText}
    />,
  );
  // No label is passed, so the input's accessible name falls back to the hint, and the lookup
  // relies on that.
  return { controller, onItem, onText, input: screen.getByRole('textbox', { name: 'Call to Rahul' }) };
}

describe('the field', () => {
  test('with an empty list it is a plain field: typing reaches the controller and "done" hands the text on', async () => {
    const { controller, onText, input } = field([]);
    await userEvent.type(input, 'Call to Asha{Enter}');
    expect(controller.text).toBe('Call to Asha');
    expect(onText).toHaveBeenCalledWith('Call to Asha');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input).toHaveAttribute('enterkeyhint', 'done');
  });

  test('typing shows at most five sorted rows; a tapped row fills the field and stays shown until the focus leaves', async () => {
    const { controller, onItem, input } = field(names);
    await userEvent.type(input, 'h');
    const rows = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(rows.map((row) => row.textContent)).toEqual(['Asha', 'Hamid', 'Hari', 'Harsh', 'Hema']);
    // Index 2 is Hari in the sorted card, not Harsh, which holds that place in the names list.
    await userEvent.click(rows[2] as HTMLElement);
    expect(controller.text).toBe('Hari');
    expect(onItem).toHaveBeenCalledWith('Hari');
    // Picking a row sets the controller without recomputing the suggestions, so the five rows for
    // "h" remain although the text is now "Hari".
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(5);
    await userEvent.tab();
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
