import { readText, type JsonMap } from '../../utils/parse';
import { textFormOf } from './deal_model';

/** One pipeline stage with its deal count and summed deal value. */
export class StageModel {
  /** The identifier the deal list sends as its "stage". */
  id?: string;
  /** The number of deals, as text. */
  count?: string;
  stage_name?: string;
  /** The summed deal value, as text. */
  total?: string;

  constructor(id?: string, count?: string, stage_name?: string, total?: string) {
    this.id = id;
    this.count = count;
    this.stage_name = stage_name;
    this.total = total;
  }

  /** Throws a ParseError when "id" or "stage_name" is not a text. */
  static fromMap(map: JsonMap): StageModel {
    return new StageModel(readText(map, 'id'), textFormOf(map.count), readText(map, 'stage_name'), textFormOf(map.total));
  }
}
