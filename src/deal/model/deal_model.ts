import {
  isMap, ParseError, readFields, readInt, readList, readText, writeFields, type FieldsOf, type JsonMap, type KeyReader,
} from '../../utils/parse';
import { textForm } from '../../contact/model/contact_model';

/** A record that writes itself as a JSON map (product lines and custom fields filled by a form). */
interface WritesJson {
  toJson(): JsonMap;
}

function writesJson(value: unknown): value is WritesJson {
  return typeof value === 'object' && value !== null && typeof (value as Partial<WritesJson>).toJson === 'function';
}

/** A list item in its JSON form: a record by its toJson, a server map unchanged. */
function itemJson(item: unknown): unknown {
  return writesJson(item) ? item.toJson() : item;
}

/**
 * The text form of any value, as the server's other clients print it: a number
 * gives its digits, a list its items between brackets ("[a, b]"). Absent and
 * null stay absent, so no screen or body ever carries the text "null".
 */
export const textFormOf: (value: unknown) => string | undefined = textForm;

/** Reads whatever stands under the key in its text form. */
export const readAsText: KeyReader<string> = (map, key) => textFormOf(map[key]);

/** Stores the value as received, of any kind. */
export const readRaw: KeyReader<unknown> = (map, key) => map[key] ?? undefined;

/** Reads a list of records, built only when the key holds a list; every item must be a map. */
export function readRecords<T>(parse: (map: JsonMap) => T): KeyReader<T[]> {
  return (map, key) => {
    const list = readList(map, key);
    if (list === undefined) return undefined;
    return list.map((item) => {
      if (!isMap(item)) throw new ParseError(`an item of "${key}" is not a map`);
      return parse(item);
    });
  };
}

/** The maps of a list key; the list must be a list, its items are kept when they are maps. */
export const readMaps: KeyReader<JsonMap[]> = (map, key) => readList(map, key)?.filter(isMap);

/** Checks that each key holds a text or nothing; the values are not kept. */
export function checkTexts(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) readText(map, key);
}

/** Checks that each key holds a whole number or nothing. */
export function checkInts(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) readInt(map, key);
}

/** One option of a pick-list custom field. */
export class DealCustomFieldsListValuesModel {
  value?: string;

  constructor(value?: string) {
    this.value = value;
  }

  static fromJson(map: JsonMap): DealCustomFieldsListValuesModel {
    return new DealCustomFieldsListValuesModel(readText(map, 'value'));
  }

  toJson(): JsonMap {
    return { value: this.value ?? null };
  }
}

const CUSTOM_FIELD_FIELDS = {
  _id: ['_id', readText],
  create_by: ['create_by', readText],
  create_date: ['create_date', readInt],
  field_name: ['field_name', readText],
  field_type: ['field_type', readText],
  list_value: ['list_value', readRecords(DealCustomFieldsListValuesModel.fromJson)],
  modify_date: ['modify_date', readInt],
  module: ['module', readText],
  org_id: ['org_id', readInt],
  value: ['value', readAsText],
} as const satisfies FieldsOf<DealCustomFieldsModel>;

/** One custom-field definition of the module "deal", with one deal's value for it. */
export class DealCustomFieldsModel {
  _id?: string;
  create_by?: string;
  create_date?: number;
  field_name?: string;
  /** "datepicker", "picklist", "picklist_multiple"; any other word is a plain text input. */
  field_type?: string;
  list_value?: DealCustomFieldsListValuesModel[];
  modify_date?: number;
  module?: string;
  org_id?: number;
  /** A multiple choice reads as its options between brackets ("[a, b]"). */
  value?: string;

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromJson(map: JsonMap): DealCustomFieldsModel {
    return Object.assign(new DealCustomFieldsModel(), readFields(map, CUSTOM_FIELD_FIELDS));
  }

  /** The keys in the server's order; "list_value" only when the field has an option list. */
  toJson(): JsonMap {
    const json = writeFields(this, CUSTOM_FIELD_FIELDS);
    json.list_value = this.list_value?.map((option) => option.toJson());
    if (this.list_value === undefined) delete json.list_value;
    return json;
  }
}

