import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { roundCornerButton } from '../../utils/buttons';
import { logoAt } from '../../utils/images';
import { color_primary } from '../../utils/colors';
import { resetTo, usePageTitle } from '../../platform/navigation';
import { DashboardScreen } from '../../lazy_screens';
import { withDeviceToken } from '../view_model/initial_view_model';

// What the sign-in and sign-up screens share: the frame and the submit flow.


/** The logo block of the sign-in and sign-up screens. */
export function _logo() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <img {...logoAt(180)} alt="Quillory" style={{ width: 180, height: 180, objectFit: 'contain' }} />
    </div>
  );
}

export const linkRow: CSSProperties = { border: 0, background: 'transparent', font: 'inherit', fontSize: 14, padding: '8px 0', cursor: 'pointer', display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' };

const gap = (height: number) => <div style={{ height, flex: '0 0 auto' }} />;

export interface SignInFrameProps {
  testId: string;
  /** Space between the logo and the first field. */
  logoGap: number;
  /** The fields with their error lines (and anything under them). */
  children: ReactNode;
  submitLabel: string;
  onSubmit: () => void;
  /** Space between the button and the link row. */
  linkGap: number;
  question: string;
  linkLabel: string;
  onLink: () => void;
}

/** No app bar; a scrolling body with 30-pt sides: logo, fields, the round button, then the row to the other screen. */
export function SignInFrame({ testId, logoGap, children, submitLabel, onSubmit, linkGap, question, linkLabel, onLink }: SignInFrameProps) {
  // No bar to name the screen: its button does ("Log In", "Sign up").
  usePageTitle(submitLabel);
  return (
    <IonContent>
      <div data-testid={testId} style={{ minHeight: '100%', boxSizing: 'border-box', padding: '0 30px 20px', display: 'flex', flexDirection: 'column' }}>
        {gap(90)}
        {_logo()}
        {gap(logoGap)}
        {children}
        {gap(40)}
        {roundCornerButton(submitLabel, onSubmit)}
        {gap(linkGap)}
        <button type="button" onClick={onLink} style={linkRow} className="q-hit">
          <span style={{ color: 'var(--q-grey-text)' }}>{question}</span>
          <span style={{ width: 5 }} />
          <span style={{ color: color_primary, fontWeight: 600 }}>{linkLabel}</span>
        </button>
      </div>
    </IonContent>
  );
}

/**
 * The submit of the sign-in and sign-up forms: reads the texts once, shows the
 * first failed check, else raises the loading overlay, fetches the device's
 * push token, sends the request and, when it was accepted, leaves for the
 * shell as the only screen. A tap while one submit runs is ignored.
 */
export function useSignInSubmit<V, E extends { message: string }>(
  noErrors: E,
  read: () => V,
  check: (values: V) => E,
  send: (values: V, deviceId: string) => Promise<boolean>,
): [errors: E, submit: () => Promise<void>] {
  const [errors, setErrors] = useState<E>(noErrors);
  const isBusy = useRef(false);
  const submit = async () => {
    if (isBusy.current) return;
    const values = read();
    const next = check(values);
    setErrors(next);
    if (next.message !== '') return;
    isBusy.current = true;
    try {
      if (await withDeviceToken((deviceId) => send(values, deviceId))) dashboardPage();
    } finally {
      isBusy.current = false;
    }
  };
  return [errors, submit];
}

/** Replaces every screen with the shell. */
export function dashboardPage(): void {
  void resetTo(<DashboardScreen.Screen />);
}
