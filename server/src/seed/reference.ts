/** Reference lists shared by every organisation: countries, states, cities, currencies, time zones. */

const COUNTRY_NAMES = [
  'Afghanistan', 'Albania', 'Algeria', 'Andorra', 'Angola', 'Antigua and Barbuda', 'Argentina', 'Armenia',
  'Australia', 'Austria', 'Azerbaijan', 'Bahamas', 'Bahrain', 'Bangladesh', 'Barbados', 'Belarus', 'Belgium',
  'Belize', 'Benin', 'Bhutan', 'Bolivia', 'Bosnia and Herzegovina', 'Botswana', 'Brazil', 'Brunei', 'Bulgaria',
  'Burkina Faso', 'Burundi', 'Cambodia', 'Cameroon', 'Canada', 'Cape Verde', 'Central African Republic', 'Chad',
  'Chile', 'China', 'Colombia', 'Comoros', 'Congo', 'Costa Rica', 'Croatia', 'Cuba', 'Cyprus', 'Czech Republic',
  'Denmark', 'Djibouti', 'Dominica', 'Dominican Republic', 'East Timor', 'Ecuador', 'Egypt', 'El Salvador',
  'Equatorial Guinea', 'Eritrea', 'Estonia', 'Eswatini', 'Ethiopia', 'Fiji', 'Finland', 'France', 'Gabon',
  'Gambia', 'Georgia', 'Germany', 'Ghana', 'Greece', 'Grenada', 'Guatemala', 'Guinea', 'Guinea-Bissau', 'Guyana',
  'Haiti', 'Honduras', 'Hong Kong', 'Hungary', 'Iceland', 'India', 'Indonesia', 'Iran', 'Iraq', 'Ireland',
  'Israel', 'Italy', 'Ivory Coast', 'Jamaica', 'Japan', 'Jordan', 'Kazakhstan', 'Kenya', 'Kiribati', 'Kuwait',
  'Kyrgyzstan', 'Laos', 'Latvia', 'Lebanon', 'Lesotho', 'Liberia', 'Libya', 'Liechtenstein', 'Lithuania',
  'Luxembourg', 'Madagascar', 'Malawi', 'Malaysia', 'Maldives', 'Mali', 'Malta', 'Marshall Islands', 'Mauritania',
  'Mauritius', 'Mexico', 'Micronesia', 'Moldova', 'Monaco', 'Mongolia', 'Montenegro', 'Morocco', 'Mozambique',
  'Myanmar', 'Namibia', 'Nauru', 'Nepal', 'Netherlands', 'New Zealand', 'Nicaragua', 'Niger', 'Nigeria',
  'North Korea', 'North Macedonia', 'Norway', 'Oman', 'Pakistan', 'Palau', 'Panama', 'Papua New Guinea',
  'Paraguay', 'Peru', 'Philippines', 'Poland', 'Portugal', 'Qatar', 'Romania', 'Russia', 'Rwanda',
  'Saint Kitts and Nevis', 'Saint Lucia', 'Saint Vincent and the Grenadines', 'Samoa', 'San Marino',
  'Sao Tome and Principe', 'Saudi Arabia', 'Senegal', 'Serbia', 'Seychelles', 'Sierra Leone', 'Singapore',
  'Slovakia', 'Slovenia', 'Solomon Islands', 'Somalia', 'South Africa', 'South Korea', 'South Sudan', 'Spain',
  'Sri Lanka', 'Sudan', 'Suriname', 'Sweden', 'Switzerland', 'Syria', 'Taiwan', 'Tajikistan', 'Tanzania',
  'Thailand', 'Togo', 'Tonga', 'Trinidad and Tobago', 'Tunisia', 'Turkey', 'Turkmenistan', 'Tuvalu', 'Uganda',
  'Ukraine', 'United Arab Emirates', 'United Kingdom', 'United States', 'Uruguay', 'Uzbekistan', 'Vanuatu',
  'Vatican City', 'Venezuela', 'Vietnam', 'Yemen', 'Zambia', 'Zimbabwe',
] as const;

