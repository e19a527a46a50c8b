import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { errorView, inputEmailField, inputNameField, inputPasswordField, useTextController, validateEmail } from '../../utils/forms/helpers';
import { roundCornerButton } from '../../utils/buttons';
import { SizeConfig } from '../../utils/sizeConfig';
import { empty_field } from '../../utils/constant';
import { color_gray13, color_primary } from '../../utils/colors';
import { hideKeyboard } from '../../utils/shared_preference';
import { replace, resetTo } from '../../platform/navigation';
import { DashboardScreen, LoginScreen } from '../../lazy_screens';
import { SignUpModel } from '../model/signup_model';
import { getDeviceToken, signUpApi } from '../view_model/initial_view_model';
import { INVALID_EMAIL, _logo, linkRow } from './login';

export interface SignUpErrors {
  isNameError: boolean;
  isEmailError: boolean;
  isPasswordError: boolean;
  message: string;
}

export const NO_SIGN_UP_ERRORS: SignUpErrors = { isNameError: false, isEmailError: false, isPasswordError: false, message: '' };

/** The local checks of the sign-up form, in order; exactly one line shows a message. */
export function checkSignUpFields(name: string, email: string, password: string): SignUpErrors {
  if (name === '') return { ...NO_SIGN_UP_ERRORS, isNameError: true, message: empty_field };
  if (email === '') return { ...NO_SIGN_UP_ERRORS, isEmailError: true, message: empty_field };
  if (!validateEmail(email)) return { ...NO_SIGN_UP_ERRORS, isEmailError: true, message: INVALID_EMAIL };
  if (password === '') return { ...NO_SIGN_UP_ERRORS, isPasswordError: true, message: empty_field };
  return NO_SIGN_UP_ERRORS;
}

/** The sign-up screen. */
export function SignUp() {
  const nameController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  // No field shows the phone; the organisation setup asks for it.
  const phoneController = useTextController();
  const [errors, setErrors] = useState<SignUpErrors>(NO_SIGN_UP_ERRORS);
  const isBusy = useRef(false);
  SizeConfig.init();

  const checkFields = async () => {
    if (isBusy.current) return;
    const name = nameController.text;
    const email = emailController.text;
    const password = passwordController.text;
    const phone = phoneController.text;
    const next = checkSignUpFields(name, email, password);
    setErrors(next);
    if (next.message !== '') return;
    isBusy.current = true;
    try {
      const deviceId = await getDeviceToken();
      await registerUser(new SignUpModel(name, email, password, phone, deviceId));
    } finally {
      isBusy.current = false;
    }
  };

  const registerUser = async (model: SignUpModel) => {
    if (await signUpApi(model)) dashboardPage();
  };

  const dashboardPage = () => {
    void resetTo(<DashboardScreen.Screen />);
  };

  const loginPage = () => {
    hideKeyboard();
    void replace(<LoginScreen.Screen />);
  };

  return (
    <IonContent>
      <div data-testid="signup-screen" style={{ minHeight: '100%', boxSizing: 'border-box', padding: '0 30px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 90, flex: '0 0 auto' }} />
        {_logo()}
        <div style={{ height: 20, flex: '0 0 auto' }} />
        {inputNameField(nameController)}
        {errorView(errors.isNameError ? errors.message : '')}
        {inputEmailField(emailController)}
        {errorView(errors.isEmailError ? errors.message : '')}
        {inputPasswordField(passwordController)}
        {errorView(errors.isPasswordError ? errors.message : '')}
        <div style={{ height: 40, flex: '0 0 auto' }} />
        {roundCornerButton('Sign up', () => void checkFields())}
        <div style={{ height: 30, flex: '0 0 auto' }} />
        <button type="button" onClick={loginPage} style={linkRow}>
          <span style={{ color: color_gray13 }}>Already have an account?</span>
          <span style={{ width: 5 }} />
          <span style={{ color: color_primary, fontWeight: 600 }}>Log In</span>
        </button>
        <div style={{ height: 20, flex: '0 0 auto' }} />
      </div>
    </IonContent>
  );
}
