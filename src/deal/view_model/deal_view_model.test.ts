/*
 * Checks the deal requests with the transport functions replaced by mocks: what each request
 * sends, and what its reply becomes. A test sets one mock's reply, awaits an API function, then
 * looks at the mock's recorded arguments or at the result. The request helpers and model parsers
 * in between are not mocked, so wrong shapes and refusals pass through the real conversion. Every
 * mock is shared by the whole module, so the tests rely on the reset that runs before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import * as api from '../../utils/api_interface';
import { isLoadingShown, resetOverlays, toastHistory } from '../../platform/overlays';
import { isAcceptedOnly } from '../../utils/record_requests';
import { DealModel } from '../model/deal_model';
import { DealsDetailsModel } from '../model/deals_details_model';
import {
  addTagDealApi, changeSalesprocessapi, closeDealApi, deleteDealApi, deleteDocumentApi, documentUploadApi, getchecklistapi,
  getDealCustomFieldsApi, getDealSearchApi, getDealsApi, getDealSettingsApi, getOtherDealApi, getStageApi, gettemplateListapi,
  refreshDealDetailsApi, submitDealApi, updateAssignedApi, updateCheckListApi, updateDealApi, updateSubCheckListApi, wonlostReasonListApi,
} from './deal_view_model';

// Vitest hoists this call above the imports, so the view model already receives the mocks.
// Spreading the original module keeps its other exports real, among them `isFailure`, which
// decides several of the outcomes below.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<typeof api>()),
  getMethod: vi.fn(),
  getMethodWithBody: vi.fn(),
  postMethod: vi.fn(),
  putMethod: vi.fn(),
  deleteMethodWithBody: vi.fn(),
  deleteMethodWithoutBody: vi.fn(),
  DocumentUploadMethod2: vi.fn(),
}));

/**
 * `vi.mocked` only changes the type: these constants are the same functions the view model calls.
 */
const getMethod = vi.mocked(api.getMethod);
const getMethodWithBody = vi.mocked(api.getMethodWithBody);
const postMethod = vi.mocked(api.postMethod);
const putMethod = vi.mocked(api.putMethod);
const deleteMethodWithBody = vi.mocked(api.deleteMethodWithBody);
const deleteMethodWithoutBody = vi.mocked(api.deleteMethodWithoutBody);
const upload = vi.mocked(api.DocumentUploadMethod2);

// The request layer gives "" after a failure it has already shown.
const FAILED = '';
/**
 * The amount is a number on purpose: `DealModel.fromMap` turns it into "5000", while the details
 * record refuses it. Written as text, it would no longer show that difference.
 */
const deal = { _id: 'd1', deal_name: 'ERP rollout', amount: 5000, assigned: 'Asha Rao', stage_name: 'Proposal' };

/** The entries of the query map of the first call, in the order they were put. */
function queryOf(mock: typeof getMethodWithBody | typeof deleteMethodWithBody): [string, unknown][] {
  // `toEqual` ignores the key order of objects, so the query is compared as a list of pairs, which
  // also shows an extra or missing key. Without a call the list is empty and the comparison fails.
  return Object.entries(mock.mock.calls[0]?.[1] ?? {});
}

beforeEach(() => {
  // Clears recorded calls as well as replies, since the tests read `mock.calls[0]` as their own
  // first call.
  vi.resetAllMocks();
  // Set after the reset, which would otherwise drop the silent implementation.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Toasts are counted absolutely below, so none may carry over from an earlier test.
  resetOverlays();
});

