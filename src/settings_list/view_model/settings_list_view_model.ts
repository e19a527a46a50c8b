import { getMethod } from '../../utils/api_interface';
import { FIELD_SETTINGS_LIST_URL, SETTINGS_LIST_URL } from '../../utils/constant';
import { isMap, ParseError } from '../../utils/parse';
import { request, wrongShape } from '../../utils/record_requests';
import { FieldSettingsModel } from '../model/field_settings_model';

/** The organisation's field-settings items in the server's order; '' when there are none or the read failed. */
export async function getSettingsListApi(): Promise<FieldSettingsModel[] | ''> {
  const result = await request(() => getMethod(SETTINGS_LIST_URL, `/${FIELD_SETTINGS_LIST_URL}`));
  if (!Array.isArray(result) || result.length === 0) return '';
  let items: FieldSettingsModel[];
  try {
    items = result.filter(isMap).map((map) => FieldSettingsModel.fromJson(map));
  } catch (error) {
    // An item of the wrong kind fails the whole reply, told once.
    if (error instanceof ParseError) return wrongShape(error.message) || '';
    throw error;
  }
  return items.length === 0 ? '' : items;
}
