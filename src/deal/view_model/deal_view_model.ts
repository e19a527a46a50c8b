import {
  deleteMethodWithBody, deleteMethodWithoutBody, DocumentUploadMethod2, getMethod, getMethodWithBody, isFailure, postMethod, putMethod,
  type QueryParams, type UploadFile,
} from '../../utils/api_interface';
import {
  CUSTOM_FIELDS_URL, DEAL_CHANGE_TEMPLATE, DEAL_CHECK_LIST, DEAL_CLOSE_DEAL, DEAL_DOCUMENT_UPLOAD_URL, DEAL_OTHER_URL, DEAL_SETTINGS_LIST_URL,
  DEAL_SETTINGS_URL, DEAL_STAGE_URL, DEAL_TAGUPDATE_URL, DEAL_UPDATE_CHECK_LIST, DEAL_UPDATE_SUB_CHECK_LIST, DEAL_TEMPLATE_LIST, DEAL_URL,
  DELETE_URL, listCount, REASSIGN_URL,
} from '../../utils/constant';
import { withLoading } from '../../utils/loading';
import { log } from '../../platform/log';
import { isMap, ParseError, resultText, type JsonMap } from '../../utils/parse';
import { request, savedRecordOf, write, wrongShape } from '../../utils/record_requests';
import { CheckList } from '../model/check_list_model';
import { DealCustomFieldsModel, DealModel } from '../model/deal_model';
import { DealSettingsModel } from '../model/deal_settings_model';
import { StageModel } from '../model/stage_model';
import { TemplateListModel } from '../model/template_list_model';
import { wonlostReasonModel } from '../model/won_lost_model';

// The deal requests. Lists, settings and changes complete with their result or
// false; the details, check-list, template and reason reads complete with
// undefined instead, so that the caller's follow-up does not run. The request
// layer has already told the user about a failure; a reply of the wrong shape
// is reported here once.

/** The search asks for pages of this size, the list for `listCount`. */
export const DEAL_SEARCH_LENGTH = 500;

/** The module word of every request that names a deal. */
const DEAL = 'deal';

/** A step's documents and its completion are told apart from a sub-step's by this word. */
export type ProcessPart = 'main' | 'sub';

/** One path segment: an id never reaches another path or the query. */
function segment(value: string): string {
  return encodeURIComponent(value);
}

/** Parses a reply; a value of the wrong kind is reported once and gives the fallback. */
function parsed<T, F>(what: string, parse: () => T, fallback: F): T | F {
  try {
    return parse();
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
    log(error);
    wrongShape(what);
    return fallback;
  }
}

/** Each item of a list read as a record; every item must be a map. */
function recordsOf<T>(list: unknown[], parse: (map: JsonMap) => T, what: string): T[] {
  return list.map((item) => {
    if (!isMap(item)) throw new ParseError(`${what}: an item is not a map`);
    return parse(item);
  });
}

/** The list under `key` of a reply's map, as records; false after a failure or a reply of another shape. */
function listUnder<T>(result: unknown, key: string, parse: (map: JsonMap) => T): T[] | false {
  if (resultText(result) === '') return false;
  const list = isMap(result) ? result[key] : undefined;
  if (!Array.isArray(list)) return wrongShape(`no "${key}" list`);
  return parsed(key, () => recordsOf(list, parse, key), false);
}

/** The reply's data itself as a list of records. */
function dataList<T>(result: unknown, parse: (map: JsonMap) => T, what: string): T[] | undefined {
  if (resultText(result) === '') return undefined;
  if (!Array.isArray(result)) {
    wrongShape(`${what} is not a list`);
    return undefined;
  }
  return parsed(what, () => recordsOf(result, parse, what), undefined);
}

/** The reply's data itself as one record. */
function dataRecord<T>(result: unknown, parse: (map: JsonMap) => T, what: string): T | undefined {
  if (resultText(result) === '') return undefined;
  if (!isMap(result)) {
    wrongShape(`${what} is not a map`);
    return undefined;
  }
  return parsed(what, () => parse(result), undefined);
}

/** The deal a change gives back: its data is the deal's own map. */
function changedDeal(result: unknown): DealModel | false {
  if (typeof result === 'string') return false;
  return dataRecord(result, DealModel.fromMap, 'the deal') ?? false;
}

/** A key no reply carries. */
const NO_KEY = '\u0000';