describe('queries in their order', () => {
  test('the list sends page 1 of stage "active" with every other key empty, 100 a page', async () => {
    getMethodWithBody.mockResolvedValue({ deals: [deal] });
    const result = await getDealsApi(1, '', 'active', '', '', '');
    expect(getMethodWithBody.mock.calls[0]?.[0]).toBe('deals');
    expect(queryOf(getMethodWithBody)).toEqual([
      ['page', 1], ['length', 100], ['search', ''], ['assigned_to', ''], ['stage', 'active'], ['date_from', ''], ['date_to', ''],
      ['sort_by', ''], ['tag', ''],
    ]);
    expect(result).toEqual([DealModel.fromMap(deal)]);
  });

  test('a filtered list puts each value under its own key', async () => {
    getMethodWithBody.mockResolvedValue({ deals: [] });
    await getDealsApi(1, 'u1', 's2', '01/12/2026', '31/12/2026', 'Hot');
    // The keys are covered by the test above; here the filter values all differ, so two swapped
    // arguments, such as the two dates, would show.
    expect(queryOf(getMethodWithBody).map(([, value]) => value)).toEqual([1, 100, '', 'u1', 's2', '01/12/2026', '31/12/2026', '', 'Hot']);
  });

  test('the search asks for 500 a page and no filter keys', async () => {
    getMethodWithBody.mockResolvedValue({ deals: [] });
    expect(await getDealSearchApi(1, 'erp')).toEqual([]);
    expect(queryOf(getMethodWithBody)).toEqual([['page', 1], ['length', 500], ['search', 'erp']]);
  });

  test('the deals of a company name it first, then the module word', async () => {
    getMethodWithBody.mockResolvedValue({ deals: [deal] });
    await getOtherDealApi('company', 'c1');
    expect(getMethodWithBody.mock.calls[0]?.[0]).toBe('dealsListNew');
    expect(queryOf(getMethodWithBody)).toEqual([['associate_id', 'c1'], ['associate_to', 'company']]);
  });

  test('delete sends the deal, then the module word, as a query', async () => {
    deleteMethodWithBody.mockResolvedValue('200');
    expect(await deleteDealApi('d1')).toBe('200');
    expect(deleteMethodWithBody.mock.calls[0]?.[0]).toBe('delete');
    expect(queryOf(deleteMethodWithBody)).toEqual([['associate_id', 'd1'], ['associate_to', 'deal']]);
  });
});

