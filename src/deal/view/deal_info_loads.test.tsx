/*
 * Pins down how the reads begun by a tap are handed to the hook that the opened tab runs. The
 * network layer is replaced by one fake getMethod, so every assertion comes down to which paths
 * were requested and how often. Tap reads live in a variable of the module under test, shared by
 * all the tests; each hook mount clears it, whether or not the deal matches, so no test leaves
 * reads for the next.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DealModel } from '../model/deal_model';
import { dealSettingsFromTap, startDealInfoReads, useDealInfoLoads } from './deal_info_loads';

/**
 * vi.mock is lifted above the imports, so the fake it refers to has to be created by vi.hoisted to
 * exist by then.
 */
const api = vi.hoisted(() => ({ getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>() }));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), getMethod: api.getMethod }));

const deal = DealModel.fromMap({ _id: 'd1', deal_name: 'ERP rollout', company_id: 'c1', company_name: 'Acme', stage_name: 'Proposal' });

// One mount as in the app's build: StrictMode's second mount reads everything again itself.
const once = { reactStrictMode: false };

/** The reads made so far, as "path suffix". */
const reads = () => api.getMethod.mock.calls.map(([path, suffix]) => `${path}${suffix}`);

beforeEach(() => {
  api.getMethod.mockReset();
  // The company has one contact, so a list of length 1 shows that the contacts have arrived, which
  // happens after the details.
  api.getMethod.mockImplementation(async (path: string) => {
    if (path === 'deals') return { _id: 'd1', deal_name: 'ERP rollout', company_id: 'c1', stage_name: 'Proposal', contact_detail: [], tag: [] };
    if (path === 'getChecklist') return { check_list: [] };
    if (path === 'salesProcessTemplate') return { sales_process_template: [] };
    if (path === 'dealsSettings') return { users: [], deal_tag: [] };
    if (path === 'companyContact') return { contacts: [{ _id: 'p1', name: 'Asha' }] };
    return '';
  });
});

describe("the Info tab's reads begun by the tap", () => {
  test('the tap sends the four reads and the contacts; the tab that opens uses them and sends none', async () => {
    startDealInfoReads(deal);
    // Counted without an await: all five requests must go out within the tap's own call.
    const atTap = reads();
    expect(atTap).toHaveLength(5);
    const { result } = renderHook(() => useDealInfoLoads(deal), once);
    await waitFor(() => expect(result.current.companyContacts).toHaveLength(1));
    expect(result.current.detailRecord?._id).toBe('d1');
    expect(reads()).toEqual(atTap);
  });

  test('opened again, or for another deal, the tab reads everything itself', async () => {
    startDealInfoReads(deal);
    const first = renderHook(() => useDealInfoLoads(deal), once);
    await waitFor(() => expect(first.result.current.companyContacts).toHaveLength(1));
    first.unmount();
    const before = reads().length;
    const again = renderHook(() => useDealInfoLoads(deal), once);
    // Five again: check list, templates, details and settings on opening, then the contacts once
    // the details are in.
    await waitFor(() => expect(reads().length).toBe(before + 5));

    again.unmount();
    // Fresh reads for d2 must not serve d1: the mount drops them and sends its own five.
    startDealInfoReads(DealModel.fromMap({ _id: 'd2', company_id: 'c2' }));
    const afterOther = reads().length;
    const other = renderHook(() => useDealInfoLoads(deal), once);
    await waitFor(() => expect(reads().length).toBe(afterOther + 5));
    expect(reads().slice(afterOther).some((read) => read.includes('d1'))).toBe(true);
    other.unmount();
  });

  test("the details screen's settings come from the tap's one settings read; another deal's tap gives none", async () => {
    startDealInfoReads(deal);
    expect(dealSettingsFromTap('d2')).toBeUndefined();
    // Asked for before the mount, because the mount takes the tap's reads and a later call would
    // find none.
    const forScreen = dealSettingsFromTap('d1');
    const { result } = renderHook(() => useDealInfoLoads(deal), once);
    await waitFor(() => expect(result.current.companyContacts).toHaveLength(1));
    expect(await forScreen).toMatchObject({ users: [] });
    expect(reads().filter((read) => read.startsWith('dealsSettings'))).toHaveLength(1);
  });
});
