/*
 * Draws one company's details and connects its buttons to the call, mail, note, task and deal
 * helpers. Everything comes from the `account` prop; nothing is fetched or saved here, and a
 * missing value becomes empty text before it reaches a widget. The Phone field and the "Call"
 * button share one handler, and so do the Email field and the "Email" button, though the field
 * adds a check of its own. The shortcuts pass the record's id along with the word "company", so
 * that the new entry is tied to this record.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import type { AccountModel } from '../model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { adddeals, addemails, addnotes, callpad } from '../../common/navigate_view';
import { AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AddressBlock, customMenu, FieldBlock, InfoHeader, launchWebsite, valueWidget } from '../../common/info_widgets';
import { isMap } from '../../utils/parse';
import { color_gray12, color_p1, color_p2, color_p3, color_p4, color_p5, color_primary } from '../../utils/colors';
import '../../utils/popup_menu.css';
import { ICON_ALARM_PLUS, ICON_COMPANY, ICON_EMAIL, ICON_NOTE, ICON_PHONE, ICON_THUMB_UP } from '../../utils/mdi_icons';

export { customMenu, launchWebsite, titleWidget, valueWidget, websiteAddress } from '../../common/info_widgets';

/** The name of the first contact of a company's raw contact list; empty when there is none. */
export function firstContactName(contacts: unknown): string {
  // The list is raw server data of unknown type, so null, a missing value or a single map ends
  // here with an empty name.
  if (!Array.isArray(contacts)) return '';
  // For an empty list this is undefined, which the map check below rejects. Nothing throws and the
  // result is ''.
  const first: unknown = contacts[0];
  if (!isMap(first)) return '';
  // Only the first entry counts: [{ name: 'Ravi' }, { name: 'Ben' }] gives "Ravi". If that entry
  // has no name the result is empty, even when a later one has a name.
  return ContactModel.frpmMap(first).name ?? '';
}

export interface BasicProps {
  /**
   * A new record in this prop changes the drawn fields at once, but not the contact name:
   * `useState` keeps the value of the first render until the tab is mounted again.
   */
  account: AccountModel;
}

/** The company's info tab: header card, shortcut buttons and its fields, read from the record at every redraw. */
export function Basic({ account }: BasicProps) {
  // Set once, as the tab is created; the "Task" button hands it on.
  const [contactName] = useState(() => firstContactName(account.contacts));
  // A record without an id gives '', which then goes to the shortcuts as the id of the parent
  // record.
  const id = account._id ?? '';
  const phone = account.phone ?? '';
  const email = account.email ?? '';

  // Used by both the shortcut and the Phone field, so the check for a missing number sits here and
  // covers both. The number is trimmed on its way out: ' 98 ' is dialled as '98'.
  const call = () => {
    if (phone !== '') callpad(phone.trim());
  };
  const mail = () => addemails(id, 'company', email);

  return (
    <IonContent>
      <div className="q-info-page">
        <InfoHeader
          icon={ICON_COMPANY}
          iconColor={color_primary}
          name={account.company_name ?? ''}
          factLabelColor={color_gray12}
          facts={[
            { label: 'Created On', value: account.create_date ?? '', kind: 'created' },
            { label: 'Assigned To', value: account.assigned ?? '', kind: 'owner' },
          ]}
          shortcuts={
            <>
              {customMenu('Call', ICON_PHONE, color_p1, call)}
              {customMenu('Task', ICON_ALARM_PLUS, color_p2, () => void push(<AddTaskScreen.Screen associateId={id} associateTo="company" contactName={contactName} />))}
              {customMenu('Note', ICON_NOTE, color_p3, () => addnotes(id, 'company'))}
              {customMenu('Email', ICON_EMAIL, color_p4, mail)}
              {customMenu('Deal', ICON_THUMB_UP, color_p5, () => adddeals('company', account.company_name ?? '', id, '', ''))}
            </>
          }
        />
        <div className="q-info-fields">
          <FieldBlock label="Phone">{valueWidget(phone, call)}</FieldBlock>
          <FieldBlock label="Email">
            {valueWidget(email, () => {
              // This check belongs to the field alone: a tap on a blank address does nothing,
              // while the "Email" shortcut calls `mail` directly, even with an empty address.
              if (email.trim() !== '') mail();
            })}
          </FieldBlock>
          <FieldBlock label="GSTIN">{valueWidget(account.gstin ?? '')}</FieldBlock>
          <FieldBlock label="Website">{valueWidget(account.website ?? '', () => void launchWebsite(account.website ?? ''))}</FieldBlock>
          <FieldBlock label="Customer Type">{valueWidget(account.customer_type_name ?? '')}</FieldBlock>
          <FieldBlock label="Source">{valueWidget(account.source_name ?? '')}</FieldBlock>
          <AddressBlock lines={[account.address1, account.address2, account.city, account.state, account.country, account.pincode]} />
        </div>
      </div>
    </IonContent>
  );
}
