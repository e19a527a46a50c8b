/*
 * Exercises the request functions against a fake `fetch` that records each request and either
 * holds it open or answers at once. One table describes how the functions differ, and a shared
 * suite runs every entry through success, refusal, time-out, a refused token and unreadable
 * replies. Later groups cover what goes over the wire, the end of a session, time limits and
 * logging. The last group replays the same server behaviour through a browser-like and a
 * device-like `fetch` and demands equal outcomes. The store, toasts and recorded requests are
 * shared, so each test depends on the reset in `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import * as api from './api_interface';
import { BASE_URL, internet_error, may_be_saved, no_internet, something_error } from './constant';
import { setSessionEnder } from '../platform/session';
import { onWriteTimedOut, watchTimeouts } from './uncertain_writes';
import { resetOverlays, toastHistory } from '../platform/overlays';
import { UserInfoPreference } from './shared_preference';
import { keyValueStore, secureStore } from '../platform/storage';

// A fetch stub that records every request and holds it open until the test
// answers it, or answers at once when an automatic reply is set.
interface Sent {
  url: string;
  init: RequestInit;
  /**
   * Settles the held promise. Once an automatic reply has settled it, calling this has no effect.
   */
  answer: (response: Response) => void;
  fail: (error: unknown) => void;
}

let sent: Sent[] = [];
/**
 * A function and not a ready response, because a response body can be read only once and a test
 * may send several requests.
 */
let autoReply: (() => Promise<Response>) | undefined;

/**
 * A text goes out untouched, so that a test can send a page or broken JSON; anything else is
 * written as JSON.
 */
function respond(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

function replyWith(status: number, body: unknown): void {
  autoReply = () => Promise.resolve(respond(status, body));
}

function failWith(error: unknown): void {
  autoReply = () => Promise.reject(error);
}

/** A reply whose status arrives at once and whose body arrives after `ms`. */
function slowBody(ms: number, body: unknown): Response {
  // The delay starts when the stream is built, which is when the request is answered, and it
  // follows the fake clock if one is installed.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      setTimeout(() => {
        controller.enqueue(new TextEncoder().encode(JSON.stringify(body)));
        controller.close();
      }, ms);
    },
  });
  return new Response(stream, { status: 200 });
}

/** A reply whose connection breaks while the body is read (browsers raise a TypeError). */
function brokenBody(): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.error(new TypeError('connection reset'));
    },
  });
  return new Response(stream, { status: 200 });
}

/**
 * Lets waiting promise steps and due timers run without moving the clock. It needs fake timers to
 * be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The order matters: pending writes must land before the store is cleared, or they would reappear
// afterwards, and the in-memory copies must go too. The token is saved last, so that each test
// starts signed in.
beforeEach(async () => {
  sent = [];
  autoReply = undefined;
  // The stub does not look at `init.signal`, so aborting a request does not settle it. A call that
  // ends at its time limit therefore has to end by itself.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (input: RequestInfo | URL, init: RequestInit = {}) =>
        new Promise<Response>((resolve, reject) => {
          sent.push({ url: String(input), init, answer: resolve, fail: reject });
          if (autoReply) autoReply().then(resolve, reject);
        }),
    ),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetOverlays();
  await secureStore.flush();
  await keyValueStore.flush();
  localStorage.clear();
  secureStore.clearCache();
  keyValueStore.clearCache();
  await new UserInfoPreference().saveToken('tok');
});

// A fake clock or a stubbed `fetch` left behind would reach the next test, whose setup waits for
// the store to flush.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The folders in the name and the PDF type are there on purpose: the form tests expect both to be
 * gone from what is sent.
 */
const file: api.UploadFile = { name: 'docs/2024/report.pdf', data: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) };
const DATA = { _id: 'r1' };

/**
 * What sets one request function apart from another; the shared suite takes its expectations from
 * these values.
 */
interface Caller {
  name: string;
  call: () => Promise<unknown>;
  /** Result of a success reply carrying DATA, for the given "code". */
  result: (code: number | string) => unknown;
  showsSuccessMsg: boolean;
  /**
   * Whether an unreadable reply resolves to the failure marker; otherwise the call rejects.
   */
  swallowsErrors: boolean;
  limitMs: number;
  /** A create: its late reply may still have saved the record. */
  isCreate: boolean;
  /** A refused token ends the session. */
  endsSession: boolean;
}

/**
 * The defaults describe a plain read with a token. The options are spread last, so a table entry
 * states only its differences.
 */
const caller = (name: string, call: () => Promise<unknown>, options: Partial<Caller> = {}): Caller => ({
  name,
  call,
  result: () => DATA,
  showsSuccessMsg: false,
  swallowsErrors: false,
  limitMs: 20_000,
  isCreate: false,
  endsSession: true,
  ...options,
});

