/*
 * Fills the database with repeatable demonstration data for two organisations. A request body
 * passes through parseSeedOptions into checked SeedOptions, and seedDatabase then wipes and
 * refills the tables from them inside one transaction. For each organisation, seedOrg returns the
 * user, source, type and stage ids that insertCompanies draws on, and insertActivity hangs deals,
 * quotes and follow-ups on the companies that come back. One Prng per organisation is handed
 * through these three steps, so adding, removing or reordering a single draw changes the values
 * drawn after it. Dates are counted from options.now.
 */
import type { Db } from '../db.js';
import { wipeAll } from '../db.js';
import { hashPassword, sha256 } from '../auth.js';
import { allRights, createOrganisation, createUser, RIGHT_KEYS } from '../orgs.js';
import { asObject, boolean, DAY_MS, formatClock, formatDayMonthYear, integer, isObject, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { Prng } from './prng.js';
import { seedContacts } from './contacts.js';
import { seedDeals } from './deals.js';
import { seedSalesProcess } from './templates.js';
import { seedActivityLog } from './activity_log.js';
import { seedProducts } from './products.js';
import { seedMail } from './mail.js';
import { FEATURED_QUOTE_SUBJECT, seedQuotes } from './quotes.js';
import { citiesOf, countryByName, DEFAULT_TIMEZONE_TEXT, LOCATIONS, stateByName } from './reference.js';
import {
  BUILDINGS, COMPANY_INDUSTRIES, COMPANY_PREFIXES, COMPANY_SUFFIXES, DESIGNATIONS, FIRST_NAMES_IN, FIRST_NAMES_INTL,
  LAST_NAMES_IN, LAST_NAMES_INTL, STREETS,
} from './names.js';

/**
 * The .test domain is reserved and belongs to nobody, so these addresses cannot reach a real
 * mailbox.
 */
export const DEMO_EMAIL = 'demo@quillory.test';
export const OTHER_EMAIL = 'other@quillory.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * Only these values are fixed by hand. Phone, address, GSTIN, owner and contact names of a
 * featured company are still drawn from the generator.
 */
interface FeaturedCompany {
  name: string;
  city: string;
  state: string;
  country: string;
  /**
   * Stored exactly as written, so forms with a scheme, with a path, bare or empty all reach the
   * table.
   */
  website: string;
  /** Minutes before the seed time; the newest company comes first in the date sort. */
  minutesAgo: number;
  /**
   * Made in the first pass; the contacts option can add more afterwards.
   */
  contacts: number;
}

/**
 * Position matters: entry 0 becomes sequence number 1 and belongs to the first user. When fewer
 * companies are asked for than are listed here, only the leading entries are inserted, so a total
 * of 5 ends at Mehta & Sons Hardware.
 */
const FEATURED_A: FeaturedCompany[] = [
  { name: 'Sahyadri Textiles Pvt Ltd', city: 'Pune', state: 'Maharashtra', country: 'India', website: 'www.sahyadritextiles.example', minutesAgo: 60, contacts: 3 },
  { name: 'Northwind Logistics LLP', city: 'Mumbai', state: 'Maharashtra', country: 'India', website: 'https://northwindlogistics.example', minutesAgo: 60 * 26, contacts: 2 },
  { name: 'Kaveri Agro Foods Ltd', city: 'Mysuru', state: 'Karnataka', country: 'India', website: 'kaveriagro.example', minutesAgo: 60 * 24 * 3, contacts: 2 },
  { name: 'Bluepeak Software Solutions', city: 'Bengaluru', state: 'Karnataka', country: 'India', website: 'http://bluepeak.example', minutesAgo: 60 * 24 * 5, contacts: 1 },
  { name: 'Mehta & Sons Hardware', city: 'Ahmedabad', state: 'Gujarat', country: 'India', website: '', minutesAgo: 60 * 24 * 9, contacts: 1 },
  { name: 'Ganga Pharma Distributors', city: 'Lucknow', state: 'Uttar Pradesh', country: 'India', website: 'www.gangapharma.example', minutesAgo: 60 * 24 * 14, contacts: 2 },
  { name: 'Coastal Marine Exports', city: 'Kochi', state: 'Kerala', country: 'India', website: 'coastalmarine.example/home', minutesAgo: 60 * 24 * 21, contacts: 0 },
  { name: 'Zenith Steel Industries', city: 'Jamshedpur', state: 'Jharkhand', country: 'India', website: 'www.zenithsteel.example', minutesAgo: 60 * 24 * 35, contacts: 1 },
  { name: 'Desert Rose Trading LLC', city: 'Dubai', state: 'Dubai', country: 'United Arab Emirates', website: 'https://desertrose.example', minutesAgo: 60 * 24 * 48, contacts: 2 },
  { name: 'Golden Gate Analytics Inc', city: 'San Francisco', state: 'California', country: 'United States', website: 'goldengateanalytics.example', minutesAgo: 60 * 24 * 60, contacts: 1 },
  { name: 'aarohan Learning Labs', city: 'Hyderabad', state: 'Telangana', country: 'India', website: 'www.aarohan.example', minutesAgo: 60 * 24 * 75, contacts: 1 },
  { name: '24x7 Care Services', city: 'Chennai', state: 'Tamil Nadu', country: 'India', website: '24x7care.example', minutesAgo: 60 * 24 * 90, contacts: 1 },
];

/**
 * Takes the first two places among the 20 companies of the second organisation.
 */
const FEATURED_B: FeaturedCompany[] = [
  { name: 'Northstar Freight Ltd', city: 'Seattle', state: 'Washington', country: 'United States', website: 'northstarfreight.example', minutesAgo: 120, contacts: 2 },
  { name: 'Polaris Medical Supplies', city: 'Boston', state: 'Massachusetts', country: 'United States', website: 'https://polarismed.example', minutesAgo: 60 * 24 * 4, contacts: 1 },
];

/** Facts the tests and the README can rely on. */
export const SEED_FACTS = {
  demoEmail: DEMO_EMAIL,
  demoUserName: 'Demo User',
  otherEmail: OTHER_EMAIL,
  otherUserName: 'Olivia Other',
  restrictedUserEmail: 'anita.desai@quillory.test',
  demoOrgId: 1001,
  demoOrgName: 'Quillory Demo',
  otherOrgId: 1002,
  otherOrgName: 'Northstar Trading',
  defaultCompanyCount: 250,
  otherCompanyCount: 20,
  newestCompany: FEATURED_A[0]?.name ?? '',
  firstCompanyByName: '24x7 Care Services',
  knownCompanies: FEATURED_A.map((c) => c.name),
  otherOrgKnownCompany: FEATURED_B[0]?.name ?? '',
  userCount: 5,
  indiaCountryId: countryByName('India')?.id ?? 0,
  maharashtraStateId: stateByName(countryByName('India')?.id ?? 0, 'Maharashtra')?.id ?? 0,
  /** Quotes of the demonstration organisation: open ones (the list's "active"), then accepted or rejected ones. */
  openQuoteCount: 140,
  closedQuoteCount: 16,
  proformaCount: 12,
  featuredQuoteSubject: FEATURED_QUOTE_SUBJECT,
} as const;

/** Every seeded organisation is in this state (its quotes to the same state carry CGST and SGST). */
const ORG_STATE = 'Karnataka';

/**
 * An empty seed drops only the demo organisation's companies and what depends on them. Its users,
 * product catalogue and settings, and the whole second organisation, are still seeded.
 */
export type SeedName = 'default' | 'empty';

/**
 * Values are expected to be checked already: seedDatabase uses them as they are, so a caller that
 * skips parseSeedOptions must keep to LIMITS itself.
 */
export interface SeedOptions {
  seed: SeedName;
  /**
   * The total including the featured companies, so 250 means 12 featured and 238 generated.
   */
  companies: number;
  /** The least number of contacts in the demo organisation: companies get more until it is reached. */
  contacts: number;
  /** The demo organisation's deals. */
  deals: number;
  /** The demo organisation's quotes (open ones, then accepted or rejected ones). */
  quotes: number;
  /** The demo organisation's follow-ups, spread over today, overdue, completed and later. */
  followUps: number;
  dealModule: '1' | '0';
  setupDone: boolean;
  /**
   * Laid over the full rights of the demo user alone; a key left out stays '1'.
   */
  rights: Record<string, string>;
  /**
   * Milliseconds since the epoch. Pass a fixed value to get the same dates on each run.
   */
  now: number;
}

// A large organisation is 10,000 companies and contacts and 5,000 deals: the limits leave room
// above it and keep a reset within a few seconds.
const LIMITS = { companies: 20_000, contacts: 20_000, deals: 10_000, quotes: 5_000, followUps: 5_000 } as const;
/**
 * Derived from LIMITS, so a count cannot be read without a limit being defined for it.
 */
type CountName = keyof typeof LIMITS;
const DEFAULT_DEALS = 14;
/**
 * 140 + 16 = 156, which quoteCountsOf splits back into exactly 140 open and 16 closed.
 */
const DEFAULT_QUOTES = SEED_FACTS.openQuoteCount + SEED_FACTS.closedQuoteCount;
/** The follow-ups of the demonstration organisation when no count is asked for. */
export const DEFAULT_FOLLOW_UPS = 8;

/** Reads the admin reset body; throws with a message the admin route hands back. */
export function parseSeedOptions(input: unknown, now = Date.now()): SeedOptions {
  const body = asObject(input);
  const seedName = text(body.seed) ?? 'default';
  if (seedName !== 'default' && seedName !== 'empty') throw new Error('seed must be "default" or "empty"');
  // Two spellings ask for the same thing: seed set to "empty", or a true empty flag beside the
  // default seed.
  const empty = seedName === 'empty' || boolean(body.empty) === true;
  // An absent count takes the fallback, while one outside the range throws instead of being
  // clamped: 20000 companies pass, 20001 are refused.
  const count = (name: CountName, fallback: number) => {
    if (body[name] === undefined) return fallback;
    const n = integer(body[name]);
    if (n === undefined || n < 0 || n > LIMITS[name]) throw new Error(`${name} must be a whole number from 0 to ${LIMITS[name]}`);
    return n;
  };
  // Read before the empty flag is applied, so an invalid company count is refused even when the
  // result would be 0 anyway.
  const asked = count('companies', SEED_FACTS.defaultCompanyCount);
  const companies = empty ? 0 : asked;
  const contacts = count('contacts', 0);
  const deals = count('deals', DEFAULT_DEALS);
  const quotes = count('quotes', DEFAULT_QUOTES);
  const followUps = count('followUps', DEFAULT_FOLLOW_UPS);
  const dealModule = body.dealModule === undefined ? '1' : text(body.dealModule);
  if (dealModule !== '1' && dealModule !== '0') throw new Error('dealModule must be "1" or "0"');
  // Absent means done. A value that boolean() cannot read comes back undefined and is refused, not
  // taken as false.
  const setupDone = body.setupDone === undefined ? true : boolean(body.setupDone);
  if (setupDone === undefined) throw new Error('setupDone must be true or false');
  const rights: Record<string, string> = {};
  if (body.rights !== undefined) {
    if (!isObject(body.rights)) throw new Error('rights must be an object');
    for (const [key, value] of Object.entries(body.rights)) {
      // A misspelt right fails here instead of being stored and having no effect.
      if (!(RIGHT_KEYS as readonly string[]).includes(key)) throw new Error(`unknown right "${key}"`);
      const v = text(value);
      if (v !== '1' && v !== '0') throw new Error(`right "${key}" must be "1" or "0"`);
      rights[key] = v;
    }
  }
  // Reports the resolved name: a body with the default seed and a true empty flag comes back as
  // 'empty'.
  return { seed: empty ? 'empty' : 'default', companies, contacts, deals, quotes, followUps, dealModule, setupDone, rights, now };
}

// Hashing is the slow part of a reset; the same e-mail and password give the same hash again.
const hashCache = new Map<string, string>();
/**
 * The map is keyed by a digest, so the plain password is not kept as a key. The newline keeps the
 * two parts apart: without it, "ab" with "c" and "a" with "bc" would share an entry. Entries last
 * as long as the process.
 */
function cachedHash(email: string, password: string): string {
  const key = sha256(`${email}\n${password}`);
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(key, hash);
  }
  return hash;
}

