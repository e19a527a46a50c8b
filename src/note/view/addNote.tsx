import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useScreen } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { showToastMsg } from '../../utils/toastDialog';
import { submitNotesApi } from '../view_model/notes_view_model';
import './notes.css';

export interface AddNoteProps {
  associateId: string;
  associateTo: string;
}

/** Why a note cannot be sent, or undefined when it can; it goes out as typed. */
export function noteProblem(text: string): string | undefined {
  return text.trim() === '' ? "Notes can't be empty" : undefined;
}

/** The note editor: one growing field and a check that sends the note. */
export function AddNote({ associateId, associateTo }: AddNoteProps) {
  const screen = useScreen();
  const [text, setText] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const savingRef = useRef(false);

  // The keyboard opens once the screen has slid in.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 500);
    return () => clearTimeout(timer);
  }, []);

  // The field grows with the text.
  useEffect(() => {
    const node = field.current;
    if (!node) return;
    node.style.height = 'auto';
    node.style.height = `${node.scrollHeight}px`;
  }, [text]);

  const submitNote = async () => {
    if (savingRef.current) return;
    const problem = noteProblem(text);
    if (problem !== undefined) {
      showToastMsg(problem);
      return;
    }
    savingRef.current = true;
    setIsSaving(true);
    let saved: string | true | false = false;
    try {
      saved = await submitNotesApi(associateId, associateTo, text);
    } finally {
      savingRef.current = false;
      setIsSaving(false);
    }
    // Not saved: the editor stays open with the text for another try. Taken without an id
    // is saved all the same: a second tap must not write the note twice.
    if (saved !== false) screen.pop();
  };

  return (
    <>
      <AppBar
        title="Add Note"
        actions={
          <button type="button" className="q-app-bar-check" aria-label="Save note" disabled={isSaving} onClick={() => void submitNote()}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        }
      />
      <IonContent data-testid="add-note">
        <div className="q-note-editor">
          <textarea
            ref={field}
            className="q-note-field"
            aria-label="Note"
            placeholder="Enter notes here"
            rows={1}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
      </IonContent>
    </>
  );
}
