import { useState } from 'react';
import { TabbedForm, Gap } from '../../common/tabbed_form';
import { createControllers, useFormChoices } from '../../common/record_form';
import { CustomFieldInputs, useCustomFieldInputs } from '../../contact/view/custom_field_inputs';
import { getCompanyContactApi } from '../../contact/view_model/contact_view_model';
import { ContactModel } from '../../contact/model/contact_model';
import { AccountModel } from '../../account/model/account_model';
import { AccountScreen } from '../../lazy_screens';
import { DealCustomFieldsModel, DealModel } from '../model/deal_model';
import { DealSettingsModel } from '../model/deal_settings_model';
import { getDealCustomFieldsApi, getDealSettingsApi } from '../view_model/deal_view_model';
import { ProductModel } from '../../product/model/product_model';
import { linesAfterPick, loadQty, withoutLine, withQty } from '../../product/model/product_lines';
import { ProductListWithQty } from '../../product/view/productListWithQty';
import {
  AddFormDate, AddFormInput, AddFormInputNumber, AddFormInputRound, AddFormSelect, AddFormTitle, AddProductLable, show_bottom_sheet,
  showBottomSheetWithValues, TextController,
} from '../../utils/forms';
import { MdiIcon } from '../../utils/mdi_icon';
import { showToastMsg } from '../../utils/toastDialog';
import { toIsoMidnight } from '../../utils/date_read';
import { isMap, type JsonMap } from '../../utils/parse';
import { log } from '../../platform/log';
import { push } from '../../platform/navigation';
import {
  ICON_ACCOUNT, ICON_CALENDAR, ICON_CLOSE, ICON_COMPANY, ICON_CURRENCY, ICON_INFO_OUTLINE, ICON_MENU_DOWN, ICON_NOTE, ICON_PEOPLE,
} from '../../utils/mdi_icons';
import { check_fileds } from './deal_form_checks';
import { AccountContact } from './account_contact';
import './deal_form.css';

// The one form of the deal add and edit screens: the fields, the pickers, the
// product lines with their quantities and the checks. The screens supply the
// texts to start from and what happens on a save.

const FIELD_KEYS = [
  'dealName', 'companyName', 'companyId', 'contactName', 'contactId', 'amount', 'targetDate', 'currencyName', 'currencyId',
  'assignedName', 'assignedId', 'description',
] as const;

export type DealFormKey = (typeof FIELD_KEYS)[number];
export type DealFormControllers = Record<DealFormKey, TextController>;
export type DealFormTexts = Record<DealFormKey, string>;

export function createDealFormControllers(initial: Partial<DealFormTexts> = {}): DealFormControllers {
  return createControllers(FIELD_KEYS, initial);
}

export function formTexts(controllers: DealFormControllers): DealFormTexts {
  return Object.fromEntries(FIELD_KEYS.map((key) => [key, controllers[key].text])) as DealFormTexts;
}

/** What a save hands to its screen. */
export interface DealFormValues {
  texts: DealFormTexts;
  lines: readonly ProductModel[];
  /** The definitions with their values; undefined while they have not loaded or after they failed. */
  customFields: DealCustomFieldsModel[] | undefined;
}

/**
 * The body of a create (no stored deal) or an update. The add form sends the
 * date as shown; the edit form sends midnight of the shown day. Stage,
 * template and progress stay null: the server keeps what it has. An edit saved
 * without the custom-field definitions sends the deal's stored values back.
 */
export function dealFromForm({ texts, lines, customFields }: DealFormValues, stored?: DealModel): DealModel {
  const targetDate = stored ? toIsoMidnight(texts.targetDate) || texts.targetDate : texts.targetDate;
  return new DealModel({
    deal_name: texts.dealName.trim(),
    amount: texts.amount,
    target_date: targetDate,
    assigned_to: texts.assignedId,
    contact_id: texts.contactId,
    company_id: texts.companyId,
    product: [...lines],
    currency: texts.currencyName,
    description: texts.description,
    custom_fields: customFields ?? (stored ? (stored.custom_fields ?? null) : []),
  });
}

