/*
 * Drives the custom-field hook and component together through a small form and checks what the
 * user sees and what a save would collect. Each test passes its own load function, waits for the
 * status text to change, then works the inputs or reads them. The form stores its newest hook
 * state in a module variable, so a test can call `filled()` from outside React after its clicks
 * and typing.
 */
import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { dispatchBack } from '../../platform/back';
import { ContactCustomFieldsModel } from '../model/contact_model';
import { CustomFieldInputs, storedCustomTexts, useCustomFieldInputs, type CustomFieldInputsState } from './custom_field_inputs';

// Strict mode runs the mount effect, cleans it up and runs it again, so `load` is called twice per
// form. The first result arrives after its cleanup and must be dropped.
configure({ reactStrictMode: true });

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

// The birthday test ends with its picker open, so a remaining dialog is closed the way a user
// would, with back, before the next test looks for one.
afterEach(async () => {
  while (screen.queryByRole('dialog')) {
    await act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
});

/**
 * The map is spread last, so a test can override the defaults; `_id` follows the field name.
 */
const field = (map: Record<string, unknown>) => ContactCustomFieldsModel.fromJson({ _id: String(map.field_name), module: 'contact', org_id: 1, ...map });

/**
 * Shared by the tests, so no test or hook may change these records. "Region" has the type
 * "Picklist" with a capital, which misses the exact comparison and falls through to a text input.
 */
const DEFINITIONS = [
  field({ field_name: 'Nick Name', field_type: 'text' }),
  field({ field_name: 'Birthday', field_type: 'datepicker' }),
  field({ field_name: 'Preferred Language', field_type: 'picklist', list_value: [{ value: 'English' }, { value: 'Hindi' }] }),
  field({ field_name: 'Interested In', field_type: 'picklist_multiple', list_value: [{ value: 'Pricing' }, { value: 'Demo' }] }),
  field({ field_name: 'Region', field_type: 'Picklist' }),
];

/**
 * Replaced on each render. `filled()` reads the controllers when called, so text typed after the
 * last render is still included.
 */
let latest: CustomFieldInputsState<ContactCustomFieldsModel> | undefined;

function Form({ load, stored }: { load: () => Promise<ContactCustomFieldsModel[] | false>; stored?: ContactCustomFieldsModel[] }) {
  const state = useCustomFieldInputs(load, stored);
  latest = state;
  return (
    <div>
      <span data-testid="status">{state.status}</span>
      <CustomFieldInputs fields={state.fields} controllers={state.controllers} />
    </div>
  );
}

async function pick(fieldHint: string, option: string) {
  await userEvent.click(screen.getByPlaceholderText(fieldHint));
  const sheet = await screen.findByRole('dialog');
  await userEvent.click(within(sheet).getByRole('option', { name: option }));
  // Waiting for the sheet to go keeps the next `pick` from finding this one and choosing from the
  // wrong options.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('custom-field inputs', () => {
  test('each kind shows its caption and hint; a type word of other case is a text input', async () => {
    render(<Form load={() => Promise.resolve(DEFINITIONS)} />);
    await screen.findByText('ready');
    for (const [caption, hint] of [
      ['Nick Name', 'Enter nick name'],
      ['Birthday', 'Select birthday'],
      ['Preferred Language', 'Select preferred language'],
      ['Interested In', 'Select interested in'],
      ['Region', 'Enter region'],
    ]) {
      expect(screen.getByText(caption ?? '')).toBeInTheDocument();
      expect(screen.getByPlaceholderText(hint ?? '')).toBeInTheDocument();
    }
    // A date is chosen in the picker, not typed, while the miscased pick list stays open to
    // typing.
    expect(screen.getByPlaceholderText('Select birthday')).toHaveAttribute('readonly');
    expect(screen.getByPlaceholderText('Enter region')).not.toHaveAttribute('readonly');
  });

  test('a custom date field offers past days too (a birthday)', async () => {
    render(<Form load={() => Promise.resolve(DEFINITIONS)} />);
    await screen.findByText('ready');
    await userEvent.click(screen.getByPlaceholderText('Select birthday'));
    const picker = document.querySelector('ion-datetime');
    expect(picker?.getAttribute('min')).toBe('1900-01-01');
  });

  test('a multiple choice offers one pick, the last one stays; texts go out untrimmed in definition order', async () => {
    render(<Form load={() => Promise.resolve(DEFINITIONS)} />);
    await screen.findByText('ready');
    // The second pick replaces the first in the same controller: "Pricing", then "Demo", leaves
    // "Demo" and not a joined list.
    await pick('Select interested in', 'Pricing');
    await pick('Select interested in', 'Demo');
    await pick('Select preferred language', 'Hindi');
    await userEvent.type(screen.getByPlaceholderText('Enter nick name'), '  Babu ');
    const filled = latest?.filled() ?? [];
    expect(filled.map((f) => [f.field_name, f.value])).toEqual([
      ['Nick Name', '  Babu '],
      ['Birthday', ''],
      ['Preferred Language', 'Hindi'],
      ['Interested In', 'Demo'],
      ['Region', ''],
    ]);
    // The copy is made on the definition's own prototype, which is why `toJson` on the next line
    // works and the other properties come along.
    expect(filled[0]).toBeInstanceOf(ContactCustomFieldsModel);
    expect(filled[2]?.toJson()).toMatchObject({ _id: 'Preferred Language', module: 'contact', org_id: 1, list_value: [{ value: 'English' }, { value: 'Hindi' }] });
    // The pick went into the copy's value only; writing it to the definition would leak it into
    // later tests.
    expect(DEFINITIONS[2]?.value).toBeUndefined();
  });

  test('stored values fill the blocks by field name, the last match wins, brackets removed', async () => {
    // Both "Nick Name" entries match, so "Babu" overwrites "Old". "Retired Field" has no
    // definition, and since the texts are built by walking the definitions it is never reached.
    const stored = [
      field({ field_name: 'Interested In', value: ['Pricing', 'Demo'] }),
      field({ field_name: 'Nick Name', value: 'Old' }),
      field({ field_name: 'Nick Name', value: 'Babu' }),
      field({ field_name: 'Retired Field', value: 'x' }),
    ];
    render(<Form load={() => Promise.resolve(DEFINITIONS)} stored={stored} />);
    await screen.findByText('ready');
    expect(screen.getByPlaceholderText('Enter nick name')).toHaveValue('Babu');
    expect(screen.getByPlaceholderText('Select interested in')).toHaveValue('Pricing, Demo');
    expect(screen.getByPlaceholderText('Select birthday')).toHaveValue('');
    expect((latest?.filled() ?? []).map((f) => f.field_name)).not.toContain('Retired Field');
  });

  // The two cases take different paths in the hook: false arrives as a result, the error goes to
  // the rejection handler. Both must end with empty fields and controllers.
  test.each([
    ['a failed load', () => Promise.resolve(false as const)],
    ['a thrown error', () => Promise.reject(new Error('offline'))],
  ])('%s shows no block and reports "failed"', async (_label, load) => {
    // The rejected load is logged on each run of the effect, even the one already cleaned up.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Form load={load} />);
    await screen.findByText('failed');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(latest?.filled()).toEqual([]);
  });

  test('a stored entry without a value starts empty, never "null"', () => {
    expect(storedCustomTexts(DEFINITIONS.slice(0, 1), [field({ field_name: 'Nick Name' })])).toEqual(['']);
  });
});