// Every function but the PDF preview, which does not read the envelope.
const callers: Caller[] = [
  caller('getMethod', () => api.getMethod('profile', ''), { swallowsErrors: true }),
  caller('getMethodWithBody', () => api.getMethodWithBody('deals', { page: 1 })),
  caller('postMethod', () => api.postMethod('notes', '{"note":"n"}'), { showsSuccessMsg: true, isCreate: true }),
  caller('postMethodWithoutToken', () => api.postMethodWithoutToken('login', '{}'), { endsSession: false }),
  caller('putMethod', () => api.putMethod('accounts', '{}', 'a1'), { showsSuccessMsg: true }),
  caller('putMethodPassword', () => api.putMethodPassword('changePassword', '{}'), { showsSuccessMsg: true, result: (code) => code }),
  caller('deleteMethodWithBody', () => api.deleteMethodWithBody('delete', { associate_id: 'a1' }), { result: () => '200' }),
  caller('deleteMethodWithoutBody', () => api.deleteMethodWithoutBody('document/d1'), { result: () => '200' }),
  caller('sendMailMethod', () => api.sendMailMethod('email', 'a1', 'company', 'to@x.test', '', '', 'S', 'C', []), { limitMs: 60_000 }),
  caller('documentUploadMethod', () => api.documentUploadMethod('document', 'a1', 'company', file)),
  caller('DocumentUploadMethod2', () => api.DocumentUploadMethod2('dealDocuments', file, { associate_to: 'deal' })),
  caller('commonDocumentUploadMethod', () => api.commonDocumentUploadMethod('emailDocuments', file)),
  caller('fileUploadMethod', () => api.fileUploadMethod('profileImage', file)),
];

// A new request function that reads the envelope gets this whole suite by adding one entry to
// `callers`.
describe.each(callers)('$name', ({ call, result, showsSuccessMsg, swallowsErrors, limitMs, isCreate, endsSession }) => {
  // The server's code may be a number or a text. `putMethodPassword` hands the code itself back,
  // in the form it came, so the expected result depends on it.
  test.each([200, '200'])('code %j succeeds', async (code) => {
    replyWith(200, { code, msg: 'Saved', data: DATA });
    await expect(call()).resolves.toEqual(result(code));
    expect(toastHistory).toEqual(showsSuccessMsg ? ['Saved'] : []);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the first case sends no msg at all.
  test.each([[undefined], ['']])('a success with msg %j shows no toast', async (msg) => {
    replyWith(200, { code: 200, msg, data: DATA });
    await expect(call()).resolves.toEqual(result(200));
    expect(toastHistory).toEqual([]);
  });

  // Both levels must agree: HTTP status 200 and code 200 in the body. HTTP 201 fails even with a
  // good envelope, and on a wrong status the general message is shown in place of the server's own
  // "Saved".
  test.each([
    ['code 400 with msg', 200, { code: 400, msg: 'Not allowed', data: DATA }, 'Not allowed'],
    ['code 400 without msg', 200, { code: 400, data: DATA }, something_error],
    ['no code', 200, { msg: 'Odd', data: DATA }, 'Odd'],
    ['HTTP 500', 500, { code: 200, msg: 'Saved', data: DATA }, something_error],
    ['HTTP 201', 201, { code: 200, msg: 'Saved', data: DATA }, something_error],
  ])('%s gives the failure marker and one toast', async (_case, status, body, toast) => {
    replyWith(status, body);
    await expect(call()).resolves.toBe(api.FAILURE);
    expect(toastHistory).toEqual([toast]);
  });

  // A TypeError from `fetch` is how browsers report a failed connection. Other errors take a
  // different path, tested further down.
  test('no connection shows "No internet connection"', async () => {
    failWith(new TypeError('Failed to fetch'));
    await expect(call()).resolves.toBe(api.FAILURE);
    expect(toastHistory).toEqual([no_internet]);
  });

  // A create has a toast of its own at the limit, because the server may have stored the record
  // although no answer came.
  test('the time limit passes: one toast, and the late reply is ignored', async () => {
    const timedOutWrites = vi.fn();
    const stop = onWriteTimedOut(timedOutWrites);
    let watched: Promise<{ hasTimedOut: boolean }> = Promise.resolve({ hasTimedOut: false });
    const toast = isCreate ? may_be_saved : internet_error;
    // The fake clock must be in place before the call starts, or the limit would run on a real
    // timer.
    vi.useFakeTimers();
    let isSettled = false;
    const pending = call().then((value) => {
      isSettled = true;
      return value;
    });
    // The request has already started, but the clock has not moved yet, so the watch is in place
    // well before the limit.
    watched = watchTimeouts(() => pending);
    // Both sides of the limit are tested: with 20,000 ms the call is still open after 19,999 and
    // ends with the next millisecond.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(isSettled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBe(api.FAILURE);
    expect(toastHistory).toEqual([toast]);
    // Only a create tells the forms and lists that it may have been saved.
    expect(timedOutWrites).toHaveBeenCalledTimes(isCreate ? 1 : 0);
    // Whoever watches its own request learns that it ran out of time, whatever its kind.
    await expect(watched).resolves.toMatchObject({ hasTimedOut: true });

    // The late reply is a success with a message, so handling it would add a "Saved" toast and be
    // noticed.
    sent[0]?.answer(respond(200, { code: 200, msg: 'Saved', data: DATA }));
    await flush();
    expect(toastHistory).toEqual([toast]);
    await expect(pending).resolves.toBe(api.FAILURE);
    // The listener is registered outside this test's own state and would go on hearing the
    // time-outs of later tests.
    stop();
  });

  // A refusal can arrive as a number or a text in the body, or as the HTTP status with a body that
  // is no JSON; all three must end the session.
  test.each([
    ['code 401', 200, { code: 401, msg: 'Unauthorized', data: null }],
    ['code "401"', 200, { code: '401', msg: 'Unauthorized', data: null }],
    ['HTTP 401', 401, 'Unauthorized'],
  ])('a refused token (%s) ends the session instead of a toast, except at sign-in', async (_case, status, body) => {
    const ended = vi.fn(() => Promise.resolve());
    setSessionEnder(ended);
    replyWith(status, body);
    await expect(call()).resolves.toBe(api.FAILURE);
    expect(ended).toHaveBeenCalledTimes(endsSession ? 1 : 0);
    // At sign-in there is no session to lose, so the refusal is told like any other: the server's
    // message when the envelope carries the code, the general one when the HTTP status does.
    if (endsSession) expect(toastHistory).toEqual([]);
    else expect(toastHistory).toEqual([status === 401 ? something_error : 'Unauthorized']);
    // The ender is held by the session module and nothing in `beforeEach` clears it.
    setSessionEnder(undefined);
  });

  // None of these counts as a lost connection. The failed handshake is a DOMException and not a
  // TypeError, so it must not be told as "No internet connection".
  test.each([
    ['not JSON', () => Promise.resolve(respond(200, '<html>oops</html>'))],
    ['a JSON list', () => Promise.resolve(respond(200, '[1,2]'))],
    ['broken off', () => Promise.resolve(brokenBody())],
    ['never there: the handshake fails', () => Promise.reject(new DOMException('handshake failed', 'SecurityError'))],
  ])('a reply that is %s is an error for the caller, shown to nobody', async (_case, reply) => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    autoReply = reply;
    // `getMethod` logs the error and gives the marker, so its callers need no catch; callers of
    // the other functions do.
    if (swallowsErrors) {
      await expect(call()).resolves.toBe(api.FAILURE);
      expect(logSpy).toHaveBeenCalled();
    } else {
      await expect(call()).rejects.toThrow();
    }
    expect(toastHistory).toEqual([]);
  });
});

describe('getMethodPreviewPDF', () => {
  const preview = () => api.getMethodPreviewPDF('generateQuotePDF/3/quote/q1');

  // The body's content does not decide the result: even an envelope with code 400 gives true, as
  // long as the HTTP status is 200.
  test.each([
    ['an empty body', ''],
    ['a PDF', '%PDF-1.4'],
    ['a refusal envelope', { code: 400, msg: 'No' }],
  ])('status 200 with %s gives true without a toast', async (_case, body) => {
    replyWith(200, body);
    await expect(preview()).resolves.toBe(true);
    expect(toastHistory).toEqual([]);
  });

  // The replies are set through functions because the table is built before `beforeEach` runs,
  // which would wipe a reply set there.
  test.each([
    ['HTTP 500', () => replyWith(500, ''), something_error],
    ['no connection', () => failWith(new TypeError('Failed to fetch')), no_internet],
  ])('%s gives the failure marker', async (_case, arrange, toast) => {
    arrange();
    await expect(preview()).resolves.toBe(api.FAILURE);
    expect(toastHistory).toEqual([toast]);
  });

  // The body is still read to its end, so a connection that breaks halfway is a failure in spite
  // of status 200.
  test('a broken reply is logged and gives the failure marker', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    autoReply = () => Promise.resolve(brokenBody());
    await expect(preview()).resolves.toBe(api.FAILURE);
    expect(logSpy.mock.calls.flat().join('\n')).toContain('connection reset');
    expect(toastHistory).toEqual([]);
  });
});

