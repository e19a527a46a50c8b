/*
 * Turns the details reply of one deal into typed objects and writes them back as JSON. Each class
 * is paired with a field table that names a JSON key and a reader per field; readFields and
 * writeFields both work from that table, so reading and writing can't drift apart. The deal's
 * reader builds its company and contact items through their own fromJson, and its toJson calls
 * theirs in turn. A value of the wrong kind throws, whereas an absent one leaves its field
 * undefined.
 */
import { readFields, readInt, readText, readTextList, writeFields, type FieldsOf, type JsonMap } from '../../utils/parse';
import { readAsText, readRecords } from './deal_model';

/**
 * A field needs an entry here as well as a declaration in the class, or it is neither read nor
 * written. "pincode" uses readAsText because it can arrive as a number: 411001 becomes '411001'.
 * The two dates and "org_id" go through readInt, so the text '1001' as "org_id" throws.
 */
const ACCOUNT_FIELDS = {
  _id: ['_id', readText],
  account_id: ['account_id', readText],
  address1: ['address1', readText],
  address2: ['address2', readText],
  assigned_to: ['assigned_to', readText],
  city: ['city', readText],
  company_name: ['company_name', readText],
  country: ['country', readText],
  create_by: ['create_by', readText],
  create_date: ['create_date', readInt],
  customer_type: ['customer_type', readText],
  email: ['email', readText],
  gstin: ['gstin', readText],
  modify_date: ['modify_date', readInt],
  org_id: ['org_id', readInt],
  phone: ['phone', readText],
  pincode: ['pincode', readAsText],
  source: ['source', readText],
  state: ['state', readText],
  status: ['status', readText],
  website: ['website', readText],
} as const satisfies FieldsOf<Account>;

/** The deal's company as the details reply carries it; not the company list's record. */
export class Account {
  _id?: string;
  account_id?: string;
  address1?: string;
  address2?: string;
  assigned_to?: string;
  city?: string;
  company_name?: string;
  country?: string;
  create_by?: string;
  create_date?: number;
  customer_type?: string;
  email?: string;
  gstin?: string;
  modify_date?: number;
  /**
   * A number here, but a text on the deal that holds this company; comparing the two directly with
   * === is never true.
   */
  org_id?: number;
  phone?: string;
  pincode?: string;
  source?: string;
  state?: string;
  status?: string;
  website?: string;

  /**
   * Object.assign copies the parsed values onto a real instance, which is what gives the result
   * its toJson. The method names Account instead of using this, so it can be handed to readRecords
   * as a bare function.
   */
  static fromJson(map: JsonMap): Account {
    return Object.assign(new Account(), readFields(map, ACCOUNT_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, ACCOUNT_FIELDS);
  }
}

/**
 * Stricter on lists than it may look: ['Hot'] is a valid "tag", but [3] throws because each item
 * must be a text. "contact_id" and "key_contact" must be numbers, so '12' is refused.
 */
const CONTACT_DETAIL_FIELDS = {
  _id: ['_id', readText],
  address1: ['address1', readText],
  address2: ['address2', readText],
  assigned_to: ['assigned_to', readText],
  city: ['city', readText],
  company_id: ['company_id', readText],
  company_name: ['company_name', readText],
  contact_id: ['contact_id', readInt],
  country: ['country', readText],
  create_date: ['create_date', readInt],
  description: ['description', readText],
  designation: ['designation', readText],
  email: ['email', readText],
  facebook: ['facebook', readText],
  key_contact: ['key_contact', readInt],
  linkedin: ['linkedin', readText],
  modify_date: ['modify_date', readInt],
  name: ['name', readText],
  org_id: ['org_id', readInt],
  owner: ['owner', readText],
  phone_number: ['phone_number', readText],
  pincode: ['pincode', readAsText],
  secondary_email: ['secondary_email', readText],
  skype: ['skype', readText],
  source: ['source', readText],
  state: ['state', readText],
  tag: ['tag', readTextList],
  twitter: ['twitter', readText],
  website: ['website', readText],
  whatsapp_no: ['whatsapp_no', readText],
} as const satisfies FieldsOf<ContactDetail>;

/** One contact of the deal as the details reply carries it; numbers where the contact record holds texts. */
export class ContactDetail {
  _id?: string;
  address1?: string;
  address2?: string;
  assigned_to?: string;
  city?: string;
  company_id?: string;
  company_name?: string;
  /**
   * The deal has a field of the same name that holds a text, so convert one of them before
   * comparing.
   */
  contact_id?: number;
  country?: string;
  create_date?: number;
  description?: string;
  designation?: string;
  email?: string;
  facebook?: string;
  /** 1 for the key contact of its company. */
  key_contact?: number;
  linkedin?: string;
  modify_date?: number;
  name?: string;
  org_id?: number;
  owner?: string;
  phone_number?: string;
  pincode?: string;
  secondary_email?: string;
  skype?: string;
  source?: string;
  state?: string;
  /**
   * Undefined when the reply has no tags; check for that before looping over it.
   */
  tag?: string[];
  twitter?: string;
  website?: string;
  whatsapp_no?: string;

