/**
 * Deals as the stand-in server stores them.
 *
 * Table "deals": the columns hold what queries filter or join on: _id, org_id, company_id,
 * contact_id (may be ''), stage (a deal_stages _id), assigned_to (a users _id), create_ts and
 * last_activity_ts (ms). Everything else is the JSON of "data":
 *   deal_name            text
 *   deal_no              text, "DL-<org>-<nnnn>", given once at creation
 *   amount               text of digits, e.g. "125000" (sums of stage totals parse it)
 *   currency             text, a currency name such as "INR"
 *   target_date          text "dd/MM/yyyy": the one stored form; writes bring the forms' other
 *                        forms to it (`storedTargetDate` in routes/deal_forms.ts), replies send it as is
 *   description          text
 *   product              list of product maps (a catalogue product of the products table and
 *                        its "qty"), every value a text
 *   tag                  list of tag names
 *   custom_fields        list of { ...definition of module "deal", value }; value is a text, or a
 *                        list of texts for "picklist_multiple"
 *   template_id, template_name, completed_percentage   texts kept by the sales-process code
 *   stage_name           text, only a fallback for a stage that no longer exists
 *   company_name, contact_name   texts, copies for the home lists; the deal replies of
 *                        routes/deals.ts read the names from their own tables
 * Replies (`dealMaps` in routes/deals.ts) send every plain value as a text and add "account" and
 * "contact_detail" (one entry each, numbers for their dates, org_id, contact_id and key_contact).
 */
import type { Db } from '../db.js';
import type { JsonObject } from '../parse.js';
import { customFieldDefinitions, insertCustomField, type CustomFieldDefinition } from '../routes/custom_fields.js';
import { productMap } from '../routes/products.js';
import { DAY_MS, formatDayMonthYear, formatClock } from '../parse.js';
import { Prng } from './prng.js';

/** The deal custom fields every seeded organisation has: one of each kind. */
export const DEAL_CUSTOM_FIELDS = [
  { fieldName: 'PO Number', fieldType: 'text' },
  { fieldName: 'Decision Date', fieldType: 'datepicker' },
  { fieldName: 'Budget Approved', fieldType: 'picklist', options: ['Yes', 'No', 'Pending'] },
  { fieldName: 'Competitors', fieldType: 'picklist_multiple', options: ['Zoho', 'Salesforce', 'HubSpot', 'Freshworks'] },
] as const;

const DEAL_TITLES = [
  'Annual supply contract', 'ERP rollout', 'Warehouse automation', 'Bulk order Q3', 'Maintenance renewal',
  'Packaging upgrade', 'Solar rooftop project', 'Fleet tracking pilot', 'Office interiors', 'Lab equipment',
  'Export consignment', 'Website revamp', 'Security audit', 'Training programme',
];

const PRODUCTS: readonly { name: string; category: string; price: string }[] = [
  { name: 'CRM Licence (annual)', category: 'Software', price: '12000' },
  { name: 'Onboarding Package', category: 'Services', price: '25000' },
  { name: 'Support Plan Gold', category: 'Services', price: '18000' },
  { name: 'Barcode Scanner', category: 'Hardware', price: '6500' },
];

/** Facts the tests can rely on. */
export const DEAL_SEED_FACTS = {
  /** The first deal: products (one with quantity 3), its own custom values, tags. */
  featuredDeal: 'Annual supply contract - Sahyadri',
  featuredQuantity: '3',
  /** A deal without custom values or products whose company has no contact. */
  plainDeal: 'Export consignment - Coastal',
  /** The fourth deal is overdue with this fixed target date (the home lists' date box). */
  fixedTargetDate: '15/06/2024',
} as const;

export interface DealSeedCompany {
  id: string;
  name: string;
  owner: string;
  country: string;
  contacts: { id: string; name: string }[];
}

export interface DealSeedSpec {
  orgId: number;
  /** The stages in their order; the last two are "Won" and "Lost". */
  stages: { id: string; name: string }[];
  users: { id: string; name: string }[];
  companies: DealSeedCompany[];
  count: number;
  now: number;
  seed: number;
}

