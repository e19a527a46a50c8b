/*
 * Shows the notes of one record and opens the editor that adds another. The records come from
 * `useRelatedRecords`, are grouped by date, and are drawn by `RelatedRecordsBody`, which gets the
 * list state along with the failure text and placeholder. Tapping a note stores its text in
 * `shownNote`, and that alone mounts the dialog. Closing the editor reloads the list, so a new
 * note appears through the same path as the first load.
 */
import { useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmptyPage } from '../../common/empty_page';
import { RelatedRecordsBody, useRelatedRecords } from '../../common/related_records_tab';
import { AddNoteScreen } from '../../lazy_screens';
import { useBackLayer } from '../../platform/back';
import { push } from '../../platform/navigation';
import { AddFloatingButton } from '../../utils/buttons';
import { randomListColor } from '../../utils/colors';
import { ic_note } from '../../utils/images';
import { listNotesShimmer } from '../../utils/shimmer_effect';
import { getNotesApi, groupNotes } from '../view_model/notes_view_model';
import { useModalFocus } from '../../platform/modal_focus';
import '../../common/record_card.css';
import './notes.css';

export const NOTES_FAILED = 'Notes could not be loaded !';

/**
 * Both values identify the record the notes belong to. They go to the list request and to the
 * editor alike, and are sent as `associate_id` and `associate_to`.
 */
export interface NotesProps {
  id: string;
  module: string;
}

/**
 * The back key, a tap on the scrim and the Close button all end in `onClose`. Clicks inside the
 * dialog are stopped before they bubble up to the scrim; without that, touching the text would
 * close it.
 */
function NoteDialog({ text, onClose }: { text: string; onClose: () => void }) {
  // The layer is registered only while the dialog is mounted, so once it has closed the back key
  // acts on the screen again.
  useBackLayer(onClose);
  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-scrim" data-testid="note-dialog-scrim" onClick={onClose}>
      <div ref={dialogRef} tabIndex={-1} className="q-dialog" role="alertdialog" aria-modal="true" aria-label="Note" onClick={(event) => event.stopPropagation()}>
        <div className="q-dialog-content">
          <div className="q-note-full">{text}</div>
        </div>
        <div className="q-dialog-actions">
          <button type="button" className="q-text-button" style={{ fontWeight: 700, color: '#0098df', textTransform: 'none' }} onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

/** A record's notes, grouped under their creation dates, and the button that adds one. */
export function Notes({ id, module }: NotesProps) {
  // A failed reload keeps the groups shown; a failed first load offers "Refresh".
  const list = useRelatedRecords(() => getNotesApi(id, module));
  // Opening or closing the dialog also renders this component; the memo keeps the groups until the
  // records themselves change.
  const groups = useMemo(() => groupNotes(list.records), [list.records]);
  // Undefined means that no dialog is open. An empty text is a valid value: a note without text
  // still opens a dialog, which is why the check at the end compares with undefined instead of
  // testing for truth.
  const [shownNote, setShownNote] = useState<string>();
  // A ref changes at once, while state would keep its old value until the next render and let a
  // quick second tap push a second editor.
  const isAdding = useRef(false);

  /** The editor; the tab reloads when it closes, however it closes. */
  const addNote = async () => {
    if (isAdding.current) return;
    isAdding.current = true;
    try {
      await push(<AddNoteScreen.Screen associateId={id} associateTo={module} />);
    } finally {
      // Cleared even when the push fails; otherwise the add button would do nothing until the tab
      // was mounted again.
      isAdding.current = false;
    }
    // The result of the push is not looked at, so leaving the editor without saving also costs one
    // list request.
    void list.reload();
  };

  // The keys start with the position because ids and dates may be missing or repeated: two notes
  // without an id get "0-" and "1-" instead of clashing.
  const listView = () => (
    <div className="q-notes-list" role="list" aria-label="Notes">
      {groups.map((group, index) => (
        <div key={`${index}-${group.date}`} role="listitem" data-testid="note-group">
          <h3 className="q-notes-date">{group.date}</h3>
          {group.notes.map((note, position) => (
            <div key={`${position}-${note._id ?? ''}`} className="q-note-row" data-testid="note-row">
              <div className="q-note-when">
                <span className="q-note-time">{note.create_time ?? ''}</span>
                <span className="q-note-author">{note.createBy ?? ''}</span>
              </div>
              <span className="q-note-bar" style={{ background: randomListColor() }} />
              <button type="button" className="q-note-text" onClick={() => setShownNote(note.note ?? '')}>
                <span>{note.note ?? ''}</span>
              </button>
            </div>
          ))}
        </div>
      ))}
    </div>
  );

  // The add button stands outside `RelatedRecordsBody`, so it does not depend on the list's state.
  // The body takes a function as its child, so the list or the empty page is built only when that
  // function is called.
  return (
    <>
      <IonContent data-testid="notes-tab">
        <RelatedRecordsBody list={list} failedText={NOTES_FAILED} image={ic_note} placeholder={listNotesShimmer}>
          {() => (groups.length > 0 ? listView() : <EmptyPage image={ic_note} text="Notes not added yet !" />)}
        </RelatedRecordsBody>
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => void addNote()} icon={add} heroTag="notes" label="Add note" />
      </div>
      {shownNote !== undefined && <NoteDialog text={shownNote} onClose={() => setShownNote(undefined)} />}
    </>
  );
}
