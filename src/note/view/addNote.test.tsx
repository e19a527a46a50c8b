/*
 * Drives the note editor through its real view model, with only `postMethod` replaced, so each
 * canned reply passes through the code that decides whether a note was saved. The promise from
 * `openScreen` settles when the editor closes, which is how the first test knows that the save
 * succeeded.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { toastHistory } from '../../platform/overlays';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { AddNote } from './addNote';

/**
 * Vitest lifts `vi.mock` above the imports, so the mock it uses must be created in `vi.hoisted`;
 * an ordinary constant would not exist yet.
 */
const api = vi.hoisted(() => ({
  postMethod: vi.fn<(path: string, body: string) => Promise<unknown>>(),
}));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.postMethod.mockReset();
});

const field = () => screen.getByRole('textbox', { name: 'Note' });
const save = () => screen.getByRole('button', { name: 'Save note' });

test.each([
  ['with its id', { id: 'n1' }],
  ['without an id', { saved: true }],
  ['with a null data', null],
])('a note the server takes %s is saved: the editor closes and a second tap sends nothing', async (_, reply) => {
  api.postMethod.mockResolvedValue(reply);
  const closed = openScreen(<AddNote associateId="c1" associateTo="company" />);
  await userEvent.type(field(), 'Call back');
  // Held in a variable because the second tap must reach this same element after the editor has
  // closed.
  const button = save();
  await userEvent.click(button);
  await closed;
  await userEvent.click(button);
  expect(api.postMethod).toHaveBeenCalledTimes(1);
  expect(api.postMethod).toHaveBeenCalledWith('notes', JSON.stringify({ associate_id: 'c1', associate_to: 'company', note: 'Call back' }));
});

test('a blank note is refused before anything is sent; a refused one keeps the editor and its text', async () => {
  void openScreen(<AddNote associateId="c1" associateTo="company" />);
  await userEvent.type(field(), '  ');
  await userEvent.click(save());
  expect(toastHistory).toContain("Notes can't be empty");
  expect(api.postMethod).not.toHaveBeenCalled();

  // This reply counts as a refusal: `submitNotesApi` gives false, so the screen is not popped.
  api.postMethod.mockResolvedValue('');
  // The two blanks from the first attempt are still in the field, so typing "x" makes it "  x".
  await userEvent.type(field(), 'x');
  await userEvent.click(save());
  await waitFor(() => expect(api.postMethod).toHaveBeenCalledTimes(1));
  // The button is disabled during the request. Once it is enabled again the answer has been
  // handled, and the text checked next is what the user is left with.
  await waitFor(() => expect(save()).toBeEnabled());
  expect(field()).toHaveValue('  x');
});
