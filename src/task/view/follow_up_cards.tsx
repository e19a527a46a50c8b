/*
 * Draws a follow-up as a card in two forms: one that opens its linked record when tapped, and a
 * numbered one with no tap of its own. Both are built from the same status mark, time line and
 * reschedule line, hold no state, and hand completing and rescheduling to the flows they are
 * given. Whether the follow-up is open decides the mark and, on the numbered card, whether the
 * reschedule line or the note is shown.
 */
import type { MouseEvent, ReactNode } from 'react';
import { brandGradient } from '../../utils/buttons';
import { color_gray12, color_p2, color_p5, color_primary } from '../../utils/colors';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_ALARM, ICON_CHECK_CIRCLE, ICON_RADIO_BLANK } from '../../utils/mdi_icons';
import type { FollowUpModel } from '../model/follow_up_model';
import type { FollowUpFlows } from './follow_up_flows';

// The follow-up cards of the shell's page and of a record's Follow Up tab.

const ICON_MODULE = 0xf0991;

/**
 * Wraps the handlers of buttons inside a card. Without it the click would bubble up to the page
 * card and open the linked record as well.
 */
const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

function StatusMark({ followUp, color, flows }: { followUp: FollowUpModel; color: string; flows: FollowUpFlows }) {
  // Anything but the exact open status, a missing one included, gets the plain image, which can't
  // be tapped. The color prop applies only here; the open mark has a fixed grey.
  if (!followUp.isOpen) {
    return (
      <span className="q-fu-mark" role="img" aria-label="Completed">
        <MdiIcon codePoint={ICON_CHECK_CIRCLE} size={30} color={color} />
      </span>
    );
  }
  return (
    <button type="button" className="q-fu-mark" aria-label={`Complete ${followUp.name ?? ''}`} onClick={stop(() => flows.complete(followUp))}>
      <MdiIcon codePoint={ICON_RADIO_BLANK} size={30} color={color_gray12} />
    </button>
  );
}

/**
 * Doesn't check the status itself, so a caller that wants the line on open rows only must decide
 * that. A priority other than "High", or none, takes the second colour.
 */
function RescheduleLine({ followUp, flows }: { followUp: FollowUpModel; flows: FollowUpFlows }) {
  return (
    <div className="q-fu-actions">
      <button type="button" className="q-fu-reschedule" onClick={stop(() => flows.reschedule(followUp))}>
        <MdiIcon codePoint={ICON_ALARM} size={16} />
        Reschedule
      </button>
      <span className="q-fu-sep">{'  |  '}</span>
      <span style={{ color: followUp.priority === 'High' ? color_p5 : color_p2 }}>{followUp.priority ?? ''}</span>
    </div>
  );
}

/**
 * Gives "10:00 AM | 26/12/2026"; a missing part is left blank and the bar stays.
 */
function When({ followUp }: { followUp: FollowUpModel }) {
  return <div className="q-fu-line">{`${followUp.time ?? ''} | ${followUp.date ?? ''}`}</div>;
}

export interface FollowUpPageCardProps {
  followUp: FollowUpModel;
  /** The tab's colour of an open title. */
  titleColor: string;
  /**
   * The shell's page passes wrappers with null overlays here and draws the real overlays once
   * itself, outside the rows.
   */
  flows: FollowUpFlows;
  onOpen: (followUp: FollowUpModel) => void;
}

/** A row of the shell's page: a tap opens the record it belongs to. */
export function FollowUpPageCard({ followUp, titleColor, flows, onOpen }: FollowUpPageCardProps) {
  return (
    <div className="q-fu-card" role="listitem" data-testid="follow-up-card" onClick={() => onOpen(followUp)}>
      <div className="q-fu-head">
        <span className="q-fu-name" style={{ color: followUp.isOpen ? titleColor : color_p2 }}>
          {followUp.name ?? ''}
        </span>
        <StatusMark followUp={followUp} color={color_p2} flows={flows} />
      </div>
      <When followUp={followUp} />
      <div className="q-fu-module">
        <MdiIcon codePoint={ICON_MODULE} size={18} color={color_primary} />
        {followUp.associate_to ?? ''}
      </div>
      {/* Shown on every row; it only acts on open ones. */}
      <RescheduleLine followUp={followUp} flows={flows} />
    </div>
  );
}

/**
 * Has no onOpen, unlike the page card.
 */
export interface FollowUpTabCardProps {
  followUp: FollowUpModel;
  /** Counted from 1. */
  position: number;
  flows: FollowUpFlows;
}

/**
 * Position 3 gives the badge "Follow Up - 3". A closed follow-up shows its notes in place of the
 * reschedule line, so its priority isn't shown either.
 */
export function FollowUpTabCard({ followUp, position, flows }: FollowUpTabCardProps): ReactNode {
  return (
    <div className="q-fu-card q-fu-card-still q-fu-card-numbered" role="listitem" data-testid="follow-up-card">
      <span className="q-fu-badge" style={{ background: brandGradient }}>{`Follow Up - ${position}`}</span>
      <div className="q-fu-head">
        <span className="q-fu-name" style={{ color: 'var(--q-text-headline6, #3f3f3f)' }}>
          {followUp.name ?? ''}
        </span>
        <StatusMark followUp={followUp} color={color_gray12} flows={flows} />
      </div>
      <When followUp={followUp} />
      {followUp.isOpen ? <RescheduleLine followUp={followUp} flows={flows} /> : <div className="q-fu-note">{`Note : ${followUp.notes ?? ''}`}</div>}
    </div>
  );
}
