import { useEffect, useState } from 'react';
import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { getAccountSettingsApi, submitAccountApi } from '../view_model/account_view_model';
import { accountFromForm, AccountForm, checkValidation, createAccountFormControllers, NO_CHOICES, trimmedTexts, type AccountChoiceLists, type AccountFormControllers } from './account_form';
import { AccountDetailsScreen } from '../../lazy_screens';
import { pop as popTop, replace, useScreen } from '../../platform/navigation';
import { UserInfoPreference } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { log } from '../../utils/log';
import { asText, textOr } from '../../utils/parse';

/** Fills the defaults of a new company from the settings: India, the signed-in owner, the default customer type, the first source. */
export function applyDefaults(controllers: AccountFormControllers, settings: AccountChoiceLists, userId: string): void {
  // Where several countries or customer types match, the last one stays.
  for (const country of settings.countries) {
    if (textOr(country.name).toUpperCase() === 'INDIA') {
      controllers.countryName.text = textOr(country.name);
      controllers.countryId.text = textOr(country.id);
    }
  }
  const owner = settings.users.find((user) => asText(user._id) === userId);
  if (owner) {
    controllers.assignedName.text = textOr(owner.name);
    controllers.assignedId.text = textOr(owner._id);
  }
  for (const type of settings.customerTypes) {
    log(type);
    if (textOr(type.default) === '1') {
      controllers.customerTypeName.text = textOr(type.name);
      controllers.customerTypeId.text = textOr(type._id);
    }
  }
  const firstSource = settings.sources[0];
  if (firstSource) {
    controllers.sourceName.text = textOr(firstSource.name);
    controllers.sourceId.text = textOr(firstSource._id);
  }
}

/** The four choice lists of a settings record (a missing list is empty). */
export function choiceLists(settings: AccountSettingsModel): AccountChoiceLists {
  return {
    users: settings.users ?? [],
    sources: settings.source ?? [],
    customerTypes: settings.customer_type ?? [],
    countries: settings.countries ?? [],
  };
}

export interface AddAccountProps {
  /** The mode word of the company list that opened the form ("deal", "quote", "contact"), or none. */
  mode?: string;
}

/** "Add Company": collects a new company, checks it and creates it. */
export function AddAccount({ mode }: AddAccountProps) {
  const { pop } = useScreen();
  const [controllers] = useState(() => createAccountFormControllers());
  const [lists, setLists] = useState<AccountChoiceLists>(NO_CHOICES);

  useEffect(() => {
    let isCurrent = true;
    const loadSettingsData = async () => {
      const settings = await getAccountSettingsApi();
      if (!(settings instanceof AccountSettingsModel)) return;
      const userId = await new UserInfoPreference().getUserId();
      // An answer that arrives after the form was left changes nothing.
      if (!isCurrent) return;
      const next = choiceLists(settings);
      setLists(next);
      applyDefaults(controllers, next, userId);
    };
    void loadSettingsData();
    return () => {
      isCurrent = false;
    };
  }, [controllers]);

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
    if (saved instanceof AccountModel) accountDetails(saved);
  };

  const onSubmit = () => {
    const texts = trimmedTexts(controllers);
    const problem = checkValidation(texts);
    if (problem) {
      showToastMsg(problem);
      return;
    }
    void submitAccount(accountFromForm(texts));
  };

  return <AccountForm title="Add Company" controllers={controllers} lists={lists} postalCodeNumeric onSubmit={onSubmit} />;
}
