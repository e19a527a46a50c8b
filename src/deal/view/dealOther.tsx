import type { DealModel } from '../model/deal_model';
import { getOtherDealApi } from '../view_model/deal_view_model';
import { DealCard } from './deal_card';
import { RelatedRecordsTab, useRelatedRecords } from '../../common/related_records_tab';
import { AddDealScreen, DealDetailsScreen } from '../../lazy_screens';
import { startDealInfoReads } from './deal_info_loads';
import { ic_deal } from '../../utils/images';
import './deal_form.css';

export interface DealsOtherProps {
  /** "company" or "contact": with the record id, the parent whose deals are shown. */
  module: string;
  id: string;
  /** The rest only fills the add form. */
  companyId?: string;
  companyName?: string;
  contactName?: string;
  contactId?: string;
}

function parentWord(module: string): 'company' | 'contact' {
  return module === 'contact' ? 'contact' : 'company';
}

/** The "Deals" tab of a company or a contact: its deals as cards, and an add button that opens the form for it. */
export function DealsOther({ module, id, companyId = '', companyName = '', contactName = '', contactId = '' }: DealsOtherProps) {
  // The parent is fixed for the tab's life.
  const list = useRelatedRecords<DealModel>(() => getOtherDealApi(parentWord(module), id));

  // Every screen opened from here reloads the tab when it closes, for any reason; the present cards stay until then.
  return (
    <RelatedRecordsTab
      list={list}
      rowKey={(deal) => deal._id ?? ''}
      renderRow={(deal, _index, open) => (
        <DealCard
          deal={deal}
          variant="other"
          onTap={(tapped) => {
            startDealInfoReads(tapped);
            open(<DealDetailsScreen.Screen deal={tapped} />, true);
          }}
        />
      )}
      texts={{ failed: 'Deals could not be loaded !', empty: 'Deal not added yet !', listLabel: 'Deals' }}
      image={ic_deal}
      testId="deals-tab"
      listClassName="q-deals-other-list"
      add={{
        label: 'Add deal',
        heroTag: '',
        screen: () => <AddDealScreen.Screen module={module} companyName={companyName} companyId={companyId} contactName={contactName} contactId={contactId} />,
        reloadsOnClose: true,
      }}
    />
  );
}