/**
 * A create or update: the saved deal, or false when the server refused. When
 * the server took it but its reply cannot be read as a deal, the result is a
 * stand-in holding only the id the reply names (`isAcceptedOnly`): the form
 * must not send it again.
 */
function savedDeal(result: unknown): DealModel | false {
  if (typeof result === 'string') return false;
  if (isMap(result)) {
    try {
      return DealModel.fromMap(result);
    } catch (error) {
      if (!(error instanceof ParseError)) throw error;
      log(error);
    }
  }
  // No key holds the deal: the reply itself is the deal's map, so the stand-in is built from its id.
  return savedRecordOf(result, NO_KEY, DealModel.fromMap);
}

/** Gives the reply's code ("200"), or false after a failure. A success with no data still counts (only "" marks a failure). */
function codeOf(result: unknown): string | false {
  const code = resultText(result);
  return code === '' ? false : code;
}

/** The query of one page of the deal list; "search" and "sort_by" always go out empty. */
export function dealListParams(page: number, owner: string, stage: string, dateFrom: string, dateTo: string, tag: string): QueryParams {
  return {
    page,
    length: listCount,
    search: '',
    assigned_to: owner,
    stage,
    date_from: dateFrom,
    date_to: dateTo,
    sort_by: '',
    tag,
  };
}

export async function getDealsApi(
  page: number,
  owner: string,
  stage: string,
  dateFrom: string,
  dateTo: string,
  tag: string,
): Promise<DealModel[] | false> {
  const params = dealListParams(page, owner, stage, dateFrom, dateTo, tag);
  return listUnder(await request(() => getMethodWithBody(DEAL_URL, params)), 'deals', DealModel.fromMap);
}

export async function getDealSearchApi(page: number, search: string): Promise<DealModel[] | false> {
  const params = { page, length: DEAL_SEARCH_LENGTH, search };
  return listUnder(await request(() => getMethodWithBody(DEAL_URL, params)), 'deals', DealModel.fromMap);
}

/** The deals of a company or a contact. */
export async function getOtherDealApi(moduleWord: 'company' | 'contact', recordId: string): Promise<DealModel[] | false> {
  const params = { associate_id: recordId, associate_to: moduleWord };
  return listUnder(await request(() => getMethodWithBody(DEAL_OTHER_URL, params)), 'deals', DealModel.fromMap);
}

/** The stages with their counts and totals; the reply's data is the list itself. */
export async function getStageApi(): Promise<StageModel[] | false> {
  return dataList(await request(() => getMethod(DEAL_STAGE_URL, '')), StageModel.fromMap, 'the stage list') ?? false;
}

export async function getDealSettingsApi(): Promise<DealSettingsModel | false> {
  return dataRecord(await request(() => getMethod(DEAL_SETTINGS_URL, '')), DealSettingsModel.fromMap, 'the deal settings') ?? false;
}

/** The organisation's custom-field definitions for deals. */
export async function getDealCustomFieldsApi(): Promise<DealCustomFieldsModel[] | false> {
  return listUnder(await request(() => getMethod(CUSTOM_FIELDS_URL, `/${DEAL}`)), 'custom_fields', DealCustomFieldsModel.fromJson);
}

/**
 * One deal read afresh. The Info tab reads the reply as `DealsDetailsModel.fromJson`,
 * the details screen as `DealModel.fromMap`; nothing when the read fails.
 */
export async function refreshDealDetailsApi<T>(dealId: string, parse: (map: JsonMap) => T): Promise<T | undefined> {
  return dataRecord(await request(() => getMethod(DEAL_URL, `/${segment(dealId)}`)), parse, 'the deal');
}

export async function submitDealApi(deal: DealModel): Promise<DealModel | false> {
  return savedDeal(await write(() => postMethod(DEAL_URL, JSON.stringify(deal.toJson()))));
}

export async function updateDealApi(deal: DealModel, dealId: string): Promise<DealModel | false> {
  return savedDeal(await write(() => putMethod(DEAL_URL, JSON.stringify(deal.toJson()), segment(dealId))));
}

/** Hands the deal to a new owner; the reply's data is the updated deal. */
export async function updateAssignedApi(userId: string, userName: string, deal: DealModel): Promise<DealModel | false> {
  const body = {
    new_assigned_name: userName,
    // Sent even when unknown: the server records the change from and to.
    old_assigned_name: deal.assigned ?? null,
    assigned_to: userId,
    associate_id: deal._id ?? null,
    associate_to: DEAL,
  };
  return changedDeal(await write(() => putMethod(REASSIGN_URL, JSON.stringify(body), '')));
}

