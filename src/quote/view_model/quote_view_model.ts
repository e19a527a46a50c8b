import { DealModel } from '../../deal/model/deal_model';
import { getMethod, getMethodPreviewPDF, getMethodWithBody, postMethod, putMethod, type QueryParams } from '../../utils/api_interface';
import {
  DEAL_URL, listCount, PREVIEW_PDF, PROFORMA_STAGE_URL, PROFORMA_URL, QUOTE_OTHER_URL, QUOTE_PROFORMA_CHANGE_URL, QUOTE_REVISE_URL,
  QUOTE_SETTINGS_URL, QUOTE_STAGE_CHANGE_URL, QUOTE_STAGE_URL, QUOTE_URL,
} from '../../utils/constant';
import { withLoading } from '../../utils/loading';
import { log } from '../../platform/log';
import { isMap, mapList, ParseError, resultText, type JsonMap } from '../../utils/parse';
import { listOf, recordOf, request, savedRecordOf, write, wrongShape } from '../../utils/record_requests';
import type { ProformaModel } from '../model/proforma_model';
import { QuoteModel } from '../model/quote_model';
import { QuoteSettingsModel } from '../model/quote_settings_model';
import { StagePerfomaModel } from '../model/stage_perfoma_model';
import { StageQuoteModel } from '../model/stage_quote_model';

// Every request of the quote and proforma screens. Loads complete with their
// records or false (the two details loads with undefined); writes raise the
// loading overlay, which closes however they end, and complete with the saved
// record or false. The request layer has told the user about a failure; a reply
// that cannot be read is reported once, here.

/** A search asks for one page of this many. */
export const QUOTE_SEARCH_LENGTH = 500;

/** The query of one quote or proforma list page; "search" and "sort_by" are always empty. */
export function quoteListParams(page: number, owner: string, stage: string, dateFrom: string, dateTo: string): QueryParams {
  return {
    page,
    length: listCount,
    search: '',
    assigned_to: owner,
    quote_stage: stage,
    date_from: dateFrom,
    date_to: dateTo,
    sort_by: '',
  };
}

export function quoteSearchParams(search: string): QueryParams {
  return { page: 1, length: QUOTE_SEARCH_LENGTH, search };
}

/** The quotes of a parent record: a deal, company or contact. */
export function otherQuoteParams(module: string, id: string): QueryParams {
  return { associate_id: id, associate_to: module };
}

/** The body of a proforma's stage change, in the order the server reads it. */
export function stageChangeBody(stageId: string, proformaId: string, oldStageName: string, newStageName: string): Record<string, string> {
  return { status: stageId, associate_id: proformaId, associate_to: 'proforma', old_status: oldStageName, new_status: newStageName };
}

/** The server's PDF of a quote or proforma, relative to the base address; each id is one path segment. */
export function pdfPath(record: QuoteModel, kind: 'quote' | 'proforma'): string {
  return `${PREVIEW_PDF}/${encodeURIComponent(record.org_id ?? '')}/${kind}/${encodeURIComponent(record._id ?? '')}`;
}

/** An id as one path segment. */
function idSuffix(id: string): string {
  return `/${encodeURIComponent(id)}`;
}

/** Reads a reply with a strict record parse: a record of the wrong kind fails the whole reply. */
function strictly<T>(read: () => T): T | false {
  try {
    return read();
  } catch (error) {
    if (error instanceof ParseError) return wrongShape(error.message);
    throw error;
  }
}

function quotesUnder(result: unknown, key: 'quotes' | 'proformas'): QuoteModel[] | false {
  return strictly(() => listOf(result, key, QuoteModel.fromMap));
}

export async function getQuoteApi(page: number, owner: string, stage: string, dateFrom: string, dateTo: string): Promise<QuoteModel[] | false> {
  return quotesUnder(await request(() => getMethodWithBody(QUOTE_URL, quoteListParams(page, owner, stage, dateFrom, dateTo))), 'quotes');
}

/** The stage goes out under "quote_stage" here too: the server reads it so. */
export async function getProformaApi(page: number, owner: string, stage: string, dateFrom: string, dateTo: string): Promise<QuoteModel[] | false> {
  const proformas = quotesUnder(await request(() => getMethodWithBody(PROFORMA_URL, quoteListParams(page, owner, stage, dateFrom, dateTo))), 'proformas');
  if (proformas !== false) log('proformas received', proformas.length);
  return proformas;
}

export async function getQuoteSearchApi(search: string): Promise<QuoteModel[] | false> {
  return quotesUnder(await request(() => getMethodWithBody(QUOTE_URL, quoteSearchParams(search))), 'quotes');
}

export async function getProformaSearchApi(search: string): Promise<QuoteModel[] | false> {
  return quotesUnder(await request(() => getMethodWithBody(PROFORMA_URL, quoteSearchParams(search))), 'proformas');
}

/**
 * One proforma read again. No request reads a single proforma: the search for
 * `search` (its number, or its quote's) lists it, and `isIt` picks it out;
 * undefined when the search failed or did not list it.
 */
export async function findProformaApi(search: string, isIt: (proforma: QuoteModel) => boolean): Promise<QuoteModel | undefined> {
  const found = await getProformaSearchApi(search.trim());
  return found === false ? undefined : found.find(isIt);
}

/** The proforma as the server holds it now, found by its number and id; undefined without an id. */
export async function proformaAgainApi(proforma: QuoteModel): Promise<QuoteModel | undefined> {
  const id = proforma._id ?? '';
  if (id === '') return undefined;
  return findProformaApi(proforma.proforma_no ?? '', (found) => found._id === id);
}

