import { isValidElement, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePageTitle, useScreen } from '../platform/navigation';
import { useDarkTheme } from './dark_theme_provider';
import { color_primary } from './colors';
import { SvgIcon } from './svg_icon';
import './app_bar.css';

export interface AppBarProps {
  title: ReactNode;
  /** Shows a back arrow; by default it pops the screen. */
  showBack?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  start?: ReactNode;
  /** The screen's name in the page's title, where the drawn title is not plain text. */
  pageTitle?: string;
}

/** The text a title node draws (strings and the children of elements, in order). */
export function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/** The app bar of a pushed screen: primary colour (black in the dark theme), white title. */
export function AppBar({ title, showBack = true, onBack, actions, start, pageTitle }: AppBarProps) {
  const screen = useScreen();
  usePageTitle(pageTitle ?? textOf(title));
  const isDark = useDarkTheme();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': isDark ? '#000000' : color_primary, '--color': '#ffffff', '--min-height': '56px' }}>
        <IonButtons slot="start">
          {start}
          {showBack && (
            <IonButton aria-label="Back" onClick={() => (onBack ? onBack() : screen.pop())}>
              {/* Plain SVG: the icon web component's start-up would come with every screen's first frame. */}
              <SvgIcon slot="icon-only" icon={arrowBack} className="q-app-bar-back" />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle style={{ fontSize: 18, fontWeight: 600, color: '#ffffff' }}>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