interface SeedUser {
  id: string;
  name: string;
}

/**
 * What the later steps need from a new organisation. Order carries meaning: users[0] and types[0]
 * are favoured when companies are assigned, and stages follow their sort order.
 */
interface OrgSeed {
  orgId: number;
  users: SeedUser[];
  sources: string[];
  types: { id: string; name: string }[];
  stages: { id: string; name: string }[];
}

/**
 * Spells out "&" before stripping the rest, since the second replace would drop it: "Mehta & Sons"
 * gives "mehtaandsons". Text without Latin letters or digits gives an empty string.
 */
function slug(value: string): string {
  return value.toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '');
}

/**
 * Midnight in the time zone of the server process, not UTC and not the organisation's own zone.
 */
function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * Countries other than the two tested first get an Indian number: about 15% in a landline form
 * with a leading 0, the rest in a +91 form. The number of draws differs by branch, so changing a
 * company's country also shifts what is drawn after it.
 */
function phoneFor(rng: Prng, country: string): string {
  if (country === 'United States') return `+1 (${rng.pick(['206', '415', '617', '312', '512'])}) 555-${rng.digits(4)}`;
  if (country === 'United Arab Emirates') return `+971 ${rng.pick(['4', '2', '6', '50', '55'])} ${rng.digits(3)} ${rng.digits(4)}`;
  if (rng.chance(0.15)) return `0${rng.pick(['22', '20', '80', '44', '40', '79'])} ${rng.digits(4)} ${rng.digits(4)}`;
  return `+91 ${rng.pick(['98', '99', '97', '90', '88', '70', '81'])}${rng.digits(3)} ${rng.digits(5)}`;
}