describe('request shape', () => {
  // Each address is compared with the base address plus the text in the last column. An empty id
  // adds no slash, an empty map no question mark, and a space in a query is written as %20 and not
  // as a plus sign.
  test.each([
    ['getMethod appends the suffix unchanged', () => api.getMethod('getChecklist', '?associate_to=deal&associate_id=7'), 'GET', 'getChecklist?associate_to=deal&associate_id=7'],
    ['getMethod with two ids', () => api.getMethod('changeSalesProcessTemplate', '/d1/t2'), 'GET', 'changeSalesProcessTemplate/d1/t2'],
    [
      'getMethodWithBody keeps the map order and encodes keys and values',
      () => api.getMethodWithBody('deals', { stage: 'active', page: 1, length: 100, search: 'a b&c=d', 'x y': 'é' }),
      'GET',
      'deals?stage=active&page=1&length=100&search=a%20b%26c%3Dd&x%20y=%C3%A9',
    ],
    ['getMethodWithBody with an empty map', () => api.getMethodWithBody('products', {}), 'GET', 'products'],
    ['postMethod', () => api.postMethod('notes', '{}'), 'POST', 'notes'],
    ['putMethod with an empty id', () => api.putMethod('reassign', '{}', ''), 'PUT', 'reassign'],
    ['putMethod with "a/b"', () => api.putMethod('updateCheckList', '{}', 'a/b'), 'PUT', 'updateCheckList/a/b'],
    ['putMethodPassword', () => api.putMethodPassword('changePassword', '{}'), 'PUT', 'changePassword'],
    ['deleteMethodWithBody is a GET with the query', () => api.deleteMethodWithBody('delete', { associate_id: 'c1', associate_to: 'company' }), 'GET', 'delete?associate_id=c1&associate_to=company'],
    ['deleteMethodWithoutBody', () => api.deleteMethodWithoutBody('dealDocuments/d1/p2/0'), 'DELETE', 'dealDocuments/d1/p2/0'],
    ['getMethodPreviewPDF', () => api.getMethodPreviewPDF('generateQuotePDF/3/quote/q1'), 'GET', 'generateQuotePDF/3/quote/q1'],
    ['sendMailMethod', () => api.sendMailMethod('email', 'a', 'b', 'c', '', '', 's', 'x', []), 'POST', 'email'],
    ['documentUploadMethod', () => api.documentUploadMethod('document', 'a', 'b', file), 'POST', 'document'],
    ['DocumentUploadMethod2 puts "/" before the path', () => api.DocumentUploadMethod2('dealDocuments', file, {}), 'POST', '/dealDocuments'],
    ['commonDocumentUploadMethod', () => api.commonDocumentUploadMethod('emailDocuments', file), 'POST', 'emailDocuments'],
    ['fileUploadMethod is a multipart PUT', () => api.fileUploadMethod('profileImage', file), 'PUT', 'profileImage'],
  ])('%s', async (_case, call, method, rest) => {
    replyWith(200, { code: 200, data: DATA });
    await call();
    // Exactly one request, so a silent retry would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${BASE_URL}${rest}`);
    expect(sent[0]?.init.method).toBe(method);
    // A real `fetch` refuses a GET with a body, but the stub would let it pass.
    if (method === 'GET' || method === 'DELETE') expect(sent[0]?.init.body).toBeUndefined();
  });

  // The base address ends in a slash and this function adds another. The server is addressed in
  // this form, so tidying the path would change the request.
  test('DocumentUploadMethod2 has two slashes before the path', async () => {
    replyWith(200, { code: 200, data: DATA });
    await api.DocumentUploadMethod2('dealDocuments', file, {});
    expect(sent[0]?.url.endsWith('/' + '/dealDocuments')).toBe(true);
  });

  const JSON_TYPE = 'application/json; charset=UTF-8';
  // The form requests carry no Content-Type: the browser has to write it, as only it knows the
  // boundary between the parts. The comparison is exact, so an extra header fails too.
  test.each([
    ['getMethod', () => api.getMethod('profile', ''), { Authorization: 'Bearer tok' }],
    ['getMethodWithBody', () => api.getMethodWithBody('deals', {}), { Authorization: 'Bearer tok' }],
    ['postMethod', () => api.postMethod('notes', '{"a":1}'), { Authorization: 'Bearer tok', 'Content-Type': JSON_TYPE }],
    ['postMethodWithoutToken', () => api.postMethodWithoutToken('login', '{"a":1}'), { 'Content-Type': JSON_TYPE }],
    ['putMethod', () => api.putMethod('deals', '{"a":1}', 'd1'), { Authorization: 'Bearer tok', 'Content-Type': JSON_TYPE }],
    ['putMethodPassword', () => api.putMethodPassword('changePassword', '{"a":1}'), { Authorization: 'Bearer tok', 'Content-Type': JSON_TYPE }],
    ['deleteMethodWithBody', () => api.deleteMethodWithBody('delete', {}), { Authorization: 'Bearer tok' }],
    ['deleteMethodWithoutBody', () => api.deleteMethodWithoutBody('document/1'), { Authorization: 'Bearer tok' }],
    ['getMethodPreviewPDF', () => api.getMethodPreviewPDF('generateQuotePDF/1'), { Authorization: 'Bearer tok' }],
    ['sendMailMethod', () => api.sendMailMethod('email', '', '', '', '', '', '', '', []), { Authorization: 'Bearer tok' }],
    ['fileUploadMethod', () => api.fileUploadMethod('profileImage', file), { Authorization: 'Bearer tok' }],
  ])('%s sends exactly its headers', async (_case, call, headers) => {
    replyWith(200, { code: 200, data: DATA });
    await call();
    expect(sent[0]?.init.headers).toEqual(headers);
    const body = sent[0]?.init.body;
    if ('Content-Type' in headers) expect(body).toBe('{"a":1}');
  });

  // A token kept in memory by the request layer would still send the first one on the second call.
  // With an empty token the header stays, holding just its prefix.
  test('the token is read afresh for every call, and "Bearer " goes out without one', async () => {
    replyWith(200, { code: 200, data: DATA });
    const user = new UserInfoPreference();
    await api.getMethod('profile', '');
    await user.saveToken('tok-2');
    await api.getMethod('profile', '');
    await user.saveToken('');
    await api.getMethod('sendPasswordLink', '/a@b.test');
    expect(sent.map((request) => (request.init.headers as Record<string, string>).Authorization)).toEqual(['Bearer tok', 'Bearer tok-2', 'Bearer ']);
  });
});

