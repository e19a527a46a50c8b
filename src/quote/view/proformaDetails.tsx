import { RecordDetails, type DetailsTab } from '../../common/record_details';
import { useRecordDetails } from '../../common/use_record_details';
import { Email } from '../../email/view/email';
import { EditProformaScreen } from '../../lazy_screens';
import { TimeLine } from '../../timeline/view/timeline';
import { ICON_EMAIL, ICON_INFO_OUTLINE } from '../../utils/mdi_icons';
import { QuoteModel } from '../model/quote_model';
import { proformaAgainApi } from '../view_model/quote_view_model';
import { previewPdf, useOneAtATime } from './quote_actions';
import type { MailValues } from './quote_basic_rules';
import { useCompanyMail } from './record_info_blocks';
import { ProformaBasic } from './proformaBasic';

const ICON_TIMELINE = 0xf0bd1;

// Nothing to load first: the edit right is read on its own as the screen opens.
const loadSettings = () => Promise.resolve({});

const RIGHTS = { edit: 'proforma_edit' };


export interface ProformaDetailsProps {
  /** The proforma the screen opens with (a list row, a search result, a quote just converted). */
  proforma: QuoteModel;
}

/** The three tabs, built from the current record at every redraw. */
export function proformaTabs(
  proforma: QuoteModel,
  mail: MailValues,
  onEdit: () => void,
  onSaved: (record: QuoteModel) => void,
  onReread: () => void,
): readonly DetailsTab[] {
  const id = proforma._id ?? '';
  return [
    { label: 'Info', icon: ICON_INFO_OUTLINE, render: () => <ProformaBasic proforma={proforma} onEdit={onEdit} onSaved={onSaved} onReread={onReread} /> },
    { label: 'Email', icon: ICON_EMAIL, render: () => <Email id={id} module="proforma" to={mail.to} cc={mail.cc} name={mail.name} /> },
    { label: 'Timeline', icon: ICON_TIMELINE, render: () => <TimeLine id={id} module="proforma" /> },
  ];
}

/** One proforma: its number as the title, the Info, Email and Timeline tabs, and "Edit" and "Preview PDF" in the Info tab's menu. */
export function ProformaDetails({ proforma: initial }: ProformaDetailsProps) {
  const details = useRecordDetails({
    initial,
    loadSettings,
    rights: RIGHTS,
    // Read again after a write the server accepted without the record, or one that ran out of time.
    read: proformaAgainApi,
    edit: (proforma) => <EditProformaScreen.Screen proforma={proforma} />,
    isSaved: (result) => result instanceof QuoteModel,
    // The editor closes with the proforma as the server saved it.
    afterEdit: 'shown',
  });
  const { record } = details;
  // The Email tab writes to the company's first contact, key contacts first.
  const mail = useCompanyMail(record.company_id ?? '');
  const once = useOneAtATime();

  const menuRows = [
    { text: 'Edit', onSelect: details.edit },
    { text: 'Preview PDF', onSelect: () => once(() => previewPdf(record, 'proforma')) },
  ];

  return (
    <RecordDetails
      title={record.proforma_no ?? ''}
      tabs={proformaTabs(record, mail, details.edit, details.saved, () => void details.reread())}
      tabsLabel="Proforma tabs"
      menu={{ label: 'Proforma menu', rows: menuRows }}
    />
  );
}
