import { IonContent } from '@ionic/react';
import { AccountScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { MdiIcon } from '../../utils/MdiIcon';
import { color_primary } from '../../utils/colors';
import type { HomeModel } from '../model/home_model';

export interface HomeProps {
  callback: (page: number, tab: number) => void;
  homeModel: HomeModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function Home(_props: HomeProps) {
  return (
    <>
      <AppBar title="Home" showBack={false} />
      <IonContent>
        <div style={{ padding: 16 }}>
          <button
            type="button"
            onClick={() => void push(<AccountScreen.Screen />)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 16, border: 0, borderRadius: 10, background: 'var(--q-card-color)', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)', font: 'inherit', fontSize: 16, fontWeight: 700, color: 'var(--q-text-headline6)', cursor: 'pointer' }}
          >
            <MdiIcon codePoint={0xf01d7} size={28} color={color_primary} />
            Companies
          </button>
        </div>
      </IonContent>
    </>
  );
}