/** The contact a company pick brings: its key contact (the last one marked), else its first contact. */
export function defaultContactOf(contacts: readonly ContactModel[] | false): ContactModel | undefined {
  if (contacts === false) return undefined;
  let key: ContactModel | undefined;
  for (const contact of contacts) if (contact.key_contact === '1') key = contact;
  return key ?? contacts[0];
}

/** The stored custom values of a deal as records; an entry that cannot be read is left out. */
export function storedCustomFieldsOf(deal: DealModel): DealCustomFieldsModel[] {
  if (!Array.isArray(deal.custom_fields)) return [];
  return deal.custom_fields.filter(isMap).flatMap((map: JsonMap) => {
    try {
      return [DealCustomFieldsModel.fromJson(map)];
    } catch (error) {
      log(error);
      return [];
    }
  });
}

interface ChoiceLists {
  users: readonly JsonMap[];
  currencies: readonly JsonMap[];
  /** The organisation's currency, a new deal's default. */
  currency: string;
}

const NO_CHOICES: ChoiceLists = { users: [], currencies: [], currency: '' };

async function loadChoiceLists(): Promise<ChoiceLists | undefined> {
  const settings = await getDealSettingsApi();
  if (!(settings instanceof DealSettingsModel)) return undefined;
  return { users: settings.users ?? [], currencies: settings.currency ?? [], currency: settings.organization?.currency ?? '' };
}

/** A new deal's defaults: the organisation's currency and the signed-in owner. */
function applyDefaults(controllers: DealFormControllers, lists: ChoiceLists, userId: string): void {
  controllers.currencyName.text = lists.currency;
  const owner = lists.users.find((user) => user._id === userId);
  if (owner) {
    controllers.assignedName.text = typeof owner.name === 'string' ? owner.name : '';
    controllers.assignedId.text = userId;
  }
}

export interface DealFormProps {
  title: string;
  controllers: DealFormControllers;
  initialLines?: readonly ProductModel[];
  /** The company cannot be changed (opened from a company or contact, or editing). */
  isCompanyLocked: boolean;
  /** The toast of a contact tap before a company is chosen. */
  noCompanyToast: string;
  /** The add form presets the organisation's currency and the signed-in owner. */
  fillsDefaults: boolean;
  /** An edit form's stored custom values. */
  storedCustomFields?: readonly DealCustomFieldsModel[];
  requiresDescription: boolean;
  onSave: (values: DealFormValues) => Promise<unknown>;
}

