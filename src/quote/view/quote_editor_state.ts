import type { AccountModel } from '../../account/model/account_model';
import type { ContactModel } from '../../contact/model/contact_model';
import type { DealModel } from '../../deal/model/deal_model';
import { PRODUCT_KEYS, ProductModel } from '../../product/model/product_model';
import { SettingsFieldModel, type FieldSettingsModel } from '../../settings_list/model/field_settings_model';
import { readAmount } from '../../utils/amount_format';
import { formDateText } from '../../utils/date_read';
import { log } from '../../platform/log';
import { asInt, asText, isMap, textOr, type JsonMap } from '../../utils/parse';
import { ProformaModel } from '../model/proforma_model';
import { QuoteModel } from '../model/quote_model';
import { isDefaultItem, QuoteCategoryListModel, type QuoteSettingsModel } from '../model/quote_settings_model';
import { gstRule, taxRateOptions, taxTypeOptions } from '../view_model/gst_rule';
import {
  chargesReducer, chargeValues, getTotal, namedSources, newCharges, openedCharges, reproduces, setTaxTypes, storedCharges, updatePrice,
  type ChargesAction, type ChargesContext, type ChargesState, type LineContext, type QuoteLine, type Variant,
} from '../view_model/quote_charges';

// The quote editor as plain values: every pick, keystroke and load is a
// function from one state to the next. The screens only draw a state and hand
// what the user did to these functions.

/** The header texts the user types or picks from a sheet. */
export type HeaderField =
  | 'subject' | 'gstin' | 'validTill' | 'refNo' | 'category' | 'currency' | 'currencyId' | 'assignedName' | 'assignedId'
  | 'termsName' | 'termsInfo' | 'bankName' | 'bankInfo' | 'remark';

export type AddressField =
  | 'billingAddress1' | 'billingAddress2' | 'billingCity' | 'billingState' | 'billingStateId' | 'billingCountry' | 'billingCountryId'
  | 'billingPincode' | 'shippingAddress1' | 'shippingAddress2' | 'shippingCity' | 'shippingState' | 'shippingStateId'
  | 'shippingCountry' | 'shippingCountryId' | 'shippingPincode';

export interface QuoteEditorState {
  variant: Variant;
  /** The opener's module word ("deal", "company", "contact"), or '' from the quote list. */
  mode: string;
  quoteNo: string;
  texts: Readonly<Record<HeaderField, string>>;
  address: Readonly<Record<AddressField, string>>;
  companyName: string;
  companyId: string;
  contactName: string;
  contactId: string;
  dealId: string;
  dealStage: string;
  organizationState: string;
  customerState: string;
  /** A company pick or read set `customerState`: the GST rule follows it whenever the organisation's state arrives. */
  isGstRuleOwed: boolean;
  /** The lines as picked or edited; a picked line stays as picked until it is opened. */
  lines: readonly QuoteLine[];
  /** The lines as shown and sent: a picked line with the figures the line editor would give it. */
  pricedLines: readonly QuoteLine[];
  subTotal: number;
  charges: ChargesState;
  fieldSettings?: SettingsFieldModel;
  quoteSettings?: QuoteSettingsModel;
  userList: readonly JsonMap[];
  currencyList: readonly JsonMap[];
  countryList: readonly JsonMap[];
  termsList: readonly JsonMap[];
  bankList: readonly JsonMap[];
  categoryNames: readonly string[];
  taxType1Options: readonly string[];
  taxType2Options: readonly string[];
  taxPercentage1Options: readonly string[];
  taxPercentage2Options: readonly string[];
  /** The "Copy Billing Adddress" box. */
  copyBillingAddress: boolean;
  /** The address fields the user has typed or chosen: a late company read leaves them alone. */
  changedAddress: readonly AddressField[];
  /** The stored quote an edit, revision or duplicate was opened on; read, never changed. */
  source?: QuoteModel;
}

/** The values an add editor may be opened with. */
export interface AddQuoteOpening {
  deal?: DealModel;
  company?: AccountModel;
  contact?: ContactModel;
  mode?: string;
}

const HEADER_FIELDS: readonly HeaderField[] = [
  'subject', 'gstin', 'validTill', 'refNo', 'category', 'currency', 'currencyId', 'assignedName', 'assignedId', 'termsName', 'termsInfo',
  'bankName', 'bankInfo', 'remark',
];

