import { useRef, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
// Straight from the helpers, not the forms barrel: the sign-in chunk stays small.
import { errorView, inputEmailField, inputPasswordField, useTextController, validateEmail } from '../../utils/forms/helpers';
import { roundCornerButton } from '../../utils/buttons';
import { logo } from '../../utils/images';
import { SizeConfig } from '../../utils/sizeConfig';
import { empty_field } from '../../utils/constant';
import { color_gray13, color_primary } from '../../utils/colors';
import { hideKeyboard } from '../../utils/shared_preference';
import { push, replace, resetTo } from '../../platform/navigation';
import { DashboardScreen, ForgotPasswordScreen, SignUpScreen } from '../../lazy_screens';
import { LoginModel } from '../model/login_model';
import { getDeviceToken, loginApi } from '../view_model/initial_view_model';

export const INVALID_EMAIL = 'Invalid email id';

export interface SignInErrors {
  isEmailError: boolean;
  isPasswordError: boolean;
  message: string;
}

export const NO_SIGN_IN_ERRORS: SignInErrors = { isEmailError: false, isPasswordError: false, message: '' };

/** The local checks of the sign-in form, in order; one message at a time. */
export function checkSignInFields(email: string, password: string): SignInErrors {
  if (email === '') return { isEmailError: true, isPasswordError: false, message: empty_field };
  if (!validateEmail(email)) return { isEmailError: true, isPasswordError: false, message: INVALID_EMAIL };
  if (password === '') return { isEmailError: false, isPasswordError: true, message: empty_field };
  return NO_SIGN_IN_ERRORS;
}

/** The logo block of the sign-in and sign-up screens. */
export function _logo() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <img src={logo.src} alt="Quillory" style={{ width: 180, height: 180, objectFit: 'contain' }} />
    </div>
  );
}

export const linkRow: CSSProperties = { border: 0, background: 'transparent', font: 'inherit', fontSize: 14, padding: '8px 0', cursor: 'pointer', display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' };

/** The sign-in screen. */
export function Login() {
  const emailController = useTextController();
  const passwordController = useTextController();
  const [errors, setErrors] = useState<SignInErrors>(NO_SIGN_IN_ERRORS);
  const isBusy = useRef(false);
  SizeConfig.init();

  const checkFields = async () => {
    if (isBusy.current) return;
    const email = emailController.text;
    const password = passwordController.text;
    const next = checkSignInFields(email, password);
    setErrors(next);
    if (next.message !== '') return;
    isBusy.current = true;
    try {
      const deviceId = await getDeviceToken();
      await authUser(new LoginModel(email, password, deviceId));
    } finally {
      isBusy.current = false;
    }
  };

  const authUser = async (model: LoginModel) => {
    if (await loginApi(model)) dashboardPage();
  };

  const dashboardPage = () => {
    void resetTo(<DashboardScreen.Screen />);
  };

  const forgotPage = () => {
    hideKeyboard();
    void push(<ForgotPasswordScreen.Screen />);
  };

  const signUpPage = () => {
    hideKeyboard();
    void replace(<SignUpScreen.Screen />);
  };

  return (
    <IonContent>
      <div data-testid="login-screen" style={{ minHeight: '100%', boxSizing: 'border-box', padding: '0 30px 20px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 90, flex: '0 0 auto' }} />
        {_logo()}
        <div style={{ height: 30, flex: '0 0 auto' }} />
        {inputEmailField(emailController)}
        {errorView(errors.isEmailError ? errors.message : '')}
        {inputPasswordField(passwordController)}
        {errorView(errors.isPasswordError ? errors.message : '')}
        <div style={{ marginTop: 12, display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" onClick={forgotPage} style={{ ...linkRow, width: 'auto', color: color_primary }}>
            Forgot Password ?
          </button>
        </div>
        <div style={{ height: 40, flex: '0 0 auto' }} />
        {roundCornerButton('Log In', () => void checkFields())}
        <div style={{ height: 20, flex: '0 0 auto' }} />
        <button type="button" onClick={signUpPage} style={linkRow}>
          <span style={{ color: color_gray13 }}>Don&apos;t have an account?</span>
          <span style={{ width: 5 }} />
          <span style={{ color: color_primary, fontWeight: 600 }}>Sign up</span>
        </button>
      </div>
    </IonContent>
  );
}
