/*
 * Runs the sign-out from the dialog to the sign-in screen with fetch replaced by a stub. Before
 * each test a token, a user id and a role record are stored and two screens are pushed, so a test
 * can see what is removed and what is kept. A test that signs out puts its server reply in the
 * shared answer variable before it opens the dialog; the stub records each address and then calls
 * that reply.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorHost, push, stackDepth } from './platform/navigation';
import { OverlayHost } from './platform/overlay_host';
import { isLoadingShown, toastHistory } from './platform/overlays';
import { PlaceholderPage } from './common/placeholder_page';
import { RolePreference, UserInfoPreference } from './utils/shared_preference';
import { keyValueStore } from './platform/storage';
import { logoutAlertDialog, setSignOutStep } from './utils/toastDialog';
import { signOut } from './sign_out';
import { resetAppState, setupScreenTests } from './test/harness';

/**
 * The stub reads this variable at the moment of each request, so a test can replace the reply
 * after beforeEach has installed the stub.
 */
let answer: () => Promise<Response> = async () => new Response('{}');
const urls: string[] = [];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Connects the dialog's Yes to the real signOut; the dialog itself only knows the step it is
  // given.
  setSignOutStep(signOut);
  // Emptied in place, since the stub and the tests share this one array.
  urls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      urls.push(url);
      return answer();
    }),
  );
  const user = new UserInfoPreference();
  await user.saveToken('tok-1');
  await user.saveUserId('u1');
  // Holds a permission and a deal, so the tests can show that organisation data goes along with
  // the token.
  await new RolePreference().setRole(JSON.stringify({ roleData: { deal_view: '1' }, deals: [{ name: 'Big deal', amount: 9000 }] }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // The promise of push is dropped with void: it waits for the screen to close, and returning it
  // would make act wait as well. Two pushes give the depth of 2 that the "No" test expects.
  act(() => void push(<PlaceholderPage title="Profile" />));
  act(() => void push(<PlaceholderPage title="Settings" />));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds the Response inside the returned function, because the body of a Response can be read
 * only once and each request needs a fresh one.
 */
const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

describe('sign-out', () => {
  // The toasts differ by kind of failure, but the checks on token, role record and screens are the
  // same in each case: the server's answer does not decide whether the device signs out.
  test.each([
    ['accepted with a null "data"', json({ code: 200, msg: 'Logout successfully', data: null }), []],
    ['accepted with a "data" value', json({ code: '200', msg: 'ok', data: { bye: true } }), []],
    ['refused by the server', json({ code: 401, msg: 'Unauthorized', data: null }), ['Unauthorized']],
    ['an HTTP failure', json({}, 500), ['Something went wrong, try again later']],
    ['no network', () => Promise.reject(new TypeError('offline')), ['No internet connection']],
  ])('%s: the token goes and the sign-in screen is the only screen', async (_name, reply, shownToasts) => {
    answer = reply;
    act(() => logoutAlertDialog());
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Logout');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    // Finding the sign-in screen does not prove that the others are gone; a depth of 1 shows that
    // both pushed screens were replaced.
    await waitFor(() => expect(stackDepth()).toBe(1));
    // Comparing the whole list also proves that the sign-out was sent just once.
    expect(urls).toEqual([expect.stringMatching(/\/mobileLogout$/)]);
    expect(isLoadingShown()).toBe(false);
    expect(toastHistory).toEqual(shownToasts);
    const user = new UserInfoPreference();
    expect(await user.getToken()).toBe('');
    // The token and the role record (the organisation's deals and contacts) go; the user id stays.
    expect(await user.getUserId()).toBe('u1');
    // Looks at the stored key itself, since getRole gives the empty text and would not tell a
    // removed record from one without that permission.
    expect(await keyValueStore.get('ROLE')).toBeNull();
    expect(await new RolePreference().getRole('deal_view')).toBe('');
  });

  // Both ways of dismissing the dialog are tried in turn; no request may be sent, and the token
  // and both screens must still be there.
  test('"No" and a tap outside leave everything as it was', async () => {
    act(() => logoutAlertDialog());
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    act(() => logoutAlertDialog());
    await userEvent.click(screen.getByTestId('dialog-scrim'));
    expect(urls).toEqual([]);
    expect(stackDepth()).toBe(2);
    expect(await new UserInfoPreference().getToken()).toBe('tok-1');
  });
});
