/*
 * Checks the sign-in, sign-up and password reset screens at two levels. The first three suites
 * call the field checks directly with tables of input. The Login suite drives real screens: a
 * shared hook resets the app state, stubs fetch, mounts the navigator and overlay hosts and pushes
 * the sign-in screen. A test then sets `server` to choose the replies, clicks and types, and
 * compares the page, the stack depth, the toast history and the recorded requests. The hook stands
 * at the top level, so it runs before the table tests as well.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorHost, push, stackDepth } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay_host';
import { toastHistory } from '../../platform/overlays';
import { dispatchBack } from '../../platform/back';
import { UserInfoPreference } from '../../utils/shared_preference';
import { checkSignInFields, Login } from './login';
import { checkSignUpFields } from './signUp';
import { checkResetEmail } from './forgot_password';
import { resetAppState, setupScreenTests } from '../../test/harness';

// A phone without the push service: the sign-in must go on with an empty device id.
vi.mock('../../push_notification/pushnotifications_manager', () => ({ getPushToken: async () => '' }));

const EMPTY = "Can't be empty";
const INVALID = 'Invalid email id';

describe('sign-in checks', () => {
  // The email is judged before the password and the first failure ends the check: two empty fields
  // give only the email line. Text after a valid address passes, and so does a password of three
  // spaces, because nothing is trimmed before the emptiness test.
  test.each([
    ['', '', 'email', EMPTY],
    ['', 'pw', 'email', EMPTY],
    ['not-an-address', '', 'email', INVALID],
    ['a@b.co', '', 'password', EMPTY],
    ['a@b.co trailing', '   ', 'none', ''],
    ['a@b.co', 'pw', 'none', ''],
  ])('email %j, password %j -> %s line: %j', (email, password, line, message) => {
    const result = checkSignInFields(email, password);
    expect(result.message).toBe(message);
    // For a "none" row both comparisons are false, so a passing input must leave both flags down
    // as well as give an empty message.
    expect(result.isEmailError).toBe(line === 'email');
    expect(result.isPasswordError).toBe(line === 'password');
  });
});

describe('sign-up checks', () => {
  // The order here is name, email, password, so 'Asha' with two empty fields reports the email. A
  // name made only of spaces counts as filled.
  test.each([
    ['', '', '', 'name', EMPTY],
    ['Asha', '', '', 'email', EMPTY],
    ['Asha', 'nope', 'pw', 'email', INVALID],
    ['Asha', 'a@b.co', '', 'password', EMPTY],
    ['   ', 'a@b.co', 'pw', 'none', ''],
  ])('name %j, email %j, password %j -> %s line: %j', (name, email, password, line, message) => {
    const result = checkSignUpFields(name, email, password);
    expect(result.message).toBe(message);
    expect([result.isNameError, result.isEmailError, result.isPasswordError]).toEqual([line === 'name', line === 'email', line === 'password']);
  });
});

describe('reset checks', () => {
  // This check returns the message itself instead of a result object, and the empty text means the
  // address may be sent. Trailing spaces do not make it invalid.
  test.each([
    ['', EMPTY],
    ['nope@', INVALID],
    ['user@mail.com  ', ''],
  ])('%j -> %j', (email, message) => {
    expect(checkResetEmail(email)).toBe(message);
  });
});

// Screen journeys over a fetch stub that plays the server.
type Handler = (url: string, init: RequestInit) => unknown;
/**
 * The fetch stub looks this variable up on each call, so a test can assign it after the screen is
 * already mounted. A handler stays until another is assigned, so a test that depends on a reply
 * sets its own.
 */
let server: Handler = () => ({ code: 404, msg: 'not stubbed', data: null });
const requests: string[] = [];
const bodies: unknown[] = [];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Emptied in place, since both arrays are constants that the stub and the tests share.
  requests.length = 0;
  bodies.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push(url);
      // Only text bodies are recorded, so a request without a body adds to `requests` but not to
      // `bodies`, and the indexes of the two need not match.
      if (typeof init.body === 'string') bodies.push(JSON.parse(init.body));
      // The HTTP status is 200 for every reply; a refusal is expressed by the `code` inside the
      // JSON, as in { code: 400, msg: ... }.
      return new Response(JSON.stringify(server(url, init)), { status: 200 });
    }),
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // `void` makes the callback return undefined, which keeps `act` synchronous; returning a promise
  // from it would require awaiting the `act` call.
  act(() => void push(<Login />));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The queryAll form gives an empty list when there is no alert, where getBy would throw, so the
 * tests can also assert that no message is shown.
 */
function errorLines(): string[] {
  return screen.queryAllByRole('alert').map((line) => line.textContent ?? '');
}

