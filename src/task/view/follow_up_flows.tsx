import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackLayer } from '../../platform/back';
import { empty_field } from '../../utils/constant';
import type { FollowUpModel } from '../model/follow_up_model';
import { followUPCompletedApi, resheduleApi, type FollowUpWriteResult } from '../view_model/followup_view_model';
import { followUpDate, followUpTime } from '../view_model/follow_up_rules';
import { FollowUpDatePicker, FollowUpTimePicker } from './follow_up_pickers';
import { useModalFocus } from '../../platform/modal_focus';
import './follow_up.css';

// Completing with notes and rescheduling, as the follow-up page, the Follow Up
// tab and the deal's follow-up step all do them.

export interface NotesDialogProps {
  /** Lines the field grows to before it scrolls; unlimited when absent. */
  maxLines?: number;
  onSubmit: (notes: string) => void;
  onClose: () => void;
}

export function NotesDialog({ maxLines, onSubmit, onClose }: NotesDialogProps) {
  const [notes, setNotes] = useState('');
  const [isEmpty, setIsEmpty] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  useBackLayer(onClose);
  useEffect(() => field.current?.focus(), []);

  // Grows with its text, up to the line limit.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    const lineHeight = 22;
    const limit = maxLines === undefined ? Infinity : maxLines * lineHeight + 12;
    element.style.height = `${Math.min(element.scrollHeight, limit)}px`;
  }, [notes, maxLines]);

  const submit = () => {
    if (notes.trim() === '') {
      setIsEmpty(true);
      return;
    }
    onClose();
    onSubmit(notes);
  };

  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-scrim" data-testid="notes-dialog-scrim" onClick={onClose}>
      <div ref={dialogRef} tabIndex={-1} className="q-fu-notes" role="dialog" aria-modal="true" aria-label="Notes" onClick={(event) => event.stopPropagation()}>
        <div className="q-fu-notes-title">Notes</div>
        <textarea ref={field} aria-label="Notes" placeholder="Type here" rows={1} value={notes} onChange={(event) => setNotes(event.target.value)} />
        {isEmpty && <div className="q-fu-notes-error">{empty_field}</div>}
        <div className="q-fu-notes-actions">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" onClick={submit}>
            Submit
          </button>
        </div>
      </div>
    </div>
  );
}

type Step = { kind: 'notes'; id: string } | { kind: 'date'; id: string } | { kind: 'time'; id: string; date: string };

export interface FollowUpFlows {
  /** Opens the notes dialog of an open follow-up; nothing for any other. */
  complete: (followUp: FollowUpModel) => void;
  /** Date, then time, then the request; for open follow-ups only. */
  reschedule: (followUp: FollowUpModel) => void;
  /** The dialog or picker of the flow under way. */
  overlays: ReactNode;
}

/**
 * The two flows of a follow-up row. `afterChange` runs when a request has
 * answered with a result (a failure included, as it may have been applied);
 * a write while another is under way is ignored.
 */
export function useFollowUpFlows(afterChange: () => void, notesMaxLines?: number): FollowUpFlows {
  const [step, setStep] = useState<Step>();
  const isSending = useRef(false);
  const afterRef = useRef(afterChange);
  afterRef.current = afterChange;

  const send = async (work: () => Promise<FollowUpWriteResult>) => {
    if (isSending.current) return;
    isSending.current = true;
    let result: FollowUpWriteResult;
    try {
      result = await work();
    } finally {
      isSending.current = false;
    }
    if (result !== undefined) afterRef.current();
  };

  const startIfOpen = (followUp: FollowUpModel, kind: 'notes' | 'date') => {
    if (!followUp.isOpen || isSending.current) return;
    setStep({ kind, id: followUp._id ?? '' });
  };

  const close = () => setStep(undefined);
  let overlays: ReactNode = null;
  if (step?.kind === 'notes') {
    const { id } = step;
    overlays = <NotesDialog maxLines={notesMaxLines} onClose={close} onSubmit={(notes) => void send(() => followUPCompletedApi(id, notes))} />;
  } else if (step?.kind === 'date') {
    const { id } = step;
    overlays = <FollowUpDatePicker onCancel={close} onPick={(day) => setStep({ kind: 'time', id, date: followUpDate(day) })} />;
  } else if (step?.kind === 'time') {
    const { id, date } = step;
    overlays = (
      <FollowUpTimePicker
        onCancel={close}
        onPick={(time) => {
          close();
          void send(() => resheduleApi(id, date, followUpTime(time)));
        }}
      />
    );
  }

  return { complete: (f) => startIfOpen(f, 'notes'), reschedule: (f) => startIfOpen(f, 'date'), overlays };
}