const ADDRESS_FIELDS: readonly AddressField[] = [
  'billingAddress1', 'billingAddress2', 'billingCity', 'billingState', 'billingStateId', 'billingCountry', 'billingCountryId', 'billingPincode',
  'shippingAddress1', 'shippingAddress2', 'shippingCity', 'shippingState', 'shippingStateId', 'shippingCountry', 'shippingCountryId',
  'shippingPincode',
];

function blank<K extends string>(keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>;
}

/** What every variant starts from before it fills anything. */
export function blankEditor(variant: Variant): QuoteEditorState {
  return {
    variant,
    mode: '',
    quoteNo: '',
    texts: blank(HEADER_FIELDS),
    address: blank(ADDRESS_FIELDS),
    companyName: '',
    companyId: '',
    contactName: '',
    contactId: '',
    dealId: '',
    dealStage: '',
    organizationState: '',
    customerState: '',
    isGstRuleOwed: false,
    lines: [],
    pricedLines: [],
    subTotal: 0,
    charges: newCharges(),
    userList: [],
    currencyList: [],
    countryList: [],
    termsList: [],
    bankList: [],
    categoryNames: ['Sales', 'Service'],
    taxType1Options: ['No'],
    taxType2Options: ['No'],
    taxPercentage1Options: ['0'],
    taxPercentage2Options: ['0'],
    copyBillingAddress: false,
    changedAddress: [],
  };
}

/**
 * A line made from a catalogue product (or a deal's product): its catalogue
 * values, quantity "1" and the unit price as its total. A new quote's line
 * starts with empty figures; the other variants leave them absent.
 */
export function newQuoteLine(product: ProductModel, variant: Variant): ProductModel {
  const empty = variant === 'add' ? '' : undefined;
  return new ProductModel({
    _id: product._id,
    category_name: product.category_name,
    createBy: product.createBy,
    create_by: product.create_by,
    create_date: product.create_date,
    create_time: product.create_time,
    org_id: product.org_id,
    price: product.price,
    product_name: product.product_name,
    status: product.status,
    hsn_code: product.hsn_code,
    model_no: product.model_no,
    uom: product.uom,
    sgst: product.sgst,
    igst: product.igst,
    cgst: product.cgst,
    qty: '1',
    total: product.price,
    summary: empty,
    discount_percentage: empty,
    discount_price: empty,
    packing_percentage: empty,
    packing_price: empty,
    tax_type1: empty,
    tax_type2: empty,
    tax_percentage1: empty,
    tax_percentage2: empty,
    tax_amount1: empty,
    tax_amount2: empty,
  });
}

/** A deal's products as new lines of quantity "1"; its quantities and totals are not taken over. */
export function loadproductfromdeal(products: readonly unknown[] | undefined, variant: Variant = 'add'): QuoteLine[] {
  return (products ?? []).filter(isMap).map((map) => ({ line: newQuoteLine(ProductModel.fromMap(map), variant), isPickedOnly: true }));
}

export function chargesContext(state: QuoteEditorState): ChargesContext {
  return {
    variant: state.variant,
    fieldSettings: state.fieldSettings,
    subTotal: state.subTotal,
    organizationState: state.organizationState,
    customerState: state.customerState,
  };
}

/** What the line editor and the never-opened lines are worked out with. */
export function lineContext(state: QuoteEditorState): LineContext {
  return { fieldSettings: state.fieldSettings, quoteSettings: state.quoteSettings, customerState: state.customerState };
}

/** Sums the lines again and works the whole-quote charges out from the new subtotal. */
export function recalculate(state: QuoteEditorState): QuoteEditorState {
  const priced = updatePrice(state.lines, lineContext(state));
  const next = { ...state, pricedLines: priced.lines, subTotal: priced.subTotal };
  return { ...next, charges: getTotal(next.charges, chargesContext(next)) };
}