describe('multipart forms', () => {
  // Gives the parts in the order they were added, since the expectations fix that order. A file is
  // flattened to one text with its name, type and content, so that one comparison covers all
  // three.
  async function parts(): Promise<[string, string][]> {
    const body = sent[0]?.init.body;
    expect(body).toBeInstanceOf(FormData);
    const out: [string, string][] = [];
    for (const [name, value] of (body as FormData).entries()) {
      out.push([name, typeof value === 'string' ? value : `file ${value.name} type "${value.type}" ${await value.text()}`]);
    }
    return out;
  }
  // The app's own type (application/pdf) is not sent: the default for a file part is written out.
  const filePart = 'file report.pdf type "application/octet-stream" %PDF-1.4';

  // Empty fields are still sent: cc and bcc go out as empty texts, and so does the attachment list
  // when there are no attachments.
  test.each([
    [
      'sendMailMethod joins the attachments with ","',
      () => api.sendMailMethod('email', 'a1', 'company', 'to@x.test', '', '', 'Hello', '<p>Hi</p>', ['u/1.pdf', 'u/2.png']),
      [['associate_id', 'a1'], ['associate_to', 'company'], ['to', 'to@x.test'], ['cc', ''], ['bcc', ''], ['subject', 'Hello'], ['content', '<p>Hi</p>'], ['attachment_list', 'u/1.pdf,u/2.png']],
    ],
    [
      'sendMailMethod with no attachments',
      () => api.sendMailMethod('email', 'a1', 'deal', 'to@x.test', 'cc@x.test', 'bcc@x.test', 'S', 'C', []),
      [['associate_id', 'a1'], ['associate_to', 'deal'], ['to', 'to@x.test'], ['cc', 'cc@x.test'], ['bcc', 'bcc@x.test'], ['subject', 'S'], ['content', 'C'], ['attachment_list', '']],
    ],
    ['documentUploadMethod', () => api.documentUploadMethod('document', 'a1', 'contact', file), [['associate_id', 'a1'], ['associate_to', 'contact'], ['document', filePart]]],
    [
      'DocumentUploadMethod2 keeps the map order',
      () => api.DocumentUploadMethod2('dealDocuments', file, { associate_to: 'deal', associate_id: 'd1', process_id: 'p1', process_type: 'main' }),
      [['associate_to', 'deal'], ['associate_id', 'd1'], ['process_id', 'p1'], ['process_type', 'main'], ['document[]', filePart]],
    ],
    ['commonDocumentUploadMethod', () => api.commonDocumentUploadMethod('emailDocuments', file), [['document[]', filePart]]],
    ['fileUploadMethod', () => api.fileUploadMethod('profileImage', file), [['file', filePart]]],
  ])('%s', async (_case, call, expected) => {
    replyWith(200, { code: 200, data: DATA });
    await call();
    expect(await parts()).toEqual(expected);
  });

  // Both kinds of slash separate folders, so a Windows path is cut down to its last part as well.
  test.each([
    ['report.pdf', 'report.pdf'],
    ['/storage/emulated/0/Download/scan 1.jpg', 'scan 1.jpg'],
    ['C:\\Users\\me\\photo.png', 'photo.png'],
  ])('the file %j goes out as %j', async (name, expected) => {
    replyWith(200, { code: 200, data: DATA });
    await api.fileUploadMethod('profileImage', { name, data: new Blob(['x']) });
    const value = (sent[0]?.init.body as FormData).get('file');
    // If the part turns out not to be a named file, the raw value is compared instead, so the
    // failure shows what was sent.
    expect(value instanceof Blob && 'name' in value ? value.name : value).toBe(expected);
  });
});

