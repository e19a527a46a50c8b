import { useEffect, useState } from 'react';
import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { getAccountSettingsApi } from '../view_model/account_view_model';
import { Gap, TabbedForm, type FormProblem, type FormTab } from '../../common/tabbed_form';
import { AddFormInput, AddFormInputNumber, AddFormSelect, AddFormTitle, show_bottom_sheet, TextController, validateEmail, INVALID_EMAIL } from '../../utils/forms';
import { asText, textOr, type JsonMap } from '../../utils/parse';
import { log } from '../../utils/log';
import { UserInfoPreference } from '../../utils/shared_preference';
import { select_city, select_country, select_state } from '../../search/view/place_choosers';
import type { SearchEntry } from '../../search/model/search_entry';
import type { TabItem } from '../../utils/tab_strip';
import { ICON_CODE_BRACKETS, ICON_COMPANY, ICON_EMAIL, ICON_INFO_OUTLINE, ICON_LIST, ICON_MAP_PIN, ICON_MERGE, ICON_PEOPLE, ICON_PHONE, ICON_SNOWFLAKE, ICON_WEB } from '../../utils/mdi_icons';

const FORM_TABS = [
  { label: 'Basic Details', icon: ICON_LIST },
  { label: 'Other Details', icon: ICON_INFO_OUTLINE },
] as const satisfies readonly TabItem[];

/** The texts of the company form; a value picked from a list is kept as its shown name and its id. */
export interface AccountFormControllers {
  companyName: TextController;
  phone: TextController;
  email: TextController;
  assignedName: TextController;
  assignedId: TextController;
  customerTypeName: TextController;
  customerTypeId: TextController;
  gstin: TextController;
  website: TextController;
  sourceName: TextController;
  sourceId: TextController;
  address1: TextController;
  address2: TextController;
  cityName: TextController;
  cityId: TextController;
  stateName: TextController;
  stateId: TextController;
  countryName: TextController;
  countryId: TextController;
  postalCode: TextController;
}

export type AccountFormTexts = Record<keyof AccountFormControllers, string>;

const FORM_KEYS: readonly (keyof AccountFormControllers)[] = [
  'companyName', 'phone', 'email', 'assignedName', 'assignedId', 'customerTypeName', 'customerTypeId', 'gstin', 'website', 'sourceName',
  'sourceId', 'address1', 'address2', 'cityName', 'cityId', 'stateName', 'stateId', 'countryName', 'countryId', 'postalCode',
];

export function createAccountFormControllers(initial: Partial<AccountFormTexts> = {}): AccountFormControllers {
  const entries = FORM_KEYS.map((key) => [key, new TextController(initial[key] ?? '')] as const);
  return Object.fromEntries(entries) as unknown as AccountFormControllers;
}

/** Every text of the form, trimmed of surrounding white space. */
export function trimmedTexts(controllers: AccountFormControllers): AccountFormTexts {
  const entries = FORM_KEYS.map((key) => [key, controllers[key].text.trim()] as const);
  return Object.fromEntries(entries) as AccountFormTexts;
}

/** The first check that fails, as its toast; undefined when the form may be saved. */
export function checkValidation(texts: AccountFormTexts): string | undefined {
  if (texts.companyName === '') return "Company name can't be empty";
  if (texts.phone === '') return "Phone number can't be empty";
  if (texts.email === '') return "Email can't be empty";
  if (!validateEmail(texts.email)) return INVALID_EMAIL;
  if (texts.assignedName === '') return "Assigned To can't be empty";
  if (texts.customerTypeName === '') return "Customer Type can't be empty";
  return undefined;
}

/** The record the form sends: ids for owner, customer type and source; names for country, state and city. */
export function accountFromForm(texts: AccountFormTexts): AccountModel {
  const account = new AccountModel();
  account.company_name = texts.companyName;
  account.phone = texts.phone;
  account.email = texts.email;
  account.assigned_to = texts.assignedId;
  account.customer_type = texts.customerTypeId;
  account.gstin = texts.gstin;
  account.website = texts.website;
  account.source = texts.sourceId;
  account.address1 = texts.address1;
  account.address2 = texts.address2;
  account.country = texts.countryName;
  account.state = texts.stateName;
  account.city = texts.cityName;
  account.pincode = texts.postalCode;
  return account;
}

/** The four choice lists of the company settings; empty until they arrive. */
export interface AccountChoiceLists {
  users: readonly JsonMap[];
  sources: readonly JsonMap[];
  customerTypes: readonly JsonMap[];
  countries: readonly SearchEntry[];
}

const NO_CHOICES: AccountChoiceLists = { users: [], sources: [], customerTypes: [], countries: [] };

/** The four choice lists of a settings record (a missing list is empty). */
function choiceLists(settings: AccountSettingsModel): AccountChoiceLists {
  return {
    users: settings.users ?? [],
    sources: settings.source ?? [],
    customerTypes: settings.customer_type ?? [],
    countries: settings.countries ?? [],
  };
}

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

/**
 * The choice lists, empty until the settings arrive (a failed load leaves them
 * empty). With `fillsDefaults` the form also gets a new company's defaults.
 */