/** The add editor as it opens: filled from the record its opener names by `mode`. */
export function openAddQuote({ deal, company, contact, mode = '' }: AddQuoteOpening): QuoteEditorState {
  const state: QuoteEditorState = { ...blankEditor('add'), mode };
  if (mode === 'deal' && deal) {
    return recalculate({
      ...state,
      dealId: deal._id ?? '',
      dealStage: deal.stage ?? '',
      companyName: deal.company_name ?? '',
      companyId: deal.company_id ?? '',
      contactName: deal.contact_name ?? '',
      contactId: deal.contact_id ?? '',
      texts: { ...state.texts, subject: deal.deal_name ?? '' },
      lines: loadproductfromdeal(deal.product),
    });
  }
  if (mode === 'company' && company) return { ...state, companyName: company.company_name ?? '', companyId: company._id ?? '' };
  if (mode === 'contact' && contact) {
    return {
      ...state,
      companyName: contact.company_name ?? '',
      companyId: contact.company_id ?? '',
      contactName: contact.name ?? '',
      contactId: contact.id ?? '',
    };
  }
  return state;
}

/** A stored text as the form shows it: a missing value, or the text "null" some replies carry, is empty. */
export function storedText(value: string | undefined): string {
  return value === undefined || value === 'null' ? '' : value;
}

/** A stored text as a line or the body keeps it: the text "null" is no value. */
function storedValue(value: string | undefined): string | undefined {
  return value === 'null' ? undefined : value;
}

/** A stored tax type or rate: empty or missing keeps the start value ("No", "0"), which the sheets offer. */
function storedChoice(value: string | undefined, start: string): string {
  const text = storedText(value);
  return text.trim() === '' ? start : text;
}

/** A stored line with the text "null" taken for no value. */
function storedLine(map: JsonMap): ProductModel {
  const line = ProductModel.fromMap(map);
  for (const key of PRODUCT_KEYS) if (line[key] === 'null') delete line[key];
  return line;
}

function storedFieldSettings(list: readonly unknown[] | undefined): SettingsFieldModel | undefined {
  const first = list?.[0];
  if (!isMap(first)) return undefined;
  try {
    return SettingsFieldModel.fromJson(first);
  } catch (error) {
    log(error);
    return undefined;
  }
}

function isHeld(text: string): boolean {
  const value = readAmount(text);
  return text.trim() !== '' && value !== 0;
}

/**
 * Settings that show every charge a document holds, over the settings it
 * came with. A hidden charge counts as 0 and goes out as 0, and a proforma's
 * save carries no settings: opened with the ones of the quote it was made
 * from, it would lose the charges chosen in the proforma editor on the next save.
 */
export function heldChargeSettings(charges: ChargesState, base: SettingsFieldModel = new SettingsFieldModel()): SettingsFieldModel {
  const t = charges.texts;
  const overall = (isOn: boolean, current: string | undefined) => (isOn ? 'overall' : (current ?? 'none'));
  const shown = (text: string, current: string | undefined) => (isHeld(text) ? 'true' : (current ?? 'false'));
  const isTaxed = (t.taxType1 !== 'No' && isHeld(t.taxPercentage1)) || (t.taxType2 !== 'No' && isHeld(t.taxPercentage2));
  return new SettingsFieldModel({
    ...base,
    discount: overall(isHeld(t.discountPercentage) || isHeld(t.discountAmount), base.discount),
    packing: overall(isHeld(t.packingPercentage) || isHeld(t.packingAmount), base.packing),
    shipping: shown(t.shippingCharges, base.shipping),
    installation: shown(t.installationCharges, base.installation),
    tax: overall(isTaxed || isHeld(t.taxAmount1) || isHeld(t.taxAmount2), base.tax),
  });
}

/**
 * The settings a proforma opens with: every charge it holds shown, and the
 * round-off its stored total was saved with (a whole total that the exact
 * figures do not give was rounded).
 */
function proformaSettings(state: QuoteEditorState): SettingsFieldModel {
  const held = heldChargeSettings(state.charges, state.fieldSettings);
  const flipped = new SettingsFieldModel({ ...held, round_off: held.round_off === 'true' ? 'false' : 'true' });
  const givesBack = (fieldSettings: SettingsFieldModel) => {
    const ctx = chargesContext({ ...state, fieldSettings });
    return reproduces(openedCharges(state.charges, ctx, namedSources(fieldSettings)), ctx);
  };
  return !givesBack(held) && givesBack(flipped) ? flipped : held;
}