describe('bodies and paths in their order', () => {
  test.each([
    [
      'reassign',
      () => updateAssignedApi('u2', 'Priya Sharma', DealModel.fromMap(deal)),
      'reassign', '',
      '{"new_assigned_name":"Priya Sharma","old_assigned_name":"Asha Rao","assigned_to":"u2","associate_id":"d1","associate_to":"deal"}',
    ],
    ['tags', () => addTagDealApi(['Hot', 'Q1'], 'd1'), 'tagUpdate', '', '{"associate_id":"d1","tag":["Hot","Q1"],"associate_to":"deal"}'],
    ['closing', () => closeDealApi('d1', 'won', '5000', 'r1'), 'closeDeal', 'd1', '{"deal_value":"5000","reason":"r1","type":"won"}'],
    ['a step', () => updateCheckListApi('d1', 'k1', 'Yes'), 'updateCheckList', 'd1/k1', '{"status":"completed","value":"Yes"}'],
    ['a sub-step', () => updateSubCheckListApi('k2', ''), 'updateCheckListSub', 'k2', '{"status":"completed","value":""}'],
    ['an update', () => updateDealApi(new DealModel({ deal_name: 'New' }), 'd1'), 'deals', 'd1', null],
  ])('%s', async (_, call, path, id, body) => {
    // One reply serves all six rows: the changes that return a deal can parse it, and the others
    // only need something that is not a failure.
    putMethod.mockResolvedValue(deal);
    await call();
    // The id is the third argument of `putMethod`, after the body. Reassign and tags leave it
    // empty because their body already names the deal.
    const [sentPath, sentBody, sentId] = putMethod.mock.calls[0] ?? [];
    expect([sentPath, sentId]).toEqual([path, id]);
    // Compared as text, so the key order counts too. The update row has null and is checked
    // against the model's own JSON.
    expect(sentBody).toBe(body ?? JSON.stringify(new DealModel({ deal_name: 'New' }).toJson()));
  });

  test('an id cannot reach another path', async () => {
    getMethod.mockResolvedValue(deal);
    await refreshDealDetailsApi('d1/../x?y', DealModel.fromMap);
    // Only the id is encoded, not the leading slash: "/" becomes %2F and "?" becomes %3F, while
    // the dots stay, so the whole id remains one path segment.
    expect(getMethod).toHaveBeenCalledWith('deals', '/d1%2F..%2Fx%3Fy');
  });

  test.each([
    ['the check list', () => getchecklistapi('d1'), 'getChecklist', '?associate_to=deal&associate_id=d1'],
    ['a template change', () => changeSalesprocessapi('d1', 't2'), 'changeSalesProcessTemplate', '/d1/t2'],
    ['won reasons', () => wonlostReasonListApi('won_reason'), 'settingsList', '/won_reason'],
    ['the custom fields', () => getDealCustomFieldsApi(), 'customFields', '/deal'],
    ['the stages', () => getStageApi(), 'dealsCount', ''],
  ])('%s reads its own path', async (_, call, path, suffix) => {
    // A failure ends each read before any parsing, so a single reply suits five functions that
    // expect different shapes.
    getMethod.mockResolvedValue(FAILED);
    await call();
    expect(getMethod).toHaveBeenCalledWith(path, suffix);
  });

  test('an upload to a sub-step sends its fields in order under the overlay', async () => {
    // Recorded inside the upload itself, because the overlay is already down once the awaited call
    // returns.
    let wasLoading = false;
    upload.mockImplementation(() => {
      wasLoading = isLoadingShown();
      return Promise.resolve({ _id: 'doc1' });
    });
    const file = { name: 'quote.pdf', data: new Blob(['x']) };
    expect(await documentUploadApi(file, 'd1', 'k2', 'sub')).toEqual({ _id: 'doc1' });
    const [path, sentFile, fields] = upload.mock.calls[0] ?? [];
    expect([path, sentFile]).toEqual(['dealDocuments', file]);
    expect(Object.entries(fields ?? {})).toEqual([['associate_to', 'deal'], ['associate_id', 'd1'], ['process_id', 'k2'], ['process_type', 'sub']]);
    expect(wasLoading).toBe(true);
    expect(isLoadingShown()).toBe(false);
  });

  test.each([
    ['200', '200'],
    [FAILED, false],
  ])('removing the third document of a step (reply %j)', async (reply, expected) => {
    // Positions count from 0, so the third document is 2 in the path.
    deleteMethodWithoutBody.mockResolvedValue(reply);
    expect(await deleteDocumentApi('k1', 2, 'main')).toBe(expected);
    expect(deleteMethodWithoutBody).toHaveBeenCalledWith('dealDocuments/k1/2/main');
  });
});

