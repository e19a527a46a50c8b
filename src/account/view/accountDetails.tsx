/*
 * Shows one company as a row of tabs and hands its read, edit, reassign and delete calls to the
 * shared record-details hook. The hook starts from the record in the props, but the tabs are built
 * from the record it gives back, so an edited company reaches the tabs through the hook. Settings
 * are fetched by a separate loader that the hook receives as a function.
 */
import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { deleteAccountApi, getAccountApi, getAccountSettingsApi, updateAccountAssignedApi } from '../view_model/account_view_model';
import { Basic } from './basic';
import { ContactOther } from '../../contact/view/contactOther';
import { DealsOther } from '../../deal/view/dealOther';
import { QuoteOther } from '../../quote/view/quoteOther';
import { FollowUpOther } from '../../task/view/follow_up_other';
import { Notes } from '../../note/view/notes';
import { Document } from '../../document/view/document';
import { Email } from '../../email/view/email';
import { TimeLine } from '../../timeline/view/timeline';
import { RecordDetails, type DetailsTab } from '../../common/record_details';
import { useRecordDetails } from '../../common/use_record_details';
import { EditAccountScreen } from '../../lazy_screens';

const loadSettings = async () => {
  const settings = await getAccountSettingsApi();
  // A result of another type becomes false, so the hook gets either usable settings or a plain
  // "no".
  return settings instanceof AccountSettingsModel ? settings : false;
};

const RIGHTS = { edit: 'company_edit', delete: 'company_delete' };

function accountTabs(account: AccountModel): readonly DetailsTab[] {
  // A company without an id gives '', which the tabs below accept as a string.
  const id = account._id ?? '';
  return [
    { label: 'Info', icon: 0xf02fd, render: () => <Basic account={account} /> },
    { label: 'Contact', icon: 0xf06cb, render: () => <ContactOther account={account} /> },
    {
      label: 'Deals',
      icon: 0xf0513,
      // The company is both the record the deals hang on and their company, so the same id goes in
      // twice; no contact is involved, hence the empty contact values.
      render: () => <DealsOther module="company" id={id} companyId={id} companyName={account.company_name ?? ''} contactName="" contactId="" />,
    },
    { label: 'Quote', icon: 0xf027e, render: () => <QuoteOther account={account} module="company" /> },
    { label: 'Follow Up', icon: 0xf0024, render: () => <FollowUpOther id={id} module="company" /> },
    { label: 'Notes', icon: 0xf039a, render: () => <Notes id={id} module="company" /> },
    { label: 'Document', icon: 0xf0770, render: () => <Document id={id} module="company" />, rebuildsWhenShown: true },
    { label: 'Email', icon: 0xf01ee, render: () => <Email id={id} module="company" to={account.email ?? ''} /> },
    { label: 'Timeline', icon: 0xf0bd1, render: () => <TimeLine id={id} module="company" /> },
  ];
}

export interface AccountDetailsProps {
  account: AccountModel;
}

/** One company: nine tabs of its data and related records, and a menu to edit, reassign or delete it. */
export function AccountDetails({ account: initial }: AccountDetailsProps) {
  const details = useRecordDetails({
    initial,
    loadSettings,
    rights: RIGHTS,
    read: (account) => getAccountApi(account._id ?? ''),
    reassign: updateAccountAssignedApi,
    remove: (account) => deleteAccountApi(account._id ?? ''),
    edit: (account) => <EditAccountScreen.Screen account={account} />,
    // The edit screen may end with some other result; only an AccountModel counts as a save.
    isSaved: (result) => result instanceof AccountModel,
    // The form's record is the company as the server saved it.
    afterEdit: 'shown',
  });
  return <RecordDetails title="Company Info" tabs={accountTabs(details.record)} tabsLabel="Company tabs" menu={{ label: 'Company menu', rows: details.menuRows }} />;
}
