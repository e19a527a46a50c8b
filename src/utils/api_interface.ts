import { BASE_URL, LOGOUT_URL, internet_error, may_be_saved, no_internet, something_error } from './constant';
import { log } from '../platform/log';
import { asText, isMap, type JsonMap } from './parse';
import { UserInfoPreference } from './shared_preference';
import { showToastMsg } from './toastDialog';
import { exchange, formFileName } from '../platform/http';
import { endSession } from '../platform/session';
import { requestTimedOut, writeTimedOut } from './uncertain_writes';

// The app's one road to the server. Every function completes with its payload,
// or with FAILURE after a failure it has already told the user about.

export const FAILURE = '';
export type Failure = typeof FAILURE;

/** True for the marker of a failure that the request layer has reported with a toast. */
export function isFailure(result: unknown): result is Failure {
  return result === FAILURE;
}

/** Query parameters, sent in the map's order. */
export type QueryParams = Readonly<Record<string, string | number>>;

/** A file handed over by the pickers; `name` may be a whole path. */
export interface UploadFile {
  name: string;
  data: Blob;
}

const JSON_TYPE = 'application/json; charset=UTF-8';
/** The time limits; only the journeys' build shortens them (see platform/test_hooks). */
export const requestLimits = { LIMIT_MS: 20_000, MAIL_LIMIT_MS: 60_000 };
const FILE_PART_TYPE = 'application/octet-stream';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Call {
  method: Method;
  address: string;
  /** A JSON text, or a multipart form. */
  body?: string | FormData;
  /** Sign-in and sign-up go out before there is a token. */
  sendsToken?: boolean;
  /** A refused token ends the session (false for the sign-out, whose end the user asked for). */
  endsSession?: boolean;
  /** A write whose late reply may still have saved the record. */
  isCreate?: boolean;
  /** JSON calls: the limit covers the whole reply. Uploads: only until the status arrives. */
  kind: 'json' | 'form';
  limitMs?: number;
  /** Unexpected errors are logged and give FAILURE instead of reaching the caller. */
  swallowsErrors?: boolean;
  /** Show the reply's "msg" after a success. */
  showsSuccessMsg?: boolean;
  logBefore?: string;
  logStatus?: (status: number) => string;
  logReply?: (body: string) => string;
  /** 'status': HTTP 200 alone is success and gives true, the body is not parsed. */
  result: 'status' | ((envelope: JsonMap) => unknown);
}

type Reply = { response: Response; body?: string } | 'offline' | 'timeout';

async function send(call: Call): Promise<unknown> {
  try {
    if (call.logBefore !== undefined) log(call.logBefore);
    const headers: Record<string, string> = {};
    const sendsToken = call.sendsToken ?? true;
    // Read on every call so that a sign-in or sign-out counts from the next request.
    const token = sendsToken ? await new UserInfoPreference().getToken() : '';
    if (sendsToken) headers.Authorization = `Bearer ${token}`;
    // A form's content type and boundary are written by the browser.
    if (typeof call.body === 'string') headers['Content-Type'] = JSON_TYPE;
    // Parsed here so that a malformed address is an error of its own, not "no internet".
    const url = new URL(call.address).href;

    const reply: Promise<Reply> = exchange(url, {
      method: call.method,
      headers,
      body: call.body,
      cache: 'no-store',
      credentials: 'omit',
    }).then(async (response) => {
      if (typeof response === 'string') return response;
      return call.kind === 'json' ? { response, body: await response.text() } : { response };
    });
    const outcome = await withinLimit(reply, call.limitMs ?? requestLimits.LIMIT_MS);
    if (outcome === 'timeout') {
      if (!call.isCreate) {
        requestTimedOut();
        return fail(internet_error);
      }
      writeTimedOut();
      return fail(may_be_saved);
    }
    if (outcome === 'offline') return fail(no_internet);

    const { response } = outcome;
    // Only a request that carried a session can end one (the forgotten-password link goes out without).
    const endsSession = sendsToken && token !== '' && (call.endsSession ?? true);
    if (call.logStatus) log(call.logStatus(response.status));
    if (endsSession && response.status === 401) return refusedToken(token);
    if (response.status !== 200) return fail(something_error);
    const body = outcome.body ?? (await response.text());
    if (call.logReply) log(call.logReply(body));
    if (call.result === 'status') return true;

    const envelope = parseEnvelope(body);
    if (endsSession && asText(envelope.code) === '401') return refusedToken(token);
    const msg = asText(envelope.msg);
    // Undefined makes the toast fall back to the generic message.
    if (asText(envelope.code) !== '200') return fail(msg);
    if (call.showsSuccessMsg && msg !== undefined && msg.trim() !== '') showToastMsg(msg);
    return call.result(envelope);
  } catch (error) {
    if (!call.swallowsErrors) throw error;
    log(error);
    return FAILURE;
  }
}

/**
 * The server no longer takes the token: the session ends once, with its own
 * message on the sign-in screen instead of a toast. A late reply to a token
 * already forgotten (or replaced by a new sign-in) changes nothing.
 */
async function refusedToken(sent: string): Promise<Failure> {
  if (sent === (await new UserInfoPreference().getToken())) await endSession();
  return FAILURE;
}

function fail(message: string | undefined): Failure {
  showToastMsg(message);
  return FAILURE;
}