/**
 * An Indian code starts with a digit from 1 to 8, so never with 0. Countries other than the two
 * tested get an empty string.
 */
function pincodeFor(rng: Prng, country: string): string {
  if (country === 'India') return `${rng.int(1, 8)}${rng.digits(5)}`;
  if (country === 'United States') return rng.digits(5);
  return '';
}

/**
 * Keys must match the state names used in LOCATIONS. The codes are strings because a number would
 * lose the leading zero of '09'.
 */
const GST_STATE_CODES: Record<string, string> = {
  Maharashtra: '27', Karnataka: '29', Gujarat: '24', 'Uttar Pradesh': '09', Kerala: '32', Jharkhand: '20',
  Telangana: '36', 'Tamil Nadu': '33', Delhi: '07', 'West Bengal': '19', Rajasthan: '08',
};

function gstinFor(rng: Prng, state: string): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  let pan = '';
  for (let i = 0; i < 5; i += 1) pan += rng.pick([...letters]);
  return `${GST_STATE_CODES[state] ?? '27'}${pan}${rng.digits(4)}${rng.pick([...letters])}1Z${rng.int(1, 9)}`;
}

interface Place {
  country: string;
  state: string;
  city: string;
}

/**
 * Picks a country, then a state in it, then a city in that state, so the three agree with one
 * another.
 */
