import { memo } from 'react';
import type { ContactModel } from '../model/contact_model';
import type { QuickAction } from '../../common/quick_action_menu';
import { RecordCard } from '../../common/record_card';
import { adddeals, addemails, addfollowups, addnotes, callpad } from '../../common/navigate_view';
import { AddMailScreen, AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ICON_ACCOUNT, ICON_COMPANY } from '../../utils/mdi_icons';

/** The number "Call" dials: the phone, else the WhatsApp number, trimmed; empty when the contact has neither. */
export function numberToCall(contact: ContactModel): string {
  const phone = (contact.phone_number ?? '').trim();
  return phone !== '' ? phone : (contact.whatsapp_no ?? '').trim();
}

/** Dials the contact, or does nothing when it has no number. */
export function callContact(contact: ContactModel): void {
  const number = numberToCall(contact);
  if (number !== '') callpad(number);
}

/**
 * Runs one row action on a contact. The list names the contact in the new mail
 * and follow-up; the search (`namesContact` false) opens both without the name.
 */
export function contactQuickAction(action: QuickAction, contact: ContactModel, namesContact: boolean): void {
  const id = contact.id ?? '';
  const name = contact.name ?? '';
  switch (action) {
    case 1:
      callContact(contact);
      return;
    case 2:
      if (namesContact) void push(<AddMailScreen.Screen associateId={id} to={contact.email ?? ''} module="contact" name={name} />);
      else addemails(id, 'contact', contact.email ?? '');
      return;
    case 3:
      if (namesContact) void push(<AddTaskScreen.Screen associateId={id} associateTo="contact" contactName={name} />);
      else addfollowups(id, 'contact');
      return;
    case 4:
      addnotes(id, 'contact');
      return;
    case 5:
      adddeals('contact', contact.company_name ?? '', contact.company_id ?? '', name, id);
      return;
  }
}

export interface ContactCardProps {
  contact: ContactModel;
  onTap: (contact: ContactModel) => void;
  onAction: (action: QuickAction, contact: ContactModel) => void;
}

/** One contact card of the list and the search: the name with the row menu, the company under it. */
export const ContactCard = memo(function ContactCard({ contact, onTap, onAction }: ContactCardProps) {
  return (
    <RecordCard
      record={contact}
      name={contact.name ?? ''}
      icon={ICON_ACCOUNT}
      subtitleIcon={ICON_COMPANY}
      subtitle={contact.company_name ?? ''}
      subtitleSize={15}
      onAction={onAction}
      onTap={onTap}
      nameClassName="q-contact-name"
    />
  );
});