/**
 * An edit, revision, duplicate or proforma as it opens: the stored values, the
 * lines and the document's own field settings. The stored figures show in the
 * display form and are not worked out again, so an untouched save sends them.
 */
export function openStoredQuote(quote: QuoteModel, variant: Exclude<Variant, 'add'>): QuoteEditorState {
  const start = blankEditor(variant);
  const t = (value: string | undefined) => storedText(value);
  const lines = (quote.product ?? []).filter(isMap).map((map) => ({ line: storedLine(map), isPickedOnly: false }));
  const fieldSettings = storedFieldSettings(quote.field_setting);
  const numbers: Record<Exclude<Variant, 'add'>, string> = { edit: t(quote.quote_no), revise: t(quote.quote_no), duplicate: '', proforma: t(quote.proforma_no) };
  const state: QuoteEditorState = {
    ...start,
    source: quote,
    quoteNo: numbers[variant],
    customerState: t(quote.state),
    fieldSettings,
    companyName: t(quote.company_name),
    companyId: t(quote.company_id),
    contactName: t(quote.contact_name),
    contactId: t(quote.contact_id),
    texts: {
      ...start.texts,
      subject: t(quote.subject),
      assignedName: t(quote.assigned),
      assignedId: t(quote.assigned_to),
      currency: t(quote.currency),
      gstin: t(quote.gstin),
      validTill: t(quote.valid_till),
      refNo: t(quote.ref_no),
      category: t(quote.quote_category),
      termsInfo: t(quote.terms_condition),
      bankInfo: t(quote.bank_details),
      remark: t(quote.remark),
    },
    address: {
      ...start.address,
      billingAddress1: t(quote.address1),
      billingAddress2: t(quote.address2),
      billingCity: t(quote.city),
      billingState: t(quote.state),
      billingCountry: t(quote.country),
      billingPincode: t(quote.pincode),
      shippingAddress1: t(quote.shipping_address1),
      shippingAddress2: t(quote.shipping_address2),
      shippingCity: t(quote.shipping_city),
      shippingState: t(quote.shipping_state),
      shippingCountry: t(quote.shipping_country),
      shippingPincode: t(quote.shipping_pincode),
    },
    charges: storedCharges({
      discountPercentage: t(quote.discount_percentage),
      discountAmount: t(quote.discount_amount),
      packingPercentage: t(quote.packing_percentage),
      packingAmount: t(quote.packing_amount),
      shippingCharges: t(quote.shipping_charges),
      installationCharges: t(quote.installation_charges),
      taxType1: storedChoice(quote.tax_type1, 'No'),
      taxPercentage1: storedChoice(quote.tax_percentage1, '0'),
      taxAmount1: t(quote.tax_amount1),
      taxType2: storedChoice(quote.tax_type2, 'No'),
      taxPercentage2: storedChoice(quote.tax_percentage2, '0'),
      taxAmount2: t(quote.tax_amount2),
      totalAmount: t(quote.total),
    }),
    lines,
  };
  const priced = updatePrice(lines, lineContext(state));
  const summed = { ...state, pricedLines: priced.lines, subTotal: priced.subTotal };
  const opened = variant === 'proforma' ? { ...summed, fieldSettings: proformaSettings(summed) } : summed;
  return { ...opened, charges: openedCharges(opened.charges, chargesContext(opened), namedSources(opened.fieldSettings)) };
}

/** The company row ignores taps: opened from a record (add), or always (edit, proforma). */
export function isCompanyLocked(state: QuoteEditorState): boolean {
  if (state.variant === 'edit' || state.variant === 'proforma') return true;
  return state.variant === 'add' && (state.mode === 'deal' || state.mode === 'company' || state.mode === 'contact');
}

/** The number row: an edit, a revision and a proforma show the stored number. */
export function hasQuoteNo(state: QuoteEditorState): boolean {
  return state.variant === 'edit' || state.variant === 'revise' || state.variant === 'proforma';
}

export function numberCaption(state: QuoteEditorState): string {
  return state.variant === 'proforma' ? 'Proforma No' : 'Quote No';
}

/** A proforma has no validity date or category. */
export function hasQuoteOnlyRows(state: QuoteEditorState): boolean {
  return state.variant !== 'proforma';
}

