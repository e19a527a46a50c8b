import { OrganizationModel } from '../../dashboard/model/organization_model';
import { isMap, ParseError, readFields, type FieldsOf, type JsonMap, type KeyReader } from '../../utils/parse';
import { readMaps } from './deal_model';

const readOrganization: KeyReader<OrganizationModel> = (map, key) => {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new ParseError(`"${key}" is not a map`);
  return OrganizationModel.fromJson(value);
};

const DEAL_SETTINGS_FIELDS = {
  stage: ['stage', readMaps],
  users: ['users', readMaps],
  currency: ['currency', readMaps],
  deal_tag: ['deal_tag', readMaps],
  organization: ['organization', readOrganization],
} as const satisfies FieldsOf<DealSettingsModel>;

/** The choices the deal forms and details offer. */
export class DealSettingsModel {
  /** The stages: "_id" and "stage_name". */
  stage?: JsonMap[];
  /** The users: "_id" and "name" (owner choice, reassigning). */
  users?: JsonMap[];
  /** The currencies: "_id" and "name". */
  currency?: JsonMap[];
  /** The organisation's deal tags: "name". */
  deal_tag?: JsonMap[];
  /** The deal add form reads its default currency. */
  organization?: OrganizationModel;

  /** Throws when a value has another kind than its key declares. */
  static fromMap(map: JsonMap): DealSettingsModel {
    return Object.assign(new DealSettingsModel(), readFields(map, DEAL_SETTINGS_FIELDS));
  }
}
