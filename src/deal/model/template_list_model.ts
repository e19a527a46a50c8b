import { readFields, readText, type FieldsOf, type JsonMap } from '../../utils/parse';
import { readRecords } from './deal_model';

/** One sales-process template: its name is listed, its `_id` sent. */
export class SalesProcessTemplate {
  template_name?: string;
  _id?: string;

  constructor(template_name?: string, _id?: string) {
    this.template_name = template_name;
    this._id = _id;
  }

  static fromJson(map: JsonMap): SalesProcessTemplate {
    return new SalesProcessTemplate(readText(map, 'template_name'), readText(map, '_id'));
  }

  toJson(): JsonMap {
    return { template_name: this.template_name ?? null, _id: this._id ?? null };
  }
}

const TEMPLATE_LIST_FIELDS = {
  sales_process_template: ['sales_process_template', readRecords(SalesProcessTemplate.fromJson)],
} as const satisfies FieldsOf<TemplateListModel>;

/** The organisation's sales-process templates; an empty list is a normal answer. */
export class TemplateListModel {
  sales_process_template?: SalesProcessTemplate[];

  static fromJson(map: JsonMap): TemplateListModel {
    return Object.assign(new TemplateListModel(), readFields(map, TEMPLATE_LIST_FIELDS));
  }

  /** {} when the list is absent. */
  toJson(): JsonMap {
    return this.sales_process_template === undefined
      ? {}
      : { sales_process_template: this.sales_process_template.map((template) => template.toJson()) };
  }
}
