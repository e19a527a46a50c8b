/**
 * Quotes and proformas as the stand-in server stores them.
 *
 * Table "quotes": kind ("quote" or "proforma"), company_id, deal_id (may be '') and create_ts are
 * columns; everything else is the JSON of "data":
 *   quote_no, subject, currency, contact_id, contact_name, company_name, gstin   texts
 *   assigned_to          a users _id (the owner; the replies add its name as "assigned" and "createBy")
 *   quote_stage          a quote stage _id (QUOTE_STAGES); quote_stage_name its name
 *   total                text with two decimals, e.g. "118000.00"
 *   the eight charges    numbers (discount_amount, discount_percentage, packing_amount,
 *                        packing_percentage, shipping_charges, installation_charges, tax_amount1, tax_amount2)
 *   tax_type1/2          "CGST"/"SGST" (same state as the organisation) or "IGST"/"No"
 *   tax_percentage1/2    texts, e.g. "9"
 *   valid_till           "MMM dd, yyyy"
 *   terms_condition, bank_details   the chosen texts themselves (HTML)
 *   address and shipping texts, remark, ref_no, quote_category (a category name)
 *   product              the lines, every value a text
 *   field_setting        a one-item list with the document's field settings map
 * A proforma adds proforma_no, quote_id (its source quote), proforma_stage (a PROFORMA_STAGES _id)
 * and proforma_stage_name.
 */
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import type { JsonObject } from '../parse.js';
import { DAY_MS } from '../parse.js';
import { productMap } from '../routes/products.js';
import { Prng } from './prng.js';

export const QUOTE_STAGES = [
  { _id: 'qstage_draft', name: 'Draft' },
  { _id: 'qstage_sent', name: 'Sent' },
  { _id: 'qstage_negotiation', name: 'Negotiation' },
  { _id: 'qstage_accepted', name: 'Accepted' },
  { _id: 'qstage_rejected', name: 'Rejected' },
] as const;

/** "Accepted" counts as won and "Rejected" as lost; the others are open ("active"). */
export const WON_QUOTE_STAGE = 'qstage_accepted';
export const LOST_QUOTE_STAGE = 'qstage_rejected';

export const PROFORMA_STAGES = [
  { _id: 'pstage_open', name: 'Open' },
  { _id: 'pstage_sent', name: 'Sent' },
  { _id: 'pstage_paid', name: 'Paid' },
  { _id: 'pstage_cancelled', name: 'Cancelled' },
] as const;

export const QUOTE_CATEGORIES = ['Standard', 'Service', 'Export'] as const;

export const TERMS = [
  { name: 'Standard terms', info: '<p><b>Payment:</b> 50% advance, balance on delivery.</p><ul><li>Prices ex-works.</li><li>Delivery in 4 weeks.</li></ul>' },
  { name: 'Service terms', info: '<p>Services are billed monthly in arrears.</p><p>Either side may end the contract with 30 days&#39; notice.</p>' },
] as const;

export const BANKS = [
  { name: 'HDFC Bank current account', info: '<p>HDFC Bank, MG Road branch<br>A/c 50200012345678<br>IFSC HDFC0000123</p>' },
  { name: 'ICICI Bank current account', info: '<p>ICICI Bank, Koramangala<br>A/c 002105012345<br>IFSC ICIC0000021</p>' },
] as const;

/** The subject of the newest quote of the demonstration organisation, for the tests. */
export const FEATURED_QUOTE_SUBJECT = 'Rooftop solar plant for the Pune unit';

export interface QuoteSeedCompany {
  id: string;
  name: string;
  owner: string;
  country: string;
  contacts: { id: string; name: string }[];
}

