import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useIsMounted, useLatestLoad } from '../../common/use_latest_load';
import type { DealModel } from '../../deal/model/deal_model';
import { AddQuoteScreen, QuoteDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import type { QuoteModel } from '../model/quote_model';
import { getOtherQuoteApi } from '../view_model/quote_view_model';
import './step_quotes.css';

// The deal's quotes under its main quote steps, and the step's "Add Quote".

export interface StepQuotes {
  /** Opens the quote editor for the deal; the quotes reload once it has saved one. */
  addQuote: () => void;
  /** The lines under a main quote step, the same under each. */
  list: ReactNode;
}

/** The deal's quotes, loaded when the Info tab opens, after a quote was added and after a quote's details close. */
export function useStepQuotes(deal: () => DealModel): StepQuotes {
  const [quotes, setQuotes] = useState<readonly QuoteModel[]>([]);
  const isMounted = useIsMounted();
  // One screen at a time: a second tap while one slides in is dropped.
  const isOpening = useRef(false);
  // A failed load keeps the lines shown.
  const loadQuoteData = useLatestLoad(
    async () => {
      const dealId = deal()._id ?? '';
      return dealId === '' ? false : getOtherQuoteApi('deal', dealId);
    },
    (result) => {
      if (result !== false) setQuotes(result);
    },
  );

  const openThen = (screen: ReactElement, reloads: (result: unknown) => boolean) => {
    if (isOpening.current) return;
    isOpening.current = true;
    void push<unknown>(screen).then(
      (result) => {
        isOpening.current = false;
        if (reloads(result) && isMounted.current) void loadQuoteData();
      },
      () => {
        isOpening.current = false;
      },
    );
  };

  // The editor closes with true after it has saved the quote.
  const addQuote = () => openThen(<AddQuoteScreen.Screen deal={deal()} mode="deal" />, (saved) => saved === true);
  // The quote may have changed there (its stage, a revision): read again however it closes.
  const quoteDetails = (quote: QuoteModel) => openThen(<QuoteDetailsScreen.Screen quote={quote} />, () => true);

  const list =
    quotes.length === 0 ? null : (
      <div className="q-step-quote-list" role="list" aria-label="Step quotes">
        {quotes.map((quote, index) => (
          <div key={`${index}:${quote._id ?? ''}`} role="listitem">
            <button type="button" className="q-step-quote" data-testid="step-quote" onClick={() => quoteDetails(quote)}>
              <IonIcon icon={documentTextOutline} aria-hidden="true" className="q-step-quote-icon" />
              <span className="q-step-quote-texts">
                <span className="q-step-quote-no">{quote.quote_no ?? ''}</span>
                <span className="q-step-quote-when">{`${quote.create_date ?? ''} | ${quote.create_time ?? ''}`}</span>
              </span>
            </button>
          </div>
        ))}
      </div>
    );
  return { addQuote, list };
}
