import { useCallback } from 'react';
import { ContactModel } from '../model/contact_model';
import { ContactFilterModel } from '../model/contact_filter_model';
import { getContactsApi, type ContactPageQuery } from '../view_model/contact_view_model';
import { ContactCard, contactQuickAction } from './contact_row';
import { ContactSearchDelegate } from './contact_search_delegate';
import type { QuickAction } from '../../common/quick_action_menu';
import { RecordList, type ListSort } from '../../common/record_list';
import { AddContactScreen, ContactDetailsScreen, FilterContactScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ic_contact } from '../../utils/images';
import { personAdd } from 'ionicons/icons';

export type ContactSortKey = 'name' | 'create_date';

/** The filter of the list (with the filter screen's date-range label) and its sort key. */
export interface ContactListQuery extends ContactPageQuery {
  label: string;
  sort_by: ContactSortKey;
}

const START_QUERY: ContactListQuery = { user: '', source: '', tag: '', date_from: '', date_to: '', label: '', sort_by: 'create_date' };

const SORT: ListSort<ContactListQuery, ContactSortKey> = {
  items: [
    { value: 'name', text: 'Sort by Name' },
    { value: 'create_date', text: 'Sort by Date' },
  ],
  keyOf: (query) => query.sort_by,
  withKey: (query, sort_by) => ({ ...query, sort_by }),
};

function fetchContacts(page: number, query: ContactListQuery) {
  return getContactsApi(page, query.user, query.source, query.tag, query.date_from, query.date_to, query.sort_by);
}

async function filterView(query: ContactListQuery): Promise<ContactListQuery | undefined> {
  const current = new ContactFilterModel(query.user, query.source, query.tag, query.date_from, query.date_to, query.label);
  const result = await push<unknown>(<FilterContactScreen.Screen filter={current} />);
  if (!(result instanceof ContactFilterModel)) return undefined;
  return { ...query, user: result.user, source: result.source, tag: result.tag, date_from: result.date_from, date_to: result.date_to, label: result.label };
}

// The list reloads page 1 when the details close: the contact may have been changed or deleted there.
const contactDetails = (contact: ContactModel) => push(<ContactDetailsScreen.Screen contact={contact} />);

// Nothing comes back from the search, and the list does not reload after it.
const openSearch = async () => {
  await push(<ContactSearchDelegate />);
  return undefined;
};

const rowKey = (contact: ContactModel) => contact.id ?? '';

export interface ContactProps {
  /** The home page passes "contact"; the list behaves the same whatever the word. */
  mode?: string;
}

/** The contact list: paged, sortable and filterable, with a search, an add button and row actions. */
export function Contact(_props: ContactProps) {
  const onAction = useCallback((action: QuickAction, contact: ContactModel) => contactQuickAction(action, contact, true), []);

  const renderRow = (contact: ContactModel, onTap: (contact: ContactModel) => void) => <ContactCard contact={contact} onTap={onTap} onAction={onAction} />;

  return (
    <RecordList
      title="Contacts"
      listLabel="Contacts"
      testId="contact-list"
      fetchPage={fetchContacts}
      initialQuery={START_QUERY}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={contactDetails}
      preloadRow={ContactDetailsScreen.preload}
      sort={SORT}
      filter={filterView}
      search={openSearch}
      reloadsAfterSearch={false}
      add={{ right: 'contact_edit', label: 'Add contact', icon: personAdd, open: () => void push(<AddContactScreen.Screen mode="contact" />) }}
      emptyPage={{ image: ic_contact, text: 'Contacts not added yet !' }}
      filteredPageRefreshes
      failedText="Contacts could not be loaded !"
    />
  );
}