export interface SeededDeal {
  id: string;
  name: string;
  company: DealSeedCompany;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The organisation's active catalogue products, or a few of its own when it has none. */
function catalogueOf(db: Db, orgId: number, createdTs: number, createBy: string): JsonObject[] {
  const rows = db
    .prepare<[number], { _id: string; org_id: number; sort: number; status: string; data: string }>(
      "SELECT * FROM products WHERE org_id = ? AND status = 'active' ORDER BY sort, _id",
    )
    .all(orgId);
  if (rows.length > 0) return rows.map(productMap);
  return PRODUCTS.map((product, index) => ({
    _id: `prd${String(orgId)}${String(index + 1).padStart(4, '0')}`,
    category_name: product.category,
    createBy,
    create_by: createBy,
    create_date: formatDayMonthYear(createdTs),
    create_time: formatClock(createdTs),
    org_id: String(orgId),
    price: product.price,
    product_name: product.name,
    status: 'active',
  }));
}

/** A deal's line: the catalogue product with its quantity, every value a text. */
function productLine(catalogue: readonly JsonObject[], index: number, qty: number): JsonObject {
  return { ...(catalogue[index % Math.max(catalogue.length, 1)] ?? {}), qty: String(qty) };
}

/** One stored value per definition kind, as the deal forms send them. */
function customValues(definitions: readonly CustomFieldDefinition[], rng: Prng, full: boolean): JsonObject[] {
  const values: JsonObject[] = [];
  for (const definition of definitions) {
    if (!full && !rng.chance(0.5)) continue;
    const options = definition.list_value?.map((o) => o.value) ?? [];
    let value: string | string[];
    if (definition.field_type === 'datepicker') value = `Jan ${String(rng.int(10, 28))}, 2027`;
    else if (definition.field_type === 'picklist') value = options[0] ?? '';
    else if (definition.field_type === 'picklist_multiple') value = options.slice(0, 2);
    else value = `PO-${rng.digits(5)}`;
    values.push({ ...definition, value });
  }
  return values;
}

/**
 * The organisation's deal custom fields and its deals, spread over the stages (two won, one
 * lost), linked to the first companies and their first contact. Runs after the companies and
 * the product catalogue.
 */
export function seedDeals(db: Db, spec: DealSeedSpec): SeededDeal[] {
  const rng = new Prng(spec.seed);
  DEAL_CUSTOM_FIELDS.forEach((field, index) =>
    insertCustomField(db, {
      id: rng.id(),
      orgId: spec.orgId,
      module: 'deal',
      sort: index,
      fieldName: field.fieldName,
      fieldType: field.fieldType,
      options: 'options' in field ? [...field.options] : undefined,
      createBy: spec.users[0]?.id ?? '',
      now: spec.now - 300 * DAY_MS,
    }),
  );
  const definitions = customFieldDefinitions(db, spec.orgId, 'deal');
  if (spec.companies.length === 0) return [];
  const catalogue = catalogueOf(db, spec.orgId, spec.now - 300 * DAY_MS, spec.users[0]?.name ?? '');

  const insert = db.prepare(
    `INSERT INTO deals (_id, org_id, company_id, contact_id, stage, assigned_to, create_ts, last_activity_ts, data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = startOfDay(spec.now);
  const won = spec.stages.find((s) => s.name.toLowerCase() === 'won');
  const lost = spec.stages.find((s) => s.name.toLowerCase() === 'lost');
  const open = spec.stages.filter((s) => s !== won && s !== lost);
  const deals: SeededDeal[] = [];
  for (let i = 0; i < spec.count; i += 1) {
    // The deals go round the first companies; the eleventh title lands on the one without contacts.
    const company = spec.companies[i % Math.min(spec.companies.length, 8)] ?? spec.companies[0];
    if (!company) break;
    const plain = DEAL_TITLES[i % DEAL_TITLES.length] === 'Export consignment';
    const target = plain ? (spec.companies.find((c) => c.contacts.length === 0) ?? company) : company;
    const contact = target.contacts[0];
    const stage = i === spec.count - 1 ? lost : i === spec.count - 2 || i === spec.count - 3 ? won : open[i % Math.max(open.length, 1)];
    // Created over the last months, the first deal last of all, so it leads the list; beyond the
    // first hundred a large organisation's deals come a few hours apart.
    const daysAgo = i <= 100 ? 10 + i * 7 : 710 + (i - 100) / 8;
    const createTs = i === 0 ? spec.now - 60 * 60 * 1000 : today - Math.round(daysAgo * DAY_MS) + 11 * 60 * 60 * 1000;
    // Every third deal is past its target date; every fourth has had no activity for weeks.
    const targetTs = i % 3 === 0 && i !== 0 ? today - rng.int(2, 20) * DAY_MS : today + rng.int(5, 60) * DAY_MS;
    const lastActivityTs = i % 4 === 1 ? today - rng.int(20, 45) * DAY_MS : spec.now - rng.int(1, 5) * DAY_MS;
    const owner = i === 0 ? (spec.users[0]?.id ?? target.owner) : target.owner;
    const dealName = `${DEAL_TITLES[i % DEAL_TITLES.length] ?? 'Deal'} - ${target.name.split(' ')[0] ?? ''}`;
    const lines = i === 0 ? [productLine(catalogue, 0, 3), productLine(catalogue, 1, 1)]
      : i % 3 === 1 && !plain ? [productLine(catalogue, i, rng.int(1, 5))] : [];
    const id = rng.id();
    const data: JsonObject = {
      deal_name: dealName,
      deal_no: `DL-${spec.orgId}-${String(i + 1).padStart(4, '0')}`,
      amount: String(rng.int(5, 400) * 5000),
      currency: target.country === 'India' ? 'INR' : 'USD',
      target_date: i === 3 ? DEAL_SEED_FACTS.fixedTargetDate : formatDayMonthYear(targetTs),
      description: i === 0 ? 'Phase one covers the Pune plant; phase two the warehouses.' : '',
      product: lines,
      tag: i === 0 ? ['Hot', 'Q1'] : i % 2 === 0 ? ['Hot'] : [],
      custom_fields: plain ? [] : i === 0 ? customValues(definitions, rng, true) : i % 2 === 0 ? customValues(definitions, rng, false) : [],
      template_id: '',
      template_name: '',
      completed_percentage: '0',
      stage_name: stage?.name ?? '',
      company_name: target.name,
      contact_name: contact?.name ?? '',
    };
    insert.run(id, spec.orgId, target.id, contact?.id ?? '', stage?.id ?? '', owner, createTs, lastActivityTs, JSON.stringify(data));
    deals.push({ id, name: dealName, company: target });
  }
  return deals;
}
