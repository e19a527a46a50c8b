import { asInt, isMap, ParseError, readFields, readTextForm, writeFields, type FieldsOf, type JsonMap, type KeyReader } from '../../utils/parse';

// Read leniently: a switch the server sends as true/false or 1 reads as its text
// form, and an item with a value of another kind still opens (the value absent);
// only settings that are not a map fail the reply, as no settings could apply.
const readWhole: KeyReader<number> = (map, key) => asInt(map[key]);

// In the order toJson writes them.
const SETTINGS_FIELDS = {
  bank: ['bank', readTextForm],
  uom: ['uom', readTextForm],
  discount: ['discount', readTextForm],
  discount_mode: ['discount_mode', readTextForm],
  installation: ['installation', readTextForm],
  packing: ['packing', readTextForm],
  packing_mode: ['packing_mode', readTextForm],
  remarks: ['remarks', readTextForm],
  round_off: ['round_off', readTextForm],
  shipping: ['shipping', readTextForm],
  tax: ['tax', readTextForm],
  total_in_pdf: ['total_in_pdf', readTextForm],
} as const satisfies FieldsOf<SettingsFieldModel>;

export type SettingsFieldValues = Partial<Pick<SettingsFieldModel, keyof typeof SETTINGS_FIELDS>>;

/**
 * The field settings of one document. `discount`, `packing` and `tax` are
 * "none", "product" or "overall"; the switches "true" or "false". Only
 * "product", "overall" and "true" turn anything on.
 */
export class SettingsFieldModel {
  uom?: string;
  bank?: string;
  discount?: string;
  /** "value" (an amount) or "percentage". */
  discount_mode?: string;
  installation?: string;
  packing?: string;
  /** "amount" or "percentage". */
  packing_mode?: string;
  remarks?: string;
  round_off?: string;
  shipping?: string;
  tax?: string;
  total_in_pdf?: string;

  constructor(values: SettingsFieldValues = {}) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): SettingsFieldModel {
    return Object.assign(new SettingsFieldModel(), readFields(map, SETTINGS_FIELDS));
  }

  /** All twelve keys, an absent one as null: the single item of a quote's "field_setting". */
  toJson(): JsonMap {
    return writeFields(this, SETTINGS_FIELDS);
  }
}

/** The item's settings map; anything else under the key is a reply the app cannot use. */
const readSettings: KeyReader<SettingsFieldModel> = (map, key) => {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new ParseError(`"${key}" is not a map`);
  return SettingsFieldModel.fromJson(value);
};

const ITEM_FIELDS = {
  _id: ['_id', readTextForm],
  create_date: ['create_date', readWhole],
  default: ['default', readWhole],
  info: ['info', readTextForm],
  name: ['name', readTextForm],
  org_id: ['org_id', readWhole],
  settings: ['settings', readSettings],
  sort_order: ['sort_order', readWhole],
  title: ['title', readTextForm],
  type: ['type', readTextForm],
  weightage: ['weightage', readWhole],
} as const satisfies FieldsOf<FieldSettingsModel>;

/** One item of the organisation's settings list; "field_settings" carries the defaults of a new quote. */
export class FieldSettingsModel {
  _id?: string;
  create_date?: number;
  default?: number;
  info?: string;
  name?: string;
  org_id?: number;
  settings?: SettingsFieldModel;
  sort_order?: number;
  title?: string;
  type?: string;
  weightage?: number;

  static fromJson(map: JsonMap): FieldSettingsModel {
    return Object.assign(new FieldSettingsModel(), readFields(map, ITEM_FIELDS));
  }

  /** The keys in table order; "settings" only when present. */
  toJson(): JsonMap {
    const json = writeFields(this, ITEM_FIELDS);
    if (this.settings) json.settings = this.settings.toJson();
    else delete json.settings;
    return json;
  }
}
