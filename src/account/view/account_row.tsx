import { memo, type ReactNode } from 'react';
import { AccountModel } from '../model/account_model';
import { firstContactName } from './basic';
import type { QuickAction } from '../../common/quick_action_menu';
import { RecordCard } from '../../common/record_card';
import { adddeals, addemails, addfollowups, addnotes, callpad } from '../../common/navigate_view';
import { AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ICON_ACCOUNT, ICON_COMPANY } from '../../utils/mdi_icons';

/** The list's second line for a company without contacts. */
export const NO_CONTACT = '    -';

/** The name of the row's contact: the company's first contact, or the dash. */
export function rowContactName(account: AccountModel): string {
  const name = firstContactName(account.contacts);
  return name === '' ? NO_CONTACT : name;
}

/**
 * Runs one quick action on a company. The list's "Follow Up" names the row's
 * contact in the new follow-up; the search's goes through the shortcut without one.
 */
export function accountQuickAction(action: QuickAction, account: AccountModel, followUpContact?: string): void {
  const id = account._id ?? '';
  switch (action) {
    case 1: {
      const phone = (account.phone ?? '').trim();
      if (phone !== '') callpad(phone);
      return;
    }
    case 2:
      addemails(id, 'company', account.email ?? '');
      return;
    case 3:
      if (followUpContact === undefined) addfollowups(id, 'company');
      else void push(<AddTaskScreen.Screen associateId={id} associateTo="company" contactName={followUpContact} />);
      return;
    case 4:
      addnotes(id, 'company');
      return;
    case 5:
      adddeals('company', account.company_name ?? '', id, '', '');
      return;
  }
}

export interface AccountCardProps {
  account: AccountModel;
  /** The second line, e.g. the first contact's name or "Owner : " and the owner. */
  subtitle: string;
  subtitleSize: number;
  showsMenu: boolean;
  onTap: (account: AccountModel) => void;
  onAction: (action: QuickAction, account: AccountModel) => void;
}

/** One company card of the list and the search; the whole card opens the row. */
export const AccountCard = memo(function AccountCard({ account, subtitle, subtitleSize, showsMenu, onTap, onAction }: AccountCardProps) {
  return (
    <RecordCard
      record={account}
      name={account.company_name ?? ''}
      icon={ICON_COMPANY}
      subtitleIcon={ICON_ACCOUNT}
      subtitle={subtitle}
      subtitleSize={subtitleSize}
      onAction={showsMenu ? onAction : undefined}
      onTap={onTap}
      // The company journeys find a row's name by this class.
      nameClassName="q-account-name"
    />
  );
});

/** The row of the list or the search: the card with its second line; without `onAction` no row menu. */
export function accountRow(subtitleOf: (account: AccountModel) => string, subtitleSize: number, onAction?: AccountCardProps['onAction']) {
  return (account: AccountModel, onTap: (account: AccountModel) => void): ReactNode => (
    <AccountCard account={account} subtitle={subtitleOf(account)} subtitleSize={subtitleSize} showsMenu={onAction !== undefined} onTap={onTap} onAction={onAction ?? noAction} />
  );
}

function noAction(): void {}
