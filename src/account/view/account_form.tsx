import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { getAccountSettingsApi } from '../view_model/account_view_model';
import { AppBar } from '../../utils/app_bar';
import { CustomdTabBar } from '../../utils/customTabBar';
import { MdiIcon } from '../../utils/MdiIcon';
import { AddFormInput, AddFormInputNumber, AddFormSelect, AddFormTitle, show_bottom_sheet, TextController, validateEmail, INVALID_EMAIL } from '../../utils/forms';
import { showToastMsg } from '../../utils/toastDialog';
import { asText, isMap, textOr, type JsonMap } from '../../utils/parse';
import { log } from '../../utils/log';
import { UserInfoPreference } from '../../utils/shared_preference';
import { color_gray12, color_primary } from '../../utils/colors';
import { push } from '../../platform/navigation';
import { SearchCountry } from '../../search/view/search_country';
import { SearchState } from '../../search/view/search_state';
import { entryId, entryName, type SearchEntry } from '../../search/model/search_entry';
import { SwipePages, TabStrip, type TabItem } from './tab_strip';
import '../../utils/popup_menu.css';
import './account_views.css';
import { ICON_CHECK, ICON_CODE_BRACKETS, ICON_COMPANY, ICON_EMAIL, ICON_INFO_OUTLINE, ICON_LIST, ICON_MAP_PIN, ICON_MERGE, ICON_PEOPLE, ICON_PHONE, ICON_SNOWFLAKE, ICON_WEB } from '../../utils/mdi_icons';

const FORM_TABS: readonly TabItem[] = [
  { label: 'Basic Details', icon: ICON_LIST },
  { label: 'Other Details', icon: ICON_INFO_OUTLINE },
];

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

/** Country: a new choice, even the same one again, empties state and city. */
export async function select_country(controllers: AccountFormControllers, countries: readonly SearchEntry[]): Promise<void> {
  const picked = await push<unknown>(<SearchCountry title="Country" list={countries} />);
  if (!isMap(picked)) return;
  controllers.countryName.text = entryName(picked);
  controllers.countryId.text = entryId(picked);
  controllers.stateName.clear();
  controllers.stateId.clear();
  controllers.cityName.clear();
  controllers.cityId.clear();
}

export async function select_state(controllers: AccountFormControllers): Promise<void> {
  if (controllers.countryId.text === '') {
    showToastMsg('Please select country');
    return;
  }
  const picked = await push<unknown>(<SearchState title="State" parentId={controllers.countryId.text} />);
  if (!isMap(picked)) return;
  controllers.stateName.text = entryName(picked);
  controllers.stateId.text = entryId(picked);
  controllers.cityName.clear();
  controllers.cityId.clear();
}

export async function select_city(controllers: AccountFormControllers): Promise<void> {
  if (controllers.stateId.text === '') {
    showToastMsg('Please select state');
    return;
  }
  const picked = await push<unknown>(<SearchState title="City" parentId={controllers.stateId.text} />);
  if (!isMap(picked)) return;
  controllers.cityName.text = entryName(picked);
  controllers.cityId.text = entryId(picked);
}

function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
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
      <AddFormSelect hint="Select State" controller={c.stateName} onTap={() => void select_state(c)} />
      <Gap height={20} />
      <AddFormTitle title="City" />
      <AddFormSelect hint="Select City" controller={c.cityName} onTap={() => void select_city(c)} />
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
  /** Gets the record to send once every check has passed. */
  onSave: (account: AccountModel) => void;
}

/** The company form of two tabs, shared by the add and the edit screens: lists, choosers and checks. */
export function AccountForm({ title, controllers, fillsDefaults, postalCodeNumeric, onSave }: AccountFormProps) {
  const [tab, setTab] = useState(0);
  const lists = useChoiceLists(controllers, fillsDefaults);

  const onSubmit = () => {
    const texts = trimmedTexts(controllers);
    const problem = checkValidation(texts);
    if (problem) {
      showToastMsg(problem);
      return;
    }
    onSave(accountFromForm(texts));
  };

  const pages = [basicView({ controllers, lists }), otherView({ controllers, lists }, postalCodeNumeric)];
  return (
    <>
      <AppBar
        title={<div style={{ textAlign: 'center' }}>{title}</div>}
        actions={
          <button type="button" aria-label="Save" onClick={onSubmit} className="q-icon-button q-app-bar-action">
            <MdiIcon codePoint={ICON_CHECK} size={30} color="#ffffff" />
          </button>
        }
      />
      <CustomdTabBar
        color="var(--q-card-color)"
        tabBar={<TabStrip tabs={FORM_TABS} selected={tab} onSelect={setTab} selectedColor={color_primary} unselectedColor={color_gray12} indicatorColor={color_primary} ariaLabel={title} />}
      />
      <IonContent>
        <SwipePages count={pages.length} selected={tab} onSelect={setTab}>
          <div style={{ padding: '15px 10px' }}>
            {pages.map((page, index) => (
              // Both pages stay mounted so that a half-typed field survives a tab switch.
              <div
                key={FORM_TABS[index]?.label}
                role="tabpanel"
                aria-label={FORM_TABS[index]?.label}
                hidden={index !== tab}
                style={{ background: 'var(--q-card-color)', borderRadius: 10, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', overflow: 'hidden' }}
              >
                {page}
              </div>
            ))}
          </div>
        </SwipePages>
      </IonContent>
    </>
  );
}
