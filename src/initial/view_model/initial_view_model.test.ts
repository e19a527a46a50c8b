/*
 * Runs the sign-in, sign-up, device token and reset link functions through the real request layer,
 * replacing only fetch and the source of the push token. A test queues replies with `answer`,
 * calls a function and checks its result. It then looks at what was left behind: the requests in
 * `sent`, the token and user id read by `stored`, the toasts and the loading overlay. The hook
 * before each test resets all of these, so a session saved by one test cannot satisfy the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { forgotPasswordLinkApi, getDeviceToken, loginApi, signUpApi } from './initial_view_model';
import { LoginModel } from '../model/login_model';
import { SignUpModel } from '../model/signup_model';
import { UserInfoPreference } from '../../utils/shared_preference';
import { keyValueStore } from '../../platform/storage';
import { isLoadingShown, resetOverlays, toastHistory } from '../../platform/overlays';
import { BASE_URL } from '../../utils/constant';
import { resetDeviceStore } from '../../test/harness';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable made by vi.hoisted.
 * The token sits in an object because the mock reads it at each call, which lets a test change it
 * later.
 */
const push = vi.hoisted(() => ({ token: '' }));
vi.mock('../../push_notification/pushnotifications_manager', () => ({ getPushToken: async () => push.token }));

// The real request layer over a fetch stub: what the server answers decides
// what the app stores and shows.
type Reply = { status?: number; body: unknown } | Error;

/**
 * Consumed from the front, one reply for each request.
 */
let replies: Reply[] = [];
const sent: { url: string; init: RequestInit }[] = [];

/**
 * Replaces the queue, so replies left from an earlier call are dropped.
 */
function answer(...next: Reply[]) {
  replies = next;
}

beforeEach(async () => {
  await resetDeviceStore();
  resetOverlays();
  replies = [];
  sent.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      // With no reply queued the stub fails the way fetch does without a connection, so an
      // unplanned request shows up as a failure instead of hanging.
      const reply = replies.shift() ?? new TypeError('Failed to fetch');
      if (reply instanceof Error) throw reply;
      // A text body is passed on unchanged, which is how a test sends something that is not JSON;
      // other bodies are serialised. The status is 200 unless the reply names one.
      return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Reads through a new preference object and returns the token first, then the user id. Two empty
 * texts mean that nothing was stored.
 */
async function stored(): Promise<[string, string]> {
  const user = new UserInfoPreference();
  return [await user.getToken(), await user.getUserId()];
}

/**
 * Wraps the data in the envelope of an accepted reply. Its msg must not appear as a toast after a
 * successful sign-in.
 */
const ok = (data: unknown) => ({ body: { code: 200, msg: 'Login successfully', data } });
const login = () => loginApi(new LoginModel('demo@quillory.test', 's3cret pass', 'push-tok'));

describe('loginApi', () => {
  test('success stores the token and the user id and shows no toast', async () => {
    // The id is sent as the number 42 and expected back as the text '42', since signInWith
    // converts it before saving.
    answer(ok({ access_token: 'tok-9', result: { id: 42, name: 'Demo' } }));
    expect(await login()).toBe(true);
    expect(await stored()).toEqual(['tok-9', '42']);
    expect(toastHistory).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  test('sends the three values as typed, without a token header', async () => {
    answer(ok({ access_token: 'tok-9', result: { id: 'u1' } }));
    await loginApi(new LoginModel('demo@quillory.test  ', ' pw ', ''));
    const [request] = sent;
    expect(request?.url).toBe(`${BASE_URL}login`);
    expect(request?.init.method).toBe('POST');
    // Comparing the raw text fixes the order of the keys as well as the values. The spaces around
    // the email and password must survive.
    expect(request?.init.body).toBe('{"email":"demo@quillory.test  ","password":" pw ","device_id":""}');
    expect(new Headers(request?.init.headers).has('Authorization')).toBe(false);
  });

  // Both values must be usable before either is saved: the row without a user id carries the good
  // token 'tok-9' and still stores nothing. The row with "user" shows that the sign-up's key is
  // not accepted here.
  test.each([
    ['no token', { result: { id: 'u1' } }],
    ['an empty token', { access_token: '', result: { id: 'u1' } }],
    ['no user id', { access_token: 'tok-9', result: {} }],
    ['no "result" map', { access_token: 'tok-9', user: { id: 'u1' } }],
    ['null data', null],
    ['a text as data', 'done'],
  ])('an accepted reply with %s stores nothing and says something went wrong', async (_case, data) => {
    answer(ok(data));
    expect(await login()).toBe(false);
    expect(await stored()).toEqual(['', '']);
    expect(toastHistory).toEqual(['Something went wrong, try again later']);
    expect(isLoadingShown()).toBe(false);
  });

  // The exact list catches a second toast, which would appear if signInWith reported a failure
  // that the request layer has already shown. The code '400' is a text here, and HTTP 500 without
  // a msg falls back to the general message.
  test.each([
    ['a refusal', { body: { code: '400', msg: 'Invalid email or password', data: null } }, 'Invalid email or password'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, 'Something went wrong, try again later'],
    ['no connection', new TypeError('Failed to fetch'), 'No internet connection'],
  ])('%s: the request layer\'s one toast, nothing stored', async (_case, reply, toast) => {
    answer(reply);
    expect(await login()).toBe(false);
    expect(await stored()).toEqual(['', '']);
    expect(toastHistory).toEqual([toast]);
    expect(isLoadingShown()).toBe(false);
  });

  test('a reply that is not JSON ends the sign-in quietly with the overlay closed', async () => {
    // The overlay is closed in a `finally` of signInWith, so an error passed on by the request
    // layer cannot leave it up.
    answer({ body: '<html>proxy error</html>' });
    expect(await login()).toBe(false);
    expect(await stored()).toEqual(['', '']);
    expect(isLoadingShown()).toBe(false);
  });

  test('keeps the loading overlay up while the request runs', async () => {
    // The empty function only gives the variable a value to start with; the stub swaps in the
    // promise's own resolve when fetch is called.
    let release: (value: Response) => void = () => undefined;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (release = resolve))));
    // Not awaited yet, because the reply comes only when the test releases it and the overlay has
    // to be observed before that.
    const pending = login();
    await vi.waitFor(() => expect(isLoadingShown()).toBe(true));
    release(new Response(JSON.stringify(ok({ access_token: 't', result: { id: '1' } }).body)));
    expect(await pending).toBe(true);
    expect(isLoadingShown()).toBe(false);
  });

  test('writes neither the password nor the token to the console', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => lines.push(parts.map(String).join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => lines.push(parts.map(String).join(' ')));
    answer(ok({ access_token: 'tok-secret-77', result: { id: 'u1' } }));
    // The sign-in has to succeed, so that the token was really received and handled before the
    // output is searched for it.
    expect(await login()).toBe(true);
    const output = lines.join('\n');
    expect(output).not.toContain('s3cret pass');
    expect(output).not.toContain('tok-secret-77');
    expect(output).not.toContain('push-tok');
  });
});

