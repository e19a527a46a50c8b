/*
 * Runs the same two failure scenarios over the notes, documents, e-mails and timeline tabs. Each
 * tab reads its entries through `getMethodWithBody`, which is mocked; the table gives the path,
 * the failure text, a good reply and the text that reply must show. A test sets the mock first and
 * opens the tab afterwards, because the first load starts with the screen.
 */
import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../test/harness';
import { Document } from '../document/view/document';
import { Email } from '../email/view/email';
import { Notes } from '../note/view/notes';
import { TimeLine } from '../timeline/view/timeline';

const api = vi.hoisted(() => ({
  getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>(),
}));
// Everything else in the request module stays real; only the list read that these tabs share is
// replaced.
vi.mock('../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.getMethodWithBody.mockReset();
});

/**
 * The fields common to all four kinds of entry; each row of the table adds the one field its tab
 * displays.
 */
const entry = { _id: 'x1', create_date: '05/01/2021', create_time: '10:00 AM' };

// Each tab's failed first load, and the reply that fills it, with what it then shows.
const tabs: readonly [string, () => ReactElement, string, string, unknown, string][] = [
  ['Notes', () => <Notes id="c1" module="company" />, 'notes', 'Notes could not be loaded !', { notes: [{ ...entry, note: 'Call back' }] }, 'Call back'],
  ['Documents', () => <Document id="c1" module="company" />, 'document', 'Documents could not be loaded !', { document: [{ ...entry, document: 'https://f/uploads/offer.pdf' }] }, 'offer.pdf'],
  ['E-mails', () => <Email id="c1" module="company" />, 'email', 'Emails could not be loaded !', { email: [{ ...entry, subject: 'Our offer' }] }, 'Our offer'],
  ['Timeline', () => <TimeLine id="c1" module="company" />, 'timeline', 'Timeline could not be loaded !', { timeline: [{ ...entry, title: 'Note added' }] }, 'Note added'],
];

test.each(tabs)('%s: a failed first load says so with "Refresh", which loads again', async (_tab, tab, path, failedText, reply, shown) => {
  // Rejects every call until the mock is changed, so the tab cannot recover by itself before
  // "Refresh" is pressed.
  api.getMethodWithBody.mockRejectedValue(new Error('offline'));
  // Calling `tab` here builds a fresh element for each test, although both tests use the same
  // table.
  void openScreen(tab());
  expect(await screen.findByText(failedText)).toBeInTheDocument();
  expect(api.getMethodWithBody).toHaveBeenCalledWith(path, { associate_id: 'c1', associate_to: 'company' });

  // Must come before the click, since the reload asks the mock straight away.
  api.getMethodWithBody.mockResolvedValue(reply);
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  // For documents the reply holds a full address, yet the row must show only its last part,
  // "offer.pdf".
  expect(await screen.findByText(shown)).toBeInTheDocument();
  // The failure text has to go once entries arrive, not stay above them.
  expect(screen.queryByText(failedText)).toBeNull();
});

test.each(tabs)('%s: a reply of the wrong shape counts as a failed load too', async (_tab, tab, _path, failedText) => {
  // The request itself succeeds, but the list is missing under the key the tab reads. Shown as an
  // empty tab, this would hide the problem from the user.
  api.getMethodWithBody.mockResolvedValue({ unexpected: [] });
  void openScreen(tab());
  expect(await screen.findByText(failedText)).toBeInTheDocument();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument());
});