/**
 * The id is the one-based position in COUNTRY_NAMES, so inserting a name renumbers the countries
 * after it, and stored ids would then point at other countries.
 */
export interface CountryRow {
  id: number;
  name: string;
}
export interface StateRow {
  id: number;
  /**
   * Holds the id of a CountryRow; stateByName filters on it.
   */
  country_id: number;
  name: string;
}
export interface CityRow {
  id: number;
  /**
   * Holds the id of a StateRow. A city reaches its country only through its state.
   */
  state_id: number;
  name: string;
}

/** States (and the cities of some of them) for the countries that carry them. */
const STATES: Record<string, Record<string, string[]>> = {
  India: {
    'Andhra Pradesh': ['Visakhapatnam', 'Vijayawada', 'Guntur', 'Tirupati'],
    'Arunachal Pradesh': [],
    Assam: ['Guwahati', 'Dibrugarh'],
    Bihar: ['Patna', 'Gaya'],
    Chhattisgarh: ['Raipur'],
    Goa: ['Panaji', 'Margao'],
    Gujarat: ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot'],
    Haryana: ['Gurugram', 'Faridabad'],
    'Himachal Pradesh': ['Shimla'],
    Jharkhand: ['Ranchi', 'Jamshedpur'],
    Karnataka: ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi'],
    Kerala: ['Kochi', 'Thiruvananthapuram', 'Kozhikode', 'Thrissur'],
    'Madhya Pradesh': ['Indore', 'Bhopal'],
    Maharashtra: ['Mumbai', 'Pune', 'Nagpur', 'Nashik', 'Thane', 'Aurangabad'],
    Manipur: [],
    Meghalaya: [],
    Mizoram: [],
    Nagaland: [],
    Odisha: ['Bhubaneswar', 'Cuttack'],
    Punjab: ['Ludhiana', 'Amritsar'],
    Rajasthan: ['Jaipur', 'Udaipur', 'Jodhpur'],
    Sikkim: [],
    'Tamil Nadu': ['Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli'],
    Telangana: ['Hyderabad', 'Warangal'],
    Tripura: [],
    'Uttar Pradesh': ['Lucknow', 'Noida', 'Kanpur', 'Agra', 'Varanasi'],
    Uttarakhand: ['Dehradun'],
    'West Bengal': ['Kolkata', 'Howrah', 'Durgapur'],
    'Andaman and Nicobar Islands': [],
    Chandigarh: ['Chandigarh'],
    'Dadra and Nagar Haveli and Daman and Diu': [],
    Delhi: ['New Delhi', 'Delhi'],
    'Jammu and Kashmir': ['Srinagar', 'Jammu'],
    Ladakh: [],
    Lakshadweep: [],
    Puducherry: ['Puducherry'],
  },
  'United States': {
    California: ['San Francisco', 'Los Angeles', 'San Jose', 'San Diego'],
    'New York': ['New York City', 'Buffalo'],
    Texas: ['Austin', 'Houston', 'Dallas'],
    Washington: ['Seattle', 'Spokane'],
    Illinois: ['Chicago'],
    Massachusetts: ['Boston', 'Cambridge'],
    Florida: [],
  },
  'United Arab Emirates': {
    Dubai: ['Dubai'],
    'Abu Dhabi': ['Abu Dhabi', 'Al Ain'],
    Sharjah: ['Sharjah'],
    Ajman: [],
  },
};

/**
 * Three flat lists joined by ids instead of a nested tree. The rows are built parent by parent, so
 * the states of one country, and the cities of one state, stand next to each other.
 */
export interface Locations {
  countries: CountryRow[];
  states: StateRow[];
  cities: CityRow[];
}