describe('an ended session', () => {
  // Makes a new response at each call, since several requests are answered with it.
  const refused = () => respond(200, { code: 401, msg: 'Unauthorized', data: null });

  test('replies refused together end it once; one for a token already replaced changes nothing', async () => {
    // The ender empties the token as it runs, so the refusals that follow belong to a token that
    // is no longer stored.
    const ended = vi.fn(async () => {
      await new UserInfoPreference().saveToken('');
    });
    setSessionEnder(ended);
    const calls = [api.getMethod('profile', ''), api.getMethodWithBody('deals', { page: 1 }), api.postMethod('notes', '{}')];
    // All three requests must be on their way before the first answer, so that they carry the same
    // token.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    sent.forEach((request) => request.answer(refused()));
    await expect(Promise.all(calls)).resolves.toEqual([api.FAILURE, api.FAILURE, api.FAILURE]);
    expect(ended).toHaveBeenCalledTimes(1);

    // Signed in again while an old request was on its way: its refusal is of the old token.
    await new UserInfoPreference().saveToken('new-token');
    // Emptied so that index 0 below is the new request and not one of the three already answered.
    sent = [];
    const late = api.getMethod('profile', '');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The request left with `new-token`; the stored token changes before its refusal arrives.
    // Ending the session now would sign out a user who has just signed in.
    await new UserInfoPreference().saveToken('newer-token');
    sent[0]?.answer(refused());
    await expect(late).resolves.toBe(api.FAILURE);
    // Still the one call from the first half of the test.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(toastHistory).toEqual([]);
    setSessionEnder(undefined);
  });

  // Someone who has forgotten a password is not signed in, so a 401 must reach them as a message
  // and must not end anything.
  test('without a token there is no session to end: the refusal is shown as any other', async () => {
    const ended = vi.fn(() => Promise.resolve());
    setSessionEnder(ended);
    await new UserInfoPreference().saveToken('');
    replyWith(200, { code: 401, msg: 'Unauthorized', data: null });
    await expect(api.getMethod('forgotPassword', '/a%40b.test')).resolves.toBe(api.FAILURE);
    expect(ended).not.toHaveBeenCalled();
    expect(toastHistory).toEqual(['Unauthorized']);
    setSessionEnder(undefined);
  });

  // The token is still stored here, so it is the sign-out path alone that keeps the session ender
  // from being called.
  test('a refused sign-out is the end the user asked for: no second end', async () => {
    const ended = vi.fn(() => Promise.resolve());
    setSessionEnder(ended);
    replyWith(200, { code: 401, msg: 'Unauthorized', data: null });
    await expect(api.getMethod('mobileLogout', '')).resolves.toBe(api.FAILURE);
    expect(ended).not.toHaveBeenCalled();
    expect(toastHistory).toEqual(['Unauthorized']);
    setSessionEnder(undefined);
  });
});

