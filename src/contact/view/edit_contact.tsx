import { useState } from 'react';
import { ContactModel, type ContactCustomFieldsModel } from '../model/contact_model';
import { updateContactApi } from '../view_model/contact_view_model';
import { ContactForm, createContactFormControllers, type ContactFormTexts } from './contact_form';
import { useScreen } from '../../platform/navigation';
import { log } from '../../platform/log';

/** The form's texts from a stored contact; a value the record lacks leaves its text empty. */
export function iniData(contact: ContactModel): Partial<ContactFormTexts> {
  return {
    name: contact.name ?? '',
    companyName: contact.company_name ?? '',
    companyId: contact.company_id ?? '',
    phone: contact.phone_number ?? '',
    email: contact.email ?? '',
    description: contact.description ?? '',
    assignedName: contact.assigned ?? '',
    assignedId: contact.assigned_to ?? '',
    sourceName: contact.source_name ?? '',
    sourceId: contact.source ?? '',
    secondaryEmail: contact.secondary_email ?? '',
    whatsapp: contact.whatsapp_no ?? '',
    designation: contact.designation ?? '',
    website: contact.website ?? '',
    facebook: contact.facebook ?? '',
    linkedin: contact.linkedin ?? '',
    twitter: contact.twitter ?? '',
    skype: contact.skype ?? '',
    address1: contact.address1 ?? '',
    address2: contact.address2 ?? '',
    countryName: contact.country ?? '',
    countryId: contact.country_id ?? '',
    stateName: contact.state ?? '',
    stateId: contact.state_id ?? '',
    cityName: contact.city ?? '',
    postalCode: contact.pincode ?? '',
  };
}

function storedCustomFields(contact: ContactModel): ContactCustomFieldsModel[] {
  try {
    return contact.customFieldRecords();
  } catch (error) {
    log(error);
    return [];
  }
}

export interface EditContactProps {
  contact: ContactModel;
}

/** "Edit Contact": the contact form filled from a stored contact, its company fixed; closes with the saved contact. */
export function EditContact({ contact }: EditContactProps) {
  const { pop } = useScreen();
  const [controllers] = useState(() => createContactFormControllers(iniData(contact)));
  const [stored] = useState(() => storedCustomFields(contact));

  const submitContact = async (edited: ContactModel) => {
    const saved = await updateContactApi(edited, contact.id ?? '');
    // The details screen reads the contact again after any save, also one whose reply lacked it.
    if (saved instanceof ContactModel) pop(saved);
  };

  return (
    <ContactForm
      title="Edit Contact"
      controllers={controllers}
      fillsDefaults={false}
      picksCompany={false}
      storedCustomFields={stored}
      // Saved before the definitions arrived (or after they failed), the stored values go back as they are.
      customFieldsWithoutDefinitions={contact.custom_fields}
      onSave={submitContact}
    />
  );
}
