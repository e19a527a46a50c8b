import { useState } from 'react';
import { AccountModel } from '../model/account_model';
import { getAccountApi, updateAccountApi } from '../view_model/account_view_model';
import { AccountForm, createAccountFormControllers, type AccountFormTexts } from './account_form';
import { useScreen } from '../../platform/navigation';
import { isAcceptedOnly } from '../../utils/record_requests';

/** The form's texts from a stored company; a value the record lacks leaves its text empty. */
export function iniData(account: AccountModel): Partial<AccountFormTexts> {
  return {
    companyName: account.company_name ?? '',
    phone: account.phone ?? '',
    email: account.email ?? '',
    assignedName: account.assigned ?? '',
    assignedId: account.assigned_to ?? '',
    customerTypeName: account.customer_type_name ?? '',
    customerTypeId: account.customer_type ?? '',
    gstin: account.gstin ?? '',
    sourceName: account.source_name ?? '',
    sourceId: account.source ?? '',
    website: account.website ?? '',
    address1: account.address1 ?? '',
    address2: account.address2 ?? '',
    countryName: account.country ?? '',
    countryId: account.country_id ?? '',
    stateName: account.state ?? '',
    stateId: account.state_id ?? '',
    cityName: account.city ?? '',
    postalCode: account.pincode ?? '',
  };
}

export interface EditAccountProps {
  account: AccountModel;
}

/** "Edit Company": the company form filled from a stored company; closes with the saved company. */
export function EditAccount({ account }: EditAccountProps) {
  const { pop } = useScreen();
  const [controllers] = useState(() => createAccountFormControllers(iniData(account)));

  const submitAccount = async (edited: AccountModel) => {
    const id = account._id ?? '';
    const saved = await updateAccountApi(edited, id);
    if (!(saved instanceof AccountModel)) return;
    if (!isAcceptedOnly(saved)) {
      pop(saved);
      return;
    }
    // Saved, but the reply lacks the company: read it afresh, or leave without it (never send it twice).
    const fresh = await getAccountApi(id);
    pop(fresh instanceof AccountModel ? fresh : undefined);
  };

  // Only the lists arrive: no default replaces what the record holds.
  return <AccountForm title="Edit Company" controllers={controllers} fillsDefaults={false} postalCodeNumeric={false} onSave={submitAccount} />;
}
