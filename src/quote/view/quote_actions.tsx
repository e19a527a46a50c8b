import { useRef } from 'react';
import { ProformaDetailsScreen } from '../../lazy_screens';
import { log } from '../../platform/log';
import { push } from '../../platform/navigation';
import { BASE_URL } from '../../utils/constant';
import { withLoading } from '../../utils/loading';
import { isAcceptedOnly } from '../../utils/record_requests';
import { launchURL } from '../../utils/shared_preference';
import { QuoteModel } from '../model/quote_model';
import { convertToProformaApi, findProformaApi, pdfPath, preViewPDF } from '../view_model/quote_view_model';

// The actions that the details menu and the Info tab's buttons share.

/** Has the server check the quote's PDF, then opens it outside the app; nothing opens when the check fails. */
export function previewQuotePdf(quote: QuoteModel): Promise<void> {
  return previewPdf(quote, 'quote');
}

/** The same for a quote or a proforma. */
export async function previewPdf(record: QuoteModel, kind: 'quote' | 'proforma'): Promise<void> {
  const path = pdfPath(record, kind);
  if ((await preViewPDF(path)) !== true) return;
  try {
    await launchURL(`${BASE_URL}${path}`);
  } catch (error) {
    log(error);
  }
}

/**
 * The proforma a conversion made. A reply that accepted it without the record
 * is followed by a search for the quote's number: the newest proforma of this
 * quote is the one just made; undefined when none is found.
 */
async function madeProforma(made: QuoteModel, quote: QuoteModel): Promise<QuoteModel | undefined> {
  if (!isAcceptedOnly(made)) return made;
  return findProformaApi(quote.quote_no ?? '', (found) => found.quote_id === quote._id);
}

/** Converts the quote and opens the new proforma over the quote's screens; nothing opens when refused, or when the proforma can't be read. */
export async function proformaQuote(quote: QuoteModel): Promise<void> {
  const id = quote._id ?? '';
  if (id === '') return;
  const made = await convertToProformaApi(id);
  if (!(made instanceof QuoteModel)) return;
  const proforma = await withLoading(() => madeProforma(made, quote));
  if (proforma) void push(<ProformaDetailsScreen.Screen proforma={proforma} />);
}

/** Runs one action at a time: a tap while one is still running is ignored. */
export function useOneAtATime(): (work: () => Promise<unknown>) => void {
  const isRunning = useRef(false);
  return (work) => {
    if (isRunning.current) return;
    isRunning.current = true;
    void work().finally(() => {
      isRunning.current = false;
    });
  };
}