/** The value as a screen shows it: a multiple choice "[a, b]" reads "a, b". */
export function customValueShown(value: string | undefined): string {
  return (value ?? '').replace(/[[\]]/g, '');
}

const DEAL_FIELDS = {
  _id: ['_id', readText],
  deal_name: ['deal_name', readText],
  amount: ['amount', readAsText],
  target_date: ['target_date', readAsText],
  stage: ['stage', readText],
  assigned_to: ['assigned_to', readText],
  assigned: ['assigned', readText],
  product: ['product', readList],
  contact_id: ['contact_id', readText],
  company_id: ['company_id', readText],
  company_name: ['company_name', readText],
  contact_name: ['contact_name', readText],
  stage_name: ['stage_name', readText],
  currency: ['currency', readText],
  date_aging: ['date_aging', readText],
  tag: ['tag', readList],
  custom_fields: ['custom_fields', readRaw],
  contact_detail: ['contact_detail', readRaw],
  template_id: ['template_id', readText],
  template_name: ['template_name', readText],
  description: ['description', readText],
  completed_percentage: ['completed_percentage', readAsText],
} as const satisfies FieldsOf<DealModel>;

/** The keys of the create and update body, in the order the server reads them. */
export const DEAL_JSON_KEYS = [
  'deal_name', 'amount', 'target_date', 'stage', 'assigned_to', 'contact_id', 'company_id', 'product', 'currency',
  'template_id', 'template_name', 'description', 'custom_fields', 'completed_percentage',
] as const;

/**
 * A deal as the lists hold it, and the body that the add and edit forms send.
 * Every field is absent until filled.
 */
export class DealModel {
  _id?: string;
  deal_name?: string;
  /** The text form of what the server sends (5000 reads "5000"). */
  amount?: string;
  /** The target close date, "dd/MM/yyyy" as the server answers it. */
  target_date?: string;
  /** The stage's identifier. */
  stage?: string;
  /** The owner's `_id`. */
  assigned_to?: string;
  /** The owner's name. */
  assigned?: string;
  /** Product maps from the server, or product records a form fills in. */
  product?: unknown[];
  contact_id?: string;
  company_id?: string;
  company_name?: string;
  contact_name?: string;
  /** "won" and "lost", in any case, mark a closed deal. */
  stage_name?: string;
  currency?: string;
  /** The deal's age as the server words it. */
  date_aging?: string;
  /** Tag names. */
  tag?: unknown[];
  /** Custom-field maps from the server, or custom-field records a form fills in. */
  custom_fields?: unknown;
  contact_detail?: unknown;
  template_id?: string;
  template_name?: string;
  description?: string;
  completed_percentage?: string;

  constructor(values: Partial<DealModel> = {}) {
    Object.assign(this, values);
  }

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromMap(map: JsonMap): DealModel {
    checkTexts(map, ['createBy', 'create_date', 'create_time']);
    return new DealModel(readFields(map, DEAL_FIELDS));
  }

  /** The fourteen body keys; an absent field goes out as null, lines and fields in their own JSON form. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of DEAL_JSON_KEYS) json[key] = this[key] ?? null;
    if (this.product !== undefined) json.product = this.product.map(itemJson);
    if (Array.isArray(this.custom_fields)) json.custom_fields = this.custom_fields.map(itemJson);
    return json;
  }
}

/** Whether a stage name marks a closed deal. */
export function isClosedStage(stageName: string | undefined): boolean {
  const name = (stageName ?? '').toLowerCase();
  return name === 'won' || name === 'lost';
}

/** The deal's custom fields read as records; none when the record holds no list. */
export function dealCustomFieldsOf(deal: DealModel): DealCustomFieldsModel[] {
  return Array.isArray(deal.custom_fields) ? deal.custom_fields.filter(isMap).map(DealCustomFieldsModel.fromJson) : [];
}

/** The custom-field maps of the deal's first contact; none when it has no contact details. */
export function contactCustomFieldMapsOf(deal: DealModel): JsonMap[] {
  const first: unknown = Array.isArray(deal.contact_detail) ? deal.contact_detail[0] : undefined;
  if (!isMap(first) || !Array.isArray(first.custom_fields)) return [];
  return first.custom_fields.filter(isMap);
}
