import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { deleteAccountApi, getAccountSettingsApi, updateAccountAssignedApi } from '../view_model/account_view_model';
import { Basic } from './basic';
import { TabStrip, type TabItem } from './tab_strip';
import { ContactOther } from '../../contact/view/contact_other';
import { DealsOther } from '../../deal/view/deals_other';
import { QuoteOther } from '../../quote/view/quote_other';
import { FollowUpOther } from '../../task/view/follow_up_other';
import { Notes } from '../../note/view/notes';
import { Document } from '../../document/view/document';
import { Email } from '../../email/view/email';
import { TimeLine } from '../../timeline/view/timeline';
import { findButton, overlayEntryBuilder, type MenuButtonSize } from '../../dashboard/view/custom_view';
import { EditAccountScreen } from '../../lazy_screens';
import { push, useScreen } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { MdiIcon } from '../../utils/MdiIcon';
import { show_bottom_sheet, TextController } from '../../utils/forms';
import { isAllowed, RolePreference } from '../../utils/shared_preference';
import { showDeleteDialog, showToastMsg } from '../../utils/toastDialog';
import { autherization } from '../../utils/constant';
import { log } from '../../utils/log';
import type { JsonMap } from '../../utils/parse';
import '../../utils/popup_menu.css';
import './account_views.css';
import { ICON_DOTS_VERTICAL } from '../../utils/mdi_icons';

const TABS: readonly TabItem[] = [
  { label: 'Info', icon: 0xf02fd },
  { label: 'Contact', icon: 0xf06cb },
  { label: 'Deals', icon: 0xf0513 },
  { label: 'Quote', icon: 0xf027e },
  { label: 'Follow Up', icon: 0xf0024 },
  { label: 'Notes', icon: 0xf039a },
  { label: 'Document', icon: 0xf0770 },
  { label: 'Email', icon: 0xf01ee },
  { label: 'Timeline', icon: 0xf0bd1 },
];

function tabView(index: number, account: AccountModel): ReactElement | null {
  const id = account._id ?? '';
  switch (index) {
    case 0:
      return <Basic account={account} />;
    case 1:
      return <ContactOther account={account} />;
    case 2:
      return <DealsOther module="company" id={id} companyId={id} companyName={account.company_name ?? ''} contactName="" contactId="" />;
    case 3:
      return <QuoteOther account={account} module="company" />;
    case 4:
      return <FollowUpOther id={id} module="company" />;
    case 5:
      return <Notes id={id} module="company" />;
    case 6:
      return <Document id={id} module="company" />;
    case 7:
      return <Email id={id} module="company" to={account.email ?? ''} />;
    case 8:
      return <TimeLine id={id} module="company" />;
    default:
      return null;
  }
}

interface Rights {
  canEdit: boolean;
  canDelete: boolean;
}

export interface AccountDetailsProps {
  account: AccountModel;
}

/** One company: nine tabs of its data and related records, and a menu to edit, reassign or delete it. */
export function AccountDetails({ account: initial }: AccountDetailsProps) {
  const { pop } = useScreen();
  const [account, setAccount] = useState(initial);
  const [selected, setSelected] = useState(0);
  // The open menu's measured button; null while the menu is closed.
  const [menuButton, setMenuButton] = useState<MenuButtonSize | null>(null);
  // Rights and users are read once the settings arrive; they need no redraw.
  const rights = useRef<Rights>({ canEdit: false, canDelete: false });
  const users = useRef<readonly JsonMap[]>([]);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    let isCurrent = true;
    const getRole = async () => {
      const preference = new RolePreference();
      const canDelete = isAllowed(await preference.getRole('company_delete'));
      const canEdit = isAllowed(await preference.getRole('company_edit'));
      if (isCurrent) rights.current = { canEdit, canDelete };
    };
    const loadAccountSettingsData = async () => {
      const settings = await getAccountSettingsApi();
      // A failed load leaves the rights off: Edit and Delete then answer "can't do".
      if (!isCurrent || !(settings instanceof AccountSettingsModel)) return;
      users.current = settings.users ?? [];
      await getRole();
    };
    void loadAccountSettingsData();
    return () => {
      isCurrent = false;
      isMounted.current = false;
    };
  }, []);

  const closeMenu = () => setMenuButton(null);

  const openMenu = () => setMenuButton(findButton(buttonRef.current));

  const editAccount = async () => {
    const result = await push<unknown>(<EditAccountScreen.Screen account={account} />);
    if (result instanceof AccountModel && isMounted.current) {
      log('yes');
      setAccount(result);
    }
  };

  const updateAccountAssigned = async (userId: string, userName: string) => {
    const result = await updateAccountAssignedApi(userId, userName, account);
    if (result instanceof AccountModel && isMounted.current) setAccount(result);
  };

  // The owner chooser: the sheet marks the current owner; any pick, the current owner too, is sent.
  const showOwnerSheet = () => {
    const name = new TextController();
    const id = new TextController(account.assigned_to ?? '');
    let isPicked = false;
    const onPick = () => {
      if (isPicked) return;
      isPicked = true;
      // The sheet writes the name, then the id: read both once it is done.
      queueMicrotask(() => void updateAccountAssigned(id.text, name.text));
    };
    name.subscribe(onPick);
    id.subscribe(onPick);
    show_bottom_sheet('Reassign', users.current, name, id);
  };

  const deleteItem = async () => {
    const result = await deleteAccountApi(account._id ?? '');
    if (result === '200') pop();
  };

  const onMenuRow = (row: 'Edit' | 'Reassign' | 'Delete') => {
    closeMenu();
    if (row === 'Edit') {
      if (rights.current.canEdit) void editAccount();
      else showToastMsg(autherization);
    } else if (row === 'Reassign') {
      showOwnerSheet();
    } else if (rights.current.canDelete) {
      showDeleteDialog(() => void deleteItem());
    } else {
      showToastMsg(autherization);
    }
  };

  const showMenView = (
    <div className="q-arrow-menu" role="menu" aria-label="Company menu">
      {(['Edit', 'Reassign', 'Delete'] as const).map((row) => (
        <button key={row} type="button" role="menuitem" className="q-arrow-menu-row" onClick={() => onMenuRow(row)}>
          {row}
        </button>
      ))}
    </div>
  );

  return (
    <>
      <AppBar
        title={<div style={{ textAlign: 'center' }}>Company Info</div>}
        actions={
          selected === 0 ? (
            <button ref={buttonRef} type="button" className="q-icon-button q-app-bar-action" aria-label="Menu" aria-haspopup="menu" aria-expanded={menuButton !== null} onClick={openMenu}>
              <MdiIcon codePoint={ICON_DOTS_VERTICAL} size={24} color="#ffffff" />
            </button>
          ) : (
            <span className="q-app-bar-spacer" />
          )
        }
      />
      <div className="q-details-tabs">
        <TabStrip
          tabs={TABS}
          selected={selected}
          onSelect={setSelected}
          selectedColor="#ffffff"
          unselectedColor="#ffffff"
          indicatorColor="#ffffff"
          isScrollable
          labelSize={12}
          ariaLabel="Company tabs"
        />
      </div>
      <div className="q-details-body" role="tabpanel" aria-label={TABS[selected]?.label}>
        {tabView(selected, account)}
      </div>
      {menuButton && overlayEntryBuilder(closeMenu, menuButton, showMenView)}
    </>
  );
}
