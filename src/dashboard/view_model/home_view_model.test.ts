import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetOverlays, toastHistory } from '../../platform/overlays';
import { keyValueStore } from '../../platform/storage';
import { RolePreference } from '../../utils/shared_preference';
import { HomeModel } from '../model/home_model';
import { getDashboardApi } from './home_view_model';

let reply: () => Promise<Response>;

beforeEach(async () => {
  await keyValueStore.flush();
  localStorage.clear();
  keyValueStore.clearCache();
  resetOverlays();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', vi.fn(() => reply()));
  await new RolePreference().setRole(JSON.stringify({ roleData: { deal: '1' } }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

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
    expect(toastHistory).toEqual([toast]);
    expect(await new RolePreference().getRole('deal')).toBe('1');
  });
});
