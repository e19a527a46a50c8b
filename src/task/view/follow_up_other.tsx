import { RelatedRecordsTab, useRelatedRecords } from '../../common/related_records_tab';
import { AddTaskScreen } from '../../lazy_screens';
import { ic_followup } from '../../utils/images';
import { log } from '../../platform/log';
import { listFollowUpShimmer } from '../../utils/shimmer_effect';
import type { FollowUpModel } from '../model/follow_up_model';
import { getFollowUpApi } from '../view_model/followup_view_model';
import { FollowUpTabCard } from './follow_up_cards';
import { useFollowUpFlows } from './follow_up_flows';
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
  const list = useRelatedRecords<FollowUpModel>(
    async () => {
      const result = await getFollowUpApi(id, module);
      if (result !== false) log(result.length);
      return result;
    },
    { reloadsAfterTimedOutWrite: false },
  );
  const flows = useFollowUpFlows(() => void list.reload(), 3);

  return (
    <RelatedRecordsTab
      list={list}
      rowKey={(followUp) => followUp._id ?? ''}
      renderRow={(followUp, index) => <FollowUpTabCard followUp={followUp} position={index + 1} flows={flows} />}
      texts={{ failed: FOLLOW_UPS_FAILED, empty: 'Followup not added yet !', listLabel: 'Follow ups' }}
      image={ic_followup}
      testId="follow-up-tab"
      listClassName="q-fu-list"
      placeholder={listFollowUpShimmer}
      // Reloads when the editor closes, however it closes.
      add={{
        label: 'Add follow up',
        heroTag: 'task',
        screen: () => <AddTaskScreen.Screen associateId={id} associateTo={module} contactName={contact?.name ?? ''} />,
        reloadsOnClose: true,
      }}
    >
      {flows.overlays}
    </RelatedRecordsTab>
  );
}
