import { ProductModel } from '../model/product_model';
import { getMethodWithBody } from '../../utils/api_interface';
import { listCount, PRODUCT_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { listOf, request } from '../../utils/record_requests';

/** One page of the organisation's catalogue, in server order; false after a failure. */
export async function getProductsApi(page: number): Promise<ProductModel[] | false> {
  const result = await request(() => getMethodWithBody(PRODUCT_URL, { page, length: listCount }));
  log(result);
  return listOf(result, 'products', ProductModel.fromMap);
}
