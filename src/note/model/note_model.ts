import type { NotesModel } from './notes_model';

/** The notes of one creation date, in the order the server sent them. */
export class NoteModel {
  constructor(
    readonly date: string,
    readonly notes: readonly NotesModel[],
  ) {}
}
