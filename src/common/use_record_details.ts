import { useRef, useState, type ReactElement } from 'react';
import { push, useScreen } from '../platform/navigation';
import type { JsonMap } from '../utils/parse';
import { isAcceptedOnly } from '../utils/record_requests';
import { ownerMenuRows, useDetailsSettings, withRight, type ArrowMenuRow, type DetailsRights } from './record_details';
import { useIsMounted } from './use_latest_load';

/** A record owned by one user, as every details screen's record is. */
export interface OwnedRecord {
  assigned_to?: string;
}

/** Module settings that list the organisation's users. */
export interface SettingsWithUsers {
  users?: readonly JsonMap[];
}

/** What a module tells the details hook about its record. */
export interface DetailsSource<R extends OwnedRecord, S extends SettingsWithUsers> {
  /** The record the screen was opened with. */
  initial: R;
  /** The module's settings, read once as the screen opens; false when the read failed. */
  loadSettings: () => Promise<S | false>;
  /** The names of the edit and delete rights ("contact_edit", "contact_delete"); a record that is never deleted here names none. */
  rights: { edit: string; delete?: string };
  /** Reads the record again; false or undefined when the read failed (the screen keeps its record). */
  read: (record: R) => Promise<R | false | undefined>;
  /** Hands the record to another owner; the updated record, or false when refused. Without it the menu has no "Reassign". */
  reassign?: (userId: string, userName: string, record: R) => Promise<R | false>;
  /** Deletes the record; the screen closes when the server answers "200". Without it the menu has no "Delete". */
  remove?: (record: R) => Promise<string | false>;
  /** The edit form, pushed with the current record; resolves with what it closed with. */
  edit: (record: R) => ReactElement;
  /** Whether the edit form's result is a saved record. */
  isSaved: (result: unknown) => boolean;
  /** After a save in the edit form: 'shown' shows the form's record, 'reread' reads the record again. */
  afterEdit: 'shown' | 'reread';
}

export interface RecordDetailsState<R, S> {
  /** The screen's one current record: what every tab is given. */
  record: R;
  settings: { current: S | undefined };
  rights: { current: DetailsRights };
  /** Reads the record again; only the newest answer is shown. */
  reread: () => Promise<void>;
  /** A tab hands up the record its save returned: it becomes the current record (a write accepted without it reads the record again). */
  saved: (record: R) => void;
  /** A tab hands up a field its save changed, as a change of the current record. */
  changed: (update: (record: R) => R) => void;
  /** The arrow menu's "Edit", "Reassign" and "Delete" (those the source supports). */
  menuRows: ArrowMenuRow[];
  /** "Edit" as the menu runs it: the edit form with the right, else "can't do". */
  edit: () => void;
  /** Pushes another editor (a revision, a copy) with the record; a saved record it closes with becomes the current record. */
  openEditor: (editor: ReactElement) => Promise<void>;
}

/**
 * The state of a details screen: one current record, the settings and rights
 * read once, and the menu actions. Every change (a re-read, a reassignment, a
 * tab's save) takes a number, and an answer shows only when no newer change
 * has come since, so an old read never undoes a newer save.
 */
export function useRecordDetails<R extends OwnedRecord, S extends SettingsWithUsers>(source: DetailsSource<R, S>): RecordDetailsState<R, S> {
  const { pop } = useScreen();
  const [record, setRecord] = useState(source.initial);
  // The newest record, for requests that start between two redraws.
  const current = useRef(source.initial);
  const latestChange = useRef(0);
  const isMounted = useIsMounted();
  const { rights, settings } = useDetailsSettings(source.loadSettings, source.rights);

  const show = (next: R) => {
    current.current = next;
    setRecord(next);
  };

  // Runs one change; its answer shows only when it is still the newest.
  const change = async (work: () => Promise<R | false | undefined>) => {
    const ticket = ++latestChange.current;
    const next = await work();
    if (next === false || next === undefined || !isMounted.current || ticket !== latestChange.current) return;
    show(next);
  };

  const reread = () => change(() => source.read(current.current));

  const saved = (next: R) => {
    // Accepted without the record: the one shown stays until it is read again.
    if (isAcceptedOnly(next)) {
      void reread();
      return;
    }
    latestChange.current += 1;
    if (isMounted.current) show(next);
  };

  const changed = (update: (record: R) => R) => saved(update(current.current));

  const openEditor = async (editor: ReactElement) => {
    const result = await push<unknown>(editor);
    if (!source.isSaved(result) || !isMounted.current) return;
    if (source.afterEdit === 'reread') await reread();
    else saved(result as R);
  };

  const remove = async () => {
    if (source.remove && (await source.remove(current.current)) === '200') pop();
  };

  // The "Reassign" sheet offers the settings' users and marks the owner.
  const ownerRows = ownerMenuRows(rights, () => settings.current?.users, record.assigned_to ?? '', {
    edit: () => void openEditor(source.edit(current.current)),
    reassign: (id, name) => {
      const { reassign } = source;
      if (reassign) void change(() => reassign(id, name, current.current));
    },
    remove: () => void remove(),
  });
  const menuRows = ownerRows.filter((row) => (row.text === 'Reassign' ? source.reassign : row.text === 'Delete' ? source.remove : true));
  const edit = () => withRight(rights.current.canEdit, () => void openEditor(source.edit(current.current)));

  return { record, settings, rights, reread, saved, changed, menuRows, edit, openEditor };
}
