import { isMap, ParseError, readInt, readList, readText, readTextList, type JsonMap } from '../../utils/parse';

// Contacts and their custom fields as the server sends them. Keys read "as sent"
// must be of their one kind (or absent/null, which leaves the field unset); a
// value of another kind fails the whole parse with a ParseError, which the
// request layer turns into one handled failure. Keys read in "text form" take
// any scalar or list and keep its text; absent and null stay unset, never "null".

/** The text form of a value: numbers as digits, lists as "[a, b]"; absent and null give undefined. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item) ?? 'null').join(', ')}]`;
  if (isMap(value)) return `{${Object.entries(value).map(([key, item]) => `${key}: ${textForm(item) ?? 'null'}`).join(', ')}}`;
  return undefined;
}

function readTextForm(map: JsonMap, key: string): string | undefined {
  return textForm(map[key]);
}

/** A custom value for display and for the edit forms: every "[" and "]" removed. */
export function withoutBrackets(value: string | undefined): string {
  return (value ?? '').replace(/[[\]]/g, '');
}

/** One option of a pick-list custom field. */
export class ContactCustomFieldsListValuesModel {
  value?: string;

  static fromJson(map: JsonMap): ContactCustomFieldsListValuesModel {
    const option = new ContactCustomFieldsListValuesModel();
    option.value = readText(map, 'value');
    return option;
  }

  toJson(): JsonMap {
    return { value: this.value ?? null };
  }
}

/** One custom-field definition of a module, with one record's value for it. */
export class ContactCustomFieldsModel {
  id?: string;
  create_by?: string;
  create_date?: number;
  field_name?: string;
  /** "datepicker", "picklist", "picklist_multiple", or anything else for a text input. */
  field_type?: string;
  /** Present only when the server sent a list (an empty list stays an empty list). */
  list_value?: ContactCustomFieldsListValuesModel[];
  modify_date?: number;
  module?: string;
  org_id?: number;
  /** A multiple choice arrives as a list and is held in its bracketed text form. */
  value?: string;

  static fromJson(map: JsonMap): ContactCustomFieldsModel {
    const field = new ContactCustomFieldsModel();
    field.id = readText(map, '_id');
    field.create_by = readText(map, 'create_by');
    field.create_date = readInt(map, 'create_date');
    field.field_name = readText(map, 'field_name');
    field.field_type = readText(map, 'field_type');
    const options = readList(map, 'list_value');
    if (options !== undefined) {
      field.list_value = options.map((option) => {
        if (!isMap(option)) throw new ParseError('"list_value" holds a value that is not a map');
        return ContactCustomFieldsListValuesModel.fromJson(option);
      });
    }
    field.modify_date = readInt(map, 'modify_date');
    field.module = readText(map, 'module');
    field.org_id = readInt(map, 'org_id');
    field.value = readTextForm(map, 'value');
    return field;
  }

  /** A copy with another value; the definition's other fields stay as read. */
  withValue(value: string): ContactCustomFieldsModel {
    const copy = Object.assign(new ContactCustomFieldsModel(), this);
    copy.value = value;
    return copy;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id ?? null,
      create_by: this.create_by ?? null,
      create_date: this.create_date ?? null,
      field_name: this.field_name ?? null,
      field_type: this.field_type ?? null,
    };
    if (this.list_value !== undefined) json.list_value = this.list_value.map((option) => option.toJson());
    json.modify_date = this.modify_date ?? null;
    json.module = this.module ?? null;
    json.org_id = this.org_id ?? null;
    json.value = this.value ?? null;
    return json;
  }
}

/** Custom values of a contact: maps as the server sent them, or definitions filled by a form. */
export type ContactCustomFields = readonly (JsonMap | ContactCustomFieldsModel)[];

/** The keys of the create and update bodies, in their order. */
export const CONTACT_JSON_KEYS = [
  'name', 'company_name', 'company_id', 'phone_number', 'email', 'description', 'assigned_to', 'source', 'whatsapp_no',
  'secondary_email', 'designation', 'website', 'facebook', 'linkedin', 'twitter', 'skype', 'address1', 'address2', 'country',
  'state', 'city', 'pincode', 'custom_fields', 'key_contact',
] as const;

/** The text fields read as sent, by JSON key (the key "_id" fills `id`). */
const SENT_TEXT_KEYS = [
  'address1', 'address2', 'assigned_to', 'city', 'company_name', 'company_id', 'country', 'description', 'designation', 'email',
  'facebook', 'linkedin', 'name', 'phone_number', 'secondary_email', 'skype', 'state', 'twitter', 'website', 'whatsapp_no',
  'assigned', 'source_name',
] as const;

/** The text fields read in text form. */
const TEXT_FORM_KEYS = ['create_date', 'pincode', 'source', 'state_id', 'country_id', 'key_contact'] as const;

type ContactTextField = (typeof SENT_TEXT_KEYS)[number] | (typeof TEXT_FORM_KEYS)[number];

/** A contact as the server lists and returns it, and as the forms send it. */
export class ContactModel {
  id?: string;
  address1?: string;
  address2?: string;
  assigned_to?: string;
  city?: string;
  company_name?: string;
  company_id?: string;
  country?: string;
  create_date?: string;
  description?: string;
  designation?: string;
  email?: string;
  facebook?: string;
  linkedin?: string;
  name?: string;
  phone_number?: string;
  pincode?: string;
  secondary_email?: string;
  skype?: string;
  /** `_id` of the lead source. */
  source?: string;
  state?: string;
  twitter?: string;
  website?: string;
  whatsapp_no?: string;
  /** The owner's name; `assigned_to` is the owner's id. */
  assigned?: string;
  source_name?: string;
  state_id?: string;
  country_id?: string;
  tag?: string[];
  custom_fields?: ContactCustomFields;
  /** "1" for the key contact of its company, "0" when not, unset when the server left it out. */
  key_contact?: string;

  static frpmMap(map: JsonMap): ContactModel {
    const contact = new ContactModel();
    contact.id = readText(map, '_id');
    const fields: Partial<Record<ContactTextField, string>> = contact;
    for (const key of SENT_TEXT_KEYS) fields[key] = readText(map, key);
    for (const key of TEXT_FORM_KEYS) fields[key] = readTextForm(map, key);
    contact.tag = readTextList(map, 'tag');
    const customFields = readList(map, 'custom_fields');
    if (customFields !== undefined) {
      contact.custom_fields = customFields.map((entry) => {
        if (!isMap(entry)) throw new ParseError('"custom_fields" holds a value that is not a map');
        // Checked now so that a bad entry fails the load, not a screen later; kept as sent.
        ContactCustomFieldsModel.fromJson(entry);
        return entry;
      });
    }
    // Checked, not kept.
    readText(map, 'owner');
    readText(map, 'create_time');
    return contact;
  }

  /** The stored custom values read as records, in their order. */
  customFieldRecords(): ContactCustomFieldsModel[] {
    return (this.custom_fields ?? []).map((entry) => (entry instanceof ContactCustomFieldsModel ? entry : ContactCustomFieldsModel.fromJson(entry)));
  }

  /** The body of the create and update requests; unset fields go out as null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of CONTACT_JSON_KEYS) {
      if (key === 'custom_fields') {
        json[key] = this.custom_fields?.map((entry) => (entry instanceof ContactCustomFieldsModel ? entry.toJson() : entry)) ?? null;
      } else {
        json[key] = this[key] ?? null;
      }
    }
    return json;
  }
}