export function DealForm({ title, controllers: c, initialLines = [], isCompanyLocked, noCompanyToast, fillsDefaults, storedCustomFields, requiresDescription, onSave }: DealFormProps) {
  const [lines, setLines] = useState<readonly ProductModel[]>(initialLines);
  const [qtyOptions] = useState(loadQty);
  const lists = useFormChoices(c, fillsDefaults, NO_CHOICES, loadChoiceLists, applyDefaults);
  const custom = useCustomFieldInputs(getDealCustomFieldsApi, storedCustomFields);

  const select_company = async () => {
    const company = await push<unknown>(<AccountScreen.Screen mode="deal" />);
    if (!(company instanceof AccountModel)) return;
    const contact = defaultContactOf(await getCompanyContactApi(company._id ?? ''));
    c.companyName.text = company.company_name ?? '';
    c.companyId.text = company._id ?? '';
    // A contact of an earlier company never stays.
    c.contactName.text = contact?.name ?? '';
    c.contactId.text = contact?.id ?? '';
  };

  const select_contact = async () => {
    if (c.companyId.text === '') {
      showToastMsg(noCompanyToast);
      return;
    }
    const contact = await push<unknown>(<AccountContact companyId={c.companyId.text} companyName={c.companyName.text} mode="deal" />);
    if (!(contact instanceof ContactModel)) return;
    c.contactName.text = contact.name ?? '';
    c.contactId.text = contact.id ?? '';
  };

  const getProduct = async () => {
    const picked = await push<unknown>(<ProductListWithQty products={lines} />);
    if (!Array.isArray(picked)) return;
    const products = picked.filter((item): item is ProductModel => item instanceof ProductModel);
    setLines((current) => linesAfterPick(current, products));
  };

  const selectQtyView = (index: number) => {
    const choice = new TextController('');
    const stop = choice.subscribe(() => {
      stop();
      setLines((current) => withQty(current, index, choice.text));
    });
    showBottomSheetWithValues('Quantity', qtyOptions, choice);
  };

  const texts = () => formTexts(c);
  const validate = () => {
    const t = texts();
    const message = check_fileds(
      { dealName: t.dealName, companyId: t.companyId, contactId: t.contactId, amount: t.amount, currency: t.currencyName, targetDate: t.targetDate, description: t.description },
      requiresDescription,
    );
    return message === undefined ? undefined : { message, tab: 0 };
  };
  const onSubmit = () => onSave({ texts: texts(), lines, customFields: custom.status === 'ready' ? custom.filled() : undefined });

  const basicView = (
    <div className="q-deal-form">
      <Gap height={20} />
      <AddFormTitle icon={ICON_INFO_OUTLINE} title="Deal Name" />
      <AddFormInput hint="Enter deal name" controller={c.dealName} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_COMPANY} title="Company Name" />
      <AddFormSelect hint="Search Company" controller={c.companyName} onTap={() => (isCompanyLocked ? undefined : void select_company())} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_ACCOUNT} title="Contact Name" />
      <AddFormSelect hint="Search Contact" controller={c.contactName} onTap={() => void select_contact()} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_CURRENCY} title="Amount" />
      <AddFormInputNumber hint="Enter amount" controller={c.amount} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_CURRENCY} title="Currency" />
      <AddFormSelect hint="Select Currency" controller={c.currencyName} onTap={() => show_bottom_sheet('Currency', lists.currencies, c.currencyName, c.currencyId)} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_CALENDAR} title="Target Close Date" />
      <AddFormDate hint="Select date" controller={c.targetDate} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_PEOPLE} title="Assigned To" />
      <AddFormSelect hint="Select assigned to" controller={c.assignedName} onTap={() => show_bottom_sheet('Assigned to', lists.users, c.assignedName, c.assignedId)} />
      <Gap height={20} />
      <AddFormTitle icon={ICON_NOTE} title="Description" />
      <AddFormInputRound hint="Type here" controller={c.description} />
      <Gap height={20} />
      <CustomFieldInputs fields={custom.fields} controllers={custom.controllers} />
      <button type="button" className="q-plain-button q-deal-add-products" onClick={() => void getProduct()}>
        <AddProductLable title="Add Products" />
      </button>
      <ProductLines lines={lines} onQty={selectQtyView} onRemove={(index) => setLines((current) => withoutLine(current, index))} />
      <Gap height={15} />
    </div>
  );

  return <TabbedForm title={title} tabs={[{ label: 'Deal', icon: ICON_INFO_OUTLINE, content: basicView }]} validate={validate} onSubmit={onSubmit} />;
}

interface ProductLinesProps {
  lines: readonly ProductModel[];
  onQty: (index: number) => void;
  onRemove: (index: number) => void;
}

/** One row per line: the name, "Qty : n" opening the quantity sheet, and a button that removes the line. */
function ProductLines({ lines, onQty, onRemove }: ProductLinesProps) {
  if (lines.length === 0) return null;
  return (
    <div role="list" aria-label="Products" className="q-deal-lines">
      {lines.map((line, index) => {
        const name = line.product_name ?? '';
        return (
          <div role="listitem" key={`${index}:${line._id ?? ''}`} className="q-deal-line">
            <div className="q-deal-line-text">
              <div className="q-deal-line-name">{name}</div>
              <button type="button" className="q-plain-button q-hit q-deal-line-qty" aria-label={`Quantity of ${name}`} onClick={() => onQty(index)}>
                <span>Qty : {line.qty ?? ''}</span>
                <MdiIcon codePoint={ICON_MENU_DOWN} size={20} />
              </button>
            </div>
            <button type="button" className="q-icon-button q-deal-line-remove" aria-label={`Remove ${name}`} onClick={() => onRemove(index)}>
              <MdiIcon codePoint={ICON_CLOSE} size={16} color="#ffffff" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
