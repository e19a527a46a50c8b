import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { AccountScreen, ContactScreen, DealScreen, ProfileScreen, QuoteScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_ACCOUNT, ICON_ACCOUNT_OUTLINE, ICON_COMPANY, ICON_LOGOUT, ICON_QUOTE, ICON_THUMB_UP } from '../../utils/mdi_icons';
import { asText } from '../../utils/parse';
import { color_primary } from '../../utils/colors';
import { logoutAlertDialog } from '../../utils/toastDialog';
import type { HomeModel } from '../model/home_model';
import { isDealModuleOn } from '../view_model/shell_pages';

const tileStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: 16,
  border: 0,
  borderRadius: 10,
  background: 'var(--q-card-color)',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
  font: 'inherit',
  fontSize: 16,
  fontWeight: 700,
  color: 'var(--q-text-headline6)',
  cursor: 'pointer',
};

export interface HomeProps {
  callback: (page: number, tab: number) => void;
  homeModel: HomeModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function Home({ homeModel }: HomeProps) {
  return (
    <>
      <AppBar title="Home" showBack={false} />
      <IonContent>
        <div style={{ padding: 16 }}>
          <button type="button" onClick={() => void push(<AccountScreen.Screen />)} style={tileStyle}>
            <MdiIcon codePoint={ICON_COMPANY} size={28} color={color_primary} />
            Companies
          </button>
          <button type="button" onClick={() => void push(<ContactScreen.Screen mode="contact" />)} style={{ ...tileStyle, marginTop: 12 }}>
            <MdiIcon codePoint={ICON_ACCOUNT} size={28} color={color_primary} />
            Contacts
          </button>
          {isDealModuleOn(homeModel) && (
            <button type="button" onClick={() => void push(<DealScreen.Screen />)} style={{ ...tileStyle, marginTop: 12 }}>
              <MdiIcon codePoint={ICON_THUMB_UP} size={28} color={color_primary} />
              Deals
            </button>
          )}
          <button type="button" onClick={() => void push(<QuoteScreen.Screen />)} style={{ ...tileStyle, marginTop: 12 }}>
            <MdiIcon codePoint={ICON_QUOTE} size={28} color={color_primary} />
            Quotes
          </button>
          <button type="button" onClick={() => void push(<ProfileScreen.Screen demoDataSet={asText(homeModel.organization?.demo_data_set) ?? 'null'} />)} style={{ ...tileStyle, marginTop: 12 }}>
            <MdiIcon codePoint={ICON_ACCOUNT_OUTLINE} size={28} color={color_primary} />
            Profile
          </button>
          {/* Until the home page lands, signing out also starts here. */}
          <button type="button" onClick={logoutAlertDialog} style={{ ...tileStyle, marginTop: 12 }}>
            <MdiIcon codePoint={ICON_LOGOUT} size={28} color={color_primary} />
            Logout
          </button>
        </div>
      </IonContent>
    </>
  );
}
