/*
 * Checks how notes are grouped, loaded and sent. The two transport functions are mocked while the
 * request helpers and the model's parsing stay real, so a canned reply is followed all the way to
 * the value a screen receives. The overlay and toast state is read from the shared overlays module
 * to see what the user would have been shown.
 */
import { describe, expect, test, vi } from 'vitest';
import * as api from '../../utils/api_interface';
import { isLoadingShown, toastHistory } from '../../platform/overlays';
import { mockedRequests } from '../../test/request_mocks';
import { NotesModel } from '../model/notes_model';
import { getNotesApi, groupNotes, submitNotesApi } from './notes_view_model';

// The real module is spread first and the two mocks after it, so they replace just those exports
// and the rest keeps working.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<typeof api>()),
  getMethodWithBody: vi.fn(),
  postMethod: vi.fn(),
}));
const { getMethodWithBody, postMethod } = mockedRequests();

/**
 * Built with `of`, which assigns the fields without parsing, so the grouping tests do not depend
 * on `fromMap`.
 */
const note = (id: string, date: string) => NotesModel.of({ _id: id, create_date: date });
/** Each group as its date and its notes' ids. */
const shape = (notes: NotesModel[]) => groupNotes(notes).map((group) => [group.date, group.notes.map((n) => n._id)]);

describe('grouping', () => {
  // In the first case "a" and "c" share 05/01/2021, so they form one group although "b" lies
  // between them, and that group leads because its date is met first. "5/1/2021" and "05/01/2021"
  // are different texts and therefore two groups.
  test.each([
    ['groups in the order their date first occurs', [note('a', '05/01/2021'), note('b', '04/01/2021'), note('c', '05/01/2021')], [['05/01/2021', ['a', 'c']], ['04/01/2021', ['b']]]],
    ['dates that differ only in form stay apart', [note('a', '5/1/2021'), note('b', '05/01/2021')], [['5/1/2021', ['a']], ['05/01/2021', ['b']]]],
    ['nothing is sorted', [note('a', '01/01/2020'), note('b', '09/09/2029'), note('c', '01/01/2020'), note('d', '09/09/2029')], [['01/01/2020', ['a', 'c']], ['09/09/2029', ['b', 'd']]]],
    ['no notes, no groups', [], []],
  ])('%s', (_name, notes, groups) => {
    expect(shape(notes)).toEqual(groups);
  });
});

describe('requests', () => {
  test('the notes are asked for by record and module, in that order, and kept in reply order', async () => {
    // "n2" comes before "n1" to show that nothing is reordered. The numeric `org_id` 7 is read as
    // the text "7", and the note without one keeps undefined.
    getMethodWithBody.mockResolvedValue({ notes: [{ _id: 'n2', note: 'Later', org_id: 7 }, { _id: 'n1', note: 'First' }] });
    const notes = await getNotesApi('c1', 'company');
    expect(getMethodWithBody.mock.calls[0]?.[0]).toBe('notes');
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(getMethodWithBody.mock.calls[0]?.[1] ?? {})).toEqual([['associate_id', 'c1'], ['associate_to', 'company']]);
    expect(notes && notes.map((n) => [n._id, n.note, n.org_id])).toEqual([['n2', 'Later', '7'], ['n1', 'First', undefined]]);
  });

  // One bad entry fails the whole load; it is not dropped from the list. A note whose text is the
  // number 5 makes the reader throw, and the caller sees false.
  test.each([
    ['the failure marker', ''],
    ['no "notes" list', { other: [] }],
    ['a note with a number for its text', { notes: [{ _id: 'n1', note: 5 }] }],
    ['an entry that is not a map', { notes: ['n1'] }],
  ])('a load that gives %s is false', async (_name, reply) => {
    getMethodWithBody.mockResolvedValue(reply);
    expect(await getNotesApi('c1', 'company')).toBe(false);
  });

  test('a note goes out as typed, fields in the server order, under the overlay that closes with the answer', async () => {
    let wasLoading = false;
    // The overlay is sampled inside the mock, while the request is under way; by the time
    // `submitNotesApi` has returned it is closed again.
    postMethod.mockImplementation(() => {
      wasLoading = isLoadingShown();
      return Promise.resolve({ id: 'n9' });
    });
    expect(await submitNotesApi('c1', 'company', '  Call back \n')).toBe('n9');
    const [path, body] = postMethod.mock.calls[0] ?? [];
    expect(path).toBe('notes');
    // The body is parsed and listed as pairs so that the key order counts. The leading blanks and
    // the line break must survive, since the blank check trims only for its own test.
    expect(Object.entries(JSON.parse(body ?? '{}') as object)).toEqual([['associate_id', 'c1'], ['associate_to', 'company'], ['note', '  Call back \n']]);
    expect([wasLoading, isLoadingShown()]).toEqual([true, false]);
  });

  // Only a refusal gives false. `AddNote` closes on any other result, so an accepted note without
  // an id must give true, or the user would be invited to send it twice.
  test.each([
    ['refused', '', false],
    ['accepted without an id', { other: 1 }, true],
    ['accepted with a null data', null, true],
  ])('a note %s gives %j', async (_name, reply, expected) => {
    postMethod.mockResolvedValue(reply);
    expect(await submitNotesApi('c1', 'company', 'x')).toBe(expected);
    expect(isLoadingShown()).toBe(false);
  });

  // The rejection must not reach the caller: it becomes false plus a toast, and the overlay has to
  // close on this path too.
  test('a thrown error closes the overlay and is told', async () => {
    postMethod.mockRejectedValue(new Error('boom'));
    expect(await submitNotesApi('c1', 'company', 'x')).toBe(false);
    expect(isLoadingShown()).toBe(false);
    expect(toastHistory).toContain('Something went wrong, try again later');
  });
});
