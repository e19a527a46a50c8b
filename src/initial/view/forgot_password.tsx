/*
 * Shows the password-reset screen and sends the reset request. The typed text lives in one text
 * controller that the screen creates and the input reads and writes; a tap on the send button puts
 * that text through a local check, and only a text that passes goes to the server. The check's
 * message sits in component state and shows under the input, while the request runs under a
 * loading indicator and a busy flag. Success shows a toast and leaves the screen open; the back
 * arrow and the lower button both pop it.
 */
import { useRef, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonRippleEffect, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useControllerText, useTextController, validateEmail, INVALID_EMAIL, type TextController } from '../../utils/forms/helpers';
import { onLoading } from '../../utils/loading';
import { showToastMsg } from '../../utils/toastDialog';
import { empty_field } from '../../utils/constant';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { color_bgfield, color_gray15, color_gray17, color_gray5, color_gray12, color_primary } from '../../utils/colors';
import { hideKeyboard } from '../../utils/shared_preference';
import { usePageTitle, useScreen } from '../../platform/navigation';
import { forgotPasswordLinkApi } from '../view_model/initial_view_model';

export const RESET_LINK_SENT = 'We have sent an email with the instructions to reset your password';

/** The local check of the reset form: the error message, or the empty text when it passes. */
export function checkResetEmail(email: string): string {
  // The order picks the message: an untouched form stops here and never reaches the format check.
  // Nothing is trimmed, so a single space is not empty and is judged by validateEmail.
  if (email === '') return empty_field;
  if (!validateEmail(email)) return INVALID_EMAIL;
  return '';
}

function EmailInput({ controller }: { controller: TextController }) {
  const isDark = useDarkTheme();
  // The input below is controlled and shows only what a render hands it, so the text comes through
  // the hook instead of straight from the controller.
  const text = useControllerText(controller);
  return (
    <div style={{ margin: '70px 20px 0', borderRadius: 4, background: isDark ? '#151515' : color_bgfield, padding: '0 5px' }}>
      <input
        type="text"
        aria-label="Email"
        placeholder="Email"
        value={text}
        onChange={(event) => {
          // The controller is the one holder of the text. The send button reads the same object,
          // so no second copy has to be kept in step.
          controller.text = event.target.value;
        }}
        autoComplete="username"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        className="q-reset-email"
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          padding: '20px 10px',
          border: 0,
          outline: 'none',
          background: 'transparent',
          font: 'inherit',
          fontSize: 16,
          color: isDark ? color_gray5 : color_gray17,
          caretColor: color_primary,
        }}
      />
    </div>
  );
}

/** Builds the e-mail input of the reset screen. */
export function _email(controller: TextController) {
  // Returns an element instead of calling hooks itself, so the hooks run inside EmailInput and
  // this function can be called in the middle of the screen's JSX.
  return <EmailInput controller={controller} />;
}

/** Asks the server to mail a password-reset link; it stays open afterwards. */
export function ForgotPassword() {
  const { pop } = useScreen();
  usePageTitle('Forgot password');
  const isDark = useDarkTheme();
  const emailController = useTextController();
  const [message, setMessage] = useState('');
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees true and returns.
  const isBusy = useRef(false);

  const submitResetPassword = async (email: string) => {
    if (isBusy.current) return;
    const error = checkResetEmail(email);
    // Set on each attempt, also with the empty text, so a passing check takes away the message of
    // the attempt before it.
    setMessage(error);
    if (error !== '') return;
    // Raised only after the check has passed. Raised earlier, a rejected address would return with
    // the flag still set and block the next tap.
    isBusy.current = true;
    const close = onLoading();
    try {
      // The sent message depends on a truthy answer; on a falsy one this screen adds no text of
      // its own.
      if (await forgotPasswordLinkApi(email)) showToastMsg(RESET_LINK_SENT);
    } finally {
      // Runs after success, a falsy answer and a thrown error alike. Without it the loading
      // indicator would stay up and the busy flag would refuse every later tap.
      close();
      isBusy.current = false;
    }
  };

  const background = isDark ? '#000000' : '#ffffff';
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': background, '--min-height': '56px', '--padding-start': '0px' }}>
          <button
            type="button"
            aria-label="Back"
            className="ion-activatable"
            onClick={() => pop()}
            style={{ position: 'relative', overflow: 'hidden', marginLeft: 10, width: 48, height: 48, border: 0, borderRadius: '50%', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 35, color: color_primary }} />
            <IonRippleEffect type="unbounded" />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': background }}>
        <div data-testid="forgot-password-screen" style={{ paddingBottom: 24 }}>
          <h1 style={{ margin: '8px 20px 0', fontSize: 24, fontWeight: 700, color: isDark ? color_gray5 : color_gray17 }}>Forgot password?</h1>
          <p style={{ margin: '20px 20px 0', fontSize: 16, lineHeight: 1.45, color: isDark ? color_gray12 : color_gray15 }}>Enter your email address and we&apos;ll send you a link to reset your password.</p>
          {_email(emailController)}
          {message !== '' && (
            <p role="alert" style={{ margin: '5px 20px 0', color: '#F44336', fontSize: 14 }}>
              {message}
            </p>
          )}
          <div style={{ margin: '40px 20px 0' }}>
            <button
              type="button"
              className="ion-activatable"
              onClick={() => {
                hideKeyboard();
                // Reads the controller at the moment of the tap, so the check and the request get
                // the text as it stands then.
                void submitResetPassword(emailController.text);
              }}
              style={{ position: 'relative', overflow: 'hidden', width: '100%', height: 60, border: 0, borderRadius: 5, background: color_primary, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.12)', font: 'inherit', color: '#ffffff', fontSize: 18, fontWeight: 700, cursor: 'pointer' }}
            >
              SEND LINK
              <IonRippleEffect />
            </button>
          </div>
          <button
            type="button"
            onClick={() => pop()}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 'calc(100% - 40px)', height: 50, margin: '40px 20px 0', border: 0, background: background, font: 'inherit', fontSize: 16, fontWeight: 500, color: color_primary, cursor: 'pointer' }}
          >
            Back to Login
          </button>
        </div>
      </IonContent>
    </>
  );
}
