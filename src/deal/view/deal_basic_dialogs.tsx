/*
 * Draws the two modal layers of the deal's Info tab: the dialog that closes a deal as won or lost,
 * and the sheet of tags to pick from. Neither talks to the server; choices go up through
 * callbacks, and the parent decides what is sent and when a layer disappears. Both close on the
 * back key and on a tap on the scrim, while taps inside are stopped from reaching it. The close
 * dialog keeps its own draft of reason and value until Submit.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackLayer } from '../../platform/back';
import { AddFormInput, AddFormTitle } from '../../utils/forms/fields';
import { useTextController } from '../../utils/forms/helpers';
import { ICON_THUMB_UP } from '../../utils/mdi_icons';
import { textOr, type JsonMap } from '../../utils/parse';
import { showToastMsg } from '../../utils/toastDialog';
import { reasonIdFor } from './deal_basic_rules';
import { useModalFocus } from '../../platform/modal_focus';

// The close dialog and the tag sheet of the deal Info tab.

const ICON_MESSAGE_TEXT_OUTLINE = 0xf036a;

export const NO_REASON = 'No reason is set up for closing the deal';

export interface CloseDialogProps {
  /**
   * Changes only the dialog's accessible label here; the parent's onSubmit has to know which
   * closing it sends.
   */
  type: 'won' | 'lost';
  reasonNames: readonly string[];
  /**
   * Belongs with reasonNames: reasonIdFor takes both to turn the chosen name into the id that is
   * sent.
   */
  reasonIds: readonly string[];
  /** The name the drop-down starts at. */
  selectedReason: string | undefined;
  /**
   * The text the value field starts with. Edits stay in the dialog and go up only through
   * onSubmit.
   */
  dealValue: string;
  onReasonChange: (name: string) => void;
  /** Sends the closing; the dialog closes once it has answered. */
  onSubmit: (dealValue: string, reasonId: string) => Promise<void>;
  onClose: () => void;
}

export function CloseDealDialog({ type, reasonNames, reasonIds, selectedReason, dealValue, onReasonChange, onSubmit, onClose }: CloseDialogProps) {
  const value = useTextController(dealValue);
  const [reason, setReason] = useState(selectedReason);
  const [isSending, setIsSending] = useState(false);
  // Read at the tap itself: two taps in one instant both come before the redraw.
  const sending = useRef(false);
  useBackLayer(onClose);
  // The initial state is taken once, so a selectedReason that changes while the dialog is open,
  // for example from undefined to a name, needs this to reach the drop-down.
  useEffect(() => setReason(selectedReason), [selectedReason]);

  // Finds the reason's id, sends, then closes. If onSubmit rejects, the finally block frees the
  // button but onClose is not reached, so the dialog stays open with what was typed.
  const submit = async () => {
    if (sending.current) return;
    const id = reason === undefined ? undefined : reasonIdFor(reasonNames, reasonIds, reason);
    // Without a listed reason the server cannot close the deal: say so instead of sending.
    if (id === undefined || id === '') {
      showToastMsg(NO_REASON);
      return;
    }
    // Set before the first await. The state below only disables the button at the next redraw, too
    // late for a second tap in the same instant.
    sending.current = true;
    setIsSending(true);
    try {
      // The value goes up as typed; nothing here checks that it is a number.
      await onSubmit(value.text, id);
    } finally {
      sending.current = false;
      setIsSending(false);
    }
    onClose();
  };

  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-scrim q-dinfo-dialog-scrim" data-testid="close-deal-scrim" onClick={onClose}>
      <div ref={dialogRef} tabIndex={-1} className="q-dinfo-dialog" role="dialog" aria-modal="true" aria-label={type === 'won' ? 'Close as won' : 'Close as lost'} onClick={(event) => event.stopPropagation()}>
        <div className="q-dinfo-dialog-title">Deal</div>
        <AddFormTitle icon={ICON_MESSAGE_TEXT_OUTLINE} title="Reason" />
        <div className="q-dinfo-dialog-select">
          <select
            aria-label="Reason"
            value={reason ?? ''}
            onChange={(event) => {
              // The local state shows the choice at once, and the parent hears the name so that it
              // can keep it.
              setReason(event.target.value);
              onReasonChange(event.target.value);
            }}
          >
            {reason === undefined && <option value="" disabled />}
            {reasonNames.map((name, index) => (
              <option key={`${index}-${name}`} value={name}>
                {name}
              </option>
            ))}
          </select>
        </div>
        <AddFormTitle icon={ICON_THUMB_UP} title="Deal Value" />
        <AddFormInput hint="" label="Deal Value" controller={value} />
        <div className="q-dinfo-dialog-actions">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" onClick={() => void submit()} disabled={isSending}>
            Submit
          </button>
        </div>
      </div>
    </div>
  );
}

export interface TagSheetProps {
  options: readonly JsonMap[];
  /**
   * The names of the deal's present tags, compared with the options by exact text.
   */
  chips: readonly string[];
  /**
   * Called for tags the deal already has as well, and the sheet stays open after a pick: both are
   * left to the parent.
   */
  onPick: (name: string) => void;
  onClose: () => void;
}

/** The organisation's deal tags; the ones the deal has show in the primary colour. */
export function TagSheet({ options, chips, onPick, onClose }: TagSheetProps) {
  useBackLayer(onClose);
  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-scrim q-tag-sheet-scrim" data-testid="tag-sheet-scrim" onClick={onClose}>
      <div ref={dialogRef} tabIndex={-1} className="q-tag-sheet" role="dialog" aria-modal="true" aria-label="Tag" onClick={(event) => event.stopPropagation()}>
        <div className="q-tag-sheet-bar">Tag</div>
        <div className="q-tag-sheet-list" role="listbox" aria-label="Tag">
          {options.map((option, index) => {
            // Names may repeat, so the key below adds the index to keep the rows apart.
            const name = textOr(option.name);
            const isTaken = chips.includes(name);
            return (
              <button key={`${index}-${name}`} type="button" role="option" aria-selected={isTaken} className={isTaken ? 'q-tag-taken' : ''} onClick={() => onPick(name)}>
                {name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
