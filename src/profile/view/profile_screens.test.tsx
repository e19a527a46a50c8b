/*
 * Drives the password and support forms through their real buttons and fields, with fetch replaced
 * by a stub that holds each request open. A test queues its reply, taps the button, then lets the
 * request finish with sendWhenAsked, so it can act while a request is pending. The toast history,
 * the recorded requests and the stack depth then show whether the screen stayed open or closed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { stackDepth } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { openScreen, resetAppState, setupScreenTests, signedIn } from '../../test/harness';
import { ChangePassword } from './change_password';
import { ContactSupport } from './contact_support';

setupScreenTests();

/**
 * Replies are taken from the front, one per request, and only after the request is let go.
 */
let replies: { body: unknown }[] = [];
/**
 * Set while a request is being held; undefined means none is waiting.
 */
let release: (() => void) | undefined;
const sent: { url: string; body: unknown }[] = [];

beforeEach(async () => {
  // The reset and the sign-in come before the stub is installed and the records are emptied, so
  // nothing they do counts among a test's requests or toasts.
  await resetAppState();
  await signedIn();
  toastHistory.length = 0;
  replies = [];
  sent.length = 0;
  release = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: init.body });
      // Holds the answer until the test lets it go.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      // An empty queue answers with success, so a test needs to queue only the replies that differ
      // from it.
      const reply = replies.shift() ?? { body: { code: 200, msg: 'ok', data: null } };
      return new Response(JSON.stringify(reply.body), { status: 200 });
    }),
  );
});

/**
 * Waits for the form's request to reach the stub, then releases it. Clearing release afterwards
 * makes the next call wait for a new request instead of releasing the finished one again.
 */
async function sendWhenAsked(): Promise<void> {
  await waitFor(() => expect(release).toBeDefined());
  release?.();
  release = undefined;
}

describe('ChangePassword', () => {
  async function fill(old: string, next: string, confirm: string) {
    await userEvent.type(screen.getByLabelText('Old Password'), old);
    await userEvent.type(screen.getByLabelText('New Password'), next);
    await userEvent.type(screen.getByLabelText('Confirm Password'), confirm);
  }

  test('a refused change keeps the screen and the typed texts; a second tap while pending sends nothing', async () => {
    void openScreen(<ChangePassword />);
    await fill('wrong', 'next-1', 'next-1');
    replies = [{ body: { code: 400, msg: 'Old password is incorrect', data: null } }];
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The first request is still held here, so this tap meets a pending change. The count of one
    // below proves it was ignored.
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await sendWhenAsked();
    await waitFor(() => expect(toastHistory).toContain('Old password is incorrect'));
    expect(sent).toHaveLength(1);
    expect(screen.getByLabelText('Old Password')).toHaveValue('wrong');
    expect(screen.getByLabelText('Confirm Password')).toHaveValue('next-1');
    expect(stackDepth()).toBe(1);
  });

  test('a change answered with the text "200" closes the screen', async () => {
    const closed = openScreen(<ChangePassword />);
    await fill('old-1', 'next-1', 'next-1');
    replies = [{ body: { code: '200', msg: 'Password changed successfully', data: null } }];
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await sendWhenAsked();
    // The promise from openScreen settles when the screen closes, so a screen left open would time
    // the test out here.
    await closed;
    expect(stackDepth()).toBe(0);
  });
});

describe('ContactSupport', () => {
  test('a failed send keeps the form and its text; an accepted one closes it', async () => {
    const closed = openScreen(<ContactSupport id="u1" />);
    await userEvent.type(screen.getByLabelText('Message'), ' Need help ');
    replies = [{ body: { code: 400, msg: 'Support is busy', data: null } }];
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await sendWhenAsked();
    await waitFor(() => expect(toastHistory).toContain('Support is busy'));
    expect(screen.getByLabelText('Message')).toHaveValue(' Need help ');
    expect(stackDepth()).toBe(1);

    // The single queued refusal has been used up, so this second submit gets the default success.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await sendWhenAsked();
    await closed;
    // Both bodies are equal, blanks around the text included: the failed send changed nothing in
    // the form.
    expect(sent.map((entry) => JSON.parse(String(entry.body)) as unknown)).toEqual([
      { associate_to: 'help_support', associate_id: 'u1', to: null, subject: ' ', content: ' Need help ', attachment_list: '' },
      { associate_to: 'help_support', associate_id: 'u1', to: null, subject: ' ', content: ' Need help ', attachment_list: '' },
    ]);
  });
});
