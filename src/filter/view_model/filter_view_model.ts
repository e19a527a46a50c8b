import { FILTER_URL } from '../../utils/constant';
import { getMethod } from '../../utils/api_interface';
import { resultText } from '../../utils/parse';
import { request } from '../../utils/record_requests';
import { FilterModel } from '../model/filter_model';

/** The module words the filter screens ask options for. */
export type FilterModule = 'company' | 'contact' | 'deal' | 'quote' | 'proforma';

/** The option lists of one module; false when the request failed (the request layer has said why). */
export async function getFilterApi(module: FilterModule): Promise<FilterModel | false> {
  const result = await request(() => getMethod(FILTER_URL, `/${module}`));
  if (resultText(result) === '') return false;
  return FilterModel.fromJson(result);
}
