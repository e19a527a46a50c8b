import { getMethodWithBody, postMethod } from '../../utils/api_interface';
import { FOLLOWUP_COMPLETED_URL, FOLLOWUP_RESCHEDULE_URL, FOLLOWUP_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { asMap, isMap, resultText } from '../../utils/parse';
import { request, savedIdOf, write, wrongShape } from '../../utils/record_requests';
import { FollowUpModel } from '../model/follow_up_model';

export { getUsersApi } from '../../account/view_model/account_view_model';

/**
 * The follow-ups of a list that can be read, in their order. A map with a
 * value of the wrong kind is left out (and logged) so that one bad entry does
 * not hide the others.
 */
export function followUpsOf(list: readonly unknown[]): FollowUpModel[] {
  const read: FollowUpModel[] = [];
  list.forEach((entry, index) => {
    try {
      if (!isMap(entry)) throw new TypeError('not a map');
      read.push(FollowUpModel.fromMap(entry));
    } catch (error) {
      log(`follow-up ${index} left out`, error);
    }
  });
  return read;
}

export function followUpQuery(parentId: string, moduleWord: string): Record<string, string> {
  return { associate_id: parentId, associate_to: moduleWord };
}

export function completedBody(id: string, notes: string): Record<string, string> {
  return { id, notes };
}

/** The date is sent after the time, although callers give it first. */
export function rescheduleBody(id: string, date: string, time: string): Record<string, string> {
  return { id, time, date };
}

/** The follow-ups of one company, contact or deal; false when the load failed. */
export async function getFollowUpApi(parentId: string, moduleWord: string): Promise<FollowUpModel[] | false> {
  const result = await request(() => getMethodWithBody(FOLLOWUP_URL, followUpQuery(parentId, moduleWord)));
  if (resultText(result) === '') return false;
  const list = asMap(result).followUp;
  return Array.isArray(list) ? followUpsOf(list) : wrongShape('no "followUp" list');
}

/**
 * The new id of a write; false when it failed (the user has been told why);
 * undefined when the server took it without naming an id, so callers do not reload.
 */
export type FollowUpWriteResult = string | false | undefined;

function followUpWrite(path: string, body: unknown): Promise<string | true | false> {
  const text = JSON.stringify(body);
  // The overlay closes when the answer arrives, whatever it is.
  return write(() => postMethod(path, text)).then((result) => savedIdOf(result, path));
}

/** The new follow-up; see `savedIdOf` for the result (taken without an id, it is saved). */
export function submitFollowUpApi(followUp: FollowUpModel): Promise<string | true | false> {
  return followUpWrite(FOLLOWUP_URL, followUp.toJson());
}

async function changeOf(path: string, body: unknown): Promise<FollowUpWriteResult> {
  const result = await followUpWrite(path, body);
  return result === true ? undefined : result;
}

/** The notes go out exactly as typed. */
export async function followUPCompletedApi(id: string, notes: string): Promise<FollowUpWriteResult> {
  const body = completedBody(id, notes);
  log(JSON.stringify(body));
  const result = await changeOf(FOLLOWUP_COMPLETED_URL, body);
  log(result);
  return result;
}

export function resheduleApi(id: string, date: string, time: string): Promise<FollowUpWriteResult> {
  return changeOf(FOLLOWUP_RESCHEDULE_URL, rescheduleBody(id, date, time));
}