/** Replaces the deal's tags with the given list of names. */
export async function addTagDealApi(tags: readonly string[], dealId: string): Promise<DealModel | false> {
  const body = { associate_id: dealId, tag: tags, associate_to: DEAL };
  return changedDeal(await write(() => putMethod(DEAL_TAGUPDATE_URL, JSON.stringify(body), '')));
}

/** Gives "200" when the server deleted the deal. */
export async function deleteDealApi(dealId: string): Promise<string | false> {
  return codeOf(await write(() => deleteMethodWithBody(DELETE_URL, { associate_id: dealId, associate_to: DEAL })));
}

/** Closes the deal as won or lost; true only when the server accepted it. The caller raises the overlay. */
export async function closeDealApi(dealId: string, kind: 'won' | 'lost', dealValue: string, reason: string): Promise<boolean> {
  const body = { deal_value: dealValue, reason, type: kind };
  return !isFailure(await request(() => putMethod(DEAL_CLOSE_DEAL, JSON.stringify(body), segment(dealId))));
}

/** The deal's check list; nothing when the read fails. */
export async function getchecklistapi(dealId: string): Promise<CheckList[] | undefined> {
  const suffix = `?associate_to=${DEAL}&associate_id=${encodeURIComponent(dealId)}`;
  const result = await request(() => getMethod(DEAL_CHECK_LIST, suffix));
  if (resultText(result) === '') return undefined;
  const list = isMap(result) ? result.check_list : undefined;
  if (!Array.isArray(list)) {
    wrongShape('no "check_list" list');
    return undefined;
  }
  return parsed('check_list', () => recordsOf(list, CheckList.fromJson, 'check_list'), undefined);
}

/** Completes a step; true only when the server accepted it. The caller raises the overlay. */
export async function updateCheckListApi(dealId: string, stepId: string, value: string): Promise<boolean> {
  const body = { status: 'completed', value };
  const suffix = `${segment(dealId)}/${segment(stepId)}`;
  return !isFailure(await request(() => putMethod(DEAL_UPDATE_CHECK_LIST, JSON.stringify(body), suffix)));
}

/** Completes a sub-step; true only when the server accepted it. The caller raises the overlay. */
export async function updateSubCheckListApi(subStepId: string, value: string): Promise<boolean> {
  const body = { status: 'completed', value };
  return !isFailure(await request(() => putMethod(DEAL_UPDATE_SUB_CHECK_LIST, JSON.stringify(body), segment(subStepId))));
}

/** The organisation's sales-process templates; an empty list is a normal answer, nothing when the read fails. */
export async function gettemplateListapi(): Promise<TemplateListModel | undefined> {
  return dataRecord(await request(() => getMethod(DEAL_TEMPLATE_LIST, '')), TemplateListModel.fromJson, 'the template list');
}

/** Moves the deal to another template; true after any successful reply. */
export async function changeSalesprocessapi(dealId: string, templateId: string): Promise<boolean> {
  const suffix = `/${segment(dealId)}/${segment(templateId)}`;
  return resultText(await request(() => getMethod(DEAL_CHANGE_TEMPLATE, suffix))) !== '';
}

/** The won or lost reasons; nothing when the read fails. */
export async function wonlostReasonListApi(listName: 'won_reason' | 'lost_reason'): Promise<wonlostReasonModel[] | undefined> {
  const result = await request(() => getMethod(DEAL_SETTINGS_LIST_URL, `/${listName}`));
  return dataList(result, wonlostReasonModel.fromJson, 'the reason list');
}

/** Uploads a document to a step ("main") or a sub-step ("sub"); the reply's data, or false. */
export async function documentUploadApi(file: UploadFile, dealId: string, stepId: string, part: ProcessPart): Promise<unknown> {
  const fields = { associate_to: DEAL, associate_id: dealId, process_id: stepId, process_type: part };
  const result = await withLoading(() => request(() => DocumentUploadMethod2(DEAL_DOCUMENT_UPLOAD_URL, file, fields)));
  return isFailure(result) ? false : result;
}

/** Removes the document at `position` (from 0) of a step's list; "200", or false. */
export async function deleteDocumentApi(stepId: string, position: number, part: ProcessPart): Promise<string | false> {
  const path = `${DEAL_DOCUMENT_UPLOAD_URL}/${segment(stepId)}/${position}/${part}`;
  return codeOf(await withLoading(() => request(() => deleteMethodWithoutBody(path))));
}
