import { useRef, useState } from 'react';
import { RecordDetails, type DetailsTab } from '../../common/record_details';
import { useRecordDetails } from '../../common/use_record_details';
import { ContactCustomFieldsModel } from '../../contact/model/contact_model';
import { EditDealScreen } from '../../lazy_screens';
import { Notes } from '../../note/view/notes';
import { QuoteOther } from '../../quote/view/quoteOther';
import { TimeLine } from '../../timeline/view/timeline';
import { log } from '../../platform/log';
import { ParseError } from '../../utils/parse';
import { contactCustomFieldMapsOf, DealCustomFieldsModel, dealCustomFieldsOf, DealModel } from '../model/deal_model';
import { DealSettingsModel } from '../model/deal_settings_model';
import { deleteDealApi, getDealSettingsApi, refreshDealDetailsApi, updateAssignedApi } from '../view_model/deal_view_model';
import { DealBasic, type DealInfoHandUps } from './dealBasic';
import { dealSettingsFromTap } from './deal_info_loads';
import { DealCustomFields } from './deal_custom_fields';
import { Products } from './products';

const RIGHTS = { edit: 'deal_edit', delete: 'deal_delete' };

// The settings read begun by the tap, if any: one request serves the menu and the Info tab.
const settingsLoaderFor = (dealId: string) => {
  // The tap's answer serves the first read only: a read after a failure asks the server.
  let fromTap = dealSettingsFromTap(dealId);
  return async () => {
    const read = fromTap ?? getDealSettingsApi();
    fromTap = undefined;
    const settings = await read;
    return settings instanceof DealSettingsModel ? settings : false;
  };
};

export interface CustomFieldLists {
  dealFields: DealCustomFieldsModel[];
  contactFields: ContactCustomFieldsModel[];
}

/**
 * The deal's own custom values and those of its first contact. A list that
 * cannot be read counts as empty: the screen still opens with the other tabs.
 */
export function customFieldListsOf(deal: DealModel): CustomFieldLists {
  const read = <T,>(parse: () => T[]): T[] => {
    try {
      return parse();
    } catch (error) {
      if (!(error instanceof ParseError)) throw error;
      log(error);
      return [];
    }
  };
  return {
    dealFields: read(() => dealCustomFieldsOf(deal)),
    contactFields: read(() => contactCustomFieldMapsOf(deal).map(ContactCustomFieldsModel.fromJson)),
  };
}

/** The tabs in their order; "Cus Fields" only when the deal had custom values as the screen opened. */
export function dealTabs(deal: DealModel, hasCustomFields: boolean, handUps: DealInfoHandUps = {}): DetailsTab[] {
  const id = deal._id ?? '';
  const tabs: DetailsTab[] = [
    // Loaded anew each time it is shown; what it drew last shows until the answers come.
    { label: 'Info', icon: 0xf02fd, reloadsWhenShown: true, render: () => <DealBasic deal={deal} {...handUps} /> },
  ];
  if (hasCustomFields) {
    tabs.push({
      label: 'Cus Fields',
      icon: 0xf11d7,
      render: () => {
        const lists = customFieldListsOf(deal);
        return <DealCustomFields dealFields={lists.dealFields} contactFields={lists.contactFields} />;
      },
    });
  }
  tabs.push(
    { label: 'Products', icon: 0xf0e13, render: () => <Products deal={deal} /> },
    { label: 'Quote', icon: 0xf14e7, render: () => <QuoteOther deal={deal} module="deal" /> },
    { label: 'Notes', icon: 0xf039a, render: () => <Notes id={id} module="deal" /> },
    { label: 'Timeline', icon: 0xf0bd1, render: () => <TimeLine id={id} module="deal" /> },
  );
  return tabs;
}

export interface DealDetailsProps {
  deal: DealModel;
}

/** One deal: its name as the title, five or six tabs, and the Edit, Reassign and Delete menu on the Info tab. */
export function DealDetails({ deal: given }: DealDetailsProps) {
  // Fixed as the screen opens: a replaced record never adds or removes the tab.
  const [hasCustomFields] = useState(() => {
    const lists = customFieldListsOf(given);
    return lists.dealFields.length > 0 || lists.contactFields.length > 0;
  });
  // Taken as the screen first draws, before its Info tab takes the tap's reads.
  const [loadSettings] = useState(() => settingsLoaderFor(given._id ?? ''));
  const details = useRecordDetails({
    initial: given,
    loadSettings,
    rights: RIGHTS,
    read: (deal) => refreshDealDetailsApi(deal._id ?? '', DealModel.fromMap),
    reassign: updateAssignedApi,
    remove: (deal) => deleteDealApi(deal._id ?? ''),
    edit: (deal) => <EditDealScreen.Screen deal={deal} />,
    isSaved: (result) => result instanceof DealModel,
    // The form's record is only the sign of a save: the deal is read again.
    afterEdit: 'reread',
  });
  // The same hand-ups at every redraw: the Info tab redraws only when the record changes.
  const latest = useRef(details);
  latest.current = details;
  const [handUps] = useState<DealInfoHandUps>(() => ({ onSaved: (deal) => latest.current.saved(deal), onChanged: () => latest.current.reread() }));
  const tabs = dealTabs(details.record, hasCustomFields, handUps);
  return <RecordDetails title={details.record.deal_name ?? ''} tabs={tabs} tabsLabel="Deal tabs" menu={{ label: 'Deal menu', rows: details.menuRows }} />;
}
