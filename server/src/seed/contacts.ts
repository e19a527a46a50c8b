/*
 * Gives an organisation its contact custom fields, then enriches part of its contacts by rewriting
 * their data JSON. The definitions are inserted first and read back, because each stored value is
 * a copy of its definition with a value added. One generator supplies ids and choices in sequence,
 * so adding or removing a draw shifts all that follow it.
 */
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { customFieldDefinitions, insertCustomField } from '../routes/custom_fields.js';
import type { JsonObject } from '../parse.js';
import { Prng } from './prng.js';

/** The contact custom fields every seeded organisation has: one of each kind. */
export const CONTACT_CUSTOM_FIELDS = [
  { fieldName: 'Nick Name', fieldType: 'text' },
  { fieldName: 'Birthday', fieldType: 'datepicker' },
  { fieldName: 'Preferred Language', fieldType: 'picklist', options: ['English', 'Hindi', 'Marathi', 'Kannada', 'Tamil'] },
  { fieldName: 'Interested In', fieldType: 'picklist_multiple', options: ['Pricing', 'Demo', 'Support', 'Partnership'] },
] as const;

/**
 * Taken in rotation, not drawn at random, so the tags depend only on a contact's place in the
 * list.
 */
const TAG_SETS: readonly (readonly string[])[] = [['Hot'], ['Warm', 'Newsletter'], ['Decision Maker'], ['Cold'], ['VIP', 'Hot']];
const NICK_NAMES = ['Babu', 'Chinnu', 'Sunny', 'Tiger', 'Bunty', 'Pinky'];
const DESCRIPTIONS = ['Prefers calls after 4 PM.', 'Met at the trade fair in Pune.', 'Handles all purchase approvals.', 'Wants a quarterly review.'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface ContactSeedSpec {
  orgId: number;
  /** Creator of the field definitions. */
  createBy: string;
  /**
   * Reference time in milliseconds; the field definitions are dated 300 days before it.
   */
  now: number;
  seed: number;
}

/**
 * Adds the contact custom-field definitions and gives part of the seeded contacts tags, custom
 * values and the optional fields. Runs after the companies and their contacts are in place.
 */
export function seedContacts(db: Db, spec: ContactSeedSpec): void {
  const rng = new Prng(spec.seed);
  CONTACT_CUSTOM_FIELDS.forEach((field, index) =>
    insertCustomField(db, {
      id: rng.id(),
      orgId: spec.orgId,
      module: 'contact',
      sort: index,
      fieldName: field.fieldName,
      fieldType: field.fieldType,
      options: 'options' in field ? [...field.options] : undefined,
      createBy: spec.createBy,
      now: spec.now - 300 * 24 * 60 * 60 * 1000,
    }),
  );
  const definitions = customFieldDefinitions(db, spec.orgId, 'contact');
  const byType = (type: string) => definitions.find((d) => d.field_type === type);
  // The _id breaks ties between equal creation times, which keeps each contact's index, and so its
  // values, the same from run to run.
  const rows = db
    .prepare<[number], { _id: string; name: string; data: string }>('SELECT _id, name, data FROM contacts WHERE org_id = ? ORDER BY create_ts DESC, _id')
    .all(spec.orgId);
  const update = db.prepare('UPDATE contacts SET data = ? WHERE _id = ? AND org_id = ?');
  rows.forEach((row, index) => {
    // The newest contact carries every kind of value; after it, every third one some of them.
    const full = index === 0;
    // Leaves indexes 0, 3, 6 and so on; the others keep their data untouched.
    if (!full && index % 3 !== 0) return;
    const data: JsonObject = readJson(row.data);
    // The guard above makes index / 3 a whole number: index 3 takes the second set, index 18 gives
    // 6 % 5 = 1 and takes it again. The spread copies the shared set.
    data.tag = [...(TAG_SETS[(index / 3) % TAG_SETS.length] ?? [])];
    const values: JsonObject[] = [];
    const text = byType('text');
    // For the newest contact the chance is not drawn at all, since full already decides.
    if (text && (full || rng.chance(0.6))) values.push({ ...text, value: rng.pick(NICK_NAMES) });
    const date = byType('datepicker');
    // Days stop at 28 so that the date exists in every month; the text has the form "Feb 05,
    // 1990".
    if (date && (full || rng.chance(0.5))) values.push({ ...date, value: `${rng.pick(MONTHS)} ${String(rng.int(1, 28)).padStart(2, '0')}, ${rng.int(1965, 2000)}` });
    const single = byType('picklist');
    if (single?.list_value && (full || rng.chance(0.5))) values.push({ ...single, value: rng.pick(single.list_value).value });
    const multiple = byType('picklist_multiple');
    if (multiple?.list_value && (full || rng.chance(0.4))) {
      const picked = multiple.list_value.filter((_, i) => full ? i < 2 : rng.chance(0.5)).map((o) => o.value);
      // The random filter may pick nothing; the first option then stands in, so a stored multiple
      // value is not an empty list.
      values.push({ ...multiple, value: picked.length > 0 ? picked : [multiple.list_value[0]?.value ?? ''] });
    }
    data.custom_fields = values;
    if (full || rng.chance(0.4)) data.description = rng.pick(DESCRIPTIONS);
    if (full) {
      // Each run of characters outside a to z becomes one dot: "Test Contact" gives
      // "test.contact", then "testcontact.example" for the website and "test_contact" for the last
      // handle but one.
      const handle = row.name.toLowerCase().replace(/[^a-z]+/g, '.');
      data.secondary_email = `${handle}@mail.example`;
      data.website = `${handle.replace(/\./g, '')}.example`;
      data.facebook = `facebook.com/${handle}`;
      data.twitter = `twitter.com/${handle.replace(/\./g, '_')}`;
      data.skype = `live:${handle}`;
    }
    // Writes the whole object back, so keys not set above survive as they were read.
    update.run(JSON.stringify(data), row._id, spec.orgId);
  });
}