/** The company whose state and address the add editor reads when it was opened from a record. */
export function companyToRead(state: QuoteEditorState): string | undefined {
  return state.variant === 'add' && isCompanyLocked(state) && state.companyId !== '' ? state.companyId : undefined;
}

function names(list: readonly unknown[] | undefined): JsonMap[] {
  return (list ?? []).filter(isMap);
}

/** The default categories first (the last default first of all), the others after them in order. */
export function categoryNamesOf(items: readonly unknown[] | undefined): string[] {
  const result: string[] = [];
  for (const item of names(items)) {
    let category: QuoteCategoryListModel;
    try {
      category = QuoteCategoryListModel.fromJson(item);
    } catch (error) {
      log(error);
      continue;
    }
    const name = category.name ?? '';
    if (category.default === 1) result.unshift(name);
    else result.push(name);
  }
  return result;
}

/** The first item marked default, as its name and info text. */
function defaultItem(list: readonly JsonMap[]): { name: string; info: string } | undefined {
  const item = list.find(isDefaultItem);
  return item ? { name: textOr(item.name), info: textOr(item.info) } : undefined;
}

/**
 * The terms or the bank: a new quote takes the default item; a stored one
 * keeps its text, named after the item that holds that text, and takes the
 * default only when it has no text.
 */
function fillChoice(texts: Record<HeaderField, string>, nameField: HeaderField, infoField: HeaderField, list: readonly JsonMap[], isNew: boolean): void {
  if (!isNew && texts[infoField] !== '') {
    const same = list.find((item) => textOr(item.info) === texts[infoField]);
    if (same && texts[nameField] === '') texts[nameField] = textOr(same.name);
    return;
  }
  const item = defaultItem(list);
  if (item) {
    texts[nameField] = item.name;
    texts[infoField] = item.info;
  }
}

/** A whole number of days from the settings; anything else gives no date. */
function validDays(settings: unknown): number | undefined {
  if (!isMap(settings)) return undefined;
  const days = settings.valid_till;
  if (typeof days === 'number') return Number.isInteger(days) ? days : undefined;
  return typeof days === 'string' && /^\s*-?\d+\s*$/.test(days) ? asInt(days) : undefined;
}

/** The local day `days` times 24 hours after `now`, as "MMM dd, yyyy". */
export function validTillText(now: Date, days: number): string {
  const then = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
  return formDateText({ year: then.getFullYear(), month: then.getMonth() + 1, day: then.getDate() });
}

/** The quote settings have arrived: the pick lists and the defaults, in one step. */
export function applyQuoteSettings(state: QuoteEditorState, settings: QuoteSettingsModel, userId: string, now: Date): QuoteEditorState {
  const texts = { ...state.texts };
  let organizationState = state.organizationState;
  if (state.variant === 'add') {
    organizationState = settings.organization?.state ?? '';
    const days = validDays(settings.settings);
    if (days !== undefined) texts.validTill = validTillText(now, days);
    if (settings.organization?.currency !== undefined) texts.currency = settings.organization.currency;
  }
  const userList = names(settings.users);
  const termsList = names(settings.terms_condition);
  const bankList = names(settings.bank_details);
  // A stored quote keeps its own category, owner, terms and bank: the defaults fill only what it has none of.
  const isNew = state.variant === 'add';
  const categoryNames = categoryNamesOf(settings.quote_category);
  if (categoryNames.length > 0 && (isNew || texts.category === '')) texts.category = categoryNames[0] ?? '';
  const user = userList.find((item) => asText(item._id) === userId && userId !== '');
  if (user && (isNew || texts.assignedId === '')) {
    texts.assignedName = textOr(user.name);
    texts.assignedId = textOr(user._id);
  }
  if (!isNew && texts.assignedId !== '' && texts.assignedName === '') {
    texts.assignedName = textOr(userList.find((item) => asText(item._id) === texts.assignedId)?.name);
  }
  fillChoice(texts, 'termsName', 'termsInfo', termsList, isNew);
  fillChoice(texts, 'bankName', 'bankInfo', bankList, isNew);
  const types = taxTypeOptions(settings);
  const rates = taxRateOptions(settings);
  const next: QuoteEditorState = {
    ...state,
    texts,
    quoteSettings: settings,
    organizationState,
    userList,
    countryList: names(settings.countries),
    currencyList: names(settings.currency),
    termsList,
    bankList,
    categoryNames: categoryNames.length > 0 ? categoryNames : state.categoryNames,
    taxType1Options: types,
    taxType2Options: [...types],
    taxPercentage1Options: rates,
    taxPercentage2Options: [...rates],
  };
  // A company that answered before the settings gets its tax types now; new types change the taxes.
  if (next.isGstRuleOwed) return recalculate(withGstRule(next));
  // A picked line is priced with the settings' tax rule: it changes the subtotal.
  return state.variant === 'add' || state.lines.some((entry) => entry.isPickedOnly) ? recalculate(next) : next;
}

