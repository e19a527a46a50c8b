import type { ReactElement } from 'react';
import type { AccountModel } from '../../account/model/account_model';
import type { ContactModel } from '../../contact/model/contact_model';
import type { DealModel } from '../../deal/model/deal_model';
import { RelatedRecordsTab, useRelatedRecords } from '../../common/related_records_tab';
import { AddQuoteScreen, QuoteDetailsScreen } from '../../lazy_screens';
import { ic_quote } from '../../utils/images';
import type { QuoteModel } from '../model/quote_model';
import { getOtherQuoteApi } from '../view_model/quote_view_model';
import { QuoteCard } from './quote_card';

export interface QuoteOtherProps {
  deal?: DealModel;
  contact?: ContactModel;
  account?: AccountModel;
  /** "deal", "company" or "contact": which of the three records the tab belongs to. */
  module: string;
}

/** The parent link the server lists the quotes by. */
export function quoteParent({ deal, contact, account, module }: QuoteOtherProps): { associateTo: string; associateId: string } {
  if (module === 'deal') return { associateTo: 'deal', associateId: deal?._id ?? '' };
  if (module === 'contact') return { associateTo: 'contact', associateId: contact?.id ?? '' };
  return { associateTo: 'company', associateId: account?._id ?? '' };
}

/** The add editor for the parent, its company locked. */
function addEditorFor({ deal, contact, account, module }: QuoteOtherProps): ReactElement {
  if (module === 'deal') return <AddQuoteScreen.Screen deal={deal} mode="deal" />;
  if (module === 'contact') return <AddQuoteScreen.Screen contact={contact} mode="contact" />;
  return <AddQuoteScreen.Screen company={account} mode="company" />;
}

/** The "Quote" tab of a deal, a company or a contact: its quotes as cards, and "+" for a new quote of that record. */
export function QuoteOther(props: QuoteOtherProps) {
  const { associateTo, associateId } = quoteParent(props);
  const list = useRelatedRecords<QuoteModel>(() => getOtherQuoteApi(associateTo, associateId));

  return (
    <RelatedRecordsTab
      list={list}
      rowKey={(quote) => quote._id ?? ''}
      // Only the editor's close reloads: its wait ends when it closes or when the new quote's details take its place.
      renderRow={(quote, _index, open) => <QuoteCard quote={quote} variant="list" trimsOwner onTap={(tapped) => open(<QuoteDetailsScreen.Screen quote={tapped} />, false)} />}
      texts={{ failed: 'Quotes could not be loaded !', empty: 'Quotes not created yet !', listLabel: 'Quotes' }}
      image={ic_quote}
      testId="quotes-tab"
      listClassName="q-quote-other-list"
      add={{ label: 'Add quote', heroTag: 'quote', screen: () => addEditorFor(props), reloadsOnClose: true }}
    />
  );
}
