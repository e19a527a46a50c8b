import { readFields, readList, readText, type FieldsOf, type JsonMap } from '../../utils/parse';
import { checkInts, checkTexts, readRecords } from './deal_model';

/** Field types of steps and sub-steps, in the order the check list knows them. */
export const CHECK_LIST_FIELD_TYPES = [
  'textbox', 'none', 'picklist', 'datepicker', 'textarea', 'upload', 'email', 'picklist_multiple', 'won_lost', 'quote', 'followup', 'call',
] as const;

/** Completing a step of these types sends the entered value; the others send an empty one. */
export const VALUE_FIELD_TYPES: readonly string[] = ['textbox', 'picklist', 'datepicker', 'textarea'];

/** One option of a pick-list step. */
export class ListValue {
  value?: string;

  constructor(value?: string) {
    this.value = value;
  }

  static fromJson(map: JsonMap): ListValue {
    return new ListValue(readText(map, 'value'));
  }
}

/** The options of a step's "list_value"; every item must be a map with a text "value". */
export function listValuesOf(options: readonly unknown[] | undefined): ListValue[] {
  return readRecords(ListValue.fromJson)({ list_value: options ?? [] }, 'list_value') ?? [];
}

const SUB_CHECKLIST_FIELDS = {
  _id: ['_id', readText],
  createBy: ['createBy', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
  field_type: ['field_type', readText],
  list_value: ['list_value', readList],
  process_name: ['process_name', readText],
  status: ['status', readText],
  value: ['value', readText],
} as const satisfies FieldsOf<SubChecklist>;

/** One sub-step of a check-list step. It keeps no document list of its own. */
export class SubChecklist {
  /** Used by the sub-step update. */
  _id?: string;
  createBy?: string;
  create_date?: string;
  create_time?: string;
  field_type?: string;
  /** Option maps, each with a "value" text. */
  list_value?: unknown[];
  process_name?: string;
  /** "new" or "completed". */
  status?: string;
  value?: string;

  /** Throws a ParseError when a value, tested-and-dropped keys included, has another kind than declared. */
  static fromJson(map: JsonMap): SubChecklist {
    readList(map, 'data_list');
    readList(map, 'assigned');
    checkTexts(map, ['associate_id', 'associate_to', 'create_by', 'date_aging', 'parent_id']);
    checkInts(map, ['org_id']);
    return Object.assign(new SubChecklist(), readFields(map, SUB_CHECKLIST_FIELDS));
  }
}

const CHECK_LIST_FIELDS = {
  _id: ['_id', readText],
  createBy: ['createBy', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
  data_list: ['data_list', readList],
  field_type: ['field_type', readText],
  list_value: ['list_value', readList],
  process_name: ['process_name', readText],
  status: ['status', readText],
  sub_checklist: ['sub_checklist', readRecords(SubChecklist.fromJson)],
  value: ['value', readText],
} as const satisfies FieldsOf<CheckList>;

/** One step of a deal's sales-process check list, with its sub-steps. */
export class CheckList {
  /** Used by the step update and the step's document requests. */
  _id?: string;
  createBy?: string;
  create_date?: string;
  create_time?: string;
  /** Addresses of the step's documents; a document is removed by its position here. */
  data_list?: unknown[];
  field_type?: string;
  /** Option maps, each with a "value" text. */
  list_value?: unknown[];
  process_name?: string;
  /** "new" while open, "completed" once done. */
  status?: string;
  sub_checklist?: SubChecklist[];
  /** The saved value (empty for types without one). */
  value?: string;

  /** Throws a ParseError when a value, tested-and-dropped keys included, has another kind than declared. */
  static fromJson(map: JsonMap): CheckList {
    readList(map, 'assigned');
    checkTexts(map, ['associate_id', 'associate_to', 'create_by', 'date_aging', 'process_id']);
    checkInts(map, ['org_id']);
    return Object.assign(new CheckList(), readFields(map, CHECK_LIST_FIELDS));
  }
}