/**
 * The organisation's settings list has answered: the settings of its item
 * named "field_settings" (the last of several); none when no item has that
 * name; the empty record when the list is empty or failed.
 */
export function applySettingsList(state: QuoteEditorState, list: readonly FieldSettingsModel[] | ''): QuoteEditorState {
  let fieldSettings: SettingsFieldModel | undefined;
  if (list === '') fieldSettings = new SettingsFieldModel();
  else for (const item of list) if (item.name === 'field_settings') fieldSettings = item.settings;
  return recalculate({ ...state, fieldSettings });
}

/** The field-settings screen returned new settings: the rows they show, and the figures of those rows alone. */
export function fieldSettingsChosen(state: QuoteEditorState, fieldSettings: SettingsFieldModel): QuoteEditorState {
  return recalculate({ ...state, fieldSettings });
}

function billingOf(company: AccountModel): Partial<Record<AddressField, string>> {
  return {
    billingAddress1: company.address1 ?? '',
    billingAddress2: company.address2 ?? '',
    billingCity: company.city ?? '',
    billingState: company.state ?? '',
    billingStateId: company.state_id ?? '',
    billingCountry: company.country ?? '',
    billingCountryId: company.country_id ?? '',
    billingPincode: company.pincode ?? '',
  };
}

/**
 * The GST rule over the whole quote's tax types. A new quote compares with the
 * organisation's state as it stands (empty until the settings arrive); a stored
 * one waits for the settings.
 */
function withGstRule(state: QuoteEditorState): QuoteEditorState {
  const organizationState = state.variant === 'add' ? state.organizationState : state.quoteSettings?.organization?.state;
  if (organizationState === undefined) return state;
  const rule = gstRule(organizationState, state.customerState);
  return { ...state, charges: setTaxTypes(state.charges, chargesContext(state), rule.taxType1, rule.taxType2) };
}

/** The company's state decides the tax types; its address becomes the billing address. */
function withCustomer(state: QuoteEditorState, company: AccountModel): QuoteEditorState {
  const customerState = company.state ?? '';
  return recalculate(withGstRule({ ...state, customerState, isGstRuleOwed: true, address: { ...state.address, ...billingOf(company) } }));
}

/** The contact a company pick proposes: the last key contact, else the first contact, else none. */
export function proposedContact(contacts: readonly ContactModel[] | false): ContactModel | undefined {
  if (contacts === false) return undefined;
  let key: ContactModel | undefined;
  for (const contact of contacts) if (contact.key_contact === '1') key = contact;
  return key ?? contacts[0];
}

/** A company picked in the add editor, once its contacts have answered (false: the request failed). */
export function companyPicked(state: QuoteEditorState, company: AccountModel, contacts: readonly ContactModel[] | false): QuoteEditorState {
  const contact = proposedContact(contacts);
  const next = withCustomer(state, company);
  return {
    ...next,
    contactName: contact?.name ?? '',
    contactId: contact?.id ?? '',
    companyName: company.company_name ?? '',
    companyId: company._id ?? '',
  };
}

/**
 * A company picked in a revision or a duplicate: its name and address, the
 * contact emptied, and the GST state moves to the picked company so that the
 * taxes follow the new customer.
 */
export function companyPickedOnStored(state: QuoteEditorState, company: AccountModel): QuoteEditorState {
  const next: QuoteEditorState = {
    ...state,
    companyName: company.company_name ?? '',
    companyId: company._id ?? '',
    contactName: '',
    contactId: '',
    customerState: company.state ?? '',
    isGstRuleOwed: true,
    address: { ...state.address, ...billingOf(company) },
  };
  return recalculate(withGstRule(next));
}

