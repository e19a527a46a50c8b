import { asText, readInt, readText, type JsonMap } from '../../utils/parse';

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
    const org = new OrganizationModel();
    org.id = readText(map, '_id');
    org.address = readText(map, 'address');
    org.address2 = readText(map, 'address2');
    org.businessDays = readText(map, 'business_days');
    org.city = readText(map, 'city');
    org.country = readText(map, 'country');
    org.createDate = readInt(map, 'create_date');
    org.currency = readText(map, 'currency');
    org.dateFormat = readText(map, 'date_format');
    org.email = readText(map, 'email');
    org.endTime = readText(map, 'end_time');
    org.gstin = readText(map, 'gstin');
    org.logo = readText(map, 'logo');
    org.orgId = readInt(map, 'org_id');
    org.organizationName = readText(map, 'organization_name');
    org.panNo = readText(map, 'pan_no');
    org.pcode = readText(map, 'pcode');
    org.phone = readText(map, 'phone');
    org.startTime = readText(map, 'start_time');
    org.state = readText(map, 'state');
    org.timeZone = readText(map, 'time_zone');
    // Sent as a number by some servers: kept as its text form ("1").
    org.demoDataSet = asText(map.demo_data_set);
    org.website = readText(map, 'website');
    return org;
  }

  /** All 23 keys in the server's order; an absent field goes out as null. */
  toJson(): Record<string, string | number | null> {
    return {
      _id: this.id ?? null,
      address: this.address ?? null,
      address2: this.address2 ?? null,
      business_days: this.businessDays ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      create_date: this.createDate ?? null,
      demo_data_set: this.demoDataSet ?? null,
      currency: this.currency ?? null,
      date_format: this.dateFormat ?? null,
      email: this.email ?? null,
      end_time: this.endTime ?? null,
      gstin: this.gstin ?? null,
      logo: this.logo ?? null,
      org_id: this.orgId ?? null,
      organization_name: this.organizationName ?? null,
      pan_no: this.panNo ?? null,
      pcode: this.pcode ?? null,
      phone: this.phone ?? null,
      start_time: this.startTime ?? null,
      state: this.state ?? null,
      time_zone: this.timeZone ?? null,
      website: this.website ?? null,
    };
  }
}
