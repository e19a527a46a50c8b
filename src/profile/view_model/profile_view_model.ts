import { fileUploadMethod, getMethod, isFailure, postMethod, putMethodPassword, type UploadFile } from '../../utils/api_interface';
import { CHANGEPASSWORD_URL, CLEAR_DEMO_DATA, PROFILE_UPLOAD_URL, PROFILE_URL, SUPPORT_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { asText, isMap, resultText } from '../../utils/parse';
import { request, write, wrongShape } from '../../utils/record_requests';
import { ProfileModel } from '../model/profile_model';
import type { SupportModel } from '../model/support_model';

/** The body of a password change, in the server's key order; the confirmation is never sent. */
export function changePasswordBody(newPassword: string, oldPassword: string): { old_password: string; new_password: string } {
  return { old_password: oldPassword, new_password: newPassword };
}

/** A profile reply's data as a record; false when the request failed or the data is not a profile. */
function profileOf(result: unknown): ProfileModel | false {
  // Only the result's kind goes to the log: a profile reply is the user's own record.
  log(`profile reply: ${typeof result}`);
  if (resultText(result) === '') return false;
  if (!isMap(result)) return wrongShape('profile reply without a profile');
  try {
    return ProfileModel.fromMap(result);
  } catch (error) {
    log(error);
    return wrongShape('profile of the wrong kind');
  }
}

export async function getProfileApi(): Promise<ProfileModel | false> {
  return profileOf(await request(() => getMethod(PROFILE_URL, '')));
}

/** Uploads the cropped photo; the user as now stored, or false. */
export async function fileUploadApi(file: UploadFile): Promise<ProfileModel | false> {
  return profileOf(await request(() => fileUploadMethod(PROFILE_UPLOAD_URL, file)));
}

/**
 * Changes the password under the loading overlay. Gives the reply's "code" as
 * text ("200" on success, whether the server sent it as a number or a text),
 * or false when the change failed.
 */
export async function changePasswordApi(newPassword: string, oldPassword: string): Promise<string | false> {
  const body = JSON.stringify(changePasswordBody(newPassword, oldPassword));
  const result = await write(() => putMethodPassword(CHANGEPASSWORD_URL, body));
  if (isFailure(result)) return false;
  return asText(result) ?? false;
}

/** Sends a message to support under the loading overlay; true once the server has accepted it. */
export async function submitSupportApi(support: SupportModel): Promise<boolean> {
  const body = JSON.stringify(support.toJson());
  log(body);
  const result = await write(() => postMethod(SUPPORT_URL, body));
  return !isFailure(result);
}

/** Asks the server to clear the organisation's demonstration data; true when it answered with no data. */
export async function clearDemoDataApi(): Promise<boolean> {
  const result = await request(() => getMethod(CLEAR_DEMO_DATA, ''));
  return result === true;
}
