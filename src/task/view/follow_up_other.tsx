import { useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmptyPage } from '../../common/empty_page';
import { useLatestLoad } from '../../common/use_latest_load';
import { AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AddFloatingButton } from '../../utils/buttons';
import { ic_followup } from '../../utils/images';
import { log } from '../../platform/log';
import { listFollowUpShimmer } from '../../utils/shimmer_effect';
import type { FollowUpModel } from '../model/follow_up_model';
import { getFollowUpApi } from '../view_model/followup_view_model';
import { FollowUpTabCard } from './follow_up_cards';
import { useFollowUpFlows } from './follow_up_flows';
import '../../common/record_card.css';
import './follow_up.css';

export interface FollowUpOtherProps {
  id: string;
  /** "company" or "contact". */
  module: string;
  /** The contact of a contact's details; its name starts the new follow-up's title. */
  contact?: { name?: string };
}

export const FOLLOW_UPS_FAILED = 'Follow-ups could not be loaded !';

/** The "Follow Up" tab of a company or a contact: its follow-ups as numbered cards, and the add button. */
export function FollowUpOther({ id, module, contact }: FollowUpOtherProps) {
  const [followUps, setFollowUps] = useState<readonly FollowUpModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The placeholders' load failed: the tab offers "Refresh" instead of placeholders that never go.
  const [hasFailed, setHasFailed] = useState(false);
  const isAdding = useRef(false);

  const loadFollowUpData = useLatestLoad(
    () => getFollowUpApi(id, module),
    (result) => {
      if (result === false) {
        setHasFailed(true);
        return;
      }
      log(result.length);
      setFollowUps(result);
      setIsLoading(false);
      setHasFailed(false);
    },
  );

  const flows = useFollowUpFlows(() => void loadFollowUpData(), 3);

  const _onRefresh = () => {
    setIsLoading(true);
    setHasFailed(false);
    void loadFollowUpData();
  };

  /** Reloads when the editor closes, however it closes. */
  const addFollowUp = async () => {
    if (isAdding.current) return;
    isAdding.current = true;
    try {
      await push(<AddTaskScreen.Screen associateId={id} associateTo={module} contactName={contact?.name ?? ''} />);
    } finally {
      isAdding.current = false;
    }
    void loadFollowUpData();
  };

  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void event.detail.complete();
    _onRefresh();
  };

  const hasCards = !isLoading && followUps.length > 0;
  let body;
  if (isLoading && hasFailed) body = <EmptyPage image={ic_followup} text={FOLLOW_UPS_FAILED} onRefresh={_onRefresh} />;
  else if (isLoading) body = listFollowUpShimmer();
  else if (hasCards)
    body = (
      <div role="list" aria-label="Follow ups" className="q-fu-list">
        {followUps.map((followUp, index) => (
          <FollowUpTabCard key={`${index}:${followUp._id ?? ''}`} followUp={followUp} position={index + 1} flows={flows} />
        ))}
      </div>
    );
  else body = <EmptyPage image={ic_followup} text="Followup not added yet !" onRefresh={_onRefresh} />;

  return (
    <>
      <IonContent data-testid="follow-up-tab">
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh} disabled={!hasCards}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => void addFollowUp()} icon={add} heroTag="task" label="Add follow up" />
      </div>
      {flows.overlays}
    </>
  );
}
