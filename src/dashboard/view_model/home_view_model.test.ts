/*
 * Checks how a dashboard reply is loaded, stored and later held by the shell. Each test starts
 * from an empty store with one known role record and a stubbed fetch that answers with whatever
 * reply holds. The load tests then compare the returned value, the toasts and the stored record,
 * while the held-record tests work on models and stored text without any request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetOverlays, toastHistory } from '../../platform/overlays';
import { keyValueStore } from '../../platform/storage';
import { RolePreference } from '../../utils/shared_preference';
import { signedIn } from '../../test/harness';
import { HomeModel } from '../model/home_model';
import { getDashboardApi, heldDashboardRecord, openDealCountText, storedOpenDeals } from './home_view_model';

/**
 * Set by a test before it calls getDashboardApi; the fetch stub reads it at call time, so the stub
 * itself need not be replaced.
 */
let reply: () => Promise<Response>;

beforeEach(async () => {
  // getDashboardApi does not await its role write, so pending writes are flushed before the clear;
  // otherwise one from the previous test could land afterwards.
  await keyValueStore.flush();
  localStorage.clear();
  keyValueStore.clearCache();
  resetOverlays();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', vi.fn(() => reply()));
  // The failure cases rely on this starting "1": they pass only if the reply did not overwrite it.
  await new RolePreference().setRole(JSON.stringify({ roleData: { deal: '1' } }));
  await signedIn();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds a fresh Response for each call, since a body can be read only once. The status is the
 * HTTP one, separate from the code inside the body.
 */
const envelope = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

describe('getDashboardApi', () => {
  const LISTS = { openDeals: [], overdueDeals: [], todayFollowUp: [], todayFollowUpComplete: [], todayFollowUpOverdue: [], unnoticedDeals: [], openQuotes: [] };

  test('a reply replaces the stored role record with the whole data', async () => {
    const data = { ...LISTS, roleData: { deal: 0, company_edit: '1' }, extra: 'kept' };
    reply = envelope({ code: 200, msg: '', data });
    const home = await getDashboardApi();
    expect(home).toBeInstanceOf(HomeModel);
    expect(JSON.parse((await keyValueStore.get('ROLE')) ?? '')).toEqual(data);
    expect(await new RolePreference().getRole('company_edit')).toBe('1');
  });

  // JSON.stringify drops keys that are undefined, so the missing-list case really arrives without
  // openQuotes. The last two replies carry deal "0", which would show up in the final check if
  // they were stored.
  test.each([
    ['refused', envelope({ code: 403, msg: 'Not allowed', data: null }), 'Not allowed'],
    ['HTTP 500', envelope({}, 500), 'Something went wrong, try again later'],
    ['accepted without data', envelope({ code: 200, msg: 'ok', data: null }), 'Something went wrong, try again later'],
    ['data that is a list', envelope({ code: 200, msg: 'ok', data: [LISTS] }), 'Something went wrong, try again later'],
    ['a list missing', envelope({ code: 200, msg: 'ok', data: { ...LISTS, openQuotes: undefined, roleData: { deal: '0' } } }), 'Something went wrong, try again later'],
    ['a list of the wrong shape', envelope({ code: 200, msg: 'ok', data: { ...LISTS, unnoticedDeals: {}, roleData: { deal: '0' } } }), 'Something went wrong, try again later'],
  ])('%s: false, one toast, and the stored role record stays', async (_name, answer, toast) => {
    reply = answer;
    expect(await getDashboardApi()).toBe(false);
    // The exact array also rules out a second toast. For a refused reply getDashboardApi returns
    // without showing one itself, so the message comes from getMethod.
    expect(toastHistory).toEqual([toast]);
    expect(await new RolePreference().getRole('deal')).toBe('1');
  });
});

describe('the record the shell keeps', () => {
  const deals = [{ _id: 'd1' }, { _id: 'd2' }, { _id: 'd3' }];
  const whole = () => HomeModel.fromMap({ openDeals: deals, overdueDeals: [{ _id: 'o1' }], todayFollowUp: [], todayFollowUpComplete: [], todayFollowUpOverdue: [], unnoticedDeals: [], openQuotes: [{ _id: 'q1' }], roleData: { deal: '1' } });

  test('counts the open deals without holding them, and leaves the rest and the reply as they were', () => {
    const home = whole();
    const held = heldDashboardRecord(home);
    expect(held).toBeInstanceOf(HomeModel);
    expect(held.openDeals).toBeUndefined();
    // The held record answers from openDealCount, the whole one from its list length; both give 3.
    expect(openDealCountText(held)).toBe('3');
    expect(openDealCountText(home)).toBe('3');
    expect(held.overdueDeals).toEqual([{ _id: 'o1' }]);
    expect(held.openQuotes).toEqual([{ _id: 'q1' }]);
    expect(held.roleData).toEqual({ deal: '1' });
    // The held record is a shallow copy, so clearing openDeals on it must not reach the caller's
    // record.
    expect(home.openDeals).toEqual(deals);
    // Held twice, still counted.
    expect(openDealCountText(heldDashboardRecord(held))).toBe('3');
  });

  test('the open deals come back from the stored reply; an unreadable record gives none', async () => {
    await new RolePreference().setRole(JSON.stringify({ openDeals: deals, roleData: { deal_edit: '1' } }));
    expect(await storedOpenDeals()).toEqual(deals);
    // The rights are still read from the same record.
    expect(await new RolePreference().getRole('deal_edit')).toBe('1');
    await new RolePreference().setRole('not json');
    expect(await storedOpenDeals()).toEqual([]);
    await new RolePreference().setRole(JSON.stringify({ openDeals: 'many' }));
    expect(await storedOpenDeals()).toEqual([]);
  });
});
