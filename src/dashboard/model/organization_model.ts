import { readFields, readInt, readText, readTextForm, writeFields, type FieldsOf, type JsonMap } from '../../utils/parse';

// Field name -> [key, reader], in the order toJson writes them ("demo_data_set"
// eighth, as the server expects, although it is the one key read leniently).
const ORGANIZATION_FIELDS = {
  id: ['_id', readText],
  address: ['address', readText],
  address2: ['address2', readText],
  businessDays: ['business_days', readText],
  city: ['city', readText],
  country: ['country', readText],
  createDate: ['create_date', readInt],
  // Sent as a number by some servers: kept as its text form ("1").
  demoDataSet: ['demo_data_set', readTextForm],
  currency: ['currency', readText],
  dateFormat: ['date_format', readText],
  email: ['email', readText],
  endTime: ['end_time', readText],
  gstin: ['gstin', readText],
  logo: ['logo', readText],
  orgId: ['org_id', readInt],
  organizationName: ['organization_name', readText],
  panNo: ['pan_no', readText],
  pcode: ['pcode', readText],
  phone: ['phone', readText],
  startTime: ['start_time', readText],
  state: ['state', readText],
  timeZone: ['time_zone', readText],
  website: ['website', readText],
} as const satisfies FieldsOf<OrganizationModel>;

/**
 * The organisation under "organization" of the dashboard data (also sent back
 * whole by the organisation setup). A plain construction leaves every field absent.
 */
export class OrganizationModel {
  id?: string;
  address?: string;
  address2?: string;
  businessDays?: string;
  city?: string;
  country?: string;
  createDate?: number;
  currency?: string;
  dateFormat?: string;
  email?: string;
  endTime?: string;
  gstin?: string;
  logo?: string;
  orgId?: number;
  organizationName?: string;
  panNo?: string;
  pcode?: string;
  phone?: string;
  startTime?: string;
  state?: string;
  timeZone?: string;
  demoDataSet?: string;
  website?: string;

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromJson(map: JsonMap): OrganizationModel {
    return Object.assign(new OrganizationModel(), readFields(map, ORGANIZATION_FIELDS));
  }

  /** All 23 keys in the server's order; an absent field goes out as null. */
  toJson(): JsonMap {
    return writeFields(this, ORGANIZATION_FIELDS);
  }
}
