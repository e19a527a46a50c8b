import type { Db } from '../db.js';
import { readJson } from '../db.js';
import type { RouteModule } from '../context.js';
import { currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { asObject, integer, isObject, text } from '../parse.js';
import type { JsonObject } from '../parse.js';

/** The kinds the forms know; any other kind is shown as a text input. */
export const CUSTOM_FIELD_TYPES = ['text', 'datepicker', 'picklist', 'picklist_multiple'] as const;

interface CustomFieldRow {
  _id: string;
  org_id: number;
  module: string;
  sort: number;
  data: string;
}

/** One definition as the app reads it; pick lists carry their options, other kinds no "list_value". */
export interface CustomFieldDefinition extends JsonObject {
  _id: string;
  create_by: string;
  create_date: number;
  field_name: string;
  field_type: string;
  list_value?: { value: string }[];
  modify_date: number;
  module: string;
  org_id: number;
}

/** Module words are plain words; anything else names no module. */
export function isModuleWord(value: string): boolean {
  return /^[a-z][a-z_]{0,30}$/.test(value);
}

function definitionOf(row: CustomFieldRow): CustomFieldDefinition {
  const data = readJson(row.data);
  const fieldType = text(data.field_type) ?? 'text';
  const definition: CustomFieldDefinition = {
    _id: row._id,
    create_by: text(data.create_by) ?? '',
    create_date: integer(data.create_date) ?? 0,
    field_name: text(data.field_name) ?? '',
    field_type: fieldType,
    modify_date: integer(data.modify_date) ?? 0,
    module: row.module,
    org_id: row.org_id,
  };
  if (fieldType === 'picklist' || fieldType === 'picklist_multiple') {
    const options = Array.isArray(data.list_value) ? data.list_value : [];
    definition.list_value = options
      .map((option) => (isObject(option) ? text(option.value) : text(option)))
      .filter((value): value is string => value !== undefined)
      .map((value) => ({ value }));
  }
  return definition;
}

/** The definitions of one module of the organisation, in their order. */
export function customFieldDefinitions(db: Db, orgId: number, module: string): CustomFieldDefinition[] {
  return db
    .prepare<[number, string], CustomFieldRow>('SELECT * FROM custom_fields WHERE org_id = ? AND module = ? ORDER BY sort, _id')
    .all(orgId, module)
    .map(definitionOf);
}

export interface NewCustomField {
  id: string;
  orgId: number;
  module: string;
  sort: number;
  fieldName: string;
  fieldType: string;
  options?: string[];
  createBy: string;
  now: number;
}

export function insertCustomField(db: Db, field: NewCustomField): void {
  const data: JsonObject = {
    field_name: field.fieldName,
    field_type: field.fieldType,
    create_by: field.createBy,
    create_date: field.now,
    modify_date: field.now,
  };
  if (field.options) data.list_value = field.options.map((value) => ({ value }));
  db.prepare('INSERT INTO custom_fields (_id, org_id, module, sort, data) VALUES (?, ?, ?, ?, ?)').run(
    field.id, field.orgId, field.module, field.sort, JSON.stringify(data),
  );
}

/** A value as the forms send it: a text, or the picked texts of a multiple choice. */
function valueOf(value: unknown): string | string[] | undefined {
  if (typeof value === 'string') return value.length > 2000 ? value.slice(0, 2000) : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string').slice(0, 100);
  return undefined;
}

/**
 * The stored custom values of a record, rebuilt from the organisation's definitions so that a
 * value sent for an unknown field, or a definition key of the wrong kind, never reaches the
 * record: each value is matched to its definition by field name. A value is stored beside a
 * copy of its definition, as the app reads it back.
 */
export function customValuesOf(sent: unknown, definitions: readonly CustomFieldDefinition[]): JsonObject[] | string {
  if (!Array.isArray(sent)) return 'Invalid value for custom_fields';
  const byName = new Map(definitions.map((d) => [d.field_name, d]));
  const values = new Map<string, JsonObject>();
  for (const entry of sent) {
    if (!isObject(entry)) return 'Invalid value for custom_fields';
    const name = text(entry.field_name);
    const definition = name === undefined ? undefined : byName.get(name);
    if (!definition) continue;
    const value = valueOf(entry.value);
    if (value === undefined) {
      if (entry.value !== null && entry.value !== undefined) return 'Invalid value for custom_fields';
      continue;
    }
    values.set(definition.field_name, { ...definition, value });
  }
  // Stored in the order of the definitions.
  return definitions.flatMap((d): JsonObject[] => {
    const value = values.get(d.field_name);
    return value ? [value] : [];
  });
}

export const customFieldRoutes: RouteModule = (app, ctx) => {
  app.get('/customFields/:module', async (request, reply) => {
    const user = currentUser(request);
    const module = (text(asObject(request.params).module) ?? '').trim();
    if (!isModuleWord(module)) return refuse(reply, 400, 'Unknown module');
    return ok({ custom_fields: customFieldDefinitions(ctx.db, user.orgId, module) });
  });
};
