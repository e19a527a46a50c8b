import { QUOTE_JSON_KEYS, QuoteModel, type QuoteJsonKey } from './quote_model';

/** The quote keys a proforma update leaves out. */
const NOT_IN_PROFORMA: readonly QuoteJsonKey[] = ['quote_stage', 'valid_till', 'quote_category', 'field_setting'];

/** The keys of a proforma update body: the quote body's, in the same order, without the four quote-only ones. */
export const PROFORMA_JSON_KEYS = QUOTE_JSON_KEYS.filter((key) => !NOT_IN_PROFORMA.includes(key));

/** The body of a proforma update: the quote record's values, written without the quote-only keys. */
export class ProformaModel extends QuoteModel {
  override toJson(): Record<QuoteJsonKey, unknown> {
    const quoteJson = super.toJson();
    const json = {} as Record<QuoteJsonKey, unknown>;
    for (const key of PROFORMA_JSON_KEYS) json[key] = quoteJson[key];
    return json;
  }
}
