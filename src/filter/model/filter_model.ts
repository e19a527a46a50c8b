import { asMap, asText, mapList, type JsonMap } from '../../utils/parse';

/** One choice of a filter heading: "_id" is what the list is handed, "name" what the row shows. */
export interface FilterOption {
  _id: string;
  name: string;
}

/** Heads every option list: choosing it clears the criterion. */
export const ALL_OPTION: FilterOption = Object.freeze({ _id: '', name: 'All' });

function optionOf(map: JsonMap): FilterOption {
  return { _id: asText(map._id) ?? '', name: asText(map.name) ?? '' };
}

/** The option lists of one module, in the server's order. */
export class FilterModel {
  private constructor(
    readonly user: readonly FilterOption[],
    readonly source: readonly FilterOption[],
    readonly tag: readonly FilterOption[],
    readonly customer_type: readonly FilterOption[],
    readonly stage: readonly FilterOption[],
    readonly quote_stage: readonly FilterOption[],
    readonly proforma_stage: readonly FilterOption[],
  ) {}

  /** A list missing from the reply (or not a list) is empty, so the screen still shows the others. */
  static fromJson(data: unknown): FilterModel {
    const map = asMap(data);
    const list = (key: FilterListKey) => mapList(map[key], optionOf);
    return new FilterModel(
      list('user'),
      list('source'),
      list('tag'),
      list('customer_type'),
      list('stage'),
      list('quote_stage'),
      list('proforma_stage'),
    );
  }
}

export type FilterListKey = 'user' | 'source' | 'tag' | 'customer_type' | 'stage' | 'quote_stage' | 'proforma_stage';
