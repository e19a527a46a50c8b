/*
 * Registers a new account from a name, an email and a password. The form supplies three functions
 * to useSignInSubmit, which reads the texts, checks them, and sends them with the device id once
 * the checks pass. The first failed check comes back as the error state, and the frame shows its
 * message under the matching field.
 */
import { errorView, inputEmailField, inputNameField, inputPasswordField, useTextController, validateEmail, INVALID_EMAIL } from '../../utils/forms/helpers';
import { SizeConfig } from '../../utils/sizeConfig';
import { useClearFocusOnLeave } from '../../utils/leave_focus';
import { empty_field } from '../../utils/constant';
import { hideKeyboard } from '../../utils/shared_preference';
import { replace } from '../../platform/navigation';
import { LoginScreen } from '../../lazy_screens';
import { SignUpModel } from '../model/signup_model';
import { signUpApi } from '../view_model/initial_view_model';
import { SignInFrame, useSignInSubmit } from './sign_in_frame';

/**
 * An empty message means that all checks passed; useSignInSubmit looks at the message alone, so a
 * flag set without one would not stop the request.
 */
export interface SignUpErrors {
  isNameError: boolean;
  isEmailError: boolean;
  isPasswordError: boolean;
  message: string;
}

export const NO_SIGN_UP_ERRORS: SignUpErrors = { isNameError: false, isEmailError: false, isPasswordError: false, message: '' };

/** The local checks of the sign-up form, in order; exactly one line shows a message. */
export function checkSignUpFields(name: string, email: string, password: string): SignUpErrors {
  // Follows the fields from top to bottom. The empty check on the email must precede the format
  // check, or an empty email would be reported as invalid.
  if (name === '') return { ...NO_SIGN_UP_ERRORS, isNameError: true, message: empty_field };
  if (email === '') return { ...NO_SIGN_UP_ERRORS, isEmailError: true, message: empty_field };
  if (!validateEmail(email)) return { ...NO_SIGN_UP_ERRORS, isEmailError: true, message: INVALID_EMAIL };
  if (password === '') return { ...NO_SIGN_UP_ERRORS, isPasswordError: true, message: empty_field };
  return NO_SIGN_UP_ERRORS;
}

/** The sign-up screen. */
export function SignUp() {
  useClearFocusOnLeave();
  const nameController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  // No field shows the phone; the organisation setup asks for it.
  const phoneController = useTextController();
  SizeConfig.init();

  const registerUser = (model: SignUpModel) => signUpApi(model);

  // The texts are read once and the same values go to check and send, so edits made during the
  // token wait do not reach the request.
  const [errors, checkFields] = useSignInSubmit(
    NO_SIGN_UP_ERRORS,
    () => ({ name: nameController.text, email: emailController.text, password: passwordController.text, phone: phoneController.text }),
    ({ name, email, password }) => checkSignUpFields(name, email, password),
    ({ name, email, password, phone }, deviceId) => registerUser(new SignUpModel(name, email, password, phone, deviceId)),
  );

  // Replaces this screen instead of stacking the login on top of it.
  const loginPage = () => {
    hideKeyboard();
    void replace(<LoginScreen.Screen />);
  };

  return (
    <SignInFrame testId="signup-screen" logoGap={20} submitLabel="Sign up" onSubmit={() => void checkFields()} linkGap={30} question="Already have an account?" linkLabel="Log In" onLink={loginPage}>
      {inputNameField(nameController)}
      {errorView(errors.isNameError ? errors.message : '')}
      {inputEmailField(emailController)}
      {errorView(errors.isEmailError ? errors.message : '')}
      {inputPasswordField(passwordController)}
      {errorView(errors.isPasswordError ? errors.message : '')}
    </SignInFrame>
  );
}