  static fromJson(map: JsonMap): ContactDetail {
    return Object.assign(new ContactDetail(), readFields(map, CONTACT_DETAIL_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, CONTACT_DETAIL_FIELDS);
  }
}

/**
 * This table is built while the module loads and reads Account.fromJson and ContactDetail.fromJson
 * at that moment, so both classes must be declared above it. DealsDetailsModel can follow below
 * because it is used here just as a type.
 */
const DETAILS_FIELDS = {
  _id: ['_id', readText],
  account: ['account', readRecords(Account.fromJson)],
  amount: ['amount', readText],
  assigned: ['assigned', readText],
  assigned_to: ['assigned_to', readText],
  company_id: ['company_id', readText],
  company_name: ['company_name', readText],
  completed_percentage: ['completed_percentage', readText],
  contact: ['contact', readText],
  contact_detail: ['contact_detail', readRecords(ContactDetail.fromJson)],
  contact_id: ['contact_id', readText],
  contact_name: ['contact_name', readText],
  createBy: ['createBy', readText],
  create_by: ['create_by', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
  currency: ['currency', readText],
  date_aging: ['date_aging', readText],
  deal_name: ['deal_name', readText],
  deal_no: ['deal_no', readText],
  description: ['description', readText],
  org_id: ['org_id', readText],
  stage: ['stage', readText],
  stage_name: ['stage_name', readText],
  target_date: ['target_date', readText],
  template_id: ['template_id', readText],
  template_name: ['template_name', readText],
} as const satisfies FieldsOf<DealsDetailsModel>;

/**
 * One deal as the details reply gives it, with its company and contacts. Stricter
 * than the list record: "amount", "completed_percentage" and "org_id" must be texts.
 */
export class DealsDetailsModel {
  _id?: string;
  /**
   * Undefined when the reply omits the key or sends null, and [] when it sends an empty list;
   * toJson keeps that difference.
   */
  account?: Account[];
  /**
   * Must arrive as a text such as '5000'. The number 5000 makes the whole parse fail.
   */
  amount?: string;
  assigned?: string;
  assigned_to?: string;
  company_id?: string;
  company_name?: string;
  completed_percentage?: string;
  contact?: string;
  contact_detail?: ContactDetail[];
  contact_id?: string;
  contact_name?: string;
  createBy?: string;
  create_by?: string;
  /**
   * A text such as '01/12/2026', unlike the numeric "create_date" of the company and contact
   * items.
   */
  create_date?: string;
  create_time?: string;
  currency?: string;
  date_aging?: string;
  deal_name?: string;
  deal_no?: string;
  description?: string;
  org_id?: string;
  stage?: string;
  stage_name?: string;
  target_date?: string;
  template_id?: string;
  template_name?: string;

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromJson(map: JsonMap): DealsDetailsModel {
    // One bad value in a single company or contact item fails the whole deal; no partly filled
    // record is returned.
    return Object.assign(new DealsDetailsModel(), readFields(map, DETAILS_FIELDS));
  }

  /** The 27 keys in the server's order; the two lists only when present, each item by its own toJson. */
  toJson(): JsonMap {
    // Runs first because it sets the key order. Assigning to a key that already exists keeps its
    // position, so the two lists below are replaced in place.
    const json = writeFields(this, DETAILS_FIELDS);
    json.account = this.account?.map((item) => item.toJson());
    json.contact_detail = this.contact_detail?.map((item) => item.toJson());
    // The optional chaining above leaves undefined under the key of a missing list, and such a key
    // would still show up in Object.keys. With both lists missing, 25 keys remain; an empty list
    // is not undefined and stays as [].
    if (this.account === undefined) delete json.account;
    if (this.contact_detail === undefined) delete json.contact_detail;
    return json;
  }
}