export interface QuoteSeedSpec {
  orgId: number;
  /** The organisation's state: the same state as the customer's gives CGST and SGST. */
  orgState: string;
  users: { id: string; name: string }[];
  companies: QuoteSeedCompany[];
  deals: { id: string; name: string; company: QuoteSeedCompany }[];
  /** Open quotes (Draft, Sent, Negotiation), then closed ones (Accepted, Rejected). */
  openQuotes: number;
  closedQuotes: number;
  proformas: number;
  now: number;
  seed: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function monthDayYear(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getMonth()] ?? ''} ${String(d.getDate()).padStart(2, '0')}, ${d.getFullYear()}`;
}

const SUBJECTS = [
  'Supply of raw materials', 'Machinery upgrade', 'Packaging material', 'Annual maintenance', 'Plant electricals',
  'Safety equipment', 'Software licences', 'Installation services', 'Warehouse racking', 'Operator training',
];

function money(value: number): string {
  return value.toFixed(2);
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

interface CompanyPlace {
  address1: string;
  address2: string;
  country: string;
  state: string;
  city: string;
  pincode: string;
  gstin: string;
}

function placeOf(db: Db, orgId: number, companyId: string): CompanyPlace {
  const row = db.prepare<[string, number], { data: string }>('SELECT data FROM companies WHERE _id = ? AND org_id = ?').get(companyId, orgId);
  const data = row ? readJson(row.data) : {};
  const t = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
  return { address1: t('address1'), address2: t('address2'), country: t('country'), state: t('state'), city: t('city'), pincode: t('pincode'), gstin: t('gstin') };
}

/**
 * The field settings of a seeded document, in the values the editors read:
 * whole-quote discount and packing, per-line tax, shipping and installation.
 */
const FIELD_SETTING: JsonObject = {
  bank: 'true', uom: 'false', discount: 'overall', discount_mode: 'percentage', installation: 'true', packing: 'overall',
  packing_mode: 'percentage', remarks: 'true', round_off: 'false', shipping: 'true', tax: 'product', total_in_pdf: 'true',
};

/**
 * The organisation's quotes, newest first, over the last months (the newest few this month),
 * linked to its companies, their first contact and, for every third, a deal of that company; and
 * proformas made from the first quotes. Runs after the companies, the catalogue and the deals.
 */
export function seedQuotes(db: Db, spec: QuoteSeedSpec): void {
  if (spec.companies.length === 0) return;
  const rng = new Prng(spec.seed);
  const catalogue = db
    .prepare<[number], { _id: string; org_id: number; sort: number; status: string; data: string }>(
      "SELECT * FROM products WHERE org_id = ? AND status = 'active' ORDER BY sort, _id",
    )
    .all(spec.orgId)
    .map(productMap);
  const insert = db.prepare('INSERT INTO quotes (_id, org_id, kind, company_id, deal_id, create_ts, data) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const open = QUOTE_STAGES.filter((s) => s._id !== WON_QUOTE_STAGE && s._id !== LOST_QUOTE_STAGE);
  const total = spec.openQuotes + spec.closedQuotes;
  const quotes: { id: string; companyId: string; dealId: string; createTs: number; data: JsonObject }[] = [];

  for (let i = 0; i < total; i += 1) {
    const deal = i % 3 === 0 ? spec.deals[(i / 3) % Math.max(spec.deals.length, 1)] : undefined;
    const company = deal?.company ?? spec.companies[i % Math.min(spec.companies.length, 40)] ?? spec.companies[0];
    if (!company) break;
    const contact = company.contacts[0];
    const place = placeOf(db, spec.orgId, company.id);
    const stage = i < spec.openQuotes ? open[i % open.length] : i % 2 === 0 ? QUOTE_STAGES[3] : QUOTE_STAGES[4];
    // The newest first: one 30 minutes ago, then about a day apart.
    const createTs = i === 0 ? spec.now - 30 * 60 * 1000 : spec.now - i * 0.8 * DAY_MS - rng.int(1, 300) * 60 * 1000;
    const owner = i === 0 ? spec.users[0] : (spec.users.find((u) => u.id === company.owner) ?? rng.pick(spec.users));
    const sameState = place.state !== '' && place.state === spec.orgState;
    const lineCount = rng.int(1, 3);
    const lines: JsonObject[] = [];
    let subtotal = 0;
    for (let l = 0; l < lineCount && catalogue.length > 0; l += 1) {
      const product = catalogue[(i * 3 + l) % catalogue.length] ?? {};
      const qty = rng.int(1, 12);
      const price = Number(product.price ?? 0);
      const lineBase = price * qty;
      const rate1 = sameState ? Number(product.cgst ?? 0) : Number(product.igst ?? 0);
      const rate2 = sameState ? Number(product.sgst ?? 0) : 0;
      const tax1 = round2((lineBase * rate1) / 100);
      const tax2 = round2((lineBase * rate2) / 100);
      const lineTotal = round2(lineBase + tax1 + tax2);
      subtotal += lineTotal;
      lines.push({
        ...product,
        qty: String(qty),
        summary: l === 0 ? 'As agreed in the scope of work' : '',
        discount_percentage: '',
        discount_price: '',
        packing_percentage: '',
        packing_price: '',
        tax_type1: sameState ? 'CGST' : 'IGST',
        tax_type2: sameState ? 'SGST' : 'No',
        tax_percentage1: String(rate1),
        tax_percentage2: String(rate2),
        tax_amount1: String(tax1),
        tax_amount2: String(tax2),
        total: String(lineTotal),
      });
    }
    const discountPercentage = i % 4 === 0 ? 5 : 0;
    const discountAmount = round2((subtotal * discountPercentage) / 100);
    const packingPercentage = i % 5 === 0 ? 2 : 0;
    const packingAmount = round2(((subtotal - discountAmount) * packingPercentage) / 100);
    const shipping = i % 2 === 0 ? 1500 : 0;
    const installation = i % 6 === 0 ? 5000 : 0;
    const grand = subtotal - discountAmount + packingAmount + shipping + installation;
    const terms = TERMS[i % TERMS.length] ?? TERMS[0];
    const bank = BANKS[i % BANKS.length] ?? BANKS[0];
    const subject = i === 0 ? FEATURED_QUOTE_SUBJECT : `${SUBJECTS[i % SUBJECTS.length] ?? 'Quotation'} - ${company.name.split(' ')[0] ?? ''} #${i + 1}`;
    const data: JsonObject = {
      quote_no: `QT-${spec.orgId}-${String(total - i).padStart(4, '0')}`,
      subject,
      currency: company.country === 'India' ? 'INR' : 'USD',
      contact_id: contact?.id ?? '',
      contact_name: contact?.name ?? '',
      company_name: company.name,
      gstin: place.gstin,
      assigned_to: owner?.id ?? '',
      total: money(grand),
      discount_amount: discountAmount,
      discount_percentage: discountPercentage,
      packing_amount: packingAmount,
      packing_percentage: packingPercentage,
      shipping_charges: shipping,
      installation_charges: installation,
      // Taxes are per line here: the whole-quote tax rows stay empty.
      tax_type1: '',
      tax_percentage1: '',
      tax_amount1: 0,
      tax_type2: '',
      tax_percentage2: '',
      tax_amount2: 0,
      valid_till: monthDayYear(createTs + 30 * DAY_MS),
      terms_condition: terms.info,
      bank_details: bank.info,
      remark: i % 7 === 0 ? 'Prices valid for the quantities quoted.' : '',
      address1: place.address1,
      address2: place.address2,
      country: place.country,
      state: place.state,
      city: place.city,
      pincode: place.pincode,
      shipping_address1: place.address1,
      shipping_address2: place.address2,
      shipping_country: place.country,
      shipping_state: place.state,
      shipping_city: place.city,
      shipping_pincode: place.pincode,
      ref_no: i % 3 === 0 ? `PO-${rng.digits(5)}` : '',
      quote_stage: stage?._id ?? '',
      quote_stage_name: stage?.name ?? '',
      quote_category: QUOTE_CATEGORIES[i % QUOTE_CATEGORIES.length] ?? 'Standard',
      product: lines,
      field_setting: [FIELD_SETTING],
    };
    const id = rng.id();
    insert.run(id, spec.orgId, 'quote', company.id, deal?.id ?? '', createTs, JSON.stringify(data));
    quotes.push({ id, companyId: company.id, dealId: deal?.id ?? '', createTs, data });
  }

  // Proformas of the first accepted and open quotes, each created a day after its quote.
  for (let p = 0; p < spec.proformas && p < quotes.length; p += 1) {
    const source = quotes[p * 2 % quotes.length];
    if (!source) break;
    // Every stage holds proformas with and without a discount (the even sources have one).
    const stage = PROFORMA_STAGES[(p + Math.floor(p / PROFORMA_STAGES.length)) % PROFORMA_STAGES.length] ?? PROFORMA_STAGES[0];
    const data: JsonObject = {
      ...source.data,
      proforma_no: `PI-${spec.orgId}-${String(spec.proformas - p).padStart(4, '0')}`,
      quote_id: source.id,
      proforma_stage: stage._id,
      proforma_stage_name: stage.name,
    };
    insert.run(rng.id(), spec.orgId, 'proforma', source.companyId, source.dealId, Math.min(source.createTs + DAY_MS, spec.now - 60 * 1000), JSON.stringify(data));
  }
}