/** The quotes of a deal, company or contact. */
export async function getOtherQuoteApi(module: string, id: string): Promise<QuoteModel[] | false> {
  return quotesUnder(await request(() => getMethodWithBody(QUOTE_OTHER_URL, otherQuoteParams(module, id))), 'quotes');
}

export async function getQuoteSettingsApi(): Promise<QuoteSettingsModel | false> {
  const result = await request(() => getMethod(QUOTE_SETTINGS_URL, ''));
  return strictly(() => recordOf(result, QuoteSettingsModel.fromMap, 'no quote settings map'));
}

export async function getQuoteStageApi(): Promise<StageQuoteModel | false> {
  const result = await request(() => getMethod(QUOTE_STAGE_URL, ''));
  return strictly(() => recordOf(result, StageQuoteModel.fromJson, 'no quote counters map'));
}

/** The proforma stages; the reply's data is the list itself. */
export async function getProformaStageApi(): Promise<StagePerfomaModel[] | false> {
  const result = await request(() => getMethod(PROFORMA_STAGE_URL, ''));
  if (resultText(result) === '') return false;
  if (!Array.isArray(result)) return wrongShape('no proforma stage list');
  if (!result.every(isMap)) return wrongShape('a proforma stage that is not a map');
  return strictly(() => mapList(result, StagePerfomaModel.fromMap));
}

/** One quote by id; undefined when it could not be loaded. */
export async function quoteDetailsApi(id: string): Promise<QuoteModel | undefined> {
  // Without an id there is nothing to ask for.
  if (id.trim() === '') return undefined;
  const result = await request(() => getMethod(QUOTE_URL, idSuffix(id)));
  if (resultText(result) === '') {
    log('no data available', result);
    return undefined;
  }
  const quote = isMap(result) ? result.quote : undefined;
  if (!isMap(quote)) return wrongShape('no "quote" map') || undefined;
  return strictly(() => QuoteModel.fromMap(quote)) || undefined;
}

/** The deal of a quote; undefined when it could not be loaded. */
export async function dealDetailsApi(id: string): Promise<DealModel | undefined> {
  const result = await request(() => getMethod(DEAL_URL, idSuffix(id)));
  if (resultText(result) === '') return undefined;
  if (!isMap(result)) return wrongShape('no deal map') || undefined;
  return strictly(() => DealModel.fromMap(result)) || undefined;
}

/**
 * The saved record of a write's reply: under `key`, or the data itself without
 * one. A text answers false (the request failed, or the reply holds no record).
 * A reply accepted without a readable record gives the stand-in record
 * (`isAcceptedOnly`), so the editor does not send it again.
 */
export function savedQuoteOf(result: unknown, key?: 'quote' | 'proforma'): QuoteModel | false {
  if (typeof result === 'string') return false;
  const reply: JsonMap = key === undefined ? { record: result } : isMap(result) ? result : {};
  const recordKey = key ?? 'record';
  try {
    return savedRecordOf(reply, recordKey, QuoteModel.fromMap);
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
    log(error);
    const saved = reply[recordKey];
    return savedRecordOf({ _id: isMap(saved) ? saved._id : undefined }, recordKey, QuoteModel.fromMap);
  }
}

export async function submitQuoteApi(quote: QuoteModel): Promise<QuoteModel | false> {
  const body = JSON.stringify(quote.toJson());
  log(body);
  return savedQuoteOf(await write(() => postMethod(QUOTE_URL, body)), 'quote');
}

export async function reviseQuoteApi(quote: QuoteModel): Promise<QuoteModel | false> {
  const body = JSON.stringify(quote.toJson());
  log(body);
  return savedQuoteOf(await write(() => postMethod(QUOTE_REVISE_URL, body)), 'quote');
}

export async function updateQuoteApi(quote: QuoteModel, id: string): Promise<QuoteModel | false> {
  const body = JSON.stringify(quote.toJson());
  log(body);
  return savedQuoteOf(await write(() => putMethod(QUOTE_URL, body, encodeURIComponent(id))), 'quote');
}

export async function updateProformaApi(proforma: ProformaModel, id: string): Promise<QuoteModel | false> {
  const body = JSON.stringify(proforma.toJson());
  log(body);
  return savedQuoteOf(await write(() => putMethod(PROFORMA_URL, body, encodeURIComponent(id))), 'proforma');
}

/** Makes a proforma of the quote; the reply's data is the new proforma itself. */
export async function convertToProformaApi(quoteId: string): Promise<QuoteModel | false> {
  return savedQuoteOf(await write(() => getMethod(QUOTE_PROFORMA_CHANGE_URL, idSuffix(quoteId))));
}

/** Moves a proforma to another stage; the reply's data is the changed proforma itself. */
export async function updateStageApi(stageId: string, proformaId: string, oldStageName: string, newStageName: string): Promise<QuoteModel | false> {
  const body = JSON.stringify(stageChangeBody(stageId, proformaId, oldStageName, newStageName));
  log(body);
  return savedQuoteOf(await write(() => putMethod(QUOTE_STAGE_CHANGE_URL, body, '')));
}

/** Asks the server for the PDF at the path; true when it answered HTTP 200 (then the caller opens it), else ''. */
export async function preViewPDF(path: string): Promise<unknown> {
  return withLoading(() => request(() => getMethodPreviewPDF(path)));
}
