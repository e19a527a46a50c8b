/*
 * Turns a constant product catalogue into database rows for one organisation. Each entry becomes a
 * JSON text with its tax rates split and its creation date and time formatted, while position and
 * status go into columns of their own. The seeded generator supplies only the row ids, so the same
 * seed and list order give the same ids. Quote seeding reads the active rows back in sort order,
 * so the catalogue has to be inserted before it runs.
 */
import type { Db } from '../db.js';
import { formatClock, formatDayMonthYear, DAY_MS } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { Prng } from './prng.js';

/**
 * The product catalogue of an organisation. A row keeps its order and status in
 * columns and the rest as the app reads it: every value a text.
 */
export interface CatalogueProduct {
  name: string;
  category: string;
  /**
   * A plain decimal text without currency sign or thousands separator, because quote seeding
   * passes prices through Number(), which turns "48,500" into NaN.
   */
  price: string;
  hsn: string;
  model: string;
  uom: string;
  /** IGST rate; CGST and SGST are half of it each. */
  gst: string;
  /**
   * When left out, seedProducts stores "active". Only active products can appear on seeded quote
   * lines.
   */
  status?: 'active' | 'inactive';
}

/**
 * The order matters: position sets the sort column, the creation time and which generated id a
 * product gets. Quote seeding also picks its lines by position among the active rows, so inserting
 * an entry in the middle shifts the products, and with them the totals, of seeded quotes. The last
 * entry has empty texts and zero price and tax, which gives screens and sums a product with almost
 * nothing filled in.
 */
export const CATALOGUE: readonly CatalogueProduct[] = [
  { name: 'Cotton Yarn 40s (per kg)', category: 'Raw Materials', price: '320', hsn: '5205', model: 'CY-40', uom: 'Kg', gst: '5' },
  { name: 'Polyester Staple Fibre', category: 'Raw Materials', price: '145.5', hsn: '5503', model: 'PSF-15', uom: 'Kg', gst: '18' },
  { name: 'Mild Steel Sheet 2 mm', category: 'Raw Materials', price: '5400', hsn: '7208', model: 'MS-2', uom: 'Nos', gst: '18' },
  { name: 'Copper Wire 1.5 sq mm', category: 'Raw Materials', price: '2150', hsn: '7408', model: 'CW-15', uom: 'Roll', gst: '18' },
  { name: 'Industrial Sewing Machine', category: 'Machinery', price: '48500', hsn: '8452', model: 'ISM-900', uom: 'Nos', gst: '12' },
  { name: 'Air Compressor 5 HP', category: 'Machinery', price: '62000', hsn: '8414', model: 'AC-5HP', uom: 'Nos', gst: '18' },
  { name: 'Forklift Battery 48V', category: 'Machinery', price: '175000', hsn: '8507', model: 'FB-48', uom: 'Nos', gst: '28' },
  { name: 'Conveyor Belt (per metre)', category: 'Machinery', price: '1850', hsn: '4010', model: 'CB-600', uom: 'Mtr', gst: '18' },
  { name: 'Hydraulic Pallet Truck', category: 'Machinery', price: '21500', hsn: '8427', model: 'HPT-2T', uom: 'Nos', gst: '18', status: 'inactive' },
  { name: 'Corrugated Box 5 Ply', category: 'Packaging', price: '38', hsn: '4819', model: 'CB5-L', uom: 'Nos', gst: '12' },
  { name: 'Stretch Wrap Film', category: 'Packaging', price: '240', hsn: '3920', model: 'SWF-23', uom: 'Roll', gst: '18' },
  { name: 'Wooden Pallet', category: 'Packaging', price: '950', hsn: '4415', model: 'WP-1210', uom: 'Nos', gst: '12' },
  { name: 'Bubble Wrap Roll', category: 'Packaging', price: '410', hsn: '3920', model: 'BW-50', uom: 'Roll', gst: '18' },
  { name: 'Annual Maintenance Contract', category: 'Services', price: '36000', hsn: '9987', model: 'AMC-1Y', uom: 'Year', gst: '18' },
  { name: 'Installation and Commissioning', category: 'Services', price: '12500', hsn: '9954', model: 'IC-STD', uom: 'Job', gst: '18' },
  { name: 'Operator Training (per day)', category: 'Services', price: '8000', hsn: '9992', model: 'OT-DAY', uom: 'Day', gst: '18' },
  { name: 'Site Survey', category: 'Services', price: '4500', hsn: '9983', model: 'SS-1', uom: 'Job', gst: '18' },
  { name: 'CRM Licence (per user, yearly)', category: 'Software', price: '9600', hsn: '9973', model: 'CRM-U1', uom: 'User', gst: '18' },
  { name: 'Inventory Module Add-on', category: 'Software', price: '24000', hsn: '9973', model: 'INV-ADD', uom: 'Nos', gst: '18' },
  { name: 'Cloud Backup 1 TB', category: 'Software', price: '7200', hsn: '9973', model: 'CB-1TB', uom: 'Year', gst: '18' },
  { name: 'Legacy Reporting Tool', category: 'Software', price: '15000', hsn: '9973', model: 'LRT-2', uom: 'Nos', gst: '18', status: 'inactive' },
  { name: 'Safety Helmet', category: 'Safety', price: '275', hsn: '6506', model: 'SH-Y', uom: 'Nos', gst: '18' },
  { name: 'Safety Gloves (pair)', category: 'Safety', price: '120', hsn: '6116', model: 'SG-L', uom: 'Pair', gst: '12' },
  { name: 'Fire Extinguisher 6 kg', category: 'Safety', price: '3200', hsn: '8424', model: 'FE-6', uom: 'Nos', gst: '18' },
  { name: 'LED Panel Light 40W', category: 'Electricals', price: '1450', hsn: '9405', model: 'LED-40', uom: 'Nos', gst: '12' },
  { name: 'Distribution Board 8 Way', category: 'Electricals', price: '3900', hsn: '8537', model: 'DB-8', uom: 'Nos', gst: '18' },
  { name: 'Cable Tray 100 mm', category: 'Electricals', price: '680', hsn: '7308', model: 'CT-100', uom: 'Mtr', gst: '18' },
  { name: 'Sample Kit', category: '', price: '0', hsn: '', model: '', uom: 'Nos', gst: '0' },
];