describe('results', () => {
  // `getMethod` turns missing data into true, so success can be told from the failure marker,
  // while `getMethodWithBody` passes null through. For the shared upload, `filelist` is used only
  // when there is no `data`.
  test.each([
    ['getMethod, null data', () => api.getMethod('mobileLogout', ''), { code: 200, data: null }, true],
    ['getMethod, no data', () => api.getMethod('mobileLogout', ''), { code: 200 }, true],
    ['getMethod, a list', () => api.getMethod('usersList', ''), { code: 200, data: [1] }, [1]],
    ['getMethodWithBody, null data', () => api.getMethodWithBody('deals', {}), { code: 200, data: null }, null],
    ['commonDocumentUploadMethod, filelist', () => api.commonDocumentUploadMethod('emailDocuments', file), { code: 200, data: null, filelist: ['f/1.pdf'] }, ['f/1.pdf']],
    ['commonDocumentUploadMethod, neither', () => api.commonDocumentUploadMethod('emailDocuments', file), { code: 200 }, null],
    ['commonDocumentUploadMethod, data first', () => api.commonDocumentUploadMethod('emailDocuments', file), { code: 200, data: 'd', filelist: 'f' }, 'd'],
  ])('%s', async (_case, call, body, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    replyWith(200, body);
    await expect(call()).resolves.toEqual(expected);
  });

  // The null and 0 cases guard against replacing the check with a plain test for falsy values,
  // which would take real payloads for failures.
  test('isFailure tells the marker from payloads', () => {
    expect([api.FAILURE, true, null, 0, 'x', {}].map(api.isFailure)).toEqual([true, false, false, false, false, false]);
  });
});

describe('time limits', () => {
  // The status comes at once but the body needs 25 seconds, so the 20-second limit passes while
  // the body is still being read.
  test('a JSON call counts the body in its limit', async () => {
    vi.useFakeTimers();
    autoReply = () => Promise.resolve(slowBody(25_000, { code: 200, data: DATA }));
    const pending = api.getMethodWithBody('deals', {});
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(pending).resolves.toBe(api.FAILURE);
    expect(toastHistory).toEqual([internet_error]);
  });

  // The same slow body as above, yet the call succeeds after 25 seconds: for an upload the
  // 20-second limit covers only the wait for the status.
  test('an upload stops counting when the status arrives', async () => {
    vi.useFakeTimers();
    autoReply = () => Promise.resolve(slowBody(25_000, { code: 200, data: DATA }));
    const pending = api.fileUploadMethod('profileImage', file);
    await vi.advanceTimersByTimeAsync(25_000);
    await expect(pending).resolves.toEqual(DATA);
    expect(toastHistory).toEqual([]);
  });

  // A limit timer left running would fire later for a call that has already been answered.
  test('a prompt reply leaves no timer behind', async () => {
    vi.useFakeTimers();
    replyWith(200, { code: 200, data: DATA });
    await api.getMethod('profile', '');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second request is answered first. State shared between calls would hand "two" to the wrong
  // caller.
  test('replies that arrive out of order reach their own callers', async () => {
    const first = api.getMethod('accounts', '/a1');
    const second = api.getMethod('accounts', '/a2');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1]?.answer(respond(200, { code: 200, data: 'two' }));
    await expect(second).resolves.toBe('two');
    sent[0]?.answer(respond(200, { code: 200, data: 'one' }));
    await expect(first).resolves.toBe('one');
  });
});

describe('logging', () => {
  test('no password, access token or push token reaches the console', async () => {
    const lines: string[] = [];
    // Takes the place of the silent spy from `beforeEach` and keeps each line as text, with all
    // its arguments joined.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    await new UserInfoPreference().saveToken('stored-tok-9');

    replyWith(200, { code: 200, msg: 'Welcome', data: { access_token: 'acc-tok-123', _id: 'u1' } });
    const signIn = JSON.stringify({ email: 'a@b.test', password: 'pw-s3cret', device_id: 'push-tok-7' });
    await expect(api.postMethodWithoutToken('login', signIn)).resolves.toEqual({ access_token: 'acc-tok-123', _id: 'u1' });
    // Sign-in must log nothing at all, since both its body and its reply hold secrets.
    expect(lines).toEqual([]);

    replyWith(200, { code: 200, msg: 'Saved', data: { token: 'acc-tok-123' } });
    await api.postMethod('helpSupport', JSON.stringify({ password: 'pw-s3cret' }));
    await api.putMethodPassword('changePassword', JSON.stringify({ old_password: 'pw-s3cret', new_password: 'pw-s3cret' }));
    await api.getMethod('profile', '');
    // Without this, the checks below would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    const output = lines.join('\n');
    for (const secret of ['pw-s3cret', 'acc-tok-123', 'stored-tok-9', 'push-tok-7']) expect(output).not.toContain(secret);
  });

  // The list is compared whole, so an extra log line fails the test as well.
  test('getMethod logs the address and the reply', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    replyWith(200, { code: 200, data: 1 });
    await api.getMethod('profile', '');
    expect(logSpy.mock.calls.map((call) => call.join(' '))).toEqual([`${BASE_URL}profile`, 'inside getmethod {"code":200,"data":1}']);
  });
});