/** Ids are stable: countries by alphabetical position, states from 1001, cities from 50001. */
export function buildLocations(): Locations {
  const countries: CountryRow[] = COUNTRY_NAMES.map((name, index) => ({ id: index + 1, name }));
  const states: StateRow[] = [];
  const cities: CityRow[] = [];
  // Both counters are raised before use, so the first state gets 1001 and the first city 50001.
  // They run on across countries and do not restart, which keeps every id unique within its list.
  let stateId = 1000;
  let cityId = 50000;
  // Numbering follows the order of COUNTRY_NAMES, not that of STATES: India takes states 1001 to
  // 1036, the United Arab Emirates 1037 to 1040 and the United States 1041 to 1047.
  for (const country of countries) {
    // The keys of STATES must match the country names exactly; under a misspelt key the states
    // would be left out without an error.
    const stateMap = STATES[country.name];
    // Most countries have no entry in STATES; they stay in the country list and simply add no
    // states or cities.
    if (!stateMap) continue;
    // Object.entries returns these text keys in the order they are written, so moving a state
    // within STATES changes ids.
    for (const [stateName, cityNames] of Object.entries(stateMap)) {
      stateId += 1;
      states.push({ id: stateId, country_id: country.id, name: stateName });
      // A state with an empty list still uses up a state id but no city id: "Tirupati" is 50004
      // and, after Arunachal Pradesh with no cities, "Guwahati" is 50005 under state 1003.
      for (const cityName of cityNames) {
        cityId += 1;
        cities.push({ id: cityId, state_id: stateId, name: cityName });
      }
    }
  }
  return { countries, states, cities };
}

/**
 * Built once when the module loads and shared by the lookups below, so a caller that changes a row
 * changes it for everyone. It must stay below COUNTRY_NAMES and STATES, which have to be
 * initialised before the call.
 */
export const LOCATIONS = buildLocations();

/**
 * Ignores case and surrounding spaces, so " india " finds India. An unknown or empty name gives
 * undefined, which callers must handle before using the id.
 */
export function countryByName(name: string): CountryRow | undefined {
  const wanted = name.trim().toLowerCase();
  return LOCATIONS.countries.find((c) => c.name.toLowerCase() === wanted);
}

/**
 * The country id comes first because the match is made within one country: " karnataka " with
 * India's id gives state 1011, and with another country's id undefined.
 */
export function stateByName(countryId: number, name: string): StateRow | undefined {
  const wanted = name.trim().toLowerCase();
  return LOCATIONS.states.find((s) => s.country_id === countryId && s.name.toLowerCase() === wanted);
}

/**
 * Unlike the two lookups above, this needs the exact spelling and case, since the names are used
 * directly as keys. An unknown country, an unknown state and a state without cities all give an
 * empty list.
 */
export function citiesOf(stateName: string, countryName: string): string[] {
  // For a known state this is the array inside STATES itself, not a copy, so callers must not sort
  // or change it.
  return STATES[countryName]?.[stateName] ?? [];
}

export interface CurrencyEntry {
  _id: string;
  create_date: number;
  /**
   * A number used as a flag: 1 for the default currency, 0 for the others.
   */
  default: number;
  info: string;
  name: string;
  org_id: number;
  sort_order: number;
  title: string;
  type: string;
  weightage: number;
}

/**
 * Each entry is code, title and symbol. Position sets both the id and the sort order, so new
 * currencies belong at the end if existing ids are to stay the same.
 */
const CURRENCIES: readonly [string, string, string][] = [
  ['INR', 'Indian Rupee', '₹'],
  ['USD', 'US Dollar', '$'],
  ['EUR', 'Euro', '€'],
  ['GBP', 'British Pound', '£'],
  ['AED', 'UAE Dirham', 'د.إ'],
  ['SGD', 'Singapore Dollar', 'S$'],
  ['AUD', 'Australian Dollar', 'A$'],
  ['CAD', 'Canadian Dollar', 'C$'],
  ['JPY', 'Japanese Yen', '¥'],
  ['SAR', 'Saudi Riyal', '﷼'],
];

/**
 * Creates fresh objects on each call. Only org_id depends on the argument: the ids are the same
 * for every organisation, so an id alone does not tell whose currency it is.
 */
export function currencyList(orgId: number): CurrencyEntry[] {
  // The position is padded to 21 digits after "cur", which makes ids of 24 characters. INR is the
  // one entry marked as default.
  return CURRENCIES.map(([code, title, symbol], index) => ({
    _id: `cur${String(index + 1).padStart(21, '0')}`,
    create_date: 1577836800000,
    default: code === 'INR' ? 1 : 0,
    info: symbol,
    name: code,
    org_id: orgId,
    sort_order: index + 1,
    title,
    type: 'currency',
    weightage: 1,
  }));
}