describe('Login', () => {
  test('one message at a time, under the field that fails', async () => {
    const logIn = screen.getByRole('button', { name: 'Log In' });
    await userEvent.click(logIn);
    expect(errorLines()).toEqual([EMPTY]);
    // The alert must directly follow the element that holds the field, which ties the message to
    // its place and not just to its text.
    expect(screen.getByRole('alert').previousElementSibling).toContainElement(screen.getByLabelText('Email'));

    await userEvent.type(screen.getByLabelText('Email'), 'demo@quillory.test');
    await userEvent.click(logIn);
    expect(errorLines()).toEqual([EMPTY]);
    expect(screen.getByRole('alert').previousElementSibling).toContainElement(screen.getByLabelText('Password'));
    // Both clicks were stopped by the field checks, so nothing reached fetch.
    expect(requests).toEqual([]);
  });

  test('a signed-in user leaves for the shell, which is the only screen left', async () => {
    // Only the sign-in request is accepted. Whatever the shell asks for gets code 400 with 'not
    // here', and the toast from that refusal is what the end of this test waits for.
    server = (url) => (url.endsWith('/login') ? { code: 200, msg: 'ok', data: { access_token: 'tok-1', result: { id: 'u1' } } } : { code: 400, msg: 'not here', data: null });
    await userEvent.type(screen.getByLabelText('Email'), 'demo@quillory.test');
    await userEvent.type(screen.getByLabelText('Password'), 'demo1234');
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // The shell's chunk is large: give its first load time.
    expect(await screen.findByTestId('dashboard-screen', {}, { timeout: 8000 })).toBeInTheDocument();
    // Finding the shell is not enough: the sign-in screen could still lie under it. Its absence
    // and a depth of 1 show that the stack was replaced.
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(stackDepth()).toBe(1);
    expect(await new UserInfoPreference().getToken()).toBe('tok-1');
    // The empty device_id comes from the mocked push service. Index 0 is the sign-in, the first
    // request with a text body.
    expect(bodies[0]).toEqual({ email: 'demo@quillory.test', password: 'demo1234', device_id: '' });
    // Let the shell's own first request finish here, so it cannot land in the next test.
    await waitFor(() => expect(toastHistory).toContain('not here'));
  });

  test('a refusal keeps the screen and what was typed', async () => {
    server = () => ({ code: 400, msg: 'Invalid email or password', data: null });
    await userEvent.type(screen.getByLabelText('Email'), 'demo@quillory.test');
    await userEvent.type(screen.getByLabelText('Password'), 'wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(toastHistory).toEqual(['Invalid email or password']));
    expect(screen.getByLabelText('Email')).toHaveValue('demo@quillory.test');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong');
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
  });

  test('"Sign up" swaps the screens both ways, so the back key never returns', async () => {
    // The pattern accepts a button whose name ends in these words, while the plain string 'Sign
    // up' used on the next screen must match the whole name.
    await userEvent.click(screen.getByRole('button', { name: /Sign up$/ }));
    expect(await screen.findByTestId('signup-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(stackDepth()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(errorLines()).toEqual([EMPTY]);
    expect(screen.getByRole('alert').previousElementSibling).toContainElement(screen.getByLabelText('Name'));

    await userEvent.click(screen.getByRole('button', { name: /Log In$/ }));
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    expect(stackDepth()).toBe(1);
    // A new sign-in screen: nothing of the earlier one survives.
    expect(errorLines()).toEqual([]);
  });

  test('the reset screen sends the link, stays, and returns to the typed values', async () => {
    server = (url) => (url.includes('sendPasswordLink/') ? { code: 200, msg: 'sent', data: null } : { code: 404, msg: 'no', data: null });
    await userEvent.type(screen.getByLabelText('Email'), 'kept@quillory.test');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password ?' }));
    expect(await screen.findByTestId('forgot-password-screen')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SEND LINK' }));
    expect(screen.getByRole('alert')).toHaveTextContent(EMPTY);

    // Role queries skip elements hidden from the accessibility tree and label queries do not. That
    // matters here, because the sign-in screen with its own Email field is still in the stack.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'reset@quillory.test');
    await userEvent.click(screen.getByRole('button', { name: 'SEND LINK' }));
    await waitFor(() => expect(toastHistory).toEqual(['We have sent an email with the instructions to reset your password']));
    // The earlier empty attempt left an alert; an accepted send must have cleared it.
    expect(screen.queryByRole('alert')).toBeNull();
    // The @ arrives as %40 because the address is encoded into one path segment.
    expect(requests.at(-1)).toMatch(/sendPasswordLink\/reset%40quillory\.test$/);
    expect(screen.getByTestId('forgot-password-screen')).toBeInTheDocument();

    await act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByTestId('forgot-password-screen')).toBeNull());
    // Unlike sign-up, the reset screen was put on top of the sign-in screen, so going back reveals
    // the old one with its text.
    expect(screen.getByLabelText('Email')).toHaveValue('kept@quillory.test');
  });
});
