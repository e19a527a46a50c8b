import type { AccountModel } from '../../account/model/account_model';
import type { ContactModel } from '../../contact/model/contact_model';
import type { DealModel } from '../../deal/model/deal_model';
import { QuoteEditor } from './quote_editor';
import { openAddQuote } from './quote_editor_state';

export interface AddQuoteProps {
  /** The deal the quote is made for (with `mode` "deal"). */
  deal?: DealModel;
  /** The company the quote is made for (with `mode` "company"). */
  company?: AccountModel;
  /** The contact the quote is made for (with `mode` "contact"). */
  contact?: ContactModel;
  /** The opener's module word; none from the quote list and the home page. */
  mode?: string;
}

/** "Add Quote": a new quote. Opened from a deal it closes with true after a save; otherwise the new quote's details take its place. */
export function AddQuote({ deal, company, contact, mode }: AddQuoteProps) {
  return <QuoteEditor title="Add Quote" open={() => openAddQuote({ deal, company, contact, mode })} />;
}
