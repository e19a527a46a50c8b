import type { JsonObject } from '../parse.js';

/** The field settings a new quote of every organisation starts from. */
export const FIELD_SETTINGS_DEFAULTS: JsonObject = {
  bank: 'true',
  uom: 'false',
  discount: 'product',
  discount_mode: 'percentage',
  installation: 'false',
  packing: 'none',
  packing_mode: '',
  remarks: 'true',
  round_off: 'false',
  shipping: 'true',
  tax: 'product',
  total_in_pdf: 'true',
};

/** The organisation's field-settings item of the settings list. */
export function fieldSettingsItem(orgId: number, createDate: number): JsonObject {
  return {
    _id: `field-settings-${orgId}`,
    create_date: createDate,
    default: 1,
    info: 'Fields of quotes and proformas',
    name: 'field_settings',
    org_id: orgId,
    settings: { ...FIELD_SETTINGS_DEFAULTS },
    sort_order: 1,
    title: 'Field Settings',
    type: 'field_settings',
    weightage: 0,
  };
}