/** The locked company of an editor opened from a record has been read: its state and billing address, as after a pick. */
export function companyRead(state: QuoteEditorState, company: AccountModel): QuoteEditorState {
  if (company._id !== undefined && company._id !== state.companyId) return state;
  const read = withCustomer(state, company);
  // The read may come late: what the user has typed or chosen meanwhile stays.
  const address = { ...read.address };
  for (const field of state.changedAddress) address[field] = state.address[field];
  return { ...read, address };
}

export function contactPicked(state: QuoteEditorState, contact: ContactModel): QuoteEditorState {
  return { ...state, contactName: contact.name ?? '', contactId: contact.id ?? '' };
}

export function setHeader(state: QuoteEditorState, field: HeaderField, text: string): QuoteEditorState {
  return { ...state, texts: { ...state.texts, [field]: text } };
}

/** A pick from a {"name", "_id"} or {"name", "info"} sheet writes both texts. */
export function pickPair(state: QuoteEditorState, nameField: HeaderField, valueField: HeaderField, name: string, value: string): QuoteEditorState {
  return { ...state, texts: { ...state.texts, [nameField]: name, [valueField]: value } };
}

function withChanged(state: QuoteEditorState, fields: readonly AddressField[]): readonly AddressField[] {
  const added = fields.filter((field) => !state.changedAddress.includes(field));
  return added.length === 0 ? state.changedAddress : [...state.changedAddress, ...added];
}

export function setAddress(state: QuoteEditorState, field: AddressField, text: string): QuoteEditorState {
  return { ...state, address: { ...state.address, [field]: text }, changedAddress: withChanged(state, [field]) };
}

export type AddressWhich = 'bill' | 'shipp';

/** The chosen places of one address, as the country, state and city choosers leave them. */
export interface ChosenPlaces {
  country: string;
  countryId: string;
  state: string;
  stateId: string;
  city: string;
}

const PLACE_FIELDS: Record<AddressWhich, Record<keyof ChosenPlaces, AddressField>> = {
  bill: { country: 'billingCountry', countryId: 'billingCountryId', state: 'billingState', stateId: 'billingStateId', city: 'billingCity' },
  shipp: { country: 'shippingCountry', countryId: 'shippingCountryId', state: 'shippingState', stateId: 'shippingStateId', city: 'shippingCity' },
};

export function placesOf(state: QuoteEditorState, which: AddressWhich): ChosenPlaces {
  const f = PLACE_FIELDS[which];
  const a = state.address;
  return { country: a[f.country], countryId: a[f.countryId], state: a[f.state], stateId: a[f.stateId], city: a[f.city] };
}

/** A country, state or city pick of one address; nothing outside that address changes, the GST state included. */
export function placesChosen(state: QuoteEditorState, which: AddressWhich, places: ChosenPlaces): QuoteEditorState {
  const f = PLACE_FIELDS[which];
  return {
    ...state,
    changedAddress: withChanged(state, Object.values(f)),
    address: {
      ...state.address,
      [f.country]: places.country,
      [f.countryId]: places.countryId,
      [f.state]: places.state,
      [f.stateId]: places.stateId,
      [f.city]: places.city,
    },
  };
}

const COPIED: readonly [AddressField, AddressField][] = [
  ['shippingAddress1', 'billingAddress1'], ['shippingAddress2', 'billingAddress2'], ['shippingCountry', 'billingCountry'],
  ['shippingCountryId', 'billingCountryId'], ['shippingState', 'billingState'], ['shippingStateId', 'billingStateId'],
  ['shippingCity', 'billingCity'], ['shippingPincode', 'billingPincode'],
];

/** Ticked: the shipping address becomes a copy of the billing one, once. Unticked: all eight shipping values empty. */
export function copyBillingTicked(state: QuoteEditorState, isTicked: boolean): QuoteEditorState {
  const address = { ...state.address };
  for (const [shipping, billing] of COPIED) address[shipping] = isTicked ? state.address[billing] : '';
  return { ...state, address, copyBillingAddress: isTicked, changedAddress: withChanged(state, COPIED.map(([shipping]) => shipping)) };
}

