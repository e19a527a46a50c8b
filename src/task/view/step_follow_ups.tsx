import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useLatestLoad } from '../../common/use_latest_load';
import { AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { color_gray12, color_p2 } from '../../utils/colors';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_CHECK_CIRCLE, ICON_RADIO_BLANK } from '../../utils/mdi_icons';
import type { FollowUpModel } from '../model/follow_up_model';
import { getFollowUpApi } from '../view_model/followup_view_model';
import { useFollowUpFlows, type FollowUpFlows } from './follow_up_flows';
import './follow_up.css';

// The deal's follow-ups under its follow-up steps, and the step's "Add Follow Up".

function StepLine({ followUp, flows }: { followUp: FollowUpModel; flows: FollowUpFlows }) {
  // The mark reads the status in any letter case; only an exact "Open" acts.
  const looksOpen = (followUp.status ?? '').toLowerCase() === 'open';
  const notes = followUp.notes ?? '';
  return (
    <div role="listitem" data-testid="step-follow-up">
      <div className="q-fu-step-line">
        <button type="button" className="q-fu-mark" aria-label={looksOpen ? `Complete ${followUp.name ?? ''}` : 'Completed'} onClick={() => flows.complete(followUp)}>
          <MdiIcon codePoint={looksOpen ? ICON_RADIO_BLANK : ICON_CHECK_CIRCLE} size={24} color={looksOpen ? color_gray12 : color_p2} />
        </button>
        <span className="q-fu-step-name">{followUp.name ?? ''}</span>
        <button type="button" className="q-fu-step-when" aria-label={`Reschedule ${followUp.name ?? ''}`} onClick={() => flows.reschedule(followUp)}>
          {followUp.date ?? ''}
          <br />
          {followUp.time ?? ''}
          {followUp.isOpen && <b>Reschedule</b>}
        </button>
      </div>
      {notes.trim() !== '' && (
        <div className="q-fu-step-note">
          <span>Note: </span>
          <span>{`${followUp.date ?? ''} | ${followUp.time ?? ''}`}</span>
        </div>
      )}
      <div className="q-fu-step-notes">{notes}</div>
      <div className="q-fu-step-divider" />
    </div>
  );
}

export interface StepFollowUps {
  /** Opens the editor for the deal; the follow-ups reload when it closes, however it closes. */
  addfollowups: (contactName: string) => void;
  /** The lines under a main follow-up step (the same under each), with the flows' dialogs. */
  list: ReactNode;
}

/** The deal's follow-ups, loaded when the Info tab opens and after each change. */
export function useStepFollowUps(dealId: string): StepFollowUps {
  const [followUps, setFollowUps] = useState<readonly FollowUpModel[]>([]);
  const isAdding = useRef(false);
  // A failed load keeps the lines shown.
  const loadFollowUpData = useLatestLoad(
    () => getFollowUpApi(dealId, 'deal'),
    (result) => {
      if (result !== false) setFollowUps(result);
    },
  );
  const flows = useFollowUpFlows(() => void loadFollowUpData());

  const addfollowups = useCallback(
    (contactName: string) => {
      if (isAdding.current) return;
      isAdding.current = true;
      void push(<AddTaskScreen.Screen associateId={dealId} associateTo="deal" contactName={contactName} />).finally(() => {
        isAdding.current = false;
        void loadFollowUpData();
      });
    },
    [dealId, loadFollowUpData],
  );

  const list = (
    <>
      <div className="q-fu-step-list" role="list" aria-label="Follow ups">
        {followUps.map((followUp, index) => (
          <StepLine key={`${index}:${followUp._id ?? ''}`} followUp={followUp} flows={flows} />
        ))}
      </div>
      {flows.overlays}
    </>
  );
  return { addfollowups, list };
}
