import { OrganizationModel } from '../../dashboard/model/organization_model';
import { asText, isMap, ParseError, readInt, readList, readText, type JsonMap } from '../../utils/parse';

/** One quote category; the item's other keys are not kept. */
export class QuoteCategoryListModel {
  /** 1 marks the default category. */
  default?: number;
  name?: string;

  /** Throws a ParseError when "default" is not a whole number or "name" not a text. */
  static fromJson(map: JsonMap): QuoteCategoryListModel {
    const model = new QuoteCategoryListModel();
    model.default = readInt(map, 'default');
    model.name = readText(map, 'name');
    return model;
  }
}

function readOrganization(map: JsonMap): OrganizationModel | undefined {
  const value = map.organization;
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new ParseError('"organization" is not a map');
  return OrganizationModel.fromJson(value);
}

/** The pick lists and defaults of the quote and proforma editors; the lists are kept as received. */
export class QuoteSettingsModel {
  /** "_id", "name", "info" (HTML), "default". */
  bank_details?: unknown[];
  /** "id", "name". */
  countries?: unknown[];
  /** "_id", "name". */
  currency?: unknown[];
  /** A map; the new-quote editor reads its "valid_till" (days). */
  settings?: unknown;
  /** "name": the rate as text. */
  tax_percentage?: unknown[];
  /** "name". */
  tax_type?: unknown[];
  /** "_id", "name", "info" (HTML), "default". */
  terms_condition?: unknown[];
  /** "_id", "name". */
  users?: unknown[];
  organization?: OrganizationModel;
  quote_category?: unknown[];

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromMap(map: JsonMap): QuoteSettingsModel {
    const model = new QuoteSettingsModel();
    model.bank_details = readList(map, 'bank_details');
    model.countries = readList(map, 'countries');
    model.currency = readList(map, 'currency');
    model.settings = map.settings ?? undefined;
    model.tax_percentage = readList(map, 'tax_percentage');
    model.tax_type = readList(map, 'tax_type');
    model.terms_condition = readList(map, 'terms_condition');
    model.users = readList(map, 'users');
    model.organization = readOrganization(map);
    model.quote_category = readList(map, 'quote_category');
    return model;
  }
}

/** Whether a terms or bank item is the default one: its "default" is 1 or "1". */
export function isDefaultItem(item: unknown): boolean {
  return isMap(item) && asText(item.default) === '1';
}