function useChoiceLists(controllers: AccountFormControllers, fillsDefaults: boolean): AccountChoiceLists {
  const [lists, setLists] = useState<AccountChoiceLists>(NO_CHOICES);
  useEffect(() => {
    let isCurrent = true;
    const loadSettingsData = async () => {
      const settings = await getAccountSettingsApi();
      if (!(settings instanceof AccountSettingsModel)) return;
      const userId = fillsDefaults ? await new UserInfoPreference().getUserId() : '';
      // An answer that arrives after the form was left changes nothing.
      if (!isCurrent) return;
      const next = choiceLists(settings);
      setLists(next);
      if (fillsDefaults) applyDefaults(controllers, next, userId);
    };
    void loadSettingsData();
    return () => {
      isCurrent = false;
    };
  }, [controllers, fillsDefaults]);
  return lists;
}

interface PageProps {
  controllers: AccountFormControllers;
  lists: AccountChoiceLists;
}

function basicView({ controllers: c, lists }: PageProps) {
  return (
    <>
      <Gap height={20} />
      <AddFormTitle icon={ICON_COMPANY} title="Company Name" />
      <AddFormInput hint="Enter company name" controller={c.companyName} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_PHONE} title="Phone" />
      <AddFormInputNumber hint="Enter phone number" controller={c.phone} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_EMAIL} title="Email" />
      <AddFormInput hint="Enter email address" controller={c.email} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_PEOPLE} title="Assigned To" />
      <AddFormSelect hint="Select assigned to" controller={c.assignedName} onTap={() => show_bottom_sheet('Assigned to', lists.users, c.assignedName, c.assignedId)} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_MERGE} title="Customer Type" />
      <AddFormSelect
        hint="Select customer type"
        controller={c.customerTypeName}
        onTap={() => show_bottom_sheet('Customer Type', lists.customerTypes, c.customerTypeName, c.customerTypeId)}
      />
      <Gap height={20} />
    </>
  );
}

function otherView({ controllers: c, lists }: PageProps, postalCodeNumeric: boolean) {
  const PostalCode = postalCodeNumeric ? AddFormInputNumber : AddFormInput;
  return (
    <>
      <Gap height={20} />
      <AddFormTitle icon={ICON_CODE_BRACKETS} title="GSTIN" />
      <AddFormInput hint="Enter GSTIN" controller={c.gstin} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_WEB} title="Website" />
      <AddFormInput hint="Enter Website" controller={c.website} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_SNOWFLAKE} title="Source" />
      <AddFormSelect hint="Select source" controller={c.sourceName} onTap={() => show_bottom_sheet('Source', lists.sources, c.sourceName, c.sourceId)} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_MAP_PIN} title="Address Line 1" />
      <AddFormInput hint="Enter address line 1" controller={c.address1} />
      <Gap height={20} />
      <AddFormTitle title="Address Line 2" />
      <AddFormInput hint="Enter address line 2" controller={c.address2} />
      <Gap height={20} />
      <AddFormTitle title="Country" />
      <AddFormSelect hint="Select Country" controller={c.countryName} onTap={() => void select_country(c, lists.countries)} />
      <Gap height={20} />
      <AddFormTitle title="State" />
      <AddFormSelect hint="Select State" controller={c.stateName} onTap={() => void select_state(c, lists.countries)} />
      <Gap height={20} />
      <AddFormTitle title="City" />
      <AddFormSelect hint="Select City" controller={c.cityName} onTap={() => void select_city(c, lists.countries)} />
      <Gap height={20} />
      <AddFormTitle title="Postal Code" />
      <PostalCode hint="Enter postal code" controller={c.postalCode} />
      <Gap height={15} />
    </>
  );
}

export interface AccountFormProps {
  title: string;
  controllers: AccountFormControllers;
  /** The add form fills a new company's defaults once the settings arrive; the edit form keeps the record's values. */
  fillsDefaults: boolean;
  /** The add form offers the number keyboard for the postal code, the edit form the text one. */
  postalCodeNumeric: boolean;
  /** Sends the record once every check has passed; ✓ is dead until it ends. */
  onSave: (account: AccountModel) => Promise<unknown>;
}

/** The company form of two tabs, shared by the add and the edit screens: lists, choosers and checks. */
export function AccountForm({ title, controllers, fillsDefaults, postalCodeNumeric, onSave }: AccountFormProps) {
  const lists = useChoiceLists(controllers, fillsDefaults);

  // Every check is of a field of the first tab.
  const validate = (): FormProblem | undefined => {
    const message = checkValidation(trimmedTexts(controllers));
    return message === undefined ? undefined : { message, tab: 0 };
  };

  const tabs: readonly FormTab[] = [
    { ...FORM_TABS[0], content: basicView({ controllers, lists }) },
    { ...FORM_TABS[1], content: otherView({ controllers, lists }, postalCodeNumeric) },
  ];
  return <TabbedForm title={title} tabs={tabs} validate={validate} onSubmit={() => onSave(accountFromForm(trimmedTexts(controllers)))} />;
}