describe('results', () => {
  test.each([
    ['closing', () => closeDealApi('d1', 'lost', '0', 'r2')],
    ['a step', () => updateCheckListApi('d1', 'k1', '')],
    ['a sub-step', () => updateSubCheckListApi('k2', '')],
  ])('%s gives the real outcome: false when refused, true on a success without data', async (_, call) => {
    putMethod.mockResolvedValueOnce(FAILED);
    expect(await call()).toBe(false);
    // Null is a success without data; only the empty text counts as a refusal.
    putMethod.mockResolvedValueOnce(null);
    expect(await call()).toBe(true);
  });

  test.each([
    ['a refused create', FAILED, false],
    ['a saved deal', deal, 'deal'],
  ])('%s', async (_, reply, expected) => {
    postMethod.mockResolvedValue(reply);
    const result = await submitDealApi(new DealModel({ deal_name: 'ERP rollout' }));
    if (expected === false) expect(result).toBe(false);
    else expect(result).toEqual(DealModel.fromMap(deal));
    expect(isLoadingShown()).toBe(false);
  });

  test('a create the server took whose reply is no readable deal is not a failure', async () => {
    postMethod.mockResolvedValue({ _id: 'd9', amount: ['x'], deal_name: 7 });
    const result = await submitDealApi(new DealModel());
    expect(result).not.toBe(false);
    // The `false` check narrows the type; if any part fails, the expression is no longer "d9".
    expect(result !== false && isAcceptedOnly(result) && result._id).toBe('d9');
  });

  test.each([
    ['a failed request', FAILED, 0],
    ['a reply without "deals"', { total: 3 }, 1],
    ['a deal of the wrong shape', { deals: [{ deal_name: 7 }] }, 1],
    ['an item that is not a map', { deals: ['d1'] }, 1],
  ])('the list gives false on %s, with one toast unless the request layer showed it', async (_, reply, toasts) => {
    getMethodWithBody.mockResolvedValue(reply);
    expect(await getDealsApi(1, '', 'active', '', '', '')).toBe(false);
    // The failed request returns before `wrongShape` is reached, hence no second toast. The other
    // three rows each reach it exactly once, either for the missing list or through the caught
    // `ParseError`.
    expect(toastHistory).toHaveLength(toasts);
  });

  test('the stage reply is the list itself', async () => {
    getMethod.mockResolvedValue([{ id: 's1', stage_name: 'Proposal', count: 3, total: 15000 }]);
    const stages = await getStageApi();
    // The numbers 3 and 15000 come back as text.
    expect(stages !== false && stages.map((s) => [s.stage_name, s.count, s.total])).toEqual([['Proposal', '3', '15000']]);
    // A list wrapped in a map is refused, even under a plausible key.
    getMethod.mockResolvedValue({ stages: [] });
    expect(await getStageApi()).toBe(false);
  });

  test('the details reply reads as either record; the stricter one fails on a numeric amount', async () => {
    getMethod.mockResolvedValue(deal);
    expect((await refreshDealDetailsApi('d1', DealModel.fromMap))?.amount).toBe('5000');
    expect(await refreshDealDetailsApi('d1', DealsDetailsModel.fromJson)).toBeUndefined();
    // The single toast belongs to the second read; the first one parsed without a report.
    expect(toastHistory).toHaveLength(1);
  });

  test.each([
    ['the details', () => refreshDealDetailsApi('d1', DealModel.fromMap)],
    ['the check list', () => getchecklistapi('d1')],
    ['the templates', () => gettemplateListapi()],
    ['the reasons', () => wonlostReasonListApi('lost_reason')],
  ])('%s give nothing after a failure', async (_, call) => {
    getMethod.mockResolvedValue(FAILED);
    // False would fail here too: these reads promise undefined, unlike the lists and changes.
    expect(await call()).toBeUndefined();
  });

  test('an empty template list is a normal answer', async () => {
    getMethod.mockResolvedValue({ sales_process_template: [] });
    // After a failed read the `?.` would give undefined, not an empty list, so the two cases stay
    // distinct.
    expect((await gettemplateListapi())?.sales_process_template).toEqual([]);
  });

  test.each([
    [FAILED, false],
    [true, true],
    [{ ok: 1 }, true],
  ])('a template change answered %j gives %j', async (reply, expected) => {
    // Any reply whose text is not empty counts as success, whatever it holds.
    getMethod.mockResolvedValue(reply);
    expect(await changeSalesprocessapi('d1', 't1')).toBe(expected);
  });

  test.each([
    [FAILED, false],
    ['200', '200'],
  ])('delete answered %j gives %j', async (reply, expected) => {
    deleteMethodWithBody.mockResolvedValue(reply);
    // A success gives the reply's code itself, not true.
    expect(await deleteDealApi('d1')).toBe(expected);
  });

  test('settings arrive as a record, a failure as false', async () => {
    getMethod.mockResolvedValueOnce({ users: [{ _id: 'u1', name: 'Asha' }] });
    // A partial match, so further fields of the settings record do not matter.
    expect(await getDealSettingsApi()).toMatchObject({ users: [{ _id: 'u1', name: 'Asha' }] });
    getMethod.mockResolvedValueOnce(FAILED);
    expect(await getDealSettingsApi()).toBe(false);
  });
});
