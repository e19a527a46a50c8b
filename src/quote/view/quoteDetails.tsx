import { RecordDetails, type DetailsTab } from '../../common/record_details';
import { useRecordDetails } from '../../common/use_record_details';
import { Email } from '../../email/view/email';
import { DuplicateQuoteScreen, EditQuoteScreen, ReviseQuoteScreen } from '../../lazy_screens';
import { TimeLine } from '../../timeline/view/timeline';
import { ICON_EMAIL, ICON_INFO_OUTLINE } from '../../utils/mdi_icons';
import { QuoteModel } from '../model/quote_model';
import { quoteDetailsApi } from '../view_model/quote_view_model';
import { previewQuotePdf, proformaQuote, useOneAtATime } from './quote_actions';
import type { MailValues } from './quote_basic_rules';
import { useCompanyMail } from './record_info_blocks';
import { QuoteBasic } from './quoteBasic';

const ICON_TIMELINE = 0xf0bd1;

// Quotes have no settings the details need: the edit right is read as the screen opens.
const loadSettings = () => Promise.resolve({});

const RIGHTS = { edit: 'quote_edit' };

/** The three tabs, built from the current record at every redraw. */
export function quoteTabs(quote: QuoteModel, mail: MailValues, onEdit: () => void): readonly DetailsTab[] {
  const id = quote._id ?? '';
  return [
    { label: 'Info', icon: ICON_INFO_OUTLINE, render: () => <QuoteBasic quote={quote} onEdit={onEdit} /> },
    { label: 'Email', icon: ICON_EMAIL, render: () => <Email id={id} module="quote" to={mail.to} cc={mail.cc} name={mail.name} /> },
    { label: 'Timeline', icon: ICON_TIMELINE, render: () => <TimeLine id={id} module="quote" /> },
  ];
}

export interface QuoteDetailsProps {
  /** The quote the screen opens with (a list row, a search result, a quotes tab row). */
  quote: QuoteModel;
}

/** One quote: its number as the title, the Info, Email and Timeline tabs, and the five actions of the Info tab's menu. */
export function QuoteDetails({ quote: initial }: QuoteDetailsProps) {
  const details = useRecordDetails({
    initial,
    loadSettings,
    rights: RIGHTS,
    read: (quote) => quoteDetailsApi(quote._id ?? ''),
    edit: (quote) => <EditQuoteScreen.Screen quote={quote} />,
    isSaved: (result) => result instanceof QuoteModel,
    // The editor closes with the quote as the server saved it.
    afterEdit: 'shown',
  });
  const { record } = details;
  // The Email tab writes to the company's first contact, key contacts first.
  const mail = useCompanyMail(record.company_id ?? '');
  const once = useOneAtATime();


  const menuRows = [
    { text: 'Edit', onSelect: details.edit },
    { text: 'Revise', onSelect: () => void details.openEditor(<ReviseQuoteScreen.Screen quote={record} />) },
    { text: 'Duplicate', onSelect: () => void details.openEditor(<DuplicateQuoteScreen.Screen quote={record} />) },
    { text: 'Preview PDF', onSelect: () => once(() => previewQuotePdf(record)) },
    { text: 'Convert to Proforma', onSelect: () => once(() => proformaQuote(record)) },
  ];

  return (
    <RecordDetails
      title={record.quote_no ?? ''}
      tabs={quoteTabs(record, mail, details.edit)}
      tabsLabel="Quote tabs"
      menu={{ label: 'Quote menu', rows: menuRows }}
    />
  );
}
