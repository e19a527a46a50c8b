import { isMap, readList, type JsonMap } from '../../utils/parse';

export { OrganizationModel } from './organization_model';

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

  /** Throws a ParseError when one of the seven lists is not a list. */
  static fromMap(map: JsonMap): HomeModel {
    const home = new HomeModel();
    home.openDeals = readList(map, 'openDeals');
    home.overdueDeals = readList(map, 'overdueDeals');
    home.todayFollowUp = readList(map, 'todayFollowUp');
    home.todayFollowUpComplete = readList(map, 'todayFollowUpComplete');
    home.todayFollowUpOverdue = readList(map, 'todayFollowUpOverdue');
    home.unnoticedDeals = readList(map, 'unnoticedDeals');
    home.openQuotes = readList(map, 'openQuotes');
    home.rename1 = mapOrAbsent(map.rename1);
    home.roleData = mapOrAbsent(map.roleData);
    home.currencyList = listOrAbsent(map.currency_list);
    home.timezoneList = listOrAbsent(map.timezone_list);
    home.organization = mapOrAbsent(map.organization);
    return home;
  }
}

// Held as received: a value of the wrong shape reads as absent.
function mapOrAbsent(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

function listOrAbsent(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}
