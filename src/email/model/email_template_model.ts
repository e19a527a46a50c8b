import { readInt, readText, type JsonMap } from '../../utils/parse';

/** One mail template: the name offered in the composer, its subject and its HTML body. */
export class EmailTemplateModel {
  name?: string;
  subject?: string;
  template?: string;

  static fromJson(map: JsonMap): EmailTemplateModel {
    const model = new EmailTemplateModel();
    readText(map, '_id');
    readText(map, 'create_date');
    readText(map, 'create_time');
    readInt(map, 'default');
    model.name = readText(map, 'name');
    readInt(map, 'org_id');
    readInt(map, 'sort_order');
    model.subject = readText(map, 'subject');
    model.template = readText(map, 'template');
    return model;
  }
}
