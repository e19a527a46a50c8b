// The proforma update body as the server reads it, written out key by key for
// the unit tests and the journeys to compare against.

export const PROFORMA_BODY_KEYS = [
  'pincode', 'country', 'state', 'city', 'address1', 'total', 'tax_amount1', 'tax_percentage1', 'tax_type1', 'packing_percentage',
  'discount_percentage', 'tax_type2', 'tax_percentage2', 'tax_amount2', 'terms_condition', 'currency', 'bank_details', 'assigned_to',
  'product', 'contact_id', 'company_id', 'gstin', 'address2', 'subject', 'deal_id', 'discount_amount', 'installation_charges',
  'packing_amount', 'ref_no', 'remark', 'shipping_address1', 'shipping_address2', 'shipping_charges', 'shipping_city', 'shipping_country',
  'shipping_pincode', 'shipping_state', 'quote_revised',
];

/** The keys that go out as JSON numbers. */
export const PROFORMA_NUMBER_KEYS = [
  'tax_amount1', 'packing_percentage', 'discount_percentage', 'tax_amount2', 'discount_amount', 'installation_charges', 'packing_amount',
  'shipping_charges',
];