// Each case runs twice against the same server behaviour, once as in a browser and once as on a
// device. The browser's outcome is the expectation, so the tests hold even if the wording of a
// toast changes.
describe('on a device, through the native HTTP client', () => {
  // What the server does, whatever carries the request.
  type Server = { status: number; body: string; type: string } | 'unreachable' | 'silent';
  // The label matters: the native client parses a reply only when its type starts with
  // application/json.
  const JSON_REPLY = 'application/json; charset=utf-8';
  const envelope = (status: number, body: unknown): Server => ({ status, body: JSON.stringify(body), type: JSON_REPLY });

  // Read by both fake versions of `fetch` at the time of the request, so a test sets it before it
  // calls.
  let server: Server = 'silent';
  let paths: string[] = [];
  let nativeForm: { key: string; type: string; contentType?: string; fileName?: string }[] = [];

  const networkError = () => new TypeError('Failed to fetch');
  // A plain Error with a code, not a TypeError, so the request layer cannot recognise a lost
  // connection by the error's class alone.
  const nativeError = (code: string) => Object.assign(new Error(code), { code });
  const never = () => new Promise<Response>(() => undefined);

  /** The browser's fetch. */
  async function browserFetch(): Promise<Response> {
    if (server === 'silent') return never();
    if (server === 'unreachable') throw networkError();
    return new Response(server.body, { status: server.status, headers: { 'Content-Type': server.type } });
  }

  /**
   * Capacitor's patched fetch as its bridge source behaves: a GET goes through
   * the web view's local proxy (raw body, the browser's own errors); any other
   * method goes to the native client, which sends a form's files as base64
   * entries, parses a reply labelled JSON (failing on a malformed one) and
   * fails with the Java exception's name as the error's code.
   */
  async function bridgeFetch(_input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    if ((init.method ?? 'GET') === 'GET') {
      paths.push('proxy');
      return browserFetch();
    }
    paths.push('native');
    if (init.body instanceof FormData) {
      // Files are told from fields by their class. Name and type are kept because the native side
      // writes them into the form itself.
      nativeForm = [...init.body.entries()].map(([key, value]) =>
        value instanceof File ? { key, type: 'base64File', contentType: value.type, fileName: value.name } : { key, type: 'string' },
      );
    }
    if (server === 'silent') return never();
    if (server === 'unreachable') throw nativeError('UnknownHostException');
    let data = server.body;
    if (server.type.startsWith('application/json')) {
      try {
        // The reply is parsed and written out again, so the app gets the same values but not
        // necessarily the same text.
        data = JSON.stringify(JSON.parse(server.body));
      } catch {
        // In a browser this reply would arrive with status 200 and fail only when its body is
        // parsed; here the request itself fails. Callers must not notice the difference.
        throw nativeError('JSONException');
      }
    }
    return new Response(data, { status: server.status, headers: { 'Content-Type': server.type } });
  }

  type Outcome = { result?: unknown; error?: string; toasts: string[] };
  // Runs one call to its end and reduces it to plain data, so that two runs can be compared. Of an
  // error only the name is kept, as the messages may differ between the two ways.
  async function outcome(call: () => Promise<unknown>, limitMs: number): Promise<Outcome> {
    // A test calls this twice, so the toasts of the first run must not count in the second.
    resetOverlays();
    vi.useFakeTimers();
    try {
      // Both handlers are attached before the clock moves, so a rejection in between is not
      // reported as unhandled.
      const pending = call().then(
        (result) => ({ result }),
        (error: unknown) => ({ error: error instanceof Error ? error.name : 'thrown' }),
      );
      // The whole limit passes even when the server answers at once, so one path serves prompt and
      // silent servers alike.
      await vi.advanceTimersByTimeAsync(limitMs);
      // The toasts are copied, because the next run resets the overlays before the two outcomes
      // are compared.
      return { ...(await pending), toasts: [...toastHistory] };
    } finally {
      // In a `finally`, so that a failing call does not leave the fake clock to whatever runs
      // next.
      vi.useRealTimers();
    }
  }

  // The platform answer and `fetch` are switched together; changing only one would describe a
  // device that does not exist.
  const onDevice = (isDevice: boolean) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isDevice);
    vi.stubGlobal('fetch', vi.fn(isDevice ? bridgeFetch : browserFetch));
  };

  beforeEach(() => {
    paths = [];
    nativeForm = [];
  });

  // The last value is the function's own time limit. `sendMailMethod` needs 60 seconds, or the
  // silent server would still be pending when the clock stops.
  const calls: [string, () => Promise<unknown>, number][] = [
    ['getMethod', () => api.getMethod('profile', ''), 20_000],
    ['getMethodWithBody', () => api.getMethodWithBody('deals', { page: 1 }), 20_000],
    ['postMethod', () => api.postMethod('notes', '{"note":"n"}'), 20_000],
    ['putMethod', () => api.putMethod('accounts', '{}', 'a1'), 20_000],
    ['deleteMethodWithoutBody', () => api.deleteMethodWithoutBody('document/d1'), 20_000],
    ['sendMailMethod', () => api.sendMailMethod('email', 'a1', 'company', 'to@x.test', '', '', 'S', 'C', []), 60_000],
    ['fileUploadMethod', () => api.fileUploadMethod('profileImage', file), 20_000],
  ];
  const servers: [string, Server][] = [
    ['success', envelope(200, { code: 200, msg: 'Saved', data: DATA })],
    ['a refusal with msg', envelope(200, { code: 400, msg: 'Not allowed' })],
    ['a refusal without msg', envelope(200, { code: 400, data: null })],
    ['HTTP 500 with an envelope', envelope(500, { code: 500, msg: 'Broken' })],
    ['HTTP 500 with a page', { status: 500, body: '<h1>Error</h1>', type: 'text/html' }],
    ['a time-out', 'silent'],
    ['a malformed body labelled JSON', { status: 200, body: '{"code":200,', type: JSON_REPLY }],
    ['an unreachable server', 'unreachable'],
  ];
  // Every call meets every server: 7 calls and 8 behaviours give 56 cases.
  const table = calls.flatMap(([name, call, limitMs]) => servers.map(([what, reply]) => [name, what, reply, call, limitMs] as const));

  test.each(table)('%s, %s: the same result and toasts as in the browser', async (name, _what, reply, call, limitMs) => {
    server = reply;
    onDevice(false);
    const inBrowser = await outcome(call, limitMs);
    // The browser run adds nothing to `paths`, so the single entry expected below comes from this
    // run and also shows that the request was sent once.
    onDevice(true);
    const onPhone = await outcome(call, limitMs);
    expect(onPhone).toEqual(inBrowser);
    // Everything but a GET is carried by the native client.
    expect(paths).toEqual([name.startsWith('get') ? 'proxy' : 'native']);
  });

  // The name holds a folder, an accented letter, quotes and a line break: characters that a
  // browser encodes in a form but the native writer would pass on as they are.
  test('a form reaches the native client with the default file type and the file name as the browser writes it', async () => {
    server = envelope(200, { code: 200, data: DATA });
    onDevice(true);
    await api.DocumentUploadMethod2('dealDocuments', { name: 'scans/Café "1"\n.pdf', data: new Blob(['x']) }, { associate_to: 'deal' });
    expect(nativeForm.map(({ key, type, contentType }) => [key, type, contentType])).toEqual([
      ['associate_to', 'string', undefined],
      ['document[]', 'base64File', 'application/octet-stream'],
    ]);
    // The native writer sends one byte per character.
    const wire = Uint8Array.from(nativeForm[1]?.fileName ?? '', (char) => char.charCodeAt(0));
    // A byte array keeps only the low eight bits of each code, so equality shows that every
    // character of the name fits in one byte.
    expect(wire.every((byte, index) => byte === (nativeForm[1]?.fileName ?? '').charCodeAt(index))).toBe(true);
    // The é travels as two characters, one for each of its UTF-8 bytes, and reads back as é. The
    // quotes become %22 and the line break %0A.
    expect(new TextDecoder().decode(wire)).toBe('Café %221%22%0A.pdf');
  });

  // A phone loses its network mid-request, or meets a refused certificate or a
  // plain-HTTP address: the browser calls all of these a failed fetch.
  test.each(['SocketException', 'SSLHandshakeException', 'UnknownServiceException', 'EOFException', 'IOException'])(
    'the native client failing with %s is told as no internet, as in the browser',
    async (code) => {
      // For the browser run only, where it makes `fetch` fail with a TypeError.
      server = 'unreachable';
      onDevice(false);
      const inBrowser = await outcome(() => api.postMethodWithoutToken('login', '{}'), 20_000);
      onDevice(true);
      // Replaces the bridge set one line earlier, which knows only one connection error, so that
      // each listed name is tried.
      vi.stubGlobal('fetch', vi.fn(() => Promise.reject(nativeError(code))));
      const onPhone = await outcome(() => api.postMethodWithoutToken('login', '{}'), 20_000);
      // Fixes the browser's toast as well; otherwise two runs that both showed nothing would count
      // as equal.
      expect(inBrowser.toasts).toEqual([no_internet]);
      expect(onPhone).toEqual(inBrowser);
    },
  );
});
