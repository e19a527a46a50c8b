// Requests of the sign-in, sign-up, password reset and organisation setup screens.
import { getMethod, isFailure, postMethodWithoutToken, putMethod } from '../../utils/api_interface';
import { FORGOT_PASSWORD_LINK, LOGIN_URL, SIGNUP_UPDATE_URL, SIGNUP_URL, something_error } from '../../utils/constant';
import { onLoading } from '../../utils/loading';
import { asMap, asText, isMap, resultText } from '../../utils/parse';
import { FCM_TOKEN_KEY, hideKeyboard, UserInfoPreference } from '../../utils/shared_preference';
import { keyValueStore } from '../../platform/storage';
import { getPushToken } from '../../push_notification/pushnotifications_manager';
import { showToastMsg } from '../../utils/toastDialog';
import type { LoginModel } from '../model/login_model';
import type { SignUpModel } from '../model/signup_model';
import type { OrganizationModel } from '../../dashboard/model/organization_model';
import { log } from '../../platform/log';

/**
 * The device's push token for the sign-in and sign-up bodies, also kept under
 * "FCM_TOKEN". The empty text when the push service gives none: phones without
 * it must still be able to sign in.
 */
export async function getDeviceToken(): Promise<string> {
  const token = await getPushToken();
  // Not awaited; an empty token leaves the stored one alone.
  if (token !== '') void keyValueStore.set(FCM_TOKEN_KEY, token);
  return token;
}

/**
 * A sign-in or sign-up whose checks passed: the loading overlay goes up at
 * once and covers the wait for the push token as well as the request.
 */
export async function withDeviceToken(send: (deviceId: string) => Promise<boolean>): Promise<boolean> {
  hideKeyboard();
  const close = onLoading();
  try {
    return await send(await getDeviceToken());
  } finally {
    close();
  }
}

/** True when the server accepted the sign-in and the token and user id were handed to the store. */
export async function loginApi(model: LoginModel): Promise<boolean> {
  return signInWith(LOGIN_URL, JSON.stringify(model.toJson()), 'result');
}

/** True when the server accepted the sign-up and the token and user id were handed to the store. */
export async function signUpApi(model: SignUpModel): Promise<boolean> {
  return signInWith(SIGNUP_URL, JSON.stringify(model.toJson()), 'user');
}

// The sign-in and sign-up replies differ only in the key of the user map.
async function signInWith(path: string, body: string, userKey: 'result' | 'user'): Promise<boolean> {
  hideKeyboard();
  const close = onLoading();
  let result: unknown;
  try {
    result = await postMethodWithoutToken(path, body);
  } catch {
    // An error the request layer passes on ends the attempt; the screen stays as it was.
    return false;
  } finally {
    close();
  }
  // Already reported by the request layer with a toast.
  if (isFailure(result)) return false;
  const data = isMap(result) ? result : {};
  const token = asText(data.access_token)?.trim() ?? '';
  const userId = asText(asMap(data[userKey]).id)?.trim() ?? '';
  if (token === '' || userId === '') {
    // Accepted but unusable: storing it would leave a signed-in app without a session.
    showToastMsg(something_error);
    return false;
  }
  const preference = new UserInfoPreference();
  // Not awaited: the store gives the new values to any read started after this.
  void preference.saveToken(token);
  void preference.saveUserId(userId);
  return true;
}

/** Asks the server to mail a reset link; true when it accepted. */
export async function forgotPasswordLinkApi(email: string): Promise<boolean> {
  try {
    // The address is one path segment, whatever characters it holds.
    const result = await getMethod(FORGOT_PASSWORD_LINK, `/${encodeURIComponent(email)}`);
    return resultText(result) !== '';
  } catch {
    return false;
  }
}

/**
 * Completes the organisation after sign-up with one PUT of the whole record:
 * the fields it leaves absent go out as null, which the server leaves unchanged.
 * True when the server accepted it.
 */
export async function signupUpdateApi(organization: OrganizationModel): Promise<boolean> {
  hideKeyboard();
  const close = onLoading();
  try {
    const result = await putMethod(SIGNUP_UPDATE_URL, JSON.stringify(organization.toJson()), '');
    return !isFailure(result);
  } catch (error) {
    // Passed on by the request layer: the setup stays as it is.
    log('setup update failed', error);
    return false;
  } finally {
    close();
  }
}