/** Races the exchange against the limit; the request itself goes on, and a late reply is dropped. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('timeout'), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function parseEnvelope(body: string): JsonMap {
  const value: unknown = JSON.parse(body);
  if (!isMap(value)) throw new SyntaxError('Reply is not a JSON object');
  return value;
}

function address(path: string, suffix = ''): string {
  return `${BASE_URL}${path}${suffix}`;
}

function withQuery(path: string, params: QueryParams): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return address(path, query === '' ? '' : `?${query}`);
}

const dataOf = (envelope: JsonMap): unknown => envelope.data ?? null;
const codeText = (envelope: JsonMap): unknown => asText(envelope.code);

/** Text fields in the given order, then the file part. */
function multipart(fields: Readonly<Record<string, string>>, fileField?: string, file?: UploadFile): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The app's own type is dropped: the part goes out as the default application/octet-stream,
  // written out because the native client sends an empty type for an untyped part.
  if (fileField !== undefined && file !== undefined) form.append(fileField, new Blob([file.data], { type: FILE_PART_TYPE }), formFileName(baseName(file.name)));
  return form;
}

/** Only the file's own name goes out, never the folders of its path. */
function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/** The two GETs that log their exchange and swallow unexpected errors. */
function loggedGet(url: string, result: Call['result']): Promise<unknown> {
  return send({ method: 'GET', address: url, kind: 'json', swallowsErrors: true, logBefore: url, logReply: (body) => `inside getmethod ${body}`, result });
}

export async function getMethod(path: string, suffix: string): Promise<unknown> {
  // Actions such as sign-out answer with a null "data".
  return send({
    method: 'GET',
    address: address(path, suffix),
    kind: 'json',
    swallowsErrors: true,
    endsSession: path !== LOGOUT_URL,
    logBefore: address(path, suffix),
    logReply: (body) => `inside getmethod ${body}`,
    result: (envelope) => envelope.data ?? true,
  });
}

export async function getMethodWithBody(path: string, params: QueryParams): Promise<unknown> {
  return send({
    method: 'GET',
    address: withQuery(path, params),
    kind: 'json',
    logBefore: `${address(path)}${JSON.stringify(params)}`,
    result: dataOf,
  });
}

/** A signed-in write that shows the server's "msg" on success and gives "data". */
function writeJson(method: 'POST' | 'PUT', url: string, body: string): Promise<unknown> {
  return send({ method, address: url, body, kind: 'json', isCreate: method === 'POST', showsSuccessMsg: true, logBefore: url, logReply: (reply) => reply, result: dataOf });
}

export async function postMethod(path: string, body: string): Promise<unknown> {
  return writeJson('POST', address(path), body);
}

/** Sign-in and sign-up: no token, and nothing logged (the body has a password, the reply a token). */
export async function postMethodWithoutToken(path: string, body: string): Promise<unknown> {
  return send({ method: 'POST', address: address(path), body, sendsToken: false, kind: 'json', result: dataOf });
}

export async function putMethod(path: string, body: string, id: string): Promise<unknown> {
  return writeJson('PUT', address(path, id === '' ? '' : `/${id}`), body);
}

/** Gives the reply's "code" as the server sent it. */
export async function putMethodPassword(path: string, body: string): Promise<unknown> {
  return send({
    method: 'PUT',
    address: address(path),
    body,
    kind: 'json',
    showsSuccessMsg: true,
    logReply: (reply) => reply,
    result: (envelope) => envelope.code,
  });
}

/** The server's delete action answers a GET with the record in the query. */
export async function deleteMethodWithBody(path: string, params: QueryParams): Promise<unknown> {
  return send({ method: 'GET', address: withQuery(path, params), kind: 'json', result: codeText });
}

export async function deleteMethodWithoutBody(path: string): Promise<unknown> {
  return send({ method: 'DELETE', address: address(path), kind: 'json', result: codeText });
}

/** Has the server generate a PDF; status 200 alone is success. */
export async function getMethodPreviewPDF(path: string): Promise<unknown> {
  return loggedGet(address(path), 'status');
}

export async function sendMailMethod(
  path: string,
  associateId: string,
  associateTo: string,
  to: string,
  cc: string,
  bcc: string,
  subject: string,
  content: string,
  attachmentList: readonly string[],
): Promise<unknown> {
  const body = multipart({
    associate_id: associateId,
    associate_to: associateTo,
    to,
    cc,
    bcc,
    subject,
    content,
    attachment_list: attachmentList.join(','),
  });
  return send({ method: 'POST', address: address(path), body, kind: 'form', limitMs: requestLimits.MAIL_LIMIT_MS, logReply: (reply) => reply, result: dataOf });
}

export async function documentUploadMethod(path: string, associateId: string, associateTo: string, file: UploadFile): Promise<unknown> {
  const body = multipart({ associate_id: associateId, associate_to: associateTo }, 'document', file);
  return send({ method: 'POST', address: address(path), body, kind: 'form', result: dataOf });
}

/** The server answers this upload with a "/" between the base address and the path. */
export async function DocumentUploadMethod2(path: string, file: UploadFile, fields: Readonly<Record<string, string>>): Promise<unknown> {
  const body = multipart(fields, 'document[]', file);
  return send({
    method: 'POST',
    address: address(`/${path}`),
    body,
    kind: 'form',
    logBefore: 'document[] inside api interation',
    logStatus: (status) => `${status} in api interaction`,
    logReply: (reply) => `${reply} inside api interaction response.boyd`,
    result: dataOf,
  });
}

export async function commonDocumentUploadMethod(path: string, file: UploadFile): Promise<unknown> {
  return send({
    method: 'POST',
    address: address(path),
    body: multipart({}, 'document[]', file),
    kind: 'form',
    logReply: (reply) => reply,
    result: (envelope) => {
      const result = envelope.data ?? envelope.filelist ?? null;
      log(result);
      return result;
    },
  });
}

/** The profile photo: a multipart PUT. */
export async function fileUploadMethod(path: string, file: UploadFile): Promise<unknown> {
  return send({ method: 'PUT', address: address(path), body: multipart({}, 'file', file), kind: 'form', result: dataOf });
}
