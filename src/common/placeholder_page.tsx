import { IonContent } from '@ionic/react';
import { AppBar } from '../utils/app_bar';

export interface PlaceholderPageProps {
  title: string;
  /** Shown as a pushed screen (with an app bar) or as a tab body. */
  isTab?: boolean;
  showBack?: boolean;
}

/** Stands in for a module that is not in this build yet. */
export function PlaceholderPage({ title, isTab = false, showBack = true }: PlaceholderPageProps) {
  const body = (
    <div data-testid="placeholder-page" style={{ padding: 24, textAlign: 'center', color: 'var(--q-text-subtitle2)' }}>
      <p style={{ fontSize: 16, fontWeight: 600 }}>{title}</p>
      <p style={{ fontSize: 14 }}>Coming soon</p>
    </div>
  );
  if (isTab) return body;
  return (
    <>
      <AppBar title={title} showBack={showBack} />
      <IonContent>{body}</IonContent>
    </>
  );
}
