import { useRef, useState, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { AccountModel } from '../../account/model/account_model';
import type { ContactModel } from '../../contact/model/contact_model';
import type { DealModel } from '../../deal/model/deal_model';
import { EmptyPage } from '../../common/empty_page';
import { useLatestLoad } from '../../common/use_latest_load';
import { AddQuoteScreen, QuoteDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AddFloatingButton } from '../../utils/buttons';
import { ic_quote } from '../../utils/images';
import { listShimmer } from '../../utils/shimmer_effect';
import { useReloadAfterTimedOutWrite } from '../../utils/uncertain_writes';
import type { QuoteModel } from '../model/quote_model';
import { getOtherQuoteApi } from '../view_model/quote_view_model';
import { QuoteCard } from './quote_card';
import '../../common/record_card.css';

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
  const [quotes, setQuotes] = useState<readonly QuoteModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The placeholders' load failed: the tab offers "Refresh" instead of placeholders that never go.
  const [hasFailed, setHasFailed] = useState(false);
  const isOpening = useRef(false);
  const { associateTo, associateId } = quoteParent(props);

  const loadQuoteData = useLatestLoad(
    () => getOtherQuoteApi(associateTo, associateId),
    (result) => {
      if (result === false) {
        setHasFailed(true);
        return;
      }
      setQuotes(result);
      setIsLoading(false);
      setHasFailed(false);
    },
  );
  useReloadAfterTimedOutWrite(() => void loadQuoteData());

  const _onRefresh = () => {
    setIsLoading(true);
    setHasFailed(false);
    void loadQuoteData();
  };

  /** One screen at a time: a second tap while it slides in is dropped. */
  const open = async (screen: ReactElement, reloads: boolean) => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      await push(screen);
    } finally {
      isOpening.current = false;
    }
    if (reloads) void loadQuoteData();
  };

  // The editor's wait ends when it closes or when the new quote's details take its place.
  const addQuote = () => void open(addEditorFor(props), true);
  const quoteDetails = (quote: QuoteModel) => void open(<QuoteDetailsScreen.Screen quote={quote} />, false);

  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    _onRefresh();
  };

  const hasCards = !isLoading && quotes.length > 0;
  let body;
  if (isLoading && hasFailed) body = <EmptyPage image={ic_quote} text="Quotes could not be loaded !" onRefresh={_onRefresh} />;
  else if (isLoading) body = listShimmer();
  else if (hasCards)
    body = (
      <div role="list" aria-label="Quotes" className="q-quote-other-list">
        {quotes.map((quote, index) => (
          <QuoteCard key={`${index}:${quote._id ?? ''}`} quote={quote} variant="list" onTap={quoteDetails} />
        ))}
      </div>
    );
  else body = <EmptyPage image={ic_quote} text="Quotes not created yet !" onRefresh={_onRefresh} />;

  return (
    <>
      <IonContent data-testid="quotes-tab">
        {/* Only the cards can be pulled: the empty page has its own "Refresh". */}
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh} disabled={!hasCards}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={addQuote} icon={add} heroTag="quote" label="Add quote" />
      </div>
    </>
  );
}
