import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ContactModel, withoutBrackets, type ContactCustomFieldsModel } from '../model/contact_model';
import { ContactSettingsModel } from '../model/contact_settings_model';
import { addTagApi, getContactSettingsApi } from '../view_model/contact_view_model';
import { callContact } from './contact_row';
import { AccountModel } from '../../account/model/account_model';
import { getAccountApi } from '../../account/view_model/account_view_model';
import { adddeals, addnotes, callpad } from '../../common/navigate_view';
import { AddressBlock, customMenu, FieldBlock, InfoHeader, launchWebsite, valueWidget } from '../../common/info_widgets';
import { AccountDetailsScreen, AddMailScreen, AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { useIsMounted } from '../../common/use_latest_load';
import { withLoading } from '../../utils/loading';
import { showMarkedSheet } from '../../utils/forms';
import { log } from '../../platform/log';
import { afterNextFrame } from '../../utils/after_frame';
import { MdiIcon } from '../../utils/mdi_icon';
import { textOr, type JsonMap } from '../../utils/parse';
import { color_p1, color_p2, color_p3, color_p4, color_p5, color_primary } from '../../utils/colors';
import { ICON_ACCOUNT, ICON_ALARM_PLUS, ICON_CLOSE, ICON_EMAIL, ICON_NOTE, ICON_PHONE, ICON_THUMB_UP } from '../../utils/mdi_icons';
import './contact_views.css';

/** The last chip of the "Tags" section; a tap on it opens the tag sheet. */
export const ADD_TAG = 'Add Tag';

/** The chips for a record's tags: its tag names, then "Add Tag". */
export function tagChips(contact: ContactModel): string[] {
  return [...(contact.tag ?? []), ADD_TAG];
}

const COMPANY_ICON = 0xf0991;

function customFieldsOf(contact: ContactModel): ContactCustomFieldsModel[] {
  try {
    return contact.customFieldRecords();
  } catch (error) {
    // The reply's parse has checked them already; a record built elsewhere may not be.
    log(error);
    return [];
  }
}

function mailTo(contact: ContactModel, to: string): void {
  void push(<AddMailScreen.Screen associateId={contact.id ?? ''} to={to} module="contact" name={contact.name ?? ''} />);
}

/** Opens the contact's company after reading it; nothing opens when it cannot be read. */
async function openCompany(contact: ContactModel): Promise<void> {
  // A contact without a company has nothing to open.
  if ((contact.company_id ?? '') === '') return;
  const company = await withLoading(() => getAccountApi(contact.company_id ?? ''));
  if (company instanceof AccountModel) void push(<AccountDetailsScreen.Screen account={company} />);
}

export interface BasicProps {
  contact: ContactModel;
  /** Hands a tag save's record up to the details screen, whose record every tab shows. */
  onSaved?: (contact: ContactModel) => void;
}

/** The contact's Info tab: header card with quick actions, its fields and tags; tag changes are saved at once. */
export function Basic({ contact, onSaved }: BasicProps) {
  // The chips of a tag change while its request runs; afterwards the record's own tags show.
  const [pendingTags, setPendingTags] = useState<string[]>();
  const isSaving = useRef(false);
  const customFields = useMemo(() => customFieldsOf(contact), [contact]);
  const tagOptions = useRef<readonly JsonMap[]>([]);
  const isMounted = useIsMounted();
  const shownTags = pendingTags ?? tagChips(contact);

  useEffect(() => {
    const loadSettingsData = async () => {
      const settings = await getContactSettingsApi();
      if (settings instanceof ContactSettingsModel && isMounted.current) tagOptions.current = settings.tags ?? [];
    };
    // Only the tag sheet needs them: the tab's first frame goes out first.
    return afterNextFrame(() => void loadSettingsData());
  }, [isMounted]);

  // One tag change at a time: a tap while one is being saved is ignored.
  const addTag = async (names: readonly string[], pending?: string[]) => {
    if (isSaving.current) return;
    isSaving.current = true;
    setPendingTags(pending);
    const saved = await addTagApi(names, contact.id ?? '');
    isSaving.current = false;
    if (!isMounted.current) return;
    // A refused save shows the tags the server still holds, not the ones tapped.
    setPendingTags(undefined);
    if (saved instanceof ContactModel) onSaved?.(saved);
  };

  const removeTag = (index: number) => {
    const next = shownTags.filter((_, i) => i !== index);
    void addTag(next.filter((name) => name !== ADD_TAG), next);
  };

  const show_bottom_sheet_tag = () => {
    const names = tagOptions.current.map((option) => textOr(option.name));
    showMarkedSheet('Tag', names, shownTags, (name) => {
      if (shownTags.includes(name)) return;
      void addTag([...(contact.tag ?? []), name]);
    });
  };

  const id = contact.id ?? '';
  const name = contact.name ?? '';
  const phone = (contact.phone_number ?? '').trim();
  const email = contact.email ?? '';
  const secondaryEmail = contact.secondary_email ?? '';
  // A blank value has nothing to tap: it keeps its line but is no button.
  const tappable = (value: string, onTap: () => void) => valueWidget(value, value.trim() === '' ? undefined : onTap);
  const link = (value: string | undefined) => tappable(value ?? '', () => void launchWebsite(value ?? ''));

  return (
    <IonContent data-testid="contact-info">
      <div className="q-info-page">
        <InfoHeader
          icon={ICON_ACCOUNT}
          iconColor={color_primary}
          name={name}
          subtitle={
            <button type="button" className="q-plain-button q-contact-company q-hit" onClick={() => void openCompany(contact)}>
              <MdiIcon codePoint={COMPANY_ICON} size={17} color={color_primary} />
              <span>{(contact.company_name ?? '').trim()}</span>
            </button>
          }
          facts={[
            { label: 'Created On', value: contact.create_date ?? '', kind: 'created' },
            { label: 'Assigned To', value: contact.assigned ?? '', kind: 'owner' },
          ]}
          shortcuts={
            <>
              {customMenu('Call', ICON_PHONE, color_p1, () => callContact(contact))}
              {customMenu('Task', ICON_ALARM_PLUS, color_p2, () => void push(<AddTaskScreen.Screen associateId={id} associateTo="contact" contactName={name} />))}
              {customMenu('Note', ICON_NOTE, color_p3, () => addnotes(id, 'contact'))}
              {customMenu('Email', ICON_EMAIL, color_p4, () => mailTo(contact, email))}
              {customMenu('Deal', ICON_THUMB_UP, color_p5, () => adddeals('contact', contact.company_name ?? '', contact.company_id ?? '', name, id))}
            </>
          }
        />
        <div className="q-info-fields">
          <FieldBlock label="Description">{valueWidget(contact.description ?? '')}</FieldBlock>
          <FieldBlock label="Tags">
            <div className="q-tag-chips" role="list" aria-label="Tags">
              {shownTags.map((tag, index) =>
                tag === ADD_TAG && index === shownTags.length - 1 ? (
                  <div key="add" role="listitem" className="q-tag-chip-item">
                    <button type="button" className="q-tag-chip q-tag-chip-add q-hit" onClick={show_bottom_sheet_tag}>
                      {ADD_TAG}
                    </button>
                  </div>
                ) : (
                  <div key={`${index}-${tag}`} role="listitem" className="q-tag-chip-item">
                    <button type="button" className="q-tag-chip q-hit" aria-label={`Remove tag ${tag}`} onClick={() => removeTag(index)}>
                      <span>{tag}</span>
                      <MdiIcon codePoint={ICON_CLOSE} size={14} color="#ffffff" />
                    </button>
                  </div>
                ),
              )}
            </div>
          </FieldBlock>
          <FieldBlock label="Phone">
            {tappable(contact.phone_number ?? '', () => callpad(phone))}
          </FieldBlock>
          <FieldBlock label="Email">
            {tappable(email, () => mailTo(contact, email))}
            {tappable(secondaryEmail, () => mailTo(contact, secondaryEmail))}
          </FieldBlock>
          <FieldBlock label="Source">{valueWidget(contact.source_name ?? '')}</FieldBlock>
          <FieldBlock label="Website">{link(contact.website)}</FieldBlock>
          <FieldBlock label="Whatsapp No">{valueWidget(contact.whatsapp_no ?? '')}</FieldBlock>
          <FieldBlock label="Designation">{valueWidget(contact.designation ?? '')}</FieldBlock>
          <FieldBlock label="Facebook">{link(contact.facebook)}</FieldBlock>
          <FieldBlock label="Linked In">{link(contact.linkedin)}</FieldBlock>
          <FieldBlock label="Twitter">{link(contact.twitter)}</FieldBlock>
          <FieldBlock label="Skype">{link(contact.skype)}</FieldBlock>
          {customFields.map((field, index) => (
            <FieldBlock key={`${index}-${field.field_name ?? ''}`} label={field.field_name ?? ''}>
              {valueWidget(withoutBrackets(field.value))}
            </FieldBlock>
          ))}
          <AddressBlock lines={[`${contact.address1 ?? ''} ${contact.address2 ?? ''}`, contact.city, contact.state, contact.country, contact.pincode]} />
        </div>
      </div>
    </IonContent>
  );
}