function placeFor(rng: Prng): Place {
  const roll = rng.next();
  // A single roll splits 80% India, 12% United States and 8% United Arab Emirates: 0.85 is the
  // United States, 0.95 the Emirates.
  const country = roll < 0.8 ? 'India' : roll < 0.92 ? 'United States' : 'United Arab Emirates';
  const countryRow = countryByName(country);
  // States without a listed city are left out, because the city pick below needs at least one
  // entry.
  const states = LOCATIONS.states.filter(
    (s) => s.country_id === countryRow?.id && citiesOf(s.name, country).length > 0,
  );
  const state = rng.pick(states).name;
  return { country, state, city: rng.pick(citiesOf(state, country)) };
}

/**
 * Redraws until the name is unused, ignoring case, and records it in the caller's set. An unused
 * name is the only way out of the loop, so the three word lists must offer more distinct
 * combinations than the companies asked for.
 */
function companyNameFor(rng: Prng, taken: Set<string>): string {
  for (;;) {
    const name = `${rng.pick(COMPANY_PREFIXES)} ${rng.pick(COMPANY_INDUSTRIES)} ${rng.pick(COMPANY_SUFFIXES)}`;
    if (!taken.has(name.toLowerCase())) {
      taken.add(name.toLowerCase());
      return name;
    }
  }
}

/**
 * The 20% chance of an Indian name applies only outside India. For India the test stops early and
 * makes no draw.
 */
function personFor(rng: Prng, country: string): { first: string; last: string } {
  const indian = country === 'India' || rng.chance(0.2);
  return indian
    ? { first: rng.pick(FIRST_NAMES_IN), last: rng.pick(LAST_NAMES_IN) }
    : { first: rng.pick(FIRST_NAMES_INTL), last: rng.pick(LAST_NAMES_INTL) };
}

/**
 * The contacts array is the same one addContact pushes to, so contacts added after the company was
 * listed still show up here.
 */
interface SeededCompany {
  id: string;
  name: string;
  owner: string;
  country: string;
  contacts: { id: string; name: string }[];
}

/**
 * Inserts the featured companies first and generated ones up to total, each with its contacts,
 * then adds contacts until leastContacts is reached. The result is in sequence order, which
 * insertActivity relies on when it picks companies by index.
 */
