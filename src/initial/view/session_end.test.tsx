/*
 * Checks what remains of the app once the server refuses the token. Each case starts signed in,
 * with stored records, two pages on the stack and an open dialog, then makes one request whose
 * stubbed reply is a refusal. The sign-in must end up alone on the stack with its notice.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { push, stackDepth } from '../../platform/navigation';
import { getOverlayState, openDialog } from '../../platform/overlays';
import { keyValueStore } from '../../platform/storage';
import { setSessionEnder } from '../../platform/session';
import { PlaceholderPage } from '../../common/placeholder_page';
import { getMethodWithBody } from '../../utils/api_interface';
import { RolePreference, UserInfoPreference } from '../../utils/shared_preference';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { sessionEnded } from './session_end';

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Registers the function under test as the session ender; the test never calls it directly and
  // reaches it only through the refused request.
  setSessionEnder(sessionEnded);
  const user = new UserInfoPreference();
  await user.saveToken('tok-1');
  await user.saveUserId('u1');
  await new RolePreference().setRole(JSON.stringify({ roleData: { deal_view: '1' }, deals: [{ name: 'Big deal', amount: 9000 }] }));
  renderHosts();
  act(() => void push(<PlaceholderPage title="Deals" />));
  act(() => void push(<PlaceholderPage title="Deal Info" />));
  // Left open on purpose, so the null dialog expected later proves that it was dismissed.
  act(() => openDialog({ content: 'Are you sure do you want to delete this item?', refuseLabel: 'NO', acceptLabel: 'YES', onAccept: () => undefined }));
});

afterEach(() => {
  setSessionEnder(undefined);
  vi.unstubAllGlobals();
});

// The first reply has HTTP status 200, the default of Response, and refuses only in its body; the
// second refuses by status with a body that is not JSON.
test.each([
  ['code 401 in the envelope', () => new Response(JSON.stringify({ code: 401, msg: 'Unauthorized', data: null }))],
  ['HTTP 401', () => new Response('Unauthorized', { status: 401 })],
])('%s: the sign-in shows alone with why, and the token and role record are gone', async (_case, reply) => {
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(reply())));
  await act(() => getMethodWithBody('deals', { page: 1 }));

  const signIn = await screen.findByTestId('login-screen');
  expect(signIn).toBeInTheDocument();
  expect(screen.getByRole('status')).toHaveTextContent('Your session has ended. Please log in again.');
  // Polled because sessionEnded starts the stack reset without awaiting it.
  await waitFor(() => expect(stackDepth()).toBe(1));
  expect(getOverlayState().dialog).toBeNull();
  const user = new UserInfoPreference();
  expect(await user.getToken()).toBe('');
  expect(localStorage.getItem('capacitor-storage_user_info')).toBeNull();
  // The user id has to outlive the session, so clearing the whole store would fail here.
  expect(await user.getUserId()).toBe('u1');
  expect(await keyValueStore.get('ROLE')).toBeNull();
});
