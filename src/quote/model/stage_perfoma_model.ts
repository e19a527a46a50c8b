import { textForm } from '../../product/model/product_model';
import { readText, type JsonMap } from '../../utils/parse';

/** One proforma stage of the "proformaCount" answer, with its count and total as texts. */
export class StagePerfomaModel {
  id?: string;
  stage_name?: string;
  /** Absent when the server sent none (never the text "null"). */
  count?: string;
  total?: string;

  /** Throws a ParseError when "id" or "stage_name" is not a text. */
  static fromMap(map: JsonMap): StagePerfomaModel {
    const model = new StagePerfomaModel();
    model.id = readText(map, 'id');
    model.stage_name = readText(map, 'stage_name');
    model.count = textForm(map.count);
    model.total = textForm(map.total);
    return model;
  }
}
