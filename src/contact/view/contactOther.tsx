/*
 * Shows one company's contacts as a list, or a shimmer, failure page or empty page in its place,
 * and lets the user open, call, mail, mark or add a contact. Rows hold no state: they report taps
 * to the tab, which owns the contacts and the two flags that choose the body. Marking a contact or
 * closing the add form doesn't edit the held rows; both run the load again, so what is shown comes
 * from an answer of the contacts request. Pull to refresh and the Refresh buttons use that same
 * load.
 */
import { useState } from 'react';
import { useReloadAfterTimedOutWrite } from '../../utils/uncertain_writes';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import type { ContactModel } from '../model/contact_model';
import { getCompanyContactApi } from '../view_model/contact_view_model';
import { callContact } from './contact_row';
import type { AccountModel } from '../../account/model/account_model';
import { setKeyContactApi } from '../../account/view_model/account_view_model';
import { EmptyPage } from '../../common/empty_page';
import { useLatestLoad } from '../../common/use_latest_load';
import { addemails } from '../../common/navigate_view';
import { AddContactScreen, ContactDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AddFloatingButton } from '../../utils/buttons';
import { color_gray12, color_primary } from '../../utils/colors';
import { ic_contact } from '../../utils/images';
import { MdiIcon } from '../../utils/mdi_icon';
import { PopupMenuButton, type PopupMenuItem } from '../../utils/popup_menu';
import { listShimmer } from '../../utils/shimmer_effect';
import { ICON_ACCOUNT, ICON_DOTS_VERTICAL } from '../../utils/mdi_icons';
import '../../common/record_card.css';
import './contact_views.css';

/**
 * With a single entry, the row's handler ignores which value was picked. A second entry would need
 * that handler to look at the value, or both would make the contact key.
 */
const KEY_MENU: readonly PopupMenuItem<1>[] = [{ value: 1, text: 'Make Key Contact', icon: 0xf0306, iconColor: color_primary }];

/** The key mark shows only for "1"; "0" and a contact without the key get the menu. */
export function isKeyContact(contact: ContactModel): boolean {
  // Tested by exclusion: whatever is neither undefined nor the text "0" counts as marked.
  return contact.key_contact !== undefined && contact.key_contact !== '0';
}

interface ContactRowProps {
  contact: ContactModel;
  onOpen: (contact: ContactModel) => void;
  /**
   * Reached only from the menu, which a row shows in place of the mark when isKeyContact is false.
   */
  onMakeKey: (contact: ContactModel) => void;
}

function ContactRow({ contact, onOpen, onMakeKey }: ContactRowProps) {
  // Also part of the menu's accessible label, so a missing name must not reach it as "undefined".
  const name = contact.name ?? '';
  return (
    <div role="listitem" className="q-record-row">
      {/* The name is the button that opens the contact, stretched over the card; the card's other buttons sit above it. */}
      <div className="q-record-card q-contact-other-card">
        <span className="q-record-badge" aria-hidden="true">
          <MdiIcon codePoint={ICON_ACCOUNT} size={24} color={color_primary} />
        </span>
        <div className="q-record-lines">
          <div className="q-record-title">
            <button type="button" className="q-record-name q-contact-name q-card-open" onClick={() => onOpen(contact)}>
              {name}
            </button>
            {isKeyContact(contact) ? (
              <span className="q-key-contact">Key Contact</span>
            ) : (
              <PopupMenuButton label={`Key contact menu for ${name}`} items={KEY_MENU} onSelected={() => onMakeKey(contact)}>
                <MdiIcon codePoint={ICON_DOTS_VERTICAL} size={24} color={color_gray12} />
              </PopupMenuButton>
            )}
          </div>
          <div className="q-contact-buttons">
            <button
              type="button"
              className="q-outline-button q-hit"
              onClick={(event) => {
                // Keeps the click from bubbling to handlers on the elements around the button.
                event.stopPropagation();
                // Falls back to the WhatsApp number when the phone is blank, and does nothing when
                // both are.
                callContact(contact);
              }}
            >
              Call
            </button>
            <button
              type="button"
              className="q-outline-button q-hit"
              onClick={(event) => {
                event.stopPropagation();
                addemails(contact.id ?? '', 'contact', contact.email ?? '');
              }}
            >
              Email
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export interface ContactOtherProps {
  account: AccountModel;
}

/** The company's contacts tab: its contacts with the key mark, Call and Email, and a button for a new contact. */
export function ContactOther({ account }: ContactOtherProps) {
  // Holds the last successful answer; a failed reload leaves it untouched.
  const [contacts, setContacts] = useState<readonly ContactModel[]>([]);
  // Nothing sets this back to true, so the shimmer stands only until the first answer and later
  // reloads run behind the current body.
  const [isLoading, setIsLoading] = useState(true);
  const [hasFailed, setHasFailed] = useState(false);
  const companyId = account._id ?? '';

  // Only the newest load's answer is shown, and only while the tab is open.
  const loadData = useLatestLoad(
    () => getCompanyContactApi(companyId),
    (answer) => {
      // Failure is exactly false. An empty array is a success and must not end up here, or a
      // company without contacts would show the failure page.
      if (answer === false) {
        // A failed first load says so (with Refresh); later failures keep the rows.
        setHasFailed(true);
        // Needed on this path too, or a failed first load would leave the shimmer up for good.
        setIsLoading(false);
        return;
      }
      // Clears an earlier failure, so a later empty answer shows "not added yet" and not the load
      // error.
      setHasFailed(false);
      setContacts(answer);
      setIsLoading(false);
    },
  );
  useReloadAfterTimedOutWrite(() => void loadData());

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Ends the pull gesture's spinner at once, without waiting for the load; the current rows stay
    // until the answer replaces them.
    event.detail.complete();
    void loadData();
  };

  const setKeyContact = async (contact: ContactModel) => {
    // The mark isn't set locally: it appears with the reloaded list, and when the call reports no
    // success the row keeps its menu.
    if (await setKeyContactApi(contact.id ?? '')) void loadData();
  };

  const contactDetails = (contact: ContactModel) => void push(<ContactDetailsScreen.Screen contact={contact} />);

  // The form closes itself after saving in this mode; the tab reloads either way.
  const addContact = async () => {
    await push(<AddContactScreen.Screen mode="account" account={account} />);
    void loadData();
  };

  // The order of the tests matters: rows come before the failure flag. With 3 contacts held, a
  // failed refresh sets hasFailed but the 3 rows stay; with 0 held, the same failure shows the
  // error page. Row keys join index and id, so contacts without an id still get distinct keys.
  let body;
  if (isLoading) body = listShimmer();
  else if (contacts.length > 0)
    body = (
      <div role="list" aria-label="Company contacts" className="q-record-list">
        {contacts.map((contact, index) => (
          <ContactRow key={`${index}:${contact.id ?? ''}`} contact={contact} onOpen={contactDetails} onMakeKey={(c) => void setKeyContact(c)} />
        ))}
        <div className="q-record-list-foot" />
      </div>
    );
  else if (hasFailed) body = <EmptyPage image={ic_contact} text="Contacts could not be loaded !" onRefresh={() => void loadData()} />;
  else body = <EmptyPage image={ic_contact} text="Contacts not added yet !" onRefresh={() => void loadData()} />;

  // The add button sits outside the scrolling content, so it stays in place and is there in every
  // state of the body.
  return (
    <>
      <IonContent data-testid="company-contacts">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => void addContact()} icon={personAdd} heroTag="" label="Add contact" />
      </div>
    </>
  );
}
