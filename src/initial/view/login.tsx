// Straight from the helpers, not the forms barrel: the sign-in chunk stays small.
import { errorView, inputEmailField, inputPasswordField, useTextController, validateEmail, INVALID_EMAIL } from '../../utils/forms/helpers';
import { SizeConfig } from '../../utils/sizeConfig';
import { useClearFocusOnLeave } from '../../utils/leave_focus';
import { empty_field } from '../../utils/constant';
import { color_primary } from '../../utils/colors';
import { hideKeyboard } from '../../utils/shared_preference';
import { push, replace } from '../../platform/navigation';
import { ForgotPasswordScreen, SignUpScreen } from '../../lazy_screens';
import { LoginModel } from '../model/login_model';
import { loginApi } from '../view_model/initial_view_model';
import { SignInFrame, linkRow, useSignInSubmit } from './sign_in_frame';

/**
 * As checkSignInFields fills it, at most one flag is true and the message belongs to that field;
 * the screen shows the message only under the flagged input.
 */
export interface SignInErrors {
  isEmailError: boolean;
  isPasswordError: boolean;
  message: string;
}

/**
 * Serves both as the form's starting state and as the answer of a check that passes.
 */
export const NO_SIGN_IN_ERRORS: SignInErrors = { isEmailError: false, isPasswordError: false, message: '' };

/** The local checks of the sign-in form, in order; one message at a time. */
export function checkSignInFields(email: string, password: string): SignInErrors {
  // Returning at the first failure keeps it to one message: with both fields empty only the e-mail
  // is marked, and the password's turn comes once the address passes.
  if (email === '') return { isEmailError: true, isPasswordError: false, message: empty_field };
  if (!validateEmail(email)) return { isEmailError: true, isPasswordError: false, message: INVALID_EMAIL };
  // The password is checked for presence only; its length and characters are left alone here.
  if (password === '') return { isEmailError: false, isPasswordError: true, message: empty_field };
  return NO_SIGN_IN_ERRORS;
}

export interface LoginProps {
  /** Shown above the fields, e.g. why the session ended. */
  notice?: string;
}

/** The sign-in screen. */
export function Login({ notice }: LoginProps = {}) {
  const emailController = useTextController();
  const passwordController = useTextController();
  SizeConfig.init();
  useClearFocusOnLeave();

  const authUser = (model: LoginModel) => loginApi(model);

  // The hook gets four things: the starting errors, a reader of the fields, the check and the
  // sender. The reader is a function so that it takes the controllers' texts when called, not
  // those of the render. The device id is not known here; it arrives as the sender's second
  // argument.
  const [errors, checkFields] = useSignInSubmit(
    NO_SIGN_IN_ERRORS,
    () => ({ email: emailController.text, password: passwordController.text }),
    ({ email, password }) => checkSignInFields(email, password),
    ({ email, password }, deviceId) => authUser(new LoginModel(email, password, deviceId)),
  );

  const forgotPage = () => {
    hideKeyboard();
    // Pushed on top, so this screen stays underneath and the reset screen's pop comes back to it.
    void push(<ForgotPasswordScreen.Screen />);
  };

  const signUpPage = () => {
    hideKeyboard();
    // Replaces this screen instead of stacking on it, so switching to sign-up does not leave the
    // sign-in below.
    void replace(<SignUpScreen.Screen />);
  };

  return (
    <SignInFrame testId="login-screen" logoGap={30} submitLabel="Log In" onSubmit={() => void checkFields()} linkGap={20} question="Don't have an account?" linkLabel="Sign up" onLink={signUpPage}>
      {notice !== undefined && notice !== '' && (
        <p role="status" className="q-sign-in-notice">
          {notice}
        </p>
      )}
      {inputEmailField(emailController)}
      {errorView(errors.isEmailError ? errors.message : '')}
      {inputPasswordField(passwordController)}
      {errorView(errors.isPasswordError ? errors.message : '')}
      <div style={{ marginTop: 12, display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" onClick={forgotPage} style={{ ...linkRow, width: 'auto', color: color_primary }} className="q-hit">
          Forgot Password ?
        </button>
      </div>
    </SignInFrame>
  );
}