export interface TimezoneEntry {
  _id: string;
  abbr: string;
  isdst: boolean;
  /**
   * Hours from UTC, with fractions where needed: 5.5 for India and 5.75 for Nepal.
   */
  offset: number;
  text: string;
  utc: string[];
  value: string;
}

/**
 * Each entry is value, abbreviation, offset, daylight saving flag, label and zone names. Where the
 * flag is true, the offset already includes the extra hour while the label shows standard time:
 * Pacific has -7 beside "(UTC-08:00)".
 */
const TIMEZONES: readonly [string, string, number, boolean, string, string[]][] = [
  ['Hawaiian Standard Time', 'HST', -10, false, '(UTC-10:00) Hawaii', ['Pacific/Honolulu']],
  ['Pacific Standard Time', 'PDT', -7, true, '(UTC-08:00) Pacific Time (US & Canada)', ['America/Los_Angeles', 'America/Vancouver']],
  ['Central Standard Time', 'CDT', -5, true, '(UTC-06:00) Central Time (US & Canada)', ['America/Chicago']],
  ['Eastern Standard Time', 'EDT', -4, true, '(UTC-05:00) Eastern Time (US & Canada)', ['America/New_York', 'America/Toronto']],
  ['UTC', 'UTC', 0, false, '(UTC) Coordinated Universal Time', ['Etc/UTC']],
  ['GMT Standard Time', 'GMT', 0, false, '(UTC) Edinburgh, London', ['Europe/London']],
  ['W. Europe Standard Time', 'WEDT', 2, true, '(UTC+01:00) Amsterdam, Berlin, Bern, Rome, Stockholm, Vienna', ['Europe/Berlin', 'Europe/Rome']],
  ['Arabian Standard Time', 'AST', 4, false, '(UTC+04:00) Abu Dhabi, Muscat', ['Asia/Dubai', 'Asia/Muscat']],
  ['Pakistan Standard Time', 'PKT', 5, false, '(UTC+05:00) Islamabad, Karachi', ['Asia/Karachi']],
  ['India Standard Time', 'IST', 5.5, false, '(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi', ['Asia/Kolkata', 'Asia/Calcutta']],
  ['Sri Lanka Standard Time', 'SLST', 5.5, false, '(UTC+05:30) Sri Jayawardenepura', ['Asia/Colombo']],
  ['Nepal Standard Time', 'NST', 5.75, false, '(UTC+05:45) Kathmandu', ['Asia/Kathmandu']],
  ['Bangladesh Standard Time', 'BST', 6, false, '(UTC+06:00) Dhaka', ['Asia/Dhaka']],
  ['Singapore Standard Time', 'MPST', 8, false, '(UTC+08:00) Kuala Lumpur, Singapore', ['Asia/Singapore', 'Asia/Kuala_Lumpur']],
  ['Tokyo Standard Time', 'TST', 9, false, '(UTC+09:00) Osaka, Sapporo, Tokyo', ['Asia/Tokyo']],
  ['AUS Eastern Standard Time', 'AEST', 10, false, '(UTC+10:00) Canberra, Melbourne, Sydney', ['Australia/Sydney', 'Australia/Melbourne']],
];

/**
 * Builds new entries on each call, but their utc arrays are the ones in TIMEZONES, so changing one
 * would show up in later calls.
 */
export function timezoneList(): TimezoneEntry[] {
  // The destructured label becomes the text field. Ids are "tz" and the position padded to 22
  // digits, so they shift when a row is inserted in the middle.
  return TIMEZONES.map(([value, abbr, offset, isdst, label, utc], index) => ({
    _id: `tz${String(index + 1).padStart(22, '0')}`,
    abbr,
    isdst,
    offset,
    text: label,
    utc,
    value,
  }));
}

/**
 * Has to equal the label of the India row character for character to be found among the entries'
 * text values. The offset could not identify that row, because Sri Lanka also has 5.5.
 */
export const DEFAULT_TIMEZONE_TEXT = '(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi';
