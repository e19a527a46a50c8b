import { useRef } from 'react';
import { ProformaDetailsScreen } from '../../lazy_screens';
import { log } from '../../platform/log';
import { push } from '../../platform/navigation';
import { BASE_URL } from '../../utils/constant';
import { launchURL } from '../../utils/shared_preference';
import { QuoteModel } from '../model/quote_model';
import { convertToProformaApi, pdfPath, preViewPDF } from '../view_model/quote_view_model';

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

/** Converts the quote and opens the new proforma over the quote's screens; nothing opens when refused. */
export async function proformaQuote(quote: QuoteModel): Promise<void> {
  const proforma = await convertToProformaApi(quote._id ?? '');
  if (proforma instanceof QuoteModel) void push(<ProformaDetailsScreen.Screen proforma={proforma} />);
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
