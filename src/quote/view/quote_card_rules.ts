import type { QuoteModel } from '../model/quote_model';

/** The owner cell of the list card: the creator's name up to its first blank. */
export function ownerFirstWord(createBy: string | undefined): string {
  const name = createBy ?? '';
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** The amount cell: the total, a blank and the currency; an absent value shows as nothing, never "null". */
export function amountCell(quote: QuoteModel): string {
  return `${quote.total ?? ''} ${quote.currency ?? ''}`.trim();
}
