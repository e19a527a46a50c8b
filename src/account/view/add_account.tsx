import { useState } from 'react';
import { AccountModel } from '../model/account_model';
import { getAccountApi, submitAccountApi } from '../view_model/account_view_model';
import { AccountForm, createAccountFormControllers } from './account_form';
import { AccountDetailsScreen } from '../../lazy_screens';
import { pop as popTop, replace, useScreen } from '../../platform/navigation';
import { isAcceptedOnly } from '../../utils/record_requests';

export interface AddAccountProps {
  /** The mode word of the company list that opened the form ("deal", "quote", "contact"), or none. */
  mode?: string;
}

/** "Add Company": collects a new company, checks it and creates it. */
export function AddAccount({ mode }: AddAccountProps) {
  const { pop } = useScreen();
  const [controllers] = useState(() => createAccountFormControllers());

  const accountDetails = (saved: AccountModel) => {
    if (mode === 'deal' || mode === 'quote') {
      // Close the form, then the company list under it with the new company as its result.
      pop();
      popTop(saved);
      return;
    }
    void replace(<AccountDetailsScreen.Screen account={saved} />);
  };

  const submitAccount = async (account: AccountModel) => {
    const saved = await submitAccountApi(account);
    if (!(saved instanceof AccountModel)) return;
    if (!isAcceptedOnly(saved)) {
      accountDetails(saved);
      return;
    }
    // Created, but the reply lacks the company: read it by the id the reply gave, or leave the form (never send it twice).
    const fresh = saved._id ? await getAccountApi(saved._id) : false;
    if (fresh instanceof AccountModel) accountDetails(fresh);
    else pop();
  };

  return <AccountForm title="Add Company" controllers={controllers} fillsDefaults postalCodeNumeric onSave={submitAccount} />;
}
