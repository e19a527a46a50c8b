/*
 * Loads the timeline of one record by its id and module word, and turns the reply into models or
 * false.
 */
import { getMethodWithBody } from '../../utils/api_interface';
import { TIMELINE_URL } from '../../utils/constant';
import { request, strictListOf } from '../../utils/record_requests';
import { TimelineModel } from '../model/timeline_model';

export function timelineQuery(recordId: string, moduleWord: string): Record<string, string> {
  return { associate_id: recordId, associate_to: moduleWord };
}

/** A record's timeline in the server's order; false when the load failed. */
export async function getTimelineApi(recordId: string, moduleWord: string): Promise<TimelineModel[] | false> {
  const result = await request(() => getMethodWithBody(TIMELINE_URL, timelineQuery(recordId, moduleWord)));
  // `fromMap` can be handed over as a bare function because it names its class and does not use
  // `this`.
  return strictListOf(result, 'timeline', TimelineModel.fromMap);
}
