import { isMap, readFields, readList, type FieldsOf, type JsonMap, type KeyReader } from '../../utils/parse';

export { OrganizationModel } from './organization_model';

// Held as received: a value of the wrong shape reads as absent.
const mapOrAbsent: KeyReader<JsonMap> = (map, key) => {
  const value = map[key];
  return isMap(value) ? value : undefined;
};

const listOrAbsent: KeyReader<unknown[]> = (map, key) => {
  const value = map[key];
  return Array.isArray(value) ? value : undefined;
};

const HOME_FIELDS = {
  openDeals: ['openDeals', readList],
  overdueDeals: ['overdueDeals', readList],
  todayFollowUp: ['todayFollowUp', readList],
  todayFollowUpComplete: ['todayFollowUpComplete', readList],
  todayFollowUpOverdue: ['todayFollowUpOverdue', readList],
  unnoticedDeals: ['unnoticedDeals', readList],
  openQuotes: ['openQuotes', readList],
  rename1: ['rename1', mapOrAbsent],
  roleData: ['roleData', mapOrAbsent],
  currencyList: ['currency_list', listOrAbsent],
  timezoneList: ['timezone_list', listOrAbsent],
  organization: ['organization', mapOrAbsent],
} as const satisfies FieldsOf<HomeModel>;

/**
 * The dashboard data of "dashboardMoble". The lists hold the server's raw maps:
 * each reader parses the rows it shows. An absent key leaves its field absent;
 * a list key holding anything but a list fails the parse.
 */
export class HomeModel {
  openDeals?: unknown[];
  overdueDeals?: unknown[];
  todayFollowUp?: unknown[];
  todayFollowUpComplete?: unknown[];
  todayFollowUpOverdue?: unknown[];
  unnoticedDeals?: unknown[];
  openQuotes?: unknown[];
  /** The organisation's plural names of modules ("contact_plural", ...). */
  rename1?: JsonMap;
  /** Module switches and rights; an entry is on when its text form is "1". */
  roleData?: JsonMap;
  currencyList?: unknown[];
  timezoneList?: unknown[];
  /** Parsed with OrganizationModel.fromJson by each reader. */
  organization?: JsonMap;
  /** The open deals' count in a record kept without the list itself (see `heldDashboardRecord`). */
  openDealCount?: number;

  /** Throws a ParseError when one of the seven lists is not a list. */
  static fromMap(map: JsonMap): HomeModel {
    return Object.assign(new HomeModel(), readFields(map, HOME_FIELDS));
  }
}
