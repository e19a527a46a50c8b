import { memo } from 'react';
import { AccountModel } from '../model/account_model';
import { firstContactName } from './basic';
import { QUICK_ACTION_ITEMS, type QuickAction } from '../../common/quick_action_menu';
import { adddeals, addemails, addfollowups, addnotes, callpad } from '../../common/navigate_view';
import { AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { PopupMenuButton } from '../../utils/popup_menu';
import { MdiIcon } from '../../utils/MdiIcon';
import { color_gray12, color_primary } from '../../utils/colors';
import './account_list.css';
import { ICON_ACCOUNT, ICON_COMPANY, ICON_DOTS_VERTICAL } from '../../utils/mdi_icons';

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
  const name = account.company_name ?? '';
  return (
    <div role="listitem" className="q-account-row">
      <div
        className="q-account-card"
        role="button"
        tabIndex={0}
        aria-label={name}
        onClick={() => onTap(account)}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onTap(account);
        }}
      >
        <span className="q-account-badge" aria-hidden="true">
          <MdiIcon codePoint={ICON_COMPANY} size={24} color={color_primary} />
        </span>
        <div className="q-account-lines">
          <div className="q-account-title">
            <span className="q-account-name">{name}</span>
            {showsMenu ? (
              <PopupMenuButton label={`Actions for ${name}`} items={QUICK_ACTION_ITEMS} onSelected={(action) => onAction(action, account)}>
                <MdiIcon codePoint={ICON_DOTS_VERTICAL} size={24} color={color_gray12} />
              </PopupMenuButton>
            ) : (
              <span className="q-account-menu-space" />
            )}
          </div>
          <div className="q-account-subtitle" style={{ fontSize: subtitleSize }}>
            <MdiIcon codePoint={ICON_ACCOUNT} size={18} color={color_gray12} />
            <span className="q-account-subtitle-text">{subtitle}</span>
          </div>
        </div>
      </div>
    </div>
  );
});
