/*
 * These tests drive the follow-up calls against a stubbed request layer and check three things:
 * what is sent, what comes back, and what the user sees. A load gives a list, or false when
 * nothing usable arrived. A write gives an id, false or undefined, three answers that callers must
 * keep apart. The overlay count and the toast history are shared by the whole module, so the
 * checks on them hold only because `mockedRequests` resets both before each test.
 */
import { describe, expect, test, vi } from 'vitest';
import { mockedRequests } from '../../test/request_mocks';
import { getOverlayState, toastHistory } from '../../platform/overlays';
import { FollowUpModel } from '../model/follow_up_model';
import { followUPCompletedApi, getFollowUpApi, resheduleApi, submitFollowUpApi } from './followup_view_model';

// Vitest moves this call above the imports, so the view model binds to the mocks and not to the
// real request functions.
vi.mock('../../utils/api_interface');

/**
 * Called at the top level so that its `beforeEach` covers both groups; without that reset,
 * `mock.calls[0]` could belong to an earlier test.
 */
const { getMethodWithBody, postMethod } = mockedRequests();
const FAILED = '';
const open = { _id: 'f1', name: 'Call to Asha', status: 'Open' };

describe('the list of a record', () => {
  test('asks with the parent id and module word, in that order, and reads the list in order', async () => {
    getMethodWithBody.mockResolvedValue({ followUp: [open, { _id: 'f2', status: 'Completed' }] });
    const list = await getFollowUpApi('d1', 'deal');
    expect(getMethodWithBody).toHaveBeenCalledWith('follow_up', { associate_id: 'd1', associate_to: 'deal' });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(getMethodWithBody.mock.calls[0]?.[1] ?? {})).toEqual(['associate_id', 'associate_to']);
    expect(list && list.map((f) => f._id)).toEqual(['f1', 'f2']);
  });

  test('an entry with a value that is not a text is left out; the others stay readable', async () => {
    // `'junk'` is no map and the number 7 makes `fromMap` throw; each is caught for its own entry,
    // so f1 and f3 remain.
    getMethodWithBody.mockResolvedValue({ followUp: [open, { _id: 'bad', assigned: 7 }, 'junk', { _id: 'f3', time: '9:00 AM' }] });
    const list = await getFollowUpApi('c1', 'company');
    expect(list && list.map((f) => f._id)).toEqual(['f1', 'f3']);
  });

  // An empty list is a successful load and must not turn into false.
  test.each([
    ['an empty list', { followUp: [] }, []],
    ['a failed request', FAILED, false],
    ['a reply without the list', { total: 0 }, false],
  ])('%s gives %j', async (_, reply, expected) => {
    getMethodWithBody.mockResolvedValue(reply);
    expect(await getFollowUpApi('c1', 'company')).toEqual(expected);
  });

  test('an error of the request layer is told once and gives false', async () => {
    getMethodWithBody.mockRejectedValue(new Error('offline'));
    expect(await getFollowUpApi('c1', 'company')).toBe(false);
    expect(toastHistory).toHaveLength(1);
  });
});

describe('the three writes', () => {
  test.each([
    ['create', () => submitFollowUpApi(FollowUpModel.of({ name: 'Call to ' })), 'follow_up', ['name', 'follow_type', 'time', 'date', 'owner', 'notes', 'sms', 'email', 'associate_id', 'associate_to', 'priority']],
    ['complete', () => followUPCompletedApi('f1', '  spoke to them '), 'followUpCompleted', ['id', 'notes']],
    ['reschedule', () => resheduleApi('f1', '05/03/2030', '3:05 PM'), 'followUpReschedule', ['id', 'time', 'date']],
  ] as const)('%s posts its body under the overlay and gives the new id', async (_, call, path, keys) => {
    // The count is read while the post is still running. A failed expectation in here rejects the
    // post, which shows below as false in place of 'f9'.
    postMethod.mockImplementation(async () => {
      expect(getOverlayState().loadingCount).toBe(1);
      return { id: 'f9' };
    });
    expect(await call()).toBe('f9');
    expect(postMethod.mock.calls[0]?.[0]).toBe(path);
    expect(Object.keys(JSON.parse(String(postMethod.mock.calls[0]?.[1])) as object)).toEqual(keys);
    expect(getOverlayState().loadingCount).toBe(0);
  });

  test('notes go out exactly as typed; the reschedule sends the date after the time', async () => {
    postMethod.mockResolvedValue({ id: 'f1' });
    await followUPCompletedApi('f1', '  spoke to them ');
    await resheduleApi('f1', '05/03/2030', '3:05 PM');
    expect(JSON.parse(String(postMethod.mock.calls[0]?.[1]))).toEqual({ id: 'f1', notes: '  spoke to them ' });
    // Compared as raw text because the order of the keys counts, which comparing parsed objects
    // would not notice.
    expect(String(postMethod.mock.calls[1]?.[1])).toBe('{"id":"f1","time":"3:05 PM","date":"05/03/2030"}');
  });

  // `toBe` keeps undefined (taken, but without a usable id) apart from false (failed);
  // `submitFollowUpApi` would give true for the former.
  test.each([
    ['a refused or failed post', FAILED, false],
    ['a success without an id', { saved: true }, undefined],
    ['a success with a null data', null, undefined],
    ['an id that is not a text', { id: 12 }, undefined],
  ])('%s gives %j', async (_, reply, expected) => {
    postMethod.mockResolvedValue(reply);
    expect(await resheduleApi('f1', '05/03/2030', '3:05 PM')).toBe(expected);
    expect(getOverlayState().loadingCount).toBe(0);
  });

  test('the overlay closes when the request layer throws', async () => {
    postMethod.mockRejectedValue(new Error('socket closed'));
    expect(await followUPCompletedApi('f1', 'x')).toBe(false);
    expect(getOverlayState().loadingCount).toBe(0);
  });
});
