/*
 * Shows one contact by giving contact-specific callbacks to useRecordDetails and drawing what the
 * hook returns with RecordDetails. The contact passed in is just the starting record; the tabs are
 * built from details.record, so a newer record reaches them on the next render. The Info tab sends
 * the record of a tag save back through details.saved, while an edit leads to a fresh read.
 */
import { ContactModel } from '../model/contact_model';
import { ContactSettingsModel } from '../model/contact_settings_model';
import { deleteContactApi, getContactDetailsApi, getContactSettingsApi, updateContactAssignedApi } from '../view_model/contact_view_model';
import { Basic } from './basic';
import { DealsOther } from '../../deal/view/dealOther';
import { QuoteOther } from '../../quote/view/quoteOther';
import { FollowUpOther } from '../../task/view/follow_up_other';
import { Notes } from '../../note/view/notes';
import { Document } from '../../document/view/document';
import { Email } from '../../email/view/email';
import { TimeLine } from '../../timeline/view/timeline';
import { RecordDetails, type DetailsTab } from '../../common/record_details';
import { useRecordDetails } from '../../common/use_record_details';
import { EditContactScreen } from '../../lazy_screens';

/**
 * Any result other than a ContactSettingsModel becomes false, so the caller has a single failure
 * value to test for.
 */
const loadContactSettingsData = async () => {
  const settings = await getContactSettingsApi();
  return settings instanceof ContactSettingsModel ? settings : false;
};

/**
 * These strings are the keys of the role data as the server names them; a changed spelling would
 * no longer find the stored right.
 */
const RIGHTS = { edit: 'contact_edit', delete: 'contact_delete' };

/** The eight tabs, built from the current record at every redraw. */
function contactTabs(contact: ContactModel, onSaved: (contact: ContactModel) => void): readonly DetailsTab[] {
  const id = contact.id ?? '';
  return [
    { label: 'Info', icon: 0xf02fd, render: () => <Basic contact={contact} onSaved={onSaved} /> },
    {
      label: 'Deals',
      icon: 0xf0513,
      // The id is passed twice: as the record whose deals are listed, together with the module
      // word, and as the contact for the deal's own fields.
      render: () => (
        <DealsOther module="contact" id={id} companyId={contact.company_id ?? ''} companyName={contact.company_name ?? ''} contactName={contact.name ?? ''} contactId={id} />
      ),
    },
    { label: 'Quote', icon: 0xf14e7, render: () => <QuoteOther contact={contact} module="contact" /> },
    { label: 'Follow Up', icon: 0xf0024, render: () => <FollowUpOther id={id} module="contact" contact={contact} /> },
    { label: 'Notes', icon: 0xf039a, render: () => <Notes id={id} module="contact" /> },
    { label: 'Document', icon: 0xf0770, render: () => <Document id={id} module="contact" />, rebuildsWhenShown: true },
    { label: 'Email', icon: 0xf01ee, render: () => <Email id={id} module="contact" to={contact.email ?? ''} cc={contact.secondary_email ?? ''} name={contact.name ?? ''} /> },
    { label: 'Timeline', icon: 0xf0bd1, render: () => <TimeLine id={id} module="contact" /> },
  ];
}

export interface ContactDetailsScreenProps {
  contact: ContactModel;
}

/** One contact: its Info tab and seven tabs of related records, and a menu to edit, reassign or delete it. */
export function ContactDetailsScreen({ contact: initial }: ContactDetailsScreenProps) {
  const details = useRecordDetails({
    initial,
    loadSettings: loadContactSettingsData,
    rights: RIGHTS,
    // Takes the id from the record it is handed, not from the initial prop, so it follows the
    // hook's current contact.
    read: (contact) => getContactDetailsApi(contact.id ?? ''),
    reassign: updateContactAssignedApi,
    // The result decides whether the screen closes: with the answer "200" the contact leaves the
    // stack, with an empty answer it stays open.
    remove: (contact) => deleteContactApi(contact.id ?? ''),
    edit: (contact) => <EditContactScreen.Screen contact={contact} />,
    // A form closed without a ContactModel as its result, for example by going back, does not
    // count as a save.
    isSaved: (result) => result instanceof ContactModel,
    // The saved record only tells that a save happened: the contact is read again.
    afterEdit: 'reread',
  });
  return <RecordDetails title="Contact Info" tabs={contactTabs(details.record, details.saved)} tabsLabel="Contact tabs" menu={{ label: 'Contact menu', rows: details.menuRows }} />;
}