function insertCompanies(db: Db, rng: Prng, org: OrgSeed, featured: FeaturedCompany[], total: number, now: number, leastContacts = 0): SeededCompany[] {
  const insertCompany = db.prepare(
    `INSERT INTO companies (_id, org_id, seq, company_name, assigned_to, source, customer_type, create_ts, create_by, data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertContact = db.prepare(
    `INSERT INTO contacts (_id, org_id, company_id, name, assigned_to, source, key_contact, create_ts, create_by, data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Holds the lower-case names of the whole featured list, even entries a small total leaves out,
  // so a generated name cannot repeat one of them.
  const taken = new Set(featured.map((f) => f.name.toLowerCase()));
  const companies: SeededCompany[] = [];
  // Each company's way to add one more contact, for an organisation asked to have more of them.
  const moreContacts: (() => void)[] = [];
  let contactTotal = 0;
  const today = startOfDay(now);
  for (let index = 0; index < total; index += 1) {
    // Undefined once the index passes the end of the featured list; from there on the company is
    // generated.
    const fixed = featured[index];
    const place: Place = fixed ? { country: fixed.country, state: fixed.state, city: fixed.city } : placeFor(rng);
    const name = fixed ? fixed.name : companyNameFor(rng, taken);
    // Uses the first two space-separated words: "Mehta & Sons Hardware" gives "mehtaand.example".
    // The company's and its contacts' e-mail addresses share this domain.
    const domain = `${slug(name.split(' ').slice(0, 2).join(''))}.example`;
    let website = fixed ? fixed.website : '';
    if (!fixed) {
      // One roll picks the form: 35% www, 25% https, 10% http with www, 15% bare domain and 15% no
      // website.
      const style = rng.next();
      website = style < 0.35 ? `www.${domain}` : style < 0.6 ? `https://${domain}` : style < 0.7 ? `http://www.${domain}` : style < 0.85 ? domain : '';
    }
    // Generated companies date from 1 to 540 days before today, between 09:00 and 19:00. Even the
    // latest falls on the previous evening, so the first featured company, one hour old, stays the
    // newest.
    const createTs = fixed
      ? now - fixed.minutesAgo * 60 * 1000
      : today - rng.int(1, 540) * DAY_MS + rng.int(9 * 60, 19 * 60) * 60 * 1000;
    // The first company goes to the first user. For the rest that user has the 40% share plus an
    // equal part of the remainder: with five users, 0.4 + 0.6 / 5, or about 52%.
    const owner = index === 0 || rng.chance(0.4) ? org.users[0] : rng.pick(org.users);
    const source = rng.chance(0.1) ? '' : rng.pick(org.sources);
    // Half the companies take the first type outright, which is the default one when the
    // organisation has a default; the rest draw from the full list.
    const type = rng.chance(0.5) ? org.types[0] : rng.pick(org.types);
    const countryRow = countryByName(place.country);
    // Looked up within the country, since a state name alone does not say which country it belongs
    // to.
    const stateRow = countryRow ? stateByName(countryRow.id, place.state) : undefined;
    const id = rng.id();
    // Properties are evaluated from top to bottom and several of them draw, so reordering them
    // changes the generated data. The account number joins the last two digits of the organisation
    // id and the padded position: 1001 and index 0 give ACC0100001.
    const data: JsonObject = {
      account_id: `ACC${String(org.orgId).slice(-2)}${String(index + 1).padStart(5, '0')}`,
      phone: phoneFor(rng, place.country),
      email: !fixed && rng.chance(0.03) ? '' : `${rng.pick(['info', 'sales', 'contact', 'hello', 'accounts'])}@${domain}`,
      gstin: place.country === 'India' && rng.chance(0.6) ? gstinFor(rng, place.state) : '',
      website,
      address1: `${rng.pick(BUILDINGS)}, ${rng.pick(STREETS)}`,
      address2: rng.chance(0.4) ? `Near ${rng.pick(['City Mall', 'Railway Station', 'Bus Depot', 'Tech Park', 'Central Library'])}` : '',
      country: place.country,
      country_id: countryRow?.id ?? '',
      state: place.state,
      state_id: stateRow?.id ?? '',
      city: place.city,
      pincode: pincodeFor(rng, place.country),
    };
    insertCompany.run(id, org.orgId, index + 1, name, owner?.id ?? '', source, type?.id ?? '', createTs, owner?.id ?? '', JSON.stringify(data));
    // About 45% of generated companies get one to three contacts, the others none in this pass.
    const contactCount = fixed ? fixed.contacts : rng.chance(0.45) ? rng.int(1, 3) : 0;
    const contacts: { id: string; name: string }[] = [];
    // Keeps hold of this company's place, domain, owner and creation time, so it can run again
    // after the loop has moved on.
    const addContact = () => {
      // Counting from the array lets a later call carry on the numbering: contact 0 is the key
      // contact, and contact 2 is dated three minutes after the company.
      const c = contacts.length;
      const person = personFor(rng, place.country);
      const contactName = `${person.first} ${person.last}`;
      const contactId = rng.id();
      const contactData: JsonObject = {
        phone_number: phoneFor(rng, place.country),
        email: `${person.first}.${person.last}`.toLowerCase().replace(/\s+/g, '') + `@${domain}`,
        description: '',
        whatsapp_no: rng.chance(0.5) ? phoneFor(rng, place.country) : '',
        secondary_email: '',
        designation: rng.pick(DESIGNATIONS),
        website: '',
        facebook: '',
        linkedin: rng.chance(0.3) ? `linkedin.com/in/${slug(contactName)}` : '',
        twitter: '',
        skype: '',
        address1: data.address1,
        address2: '',
        country: place.country,
        country_id: countryRow?.id ?? '',
        state: place.state,
        state_id: stateRow?.id ?? '',
        city: place.city,
        pincode: data.pincode,
        custom_fields: [],
        tag: [],
      };
      insertContact.run(
        contactId, org.orgId, id, contactName, owner?.id ?? '', source, c === 0 ? '1' : '0',
        createTs + (c + 1) * 60 * 1000, owner?.id ?? '', JSON.stringify(contactData),
      );
      contacts.push({ id: contactId, name: contactName });
      contactTotal += 1;
    };
    for (let c = 0; c < contactCount; c += 1) addContact();
    moreContacts.push(addContact);
    companies.push({ id, name, owner: owner?.id ?? '', country: place.country, contacts });
  }
  // Deals out extra contacts one per company in turn, starting again at the first after the last.
  // With 17 contacts and 20 wanted, the first three companies gain one each. The total is a floor,
  // so a surplus is kept, and the length test ends the loop when there are no companies.
  for (let turn = 0; contactTotal < leastContacts && moreContacts.length > 0; turn += 1) moreContacts[turn % moreContacts.length]?.();
  return companies;
}

/** How many quotes and proformas an organisation gets. */
interface QuoteCounts {
  openQuotes: number;
  closedQuotes: number;
  proformas: number;
}

/** An organisation's quotes split as the demonstration organisation's are: about one in ten closed. */
function quoteCountsOf(quotes: number): Omit<QuoteCounts, 'proformas'> {
  // Open quotes are the remainder, so the parts add up to the number asked for: 100 gives
  // round(1600 / 156) = 10 closed and 90 open, and 4 gives none closed.
  const closedQuotes = Math.round((quotes * SEED_FACTS.closedQuoteCount) / (SEED_FACTS.openQuoteCount + SEED_FACTS.closedQuoteCount));
  return { openQuotes: quotes - closedQuotes, closedQuotes };
}

/**
 * Deals must come first because quotes and follow-ups both refer to them.
 */
function insertActivity(db: Db, rng: Prng, org: OrgSeed, companies: SeededCompany[], dealCount: number, quoteCounts: QuoteCounts, followUpCount: number, now: number): void {
  // seedDeals and seedQuotes receive a number derived from the organisation id, 31038 for deals of
  // 1001, instead of the shared generator. Changing their counts therefore does not move the draws
  // made here.
  const dealIds = seedDeals(db, { orgId: org.orgId, stages: org.stages, users: org.users, companies, count: dealCount, now, seed: org.orgId * 31 + 7 });
  // Quotes and follow-ups need a company to belong to, so an empty organisation ends here.
  if (companies.length === 0) return;
  const today = startOfDay(now);

  seedQuotes(db, {
    orgId: org.orgId,
    orgState: ORG_STATE,
    users: org.users,
    companies,
    deals: dealIds,
    ...quoteCounts,
    now,
    seed: org.orgId * 17 + 3,
  });

  const insertFollowUp = db.prepare(
    `INSERT INTO follow_ups (_id, org_id, associate_id, associate_to, owner, due_ts, status, create_ts, data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Today's, overdue, completed and later follow-ups, on companies, contacts and deals alike.
  type Parent = 'company' | 'contact' | 'deal';
  // Eight entries, matching DEFAULT_FOLLOW_UPS, so the default count uses each plan once. Offsets
  // are days from today.
  const plans: { dayOffset: number; hour: number; status: string; type: string; parent: Parent }[] = [
    { dayOffset: 0, hour: 10, status: 'Open', type: 'Call', parent: 'company' },
    { dayOffset: 0, hour: 12, status: 'Open', type: 'Meeting', parent: 'contact' },
    { dayOffset: 0, hour: 16, status: 'Open', type: 'Email', parent: 'deal' },
    { dayOffset: -2, hour: 11, status: 'Open', type: 'Call', parent: 'company' },
    { dayOffset: -5, hour: 15, status: 'Open', type: 'Meeting', parent: 'deal' },
    { dayOffset: 0, hour: 9, status: 'Completed', type: 'Call', parent: 'contact' },
    { dayOffset: 0, hour: 9, status: 'Completed', type: 'Email', parent: 'company' },
    { dayOffset: 3, hour: 14, status: 'Open', type: 'Call', parent: 'company' },
  ];
  for (let i = 0; i < followUpCount; i += 1) {
    const plan = plans[i % plans.length];
    if (!plan) break;
    // The first round is the demonstration's own; later rounds spread over more records and days.
    const round = Math.floor(i / plans.length);
    // The maximum with 1 avoids a remainder by zero when there are no deals; the lookup then gives
    // undefined and the plan falls back to a company. With 14 deals, i = 10 is round 1 and takes
    // deal (10 + 7) % 14 = 3.
    const deal = plan.parent === 'deal' ? dealIds[(i + round * 7) % Math.max(dealIds.length, 1)] : undefined;
    // A deal brings its own company, so the two agree. Otherwise the first round stays within the
    // first six companies, and later ones stride through the list: with 250 companies, i = 8 takes
    // index 104.
    const company = deal?.company ?? (round === 0 ? companies[i % Math.min(companies.length, 6)] : companies[(i * 13) % companies.length]);
    if (!company) break;
    const contact = company.contacts[0];
    // A contact plan whose company has no contacts is attached to the company instead.
    const parent: Parent = plan.parent === 'contact' && contact ? 'contact' : deal ? 'deal' : 'company';
    const parentId = parent === 'contact' ? (contact?.id ?? '') : parent === 'deal' ? (deal?.id ?? '') : company.id;
    // Today's plans stay on today. The others move further away from it by a day per round,
    // without changing side: in round 3, -2 becomes -5 and 3 becomes 6. The shift starts over
    // after 30 rounds.
    const dayOffset = plan.dayOffset === 0 ? 0 : plan.dayOffset + Math.sign(plan.dayOffset) * (round % 30);
    // Each round is a minute later within the planned hour, so a 10:00 call falls at 10:03 in
    // round 3.
    const dueTs = today + dayOffset * DAY_MS + (plan.hour * 60 + (round % 60)) * 60 * 1000;
    // The title names the contact even when the record is attached to a company or deal; without a
    // contact it uses the company name.
    const contactName = contact?.name ?? company.name;
    const prefix = plan.type === 'Call' ? 'Call to ' : plan.type === 'Email' ? 'Email to ' : 'Meeting With ';
    const data: JsonObject = {
      name: `${prefix}${contactName}`,
      follow_type: plan.type,
      time: formatClock(dueTs),
      date: formatDayMonthYear(dueTs),
      sms: '0',
      email: plan.type === 'Email' ? '1' : '0',
      notes: plan.status === 'Completed' ? 'Spoke to them, sending details.' : null,
      priority: i % 2 === 0 ? 'High' : 'Low',
    };
    // The follow-up belongs to the company's owner, also when its parent is a contact or a deal.
    insertFollowUp.run(rng.id(), org.orgId, parentId, parent, company.owner, dueTs, plan.status, dueTs - 2 * DAY_MS, JSON.stringify(data));
  }
}

/**
 * Extending JsonObject lets the result carry more keys than these, such as demoUserId and
 * newestCompany.
 */
export interface SeedResult extends JsonObject {
  demoOrgId: number;
  otherOrgId: number;
  companies: number;
  otherCompanies: number;
  demoEmail: string;
  otherEmail: string;
}

/** Replaces every record with the chosen demonstration data. */
export function seedDatabase(db: Db, options: SeedOptions, demoPassword: string): SeedResult {
  // Only defines the work, which starts at run() below. An error in any step rolls everything
  // back, the wipe included, so the earlier data stays in place.
  const run = db.transaction((): SeedResult => {
    // Must come first, because the same organisation and location ids are inserted again below.
    wipeAll(db);
    const insertLocation = {
      country: db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)'),
      state: db.prepare('INSERT INTO states (id, country_id, name) VALUES (?, ?, ?)'),
      city: db.prepare('INSERT INTO cities (id, state_id, name) VALUES (?, ?, ?)'),
    };
    // Countries go before states and states before cities, as each row names its parent's id.
    for (const c of LOCATIONS.countries) insertLocation.country.run(c.id, c.name);
    for (const s of LOCATIONS.states) insertLocation.state.run(s.id, s.country_id, s.name);
    for (const c of LOCATIONS.cities) insertLocation.city.run(c.id, c.state_id, c.name);

    const now = options.now;
    // The constant start value makes the ids, names and places repeat from one reset to the next.
    const rngA = new Prng(20240601);
    // The demo user must stay first in the list: that position gets the first company and is
    // passed on as creator to the later steps. In the rights, later spreads win, so options.rights
    // overrides the full set.
    const orgA = seedOrg(db, rngA, {
      orgId: SEED_FACTS.demoOrgId,
      name: SEED_FACTS.demoOrgName,
      setupDone: options.setupDone,
      dealModule: options.dealModule,
      users: [
        { name: SEED_FACTS.demoUserName, email: DEMO_EMAIL, rights: { ...allRights('1'), ...options.rights } },
        { name: 'Priya Sharma', email: 'priya.sharma@quillory.test', rights: allRights('1') },
        { name: 'Rahul Verma', email: 'rahul.verma@quillory.test', rights: allRights('1') },
        {
          name: 'Anita Desai',
          email: SEED_FACTS.restrictedUserEmail,
          rights: { ...allRights('1'), company_delete: '0', contact_delete: '0', deal_delete: '0', quote_delete: '0', proforma_delete: '0' },
        },
        { name: 'Vikram Nair', email: 'vikram.nair@quillory.test', rights: allRights('1') },
      ],
      now,
      demoPassword,
    });
    const companiesA = insertCompanies(db, rngA, orgA, FEATURED_A, options.companies, now, options.contacts);
    seedContacts(db, { orgId: orgA.orgId, createBy: orgA.users[0]?.id ?? '', now, seed: 5150001 });
    // The catalogue comes first: the seeded deals take their product lines from it.
    seedProducts(db, { orgId: orgA.orgId, createBy: orgA.users[0]?.name ?? '', now, seed: 7150001 });
    // The number of proformas stays at 12 however many quotes are asked for.
    insertActivity(db, rngA, orgA, companiesA, options.deals, { ...quoteCountsOf(options.quotes), proformas: SEED_FACTS.proformaCount }, options.followUps, now);
    seedSalesProcess(db, orgA.orgId, orgA.users[0]?.name ?? '', now);
    seedMail(db, orgA.orgId, orgA.users[0]?.id ?? '', now);

    // A separate generator keeps this organisation independent of the demo counts. Of the options
    // only now reaches it, with the same password, so its 20 companies are there after an empty
    // seed too.
    const rngB = new Prng(777001);
    const orgB = seedOrg(db, rngB, {
      orgId: SEED_FACTS.otherOrgId,
      name: SEED_FACTS.otherOrgName,
      setupDone: true,
      dealModule: '1',
      users: [
        { name: SEED_FACTS.otherUserName, email: OTHER_EMAIL, rights: allRights('1') },
        { name: 'Marcus Chen', email: 'marcus.chen@quillory.test', rights: allRights('1') },
      ],
      now,
      demoPassword,
    });
    const companiesB = insertCompanies(db, rngB, orgB, FEATURED_B, SEED_FACTS.otherCompanyCount, now);
    seedContacts(db, { orgId: orgB.orgId, createBy: orgB.users[0]?.id ?? '', now, seed: 5150002 });
    // The catalogue comes first: the seeded deals take their product lines from it.
    seedProducts(db, { orgId: orgB.orgId, createBy: orgB.users[0]?.name ?? '', now, seed: 7150002 });
    insertActivity(db, rngB, orgB, companiesB, 4, { openQuotes: 10, closedQuotes: 2, proformas: 3 }, DEFAULT_FOLLOW_UPS, now);
    seedSalesProcess(db, orgB.orgId, orgB.users[0]?.name ?? '', now);
    seedMail(db, orgB.orgId, orgB.users[0]?.id ?? '', now);
    // Runs once, after the records of both organisations are in place.
    seedActivityLog(db, now);

    return {
      seed: options.seed,
      demoOrgId: orgA.orgId,
      otherOrgId: orgB.orgId,
      companies: companiesA.length,
      otherCompanies: companiesB.length,
      demoEmail: DEMO_EMAIL,
      otherEmail: OTHER_EMAIL,
      demoUserId: orgA.users[0]?.id ?? '',
      newestCompany: companiesA[0]?.name ?? '',
    };
  });
  return run();
}

/**
 * The order of users counts: the first one's e-mail becomes the organisation's, and the position
 * sets each user's sort value, phone number and creation day.
 */
interface OrgSpec {
  orgId: number;
  name: string;
  setupDone: boolean;
  dealModule: '1' | '0';
  users: { name: string; email: string; rights: Record<string, string> }[];
  now: number;
  demoPassword: string;
}

/**
 * Creates the organisation and its users, then reads back the ids of its sources, customer types
 * and deal stages. The generator must be fresh, since the ids drawn here come first in its
 * sequence.
 */
function seedOrg(db: Db, rng: Prng, spec: OrgSpec): OrgSeed {
  // The organisation dates from 400 days before today and its users follow a day apart, so the
  // third joins 398 days back.
  const orgDay = startOfDay(spec.now) - 400 * DAY_MS;
  createOrganisation(db, {
    orgId: spec.orgId,
    id: rng.id(),
    name: spec.name,
    email: spec.users[0]?.email ?? '',
    phone: '+91 80 4567 8900',
    currency: spec.setupDone ? 'INR' : '',
    timeZone: spec.setupDone ? DEFAULT_TIMEZONE_TEXT : '',
    demo: true,
    now: orgDay,
    website: `www.${slug(spec.name)}.example`,
    address: '3rd Floor, Prestige Tech Park',
    city: 'Bengaluru',
    state: ORG_STATE,
    country: 'India',
    dealModule: spec.dealModule,
    // Ids made inside createOrganisation come from the same generator, so they repeat between
    // resets, and each one made there shifts what is drawn afterwards.
    makeId: () => rng.id(),
  });
  // Phone numbers step by 1111 per position, so the first user ends in 10000 and the fifth in
  // 14444.
  const users: SeedUser[] = spec.users.map((u, index) => {
    const id = rng.id();
    createUser(db, {
      id,
      orgId: spec.orgId,
      name: u.name,
      email: u.email,
      password: spec.demoPassword,
      passwordHash: cachedHash(u.email, spec.demoPassword),
      phone: `+91 98450 ${String(10000 + index * 1111).slice(0, 5)}`,
      rights: u.rights,
      now: orgDay + index * DAY_MS,
      sort: index,
    });
    return { id, name: u.name };
  });
  // The query must return columns called _id and name and take the organisation id as its one
  // parameter, which is why the stage query renames stage_name.
  const idsOf = (sql: string): { _id: string; name: string }[] =>
    db.prepare<[number], { _id: string; name: string }>(sql).all(spec.orgId);
  // Sorting default types first is what makes types[0] the favoured choice in insertCompanies.
  return {
    orgId: spec.orgId,
    users,
    sources: idsOf('SELECT _id, name FROM sources WHERE org_id = ? ORDER BY sort').map((s) => s._id),
    types: idsOf('SELECT _id, name FROM customer_types WHERE org_id = ? ORDER BY is_default DESC, sort').map((t) => ({ id: t._id, name: t.name })),
    stages: idsOf('SELECT _id, stage_name AS name FROM deal_stages WHERE org_id = ? ORDER BY sort').map((s) => ({ id: s._id, name: s.name })),
  };
}
