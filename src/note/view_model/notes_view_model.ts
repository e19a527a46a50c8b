import { getMethodWithBody, postMethod } from '../../utils/api_interface';
import { NOTES_URL } from '../../utils/constant';
import { request, savedIdOf, strictListOf, write } from '../../utils/record_requests';
import { NoteModel } from '../model/note_model';
import { NotesModel } from '../model/notes_model';

export function notesQuery(recordId: string, moduleWord: string): Record<string, string> {
  return { associate_id: recordId, associate_to: moduleWord };
}

export function noteBody(recordId: string, moduleWord: string, note: string): Record<string, string> {
  return { associate_id: recordId, associate_to: moduleWord, note };
}

/**
 * The notes grouped by their date text: groups in the order their date first occurs,
 * notes inside a group in reply order. Dates are compared as exact texts.
 */
export function groupNotes(notes: readonly NotesModel[]): NoteModel[] {
  const groups: NoteModel[] = [];
  const grouped: string[] = [];
  for (const note of notes) {
    const date = note.create_date ?? '';
    if (grouped.includes(date)) continue;
    grouped.push(date);
    groups.push(new NoteModel(date, notes.filter((other) => (other.create_date ?? '') === date)));
  }
  return groups;
}

/** A record's notes in reply order; false when the load failed (the user has been told). */
export async function getNotesApi(recordId: string, moduleWord: string): Promise<NotesModel[] | false> {
  const result = await request(() => getMethodWithBody(NOTES_URL, notesQuery(recordId, moduleWord)));
  return strictListOf(result, 'notes', NotesModel.fromMap);
}

/** Sends one note under the loading overlay; see `savedIdOf` for the result. */
export async function submitNotesApi(recordId: string, moduleWord: string, note: string): Promise<string | true | false> {
  const result = await write(() => postMethod(NOTES_URL, JSON.stringify(noteBody(recordId, moduleWord, note))));
  return savedIdOf(result, NOTES_URL);
}
