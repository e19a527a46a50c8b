import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { getAccountSettingsApi } from '../view_model/account_view_model';
import { Gap, TabbedForm, type FormProblem, type FormTab } from '../../common/tabbed_form';
import {
  AddressFields, applyCommonDefaults, createControllers, SelectField, TextField, trimmedTextsOf, useFormChoices,
} from '../../common/record_form';
import { show_bottom_sheet, TextController, validateEmail, INVALID_EMAIL } from '../../utils/forms';
import { textOr, type JsonMap } from '../../utils/parse';
import { log } from '../../platform/log';
import type { SearchEntry } from '../../search/model/search_entry';
import type { TabItem } from '../../utils/tab_strip';
import { color_gray12 } from '../../utils/colors';
import { ICON_CODE_BRACKETS, ICON_COMPANY, ICON_EMAIL, ICON_INFO_OUTLINE, ICON_LIST, ICON_MERGE, ICON_PEOPLE, ICON_PHONE, ICON_SNOWFLAKE, ICON_WEB } from '../../utils/mdi_icons';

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
  return createControllers(FORM_KEYS, initial);
}

/** Every text of the form, trimmed of surrounding white space. */
export function trimmedTexts(controllers: AccountFormControllers): AccountFormTexts {
  return trimmedTextsOf(FORM_KEYS, controllers);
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
  applyCommonDefaults(controllers, settings, userId);
  // Where several customer types match, the last one stays.
  for (const type of settings.customerTypes) {
    log(type);
    if (textOr(type.default) === '1') {
      controllers.customerTypeName.text = textOr(type.name);
      controllers.customerTypeId.text = textOr(type._id);
    }
  }
}

async function loadChoiceLists(): Promise<AccountChoiceLists | undefined> {
  const settings = await getAccountSettingsApi();
  return settings instanceof AccountSettingsModel ? choiceLists(settings) : undefined;
}

interface PageProps {
  controllers: AccountFormControllers;
  lists: AccountChoiceLists;
}

function basicView({ controllers: c, lists }: PageProps) {
  return (
    <>
      <Gap height={20} />
      <TextField icon={ICON_COMPANY} title="Company Name" hint="Enter company name" controller={c.companyName} />
      <TextField icon={ICON_PHONE} title="Phone" hint="Enter phone number" controller={c.phone} numeric />
      <TextField icon={ICON_EMAIL} title="Email" hint="Enter email address" controller={c.email} />
      <SelectField icon={ICON_PEOPLE} title="Assigned To" hint="Select assigned to" controller={c.assignedName} onTap={() => show_bottom_sheet('Assigned to', lists.users, c.assignedName, c.assignedId)} />
      <SelectField
        icon={ICON_MERGE}
        title="Customer Type"
        hint="Select customer type"
        controller={c.customerTypeName}
        onTap={() => show_bottom_sheet('Customer Type', lists.customerTypes, c.customerTypeName, c.customerTypeId)}
      />
    </>
  );
}

function otherView({ controllers: c, lists }: PageProps, postalCodeNumeric: boolean) {
  return (
    <>
      <Gap height={20} />
      <TextField icon={ICON_CODE_BRACKETS} title="GSTIN" hint="Enter GSTIN" controller={c.gstin} />
      <TextField icon={ICON_WEB} title="Website" hint="Enter Website" controller={c.website} />
      <SelectField icon={ICON_SNOWFLAKE} title="Source" hint="Select source" controller={c.sourceName} onTap={() => show_bottom_sheet('Source', lists.sources, c.sourceName, c.sourceId)} />
      <AddressFields controllers={c} countries={lists.countries} postalCodeNumeric={postalCodeNumeric} endGap={15} />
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
  const lists = useFormChoices(controllers, fillsDefaults, NO_CHOICES, loadChoiceLists, applyDefaults);

  // Every check is of a field of the first tab.
  const validate = (): FormProblem | undefined => {
    const message = checkValidation(trimmedTexts(controllers));
    return message === undefined ? undefined : { message, tab: 0 };
  };

  const tabs: readonly FormTab[] = [
    { ...FORM_TABS[0], content: basicView({ controllers, lists }) },
    { ...FORM_TABS[1], content: otherView({ controllers, lists }, postalCodeNumeric) },
  ];
  return <TabbedForm title={title} tabs={tabs} validate={validate} onSubmit={() => onSave(accountFromForm(trimmedTexts(controllers)))} unselectedColor={color_gray12} />;
}
