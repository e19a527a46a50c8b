import { ContactModel, type ContactCustomFields, type ContactCustomFieldsModel } from '../model/contact_model';
import { ContactSettingsModel } from '../model/contact_settings_model';
import { getContactCustomFieldsApi, getContactSettingsApi } from '../view_model/contact_view_model';
import { CustomFieldInputs, useCustomFieldInputs } from './custom_field_inputs';
import { AccountModel } from '../../account/model/account_model';
import { Gap, TabbedForm, type FormProblem, type FormTab } from '../../common/tabbed_form';
import {
  AddressFields, applyCommonDefaults, createControllers, SelectField, TextField, trimmedTextsOf, useFormChoices,
} from '../../common/record_form';
import { AccountScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import type { SearchEntry } from '../../search/model/search_entry';
import { INVALID_EMAIL, show_bottom_sheet, TextController, validateEmail } from '../../utils/forms';
import type { JsonMap } from '../../utils/parse';
import type { TabItem } from '../../utils/tab_strip';
import {
  ICON_ACCOUNT, ICON_CODE_BRACKETS, ICON_COMPANY, ICON_EMAIL, ICON_EMAIL_OUTLINE, ICON_INFO_OUTLINE, ICON_LIST, ICON_MAP_PIN, ICON_NOTE, ICON_PEOPLE,
  ICON_PHONE, ICON_PHONE_OUTLINE, ICON_SNOWFLAKE, ICON_WEB,
} from '../../utils/mdi_icons';

const FORM_TABS = [
  { label: 'Primary', icon: ICON_ACCOUNT },
  { label: 'Other', icon: ICON_INFO_OUTLINE },
  { label: 'Social', icon: ICON_WEB },
  { label: 'Address', icon: ICON_MAP_PIN },
] as const satisfies readonly TabItem[];

/** The 27 texts of the contact form; a picked value is kept as its shown name and its id. */
export interface ContactFormControllers {
  name: TextController;
  companyName: TextController;
  companyId: TextController;
  phone: TextController;
  email: TextController;
  description: TextController;
  assignedName: TextController;
  assignedId: TextController;
  sourceName: TextController;
  sourceId: TextController;
  secondaryEmail: TextController;
  whatsapp: TextController;
  designation: TextController;
  website: TextController;
  facebook: TextController;
  linkedin: TextController;
  twitter: TextController;
  skype: TextController;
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

export type ContactFormTexts = Record<keyof ContactFormControllers, string>;

const FORM_KEYS: readonly (keyof ContactFormControllers)[] = [
  'name', 'companyName', 'companyId', 'phone', 'email', 'description', 'assignedName', 'assignedId', 'sourceName', 'sourceId', 'secondaryEmail',
  'whatsapp', 'designation', 'website', 'facebook', 'linkedin', 'twitter', 'skype', 'address1', 'address2', 'cityName', 'cityId', 'stateName',
  'stateId', 'countryName', 'countryId', 'postalCode',
];

export function createContactFormControllers(initial: Partial<ContactFormTexts> = {}): ContactFormControllers {
  return createControllers(FORM_KEYS, initial);
}

/** Every text of the form, trimmed at both ends (the custom-field texts are kept apart, untrimmed). */
export function trimmedTexts(controllers: ContactFormControllers): ContactFormTexts {
  return trimmedTextsOf(FORM_KEYS, controllers);
}

/** The first check that fails, as its toast; undefined when the form may be saved. */
export function checkValidation(texts: ContactFormTexts): string | undefined {
  if (texts.name === '') return "Name can't be empty";
  if (texts.companyName === '') return "Company name can't be empty";
  if (texts.phone === '') return "Phone number can't be empty";
  if (texts.email !== '' && !validateEmail(texts.email)) return INVALID_EMAIL;
  return undefined;
}

/** The record the form sends: ids for company, owner and source; names for country, state and city; no key mark. */
export function contactFromForm(texts: ContactFormTexts, customFields: ContactCustomFields | undefined): ContactModel {
  const contact = new ContactModel();
  contact.name = texts.name;
  contact.company_name = texts.companyName;
  contact.company_id = texts.companyId;
  contact.phone_number = texts.phone;
  contact.email = texts.email;
  contact.description = texts.description;
  contact.assigned_to = texts.assignedId;
  contact.source = texts.sourceId;
  contact.whatsapp_no = texts.whatsapp;
  contact.secondary_email = texts.secondaryEmail;
  contact.designation = texts.designation;
  contact.website = texts.website;
  contact.facebook = texts.facebook;
  contact.linkedin = texts.linkedin;
  contact.twitter = texts.twitter;
  contact.skype = texts.skype;
  contact.address1 = texts.address1;
  contact.address2 = texts.address2;
  contact.country = texts.countryName;
  contact.state = texts.stateName;
  contact.city = texts.cityName;
  contact.pincode = texts.postalCode;
  contact.custom_fields = customFields;
  return contact;
}

/** The three choice lists of the contact settings; empty until they arrive. */
export interface ContactChoiceLists {
  users: readonly JsonMap[];
  sources: readonly JsonMap[];
  countries: readonly SearchEntry[];
}

const NO_CHOICES: ContactChoiceLists = { users: [], sources: [], countries: [] };

/** A new contact's defaults: the country named INDIA in any case, the signed-in owner, the first source. */
export function applyDefaults(controllers: ContactFormControllers, lists: ContactChoiceLists, userId: string): void {
  applyCommonDefaults(controllers, lists, userId);
}

async function loadChoiceLists(): Promise<ContactChoiceLists | undefined> {
  const settings = await getContactSettingsApi();
  if (!(settings instanceof ContactSettingsModel)) return undefined;
  return { users: settings.users ?? [], sources: settings.source ?? [], countries: settings.countries ?? [] };
}

/** The company list as a picker; its choice fills the company name and id. */
async function select_company(controllers: ContactFormControllers): Promise<void> {
  const picked = await push<unknown>(<AccountScreen.Screen mode="contact" />);
  if (!(picked instanceof AccountModel)) return;
  controllers.companyName.text = picked.company_name ?? '';
  controllers.companyId.text = picked._id ?? '';
}

export interface ContactFormProps {
  title: string;
  controllers: ContactFormControllers;
  /** The add form fills a new contact's defaults once the settings arrive; the edit form keeps the record's. */
  fillsDefaults: boolean;
  /** "Company Name" opens the company picker; otherwise it ignores taps and shows the company given. */
  picksCompany: boolean;
  /** The stored custom values the edit form starts its inputs from. */
  storedCustomFields?: readonly ContactCustomFieldsModel[];
  /** What "custom_fields" carries when the definitions have not loaded: the add form [], the edit form the stored values. */
  customFieldsWithoutDefinitions: ContactCustomFields | undefined;
  /** Sends the record once every check has passed; ✓ is dead until it ends. */
  onSave: (contact: ContactModel) => Promise<unknown>;
}

/** The contact form of four tabs, shared by the add and the edit screens: lists, choosers, custom fields and checks. */
export function ContactForm({ title, controllers: c, fillsDefaults, picksCompany, storedCustomFields, customFieldsWithoutDefinitions, onSave }: ContactFormProps) {
  const lists = useFormChoices(c, fillsDefaults, NO_CHOICES, loadChoiceLists, applyDefaults);
  const customFields = useCustomFieldInputs(getContactCustomFieldsApi, storedCustomFields);

  // Every check is of a field of the first tab.
  const validate = (): FormProblem | undefined => {
    const message = checkValidation(trimmedTexts(c));
    return message === undefined ? undefined : { message, tab: 0 };
  };

  const submit = () => {
    const values = customFields.status === 'ready' ? customFields.filled() : customFieldsWithoutDefinitions;
    return onSave(contactFromForm(trimmedTexts(c), values));
  };

  const basicView = (
    <>
      <Gap height={20} />
      <TextField icon={ICON_ACCOUNT} title="Name" hint="Enter name" controller={c.name} />
      <SelectField
        icon={ICON_COMPANY}
        title="Company Name"
        hint="Search Company"
        controller={c.companyName}
        onTap={() => {
          if (picksCompany) void select_company(c);
        }}
      />
      <TextField icon={ICON_PHONE} title="Phone" hint="Enter phone number" controller={c.phone} numeric />
      <TextField icon={ICON_EMAIL} title="Primary Email" hint="Enter email address" controller={c.email} />
      <TextField icon={ICON_NOTE} title="Description" hint="Enter description" controller={c.description} />
    </>
  );

  const otherView = (
    <>
      <Gap height={20} />
      <SelectField icon={ICON_PEOPLE} title="Assigned To" hint="Select assigned to" controller={c.assignedName} onTap={() => show_bottom_sheet('Assigned to', lists.users, c.assignedName, c.assignedId)} />
      <SelectField icon={ICON_SNOWFLAKE} title="Source" hint="Select source" controller={c.sourceName} onTap={() => show_bottom_sheet('Source', lists.sources, c.sourceName, c.sourceId)} />
      <TextField icon={ICON_EMAIL_OUTLINE} title="Secondary Email" hint="Enter email address" controller={c.secondaryEmail} />
      <TextField icon={ICON_PHONE_OUTLINE} title="Whatsapp Number" hint="Enter whatsapp number" controller={c.whatsapp} />
      <TextField icon={ICON_LIST} title="Designation" hint="Enter designation" controller={c.designation} />
      <TextField icon={ICON_WEB} title="Website" hint="Enter website" controller={c.website} />
      <CustomFieldInputs fields={customFields.fields} controllers={customFields.controllers} />
    </>
  );

  const socialView = (
    <>
      <Gap height={20} />
      <TextField icon={ICON_CODE_BRACKETS} title="Facebook" hint="Enter facebook" controller={c.facebook} />
      <TextField icon={ICON_CODE_BRACKETS} title="Linked In" hint="Enter linked in" controller={c.linkedin} />
      <TextField icon={ICON_CODE_BRACKETS} title="Twitter" hint="Enter twitter" controller={c.twitter} />
      <TextField icon={ICON_CODE_BRACKETS} title="Skype" hint="Enter skype" controller={c.skype} />
    </>
  );

  const addressView = (
    <>
      <Gap height={20} />
      <AddressFields controllers={c} countries={lists.countries} endGap={20} />
    </>
  );

  const tabs: readonly FormTab[] = [
    { ...FORM_TABS[0], content: basicView },
    { ...FORM_TABS[1], content: otherView },
    { ...FORM_TABS[2], content: socialView },
    { ...FORM_TABS[3], content: addressView },
  ];
  return <TabbedForm title={title} tabs={tabs} validate={validate} onSubmit={submit} />;
}
