import { useState } from 'react';
import { ContactModel } from '../model/contact_model';
import { getContactDetailsApi, submitContactApi } from '../view_model/contact_view_model';
import { ContactForm, createContactFormControllers } from './contact_form';
import type { AccountModel } from '../../account/model/account_model';
import { ContactDetailsScreen } from '../../lazy_screens';
import { pop as popTop, replace, useScreen } from '../../platform/navigation';
import { isAcceptedOnly } from '../../utils/record_requests';

export interface AddContactProps {
  /** Who opened the form: "contact" (the list), "account", "deal", "quote", or none (the home page's add menu). */
  mode?: string;
  /** The company the new contact belongs to, given by a company's tab, a deal or a company contact picker. */
  account?: AccountModel;
}

/** Only the contact list and the add menu let the user pick the company. */
export function picksCompany(mode: string | undefined): boolean {
  return mode === undefined || mode === '' || mode === 'contact';
}

/** "Add Contact": collects a new contact, checks it, creates it and leaves as the mode word says. */
export function AddContact({ mode, account }: AddContactProps) {
  const { pop } = useScreen();
  const [controllers] = useState(() => createContactFormControllers({ companyName: account?.company_name ?? '', companyId: account?._id ?? '' }));

  const contactDetails = (saved: ContactModel) => {
    if (mode === 'deal') {
      pop(saved);
    } else if (mode === 'quote') {
      // Close the form, then the company contact picker under it with the new contact as its result.
      pop();
      popTop(saved);
    } else if (mode === 'account') {
      pop();
    } else {
      void replace(<ContactDetailsScreen.Screen contact={saved} />);
    }
  };

  const submitContact = async (contact: ContactModel) => {
    const saved = await submitContactApi(contact);
    if (!(saved instanceof ContactModel)) return;
    if (!isAcceptedOnly(saved)) {
      contactDetails(saved);
      return;
    }
    // Created, but the reply lacks the contact: read it by the id the reply gave, or leave the form (never send it twice).
    const fresh = saved.id ? await getContactDetailsApi(saved.id) : false;
    if (fresh instanceof ContactModel) contactDetails(fresh);
    else pop();
  };

  return (
    <ContactForm
      title="Add Contact"
      controllers={controllers}
      fillsDefaults
      picksCompany={picksCompany(mode)}
      customFieldsWithoutDefinitions={[]}
      onSave={submitContact}
    />
  );
}
