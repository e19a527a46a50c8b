import { useCallback } from 'react';
import type { ContactModel } from '../model/contact_model';
import { CONTACT_SEARCH_LENGTH, getContactsSearchApi } from '../view_model/contact_view_model';
import { ContactCard, contactQuickAction } from './contact_row';
import type { QuickAction } from '../../common/quick_action_menu';
import { RecordSearch } from '../../common/record_search';
import { ContactDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';

const rowKey = (contact: ContactModel) => contact.id ?? '';

// The details are opened without waiting for them and nothing is asked again afterwards.
const openRow = (contact: ContactModel) => {
  void push(<ContactDetailsScreen.Screen contact={contact} />);
};

/**
 * The contact search: nothing is asked while typing; a submitted text shows
 * the contacts the server finds, with the list's row actions.
 */
export function ContactSearchDelegate() {
  const onAction = useCallback((action: QuickAction, contact: ContactModel) => contactQuickAction(action, contact, false), []);

  const renderRow = (contact: ContactModel, onTap: (contact: ContactModel) => void) => <ContactCard contact={contact} onTap={onTap} onAction={onAction} />;

  return (
    <RecordSearch
      label="Search contacts"
      testId="contact-search"
      fetchPage={getContactsSearchApi}
      // A query of blanks is not empty: it asks with the empty text.
      searchesBlank
      pageSize={CONTACT_SEARCH_LENGTH}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={openRow}
    />
  );
}
