import { asText, isMap } from '../../utils/parse';

/** What the quote editors read of the quote settings: the tax pick lists and the organisation's state. */
export interface QuoteTaxSettings {
  /** Entries with a "name": the tax types offered. */
  tax_type?: readonly unknown[];
  /** Entries with a "name": the rates offered, as texts. */
  tax_percentage?: readonly unknown[];
  organization?: { state?: string };
}

export interface GstTaxTypes {
  taxType1: 'CGST' | 'IGST';
  taxType2: 'SGST' | 'No';
  /** Central and state tax apply: the second tax row is in use. */
  isSameState: boolean;
}

/**
 * Central plus state tax when the organisation and the customer are in the
 * same state, else integrated tax. The states are compared exactly as texts:
 * case and spaces count; two missing states are equal, a missing one differs
 * from every text.
 */
export function gstRule(organizationState: string | undefined, customerState: string | undefined): GstTaxTypes {
  const isSameState = organizationState === customerState;
  return isSameState ? { taxType1: 'CGST', taxType2: 'SGST', isSameState } : { taxType1: 'IGST', taxType2: 'No', isSameState };
}

/** A product's rates under the rule: its cgst and sgst, or its igst and "0". */
export function gstRates(product: { cgst?: string; sgst?: string; igst?: string }, isSameState: boolean): { taxRate1: string; taxRate2: string } {
  return isSameState ? { taxRate1: product.cgst ?? '0', taxRate2: product.sgst ?? '0' } : { taxRate1: product.igst ?? '0', taxRate2: '0' };
}

function namesOf(list: readonly unknown[] | undefined): string[] {
  return (list ?? []).filter(isMap).map((entry) => asText(entry.name) ?? '');
}

/** `first`, then the names in order, each once: a sheet that lists a value twice marks it twice. */
function onceEach(first: string, names: readonly string[], sameAs: (text: string) => string = (text) => text): string[] {
  const seen = new Set<string>();
  return [first, ...names].filter((name) => {
    const key = sameAs(name);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The tax type options: "No", then the settings' types in order. */
export function taxTypeOptions(settings: QuoteTaxSettings | undefined): string[] {
  return onceEach('No', namesOf(settings?.tax_type));
}

/** A rate's value: "0", "0.0" and "00" are one rate. */
function rateKey(text: string): string {
  const trimmed = text.trim();
  return /^\d+(\.\d*)?$|^\.\d+$/.test(trimmed) ? String(Number(trimmed)) : trimmed;
}

/** The rate options: "0", then the settings' rates in order, each rate once. */
export function taxRateOptions(settings: QuoteTaxSettings | undefined): string[] {
  return onceEach('0', namesOf(settings?.tax_percentage), rateKey);
}