/**
 * Splits the full rate into two equal parts and returns text again: "5" gives "2.5" and "18" gives
 * "9". An empty rate counts as zero, and a text that is not a number gives "0" instead of "NaN".
 */
function half(rate: string): string {
  const value = Number(rate) / 2;
  return Number.isFinite(value) ? String(value) : '0';
}

export interface ProductSeedSpec {
  orgId: number;
  /** The creator's name, as the catalogue shows it. */
  createBy: string;
  /**
   * Milliseconds since the epoch, the unit in which DAY_MS is subtracted from it.
   */
  now: number;
  seed: number;
}

/** Adds the catalogue to an organisation; the products were created over the year before the seed time. */
export function seedProducts(db: Db, spec: ProductSeedSpec): void {
  // A generator of its own keeps these ids independent of how many draws other seeding steps make.
  // Two organisations given the same seed would get the same product ids.
  const rng = new Prng(spec.seed);
  const insert = db.prepare('INSERT INTO products (_id, org_id, sort, status, data) VALUES (?, ?, ?, ?, ?)');
  CATALOGUE.forEach((item, index) => {
    // Products are spaced one week apart, oldest first. With 28 entries the first is dated 196
    // days before now and the last 7 days before, so none falls on or after the seed time.
    const createTs = spec.now - (CATALOGUE.length - index) * 7 * DAY_MS;
    const data: JsonObject = {
      category_name: item.category,
      createBy: spec.createBy,
      create_by: spec.createBy,
      create_date: formatDayMonthYear(createTs),
      create_time: formatClock(createTs),
      price: item.price,
      product_name: item.name,
      hsn_code: item.hsn,
      model_no: item.model,
      uom: item.uom,
      sgst: half(item.gst),
      igst: item.gst,
      cgst: half(item.gst),
    };
    // The id is drawn once per row, in catalogue order, so an extra draw from rng inside this loop
    // would change the ids that follow. Sort starts at 1.
    insert.run(rng.id(), spec.orgId, index + 1, item.status ?? 'active', JSON.stringify(data));
  });
}
