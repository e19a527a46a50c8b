import { getMethod } from '../../utils/api_interface';
import { FIELD_SETTINGS_LIST_URL, SETTINGS_LIST_URL } from '../../utils/constant';
import { isMap } from '../../utils/parse';
import { request } from '../../utils/record_requests';
import { FieldSettingsModel } from '../model/field_settings_model';

/** The organisation's field-settings items in the server's order; '' when there are none or the read failed. */
export async function getSettingsListApi(): Promise<FieldSettingsModel[] | ''> {
  const result = await request(() => getMethod(SETTINGS_LIST_URL, `/${FIELD_SETTINGS_LIST_URL}`));
  if (!Array.isArray(result) || result.length === 0) return '';
  const items = result.filter(isMap).map((map) => FieldSettingsModel.fromJson(map));
  return items.length === 0 ? '' : items;
}