/** The picker's products appended as new lines, in its order; nothing is merged. */
export function addPickedLines(state: QuoteEditorState, products: readonly ProductModel[]): QuoteEditorState {
  const added = products.map((product) => ({ line: newQuoteLine(product, state.variant), isPickedOnly: true }));
  return recalculate({ ...state, lines: [...state.lines, ...added] });
}

export function removeLine(state: QuoteEditorState, index: number): QuoteEditorState {
  return recalculate({ ...state, lines: state.lines.filter((_, at) => at !== index) });
}

/** The line editor's result takes the line's place; it now counts as edited. */
export function lineEdited(state: QuoteEditorState, index: number, line: ProductModel): QuoteEditorState {
  if (index < 0 || index >= state.lines.length) return state;
  return recalculate({ ...state, lines: state.lines.map((entry, at) => (at === index ? { line, isPickedOnly: false } : entry)) });
}

/** The line the line editor opens on: as its card shows it. */
export function lineToEdit(state: QuoteEditorState, index: number): ProductModel | undefined {
  return state.pricedLines[index]?.line;
}

/** A charge keystroke, a charge input left, or a rate pick. */
export function chargeAction(state: QuoteEditorState, action: ChargesAction): QuoteEditorState {
  return { ...state, charges: chargesReducer(state.charges, chargesContext(state), action) };
}

/** The variant's deal, stage and revision keys of the body. */
function variantKeys(state: QuoteEditorState): Pick<QuoteModel, 'deal_id' | 'quote_stage' | 'quote_revised'> {
  const source = state.source;
  switch (state.variant) {
    case 'add':
      return { deal_id: state.dealId, quote_stage: state.dealStage, quote_revised: undefined };
    case 'edit':
      return { deal_id: storedValue(source?.deal_id), quote_stage: storedValue(source?.quote_stage), quote_revised: undefined };
    case 'revise':
      return { deal_id: storedValue(source?.deal_id), quote_stage: undefined, quote_revised: source?._id };
    case 'duplicate':
      return { deal_id: '', quote_stage: undefined, quote_revised: undefined };
    case 'proforma':
      return { deal_id: storedValue(source?.deal_id), quote_stage: undefined, quote_revised: undefined };
  }
}

/**
 * The tick: the first missing value's message, or the record to send. An
 * amount that holds no number stops the save with its own message.
 */
export function checkFileds(state: QuoteEditorState): { message: string } | { quote: QuoteModel } {
  if (state.texts.subject.length === 0) return { message: "Subject can't be empty" };
  if (state.companyId.length === 0) return { message: "Company can't be empty" };
  if (state.contactId.length === 0) return { message: "Contact can't be empty" };
  if (state.lines.length === 0) return { message: 'Please add item' };
  const charges = chargeValues(state.charges, chargesContext(state));
  if ('problem' in charges) return { message: charges.problem };
  const { texts: t, address: a } = state;
  const Body = state.variant === 'proforma' ? ProformaModel : QuoteModel;
  const quote = new Body({
    subject: t.subject,
    company_id: state.companyId,
    contact_id: state.contactId,
    assigned_to: t.assignedId,
    currency: t.currency,
    gstin: t.gstin,
    valid_till: t.validTill,
    ref_no: t.refNo,
    quote_category: t.category,
    ...charges.values,
    terms_condition: t.termsInfo,
    bank_details: t.bankInfo,
    remark: t.remark,
    address1: a.billingAddress1,
    address2: a.billingAddress2,
    city: a.billingCity,
    state: a.billingState,
    country: a.billingCountry,
    pincode: a.billingPincode,
    shipping_address1: a.shippingAddress1,
    shipping_address2: a.shippingAddress2,
    shipping_city: a.shippingCity,
    shipping_state: a.shippingState,
    shipping_country: a.shippingCountry,
    shipping_pincode: a.shippingPincode,
    product_lines: state.pricedLines.map((entry) => entry.line),
    field_setting: state.fieldSettings ? [state.fieldSettings.toJson()] : [],
    ...variantKeys(state),
  });
  return { quote };
}

/** After a save: a new quote from a deal closes with true; otherwise its details replace the editor. */
export function afterSave(state: QuoteEditorState): 'closeWithTrue' | 'showDetails' | 'closeWithQuote' {
  if (state.variant === 'add') return state.mode === 'deal' ? 'closeWithTrue' : 'showDetails';
  return 'closeWithQuote';
}