describe('signUpApi', () => {
  // The padded name and the empty phone are deliberate input: both must reach the body unchanged.
  const signUp = () => signUpApi(new SignUpModel('  Asha ', 'asha@new.org', 'pw', '', 'push-tok'));

  test('reads the user under "user" and sends the phone as the empty text', async () => {
    answer(ok({ access_token: 'tok-new', user: { id: 'u77' } }));
    expect(await signUp()).toBe(true);
    expect(await stored()).toEqual(['tok-new', 'u77']);
    expect(sent[0]?.url).toBe(`${BASE_URL}signUp`);
    expect(sent[0]?.init.body).toBe('{"name":"  Asha ","email":"asha@new.org","password":"pw","phone":"","device_id":"push-tok"}');
  });

  // The mirror of the sign-in table: a user under "result" is ignored, so its id counts as absent
  // even though the token is good.
  test.each([
    ['the sign-in\'s "result" map', { access_token: 'tok-new', result: { id: 'u77' } }],
    ['no token', { user: { id: 'u77' } }],
  ])('a reply with %s stores nothing and says something went wrong', async (_case, data) => {
    answer(ok(data));
    expect(await signUp()).toBe(false);
    expect(await stored()).toEqual(['', '']);
    expect(toastHistory).toEqual(['Something went wrong, try again later']);
  });

  test('a refusal shows the server\'s msg', async () => {
    // The code is the number 400 here and a text in the sign-in table; both count as a refusal.
    answer({ body: { code: 400, msg: 'Email already registered', data: null } });
    expect(await signUp()).toBe(false);
    expect(toastHistory).toEqual(['Email already registered']);
  });
});

describe('getDeviceToken', () => {
  // The last two columns differ on purpose. Without a token the caller gets the empty text, while
  // the stored 'older' stays, because getDeviceToken skips the write.
  test.each([
    ['a token', 'push-1', 'push-1', 'push-1'],
    ['no token', '', '', 'older'],
  ])('with %s from the push service it gives %j and the store keeps %j', async (_case, given, expected, kept) => {
    await keyValueStore.set('FCM_TOKEN', 'older');
    push.token = given;
    expect(await getDeviceToken()).toBe(expected);
    // getDeviceToken does not await its write, so this read also relies on the store giving a new
    // value to reads started afterwards.
    expect(await new UserInfoPreference().getFCMToken()).toBe(kept);
  });
});

describe('forgotPasswordLinkApi', () => {
  // Unencoded, the slash would start a new segment, the question mark a query and the hash a
  // fragment. They become %2F, %3F and %23, and trailing spaces are kept as %20%20.
  test.each([
    ['a/b?c#d@mail.com', `${BASE_URL}sendPasswordLink/a%2Fb%3Fc%23d%40mail.com`],
    ['user@mail.com  ', `${BASE_URL}sendPasswordLink/user%40mail.com%20%20`],
  ])('keeps %j in one path segment', async (email, url) => {
    answer({ body: { code: 200, msg: 'sent', data: null } });
    expect(await forgotPasswordLinkApi(email)).toBe(true);
    expect(sent[0]?.url).toBe(url);
    expect(sent[0]?.init.method).toBe('GET');
  });

  // The last column is the whole toast list. The unreadable reply expects none, as
  // forgotPasswordLinkApi turns an error into false without a message.
  test.each([
    ['a refusal', { body: { code: 400, msg: 'Unknown address', data: null } }, ['Unknown address']],
    ['no connection', new TypeError('Failed to fetch'), ['No internet connection']],
    ['a reply that is not JSON', { body: 'oops' }, []],
  ])('%s gives false', async (_case, reply, toasts) => {
    answer(reply);
    expect(await forgotPasswordLinkApi('user@mail.com')).toBe(false);
    expect(toastHistory).toEqual(toasts);
  });
});
