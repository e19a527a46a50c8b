import { useState, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { AccountModel } from '../model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { adddeals, addemails, addnotes, callpad } from '../../common/navigate_view';
import { AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { MdiIcon } from '../../utils/MdiIcon';
import { launchURL } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { log } from '../../utils/log';
import { isMap } from '../../utils/parse';
import { color_p1, color_p2, color_p3, color_p4, color_p5, color_primary } from '../../utils/colors';
import '../../utils/popup_menu.css';
import './basic.css';
import { ICON_ALARM_PLUS, ICON_COMPANY, ICON_EMAIL, ICON_NOTE, ICON_PHONE, ICON_THUMB_UP } from '../../utils/mdi_icons';


/** A field's label on an info tab. */
export function titleWidget(text: string): ReactElement {
  return <div className="q-info-title">{text}</div>;
}

/** A field's value on an info tab; an empty value keeps its line. A tap action makes it a button. */
export function valueWidget(text: string, onTap?: () => void): ReactElement {
  if (onTap) {
    return (
      <button type="button" className="q-plain-button q-info-value" onClick={onTap}>
        {text}
      </button>
    );
  }
  return <div className="q-info-value">{text}</div>;
}

/** A round coloured shortcut button with its label under it. */
export function customMenu(label: string, icon: number, colour: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className="q-custom-menu" onClick={onTap}>
      <span className="q-custom-menu-circle" style={{ background: colour }}>
        <MdiIcon codePoint={icon} size={20} color="#ffffff" />
      </span>
      <span className="q-custom-menu-label">{label}</span>
    </button>
  );
}

// "scheme:" at the start, but not "host:port".
const SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):(?!\d)/i;
const WEB_PATTERN = /^https?:\/\//i;

/**
 * The address a company's website opens at, or undefined when it must not open.
 * Only web addresses leave the app: one without a scheme gets "https://" in front,
 * one with any other scheme (javascript:, data:, ...) is refused.
 */
export function websiteAddress(website: string): string | undefined {
  if (WEB_PATTERN.test(website)) return website;
  if (SCHEME_PATTERN.test(website)) return undefined;
  return `https://${website}`;
}

/** Opens a website outside the app, or tells the user it is not a valid link. */
export async function launchWebsite(website: string): Promise<void> {
  const address = websiteAddress(website);
  try {
    if (address === undefined) throw new Error('Not a web address');
    await launchURL(address);
  } catch (error) {
    log(error);
    showToastMsg('Not a Valid Link');
  }
}

/** The name of the first contact of a company's raw contact list; empty when there is none. */
export function firstContactName(contacts: unknown): string {
  if (!Array.isArray(contacts)) return '';
  const first: unknown = contacts[0];
  if (!isMap(first)) return '';
  return ContactModel.frpmMap(first).name ?? '';
}

function FieldBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      {titleWidget(label)}
      <div style={{ height: 10 }} />
      {children}
    </div>
  );
}

export interface BasicProps {
  account: AccountModel;
}

/** The company's info tab: header card, shortcut buttons and its fields, read from the record at every redraw. */
export function Basic({ account }: BasicProps) {
  // Set once, as the tab is created; the "Task" button hands it on.
  const [contactName] = useState(() => firstContactName(account.contacts));
  const id = account._id ?? '';
  const phone = account.phone ?? '';
  const email = account.email ?? '';

  const call = () => {
    if (phone !== '') callpad(phone.trim());
  };
  const mail = () => addemails(id, 'company', email);

  return (
    <IonContent>
      <div className="q-info-page">
        <div className="q-info-header">
          <div className="q-info-badge">
            <MdiIcon codePoint={ICON_COMPANY} size={30} color={color_primary} />
          </div>
          <div className="q-info-card">
            <div className="q-info-name">{account.company_name ?? ''}</div>
            <div className="q-info-facts">
              <div className="q-info-fact">
                <span className="q-info-fact-label">Created On</span>
                <span className="q-info-created">{account.create_date ?? ''}</span>
              </div>
              <div className="q-info-divider" />
              <div className="q-info-fact">
                <span className="q-info-fact-label">Assigned To</span>
                <span className="q-info-owner">{account.assigned ?? ''}</span>
              </div>
            </div>
            <div className="q-info-shortcuts">
              {customMenu('Call', ICON_PHONE, color_p1, call)}
              {customMenu('Task', ICON_ALARM_PLUS, color_p2, () => void push(<AddTaskScreen.Screen associateId={id} associateTo="company" contactName={contactName} />))}
              {customMenu('Note', ICON_NOTE, color_p3, () => addnotes(id, 'company'))}
              {customMenu('Email', ICON_EMAIL, color_p4, mail)}
              {customMenu('Deal', ICON_THUMB_UP, color_p5, () => adddeals('company', account.company_name ?? '', id, '', ''))}
            </div>
          </div>
        </div>
        <div className="q-info-fields">
          <FieldBlock label="Phone">{valueWidget(phone, call)}</FieldBlock>
          <FieldBlock label="Email">
            {valueWidget(email, () => {
              if (email.trim() !== '') mail();
            })}
          </FieldBlock>
          <FieldBlock label="GSTIN">{valueWidget(account.gstin ?? '')}</FieldBlock>
          <FieldBlock label="Website">{valueWidget(account.website ?? '', () => void launchWebsite(account.website ?? ''))}</FieldBlock>
          <FieldBlock label="Customer Type">{valueWidget(account.customer_type_name ?? '')}</FieldBlock>
          <FieldBlock label="Source">{valueWidget(account.source_name ?? '')}</FieldBlock>
          <FieldBlock label="Address">
            {[account.address1, account.address2, account.city, account.state, account.country, account.pincode].map((line, index) => (
              <div key={index} style={{ marginBottom: 10 }}>
                {valueWidget(line ?? '')}
              </div>
            ))}
          </FieldBlock>
        </div>
      </div>
    </IonContent>
  );
}
