/*
 * Lists the contacts of one company and hands the tapped one back to the screen that opened the
 * picker. Loading goes through one function, shared by the pull gesture, the empty page's button
 * and the return from the add form. Its result decides between placeholders, rows and the empty
 * page.
 */
import { useState } from 'react';
import { useReloadAfterTimedOutWrite } from '../../utils/uncertain_writes';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import { AccountModel } from '../../account/model/account_model';
import type { ContactModel } from '../../contact/model/contact_model';
import { getCompanyContactApi } from '../../contact/view_model/contact_view_model';
import { AddContactScreen } from '../../lazy_screens';
import { EmptyPage } from '../../common/empty_page';
import { useLatestLoad } from '../../common/use_latest_load';
import { AppBar } from '../../utils/app_bar';
import { AddFloatingButton } from '../../utils/buttons';
import { MdiIcon } from '../../utils/mdi_icon';
import { listShimmer } from '../../utils/shimmer_effect';
import { ic_contact } from '../../utils/images';
import { color_primary } from '../../utils/colors';
import { ICON_ACCOUNT } from '../../utils/mdi_icons';
import { push, useScreen } from '../../platform/navigation';
import '../../common/record_card.css';
import './deal_form.css';

export interface AccountContactProps {
  companyId: string;
  companyName: string;
  /** "deal" or "quote"; handed on to the contact add form. */
  mode: string;
}

/** "Contacts": the contacts of one company; a tap closes the picker with that contact. */
export function AccountContact({ companyId, companyName, mode }: AccountContactProps) {
  const { pop } = useScreen();
  const [contacts, setContacts] = useState<readonly ContactModel[]>([]);
  // Starts true and is cleared by the first successful load; nothing sets it back. Later reloads
  // therefore keep the current rows on screen instead of showing placeholders again.
  const [isLoading, setIsLoading] = useState(true);
  // Only the newest load may change the list; with "quote" the add form closes this picker while its reload
  // is still on the way. The company is fixed for the picker's life.
  const loadData = useLatestLoad(
    () => getCompanyContactApi(companyId),
    (result) => {
      // False means the load failed, and leaving here keeps both states as they were: old rows
      // stay, and a failed first load stays on the placeholders. An empty array is not false, so
      // it goes on and leads to the empty page.
      if (result === false) return;
      setContacts(result);
      setIsLoading(false);
    },
  );
  useReloadAfterTimedOutWrite(() => void loadData());

  const _onRefresh = () => {
    void loadData();
  };

  // The form gets an account holding just the id and name, the two values this picker knows. The
  // await lasts until the form closes; its result is ignored and the list is read again either
  // way, so leaving without a save costs one extra request.
  const addContact = async () => {
    const company = new AccountModel();
    company._id = companyId;
    company.company_name = companyName;
    await push(<AddContactScreen.Screen mode={mode} account={company} />);
    _onRefresh();
  };

  // The gesture is completed before the request starts, so the spinner doesn't wait for the reply,
  // and a slow or failed load can't leave it hanging.
  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    _onRefresh();
  };

  // The order of the checks matters: the list is also empty before the first load, so testing its
  // length first would show the empty page too early. Row keys join index and id, so two contacts
  // with id 'p1' still get distinct keys, "0:p1" and "1:p1", and a contact without an id gets
  // "0:".
  return (
    <>
      <AppBar title={<div style={{ textAlign: 'center', fontSize: 18 }}>Contacts</div>} />
      <IonContent data-testid="company-contacts">
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          listShimmer()
        ) : contacts.length > 0 ? (
          <div role="list" aria-label="Contacts" className="q-record-list">
            {contacts.map((contact, index) => (
              <div role="listitem" key={`${index}:${contact.id ?? ''}`} className="q-record-row">
                <button type="button" className="q-plain-button q-record-card q-contact-pick" onClick={() => pop(contact)}>
                  <span className="q-record-badge" aria-hidden="true">
                    <MdiIcon codePoint={ICON_ACCOUNT} size={22} color={color_primary} />
                  </span>
                  <span className="q-record-name">{contact.name ?? ''}</span>
                </button>
              </div>
            ))}
            <div className="q-record-list-foot" />
          </div>
        ) : (
          <EmptyPage image={ic_contact} text="Contacts not added yet !" onRefresh={_onRefresh} />
        )}
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => void addContact()} icon={personAdd} heroTag="" label="Add contact" />
      </div>
    </>
  );
}

