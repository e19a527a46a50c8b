/*
 * Runs the quote and proforma requests against mocked transport functions, checking both what
 * leaves (path, keys, key order) and what comes back. Each test queues an answer on a mock, calls
 * one view-model function, then reads the mock's recorded call and the returned value. The overlay
 * state and the toast history are shared with the code under test, so they show side effects the
 * return value does not. Reading `calls[0]` needs an empty call history when a test starts,
 * otherwise a table row would see the call of the row before it.
 */
import { describe, expect, test, vi } from 'vitest';
import * as api from '../../utils/api_interface';
import { isLoadingShown, toastHistory } from '../../platform/overlays';
import { mockedRequests } from '../../test/request_mocks';
import { isAcceptedOnly } from '../../utils/record_requests';
import { ProformaModel } from '../model/proforma_model';
import { QuoteModel } from '../model/quote_model';
import {
  convertToProformaApi, dealDetailsApi, getOtherQuoteApi, getProformaApi, getProformaSearchApi, getProformaStageApi, getQuoteApi,
  getQuoteSearchApi, getQuoteSettingsApi, getQuoteStageApi, pdfPath, preViewPDF, proformaAgainApi, quoteDetailsApi, reviseQuoteApi, submitQuoteApi,
  updateProformaApi, updateQuoteApi, updateStageApi,
} from './quote_view_model';

// Vitest lifts this call above the imports, so the view model is loaded with the mocked request
// functions already in place.
vi.mock('../../utils/api_interface');

const { getMethod, getMethodWithBody, postMethod, putMethod } = mockedRequests();
/**
 * `vi.mocked` returns the same function and changes only its type, which gives access to
 * `mockResolvedValueOnce`.
 */
const getMethodPreviewPDF = vi.mocked(api.getMethodPreviewPDF);

/**
 * What a mocked request resolves with when it fails. This differs from a rejected promise, which
 * the write tests cover separately.
 */
const FAILED = '';
const quoteMap = { _id: 'q1', quote_no: 'QT-1', subject: 'Solar', total: 150, org_id: 1001 };

/** The entries of a query map or JSON body, in order. */
function entriesOf(value: unknown): [string, unknown][] {
  // Accepts a body as JSON text or as an object. Comparing arrays of entries makes the key order
  // count, which `toEqual` on two objects would ignore.
  return Object.entries(typeof value === 'string' ? (JSON.parse(value) as object) : (value as object));
}

describe('the loads ask with their path and query keys in order', () => {
  // Columns: label, load, path, the key the list sits under in the answer, and the expected query.
  // Unused filters are still sent as empty texts, and the searches ask for 500 rows where the
  // lists ask for 100. The last load takes 'deal' before 'd1' but sends the id first.
  test.each([
    ['the quote list', () => getQuoteApi(3, '', 'active', '', ''), 'quote', 'quotes',
      [['page', 3], ['length', 100], ['search', ''], ['assigned_to', ''], ['quote_stage', 'active'], ['date_from', ''], ['date_to', ''], ['sort_by', '']]],
    ['the proforma list (its stage under "quote_stage")', () => getProformaApi(1, 'u1', 's1', '01/05/2024', '31/05/2024'), 'proforma', 'proformas',
      [['page', 1], ['length', 100], ['search', ''], ['assigned_to', 'u1'], ['quote_stage', 's1'], ['date_from', '01/05/2024'], ['date_to', '31/05/2024'], ['sort_by', '']]],
    ['the quote search', () => getQuoteSearchApi('solar'), 'quote', 'quotes', [['page', 1], ['length', 500], ['search', 'solar']]],
    ['the proforma search', () => getProformaSearchApi('PI-1'), 'proforma', 'proformas', [['page', 1], ['length', 500], ['search', 'PI-1']]],
    ['the quotes of a parent', () => getOtherQuoteApi('deal', 'd1'), 'dealsQuoteList', 'quotes', [['associate_id', 'd1'], ['associate_to', 'deal']]],
  ])('%s', async (_label, load, path, key, query) => {
    getMethodWithBody.mockResolvedValue({ [key]: [quoteMap] });
    const result = await load();
    expect(getMethodWithBody.mock.calls[0]?.[0]).toBe(path);
    expect(entriesOf(getMethodWithBody.mock.calls[0]?.[1])).toEqual(query);
    // Proforma lists are compared with the quote model too, since one fixture serves every row.
    expect(result).toEqual([QuoteModel.fromMap(quoteMap)]);
    expect(isLoadingShown()).toBe(false);
  });

  test('an empty list is a list; a failure, a missing list or a record of the wrong kind is false', async () => {
    // Queued answers are used up in order, so each load here has to make exactly one request or
    // the following answers would shift.
    getMethodWithBody.mockResolvedValueOnce({ quotes: [] });
    expect(await getQuoteApi(1, '', 'active', '', '')).toEqual([]);
    getMethodWithBody.mockResolvedValueOnce(FAILED);
    expect(await getQuoteApi(1, '', 'active', '', '')).toBe(false);
    getMethodWithBody.mockResolvedValueOnce({ other: [] });
    expect(await getQuoteSearchApi('x')).toBe(false);
    // One bad record rejects the whole list: the first quote is valid, yet the result is false and
    // not a list of one.
    getMethodWithBody.mockResolvedValueOnce({ quotes: [quoteMap, { ...quoteMap, subject: 5 }] });
    expect(await getQuoteSearchApi('x')).toBe(false);
    // The wrong shape is told once; the failure the request layer reported is not told again.
    expect(toastHistory.filter((text) => text === 'Something went wrong, try again later')).toHaveLength(2);
  });
});

describe('settings, counters and details', () => {
  test.each([
    ['the settings', () => getQuoteSettingsApi(), 'quoteSettings', { users: [] }],
    ['the quote counters', () => getQuoteStageApi(), 'quoteCount', { won_this_month: { count: 1, total: '10' } }],
    ['the proforma stages', () => getProformaStageApi(), 'proformaCount', [{ id: 's1', stage_name: 'Open', count: 2, total: 5 }]],
  ])('%s: one GET of the path, the record from data itself; a failure is false', async (_label, load, path, data) => {
    getMethod.mockResolvedValueOnce(data);
    expect(await load()).not.toBe(false);
    expect(getMethod.mock.calls[0]).toEqual([path, '']);
    getMethod.mockResolvedValueOnce(FAILED);
    expect(await load()).toBe(false);
  });

  test('a counter total sent as a number fails the counters', async () => {
    // Differs from the accepted counters above only in `total`: the text '10' passes, the number
    // 10 does not.
    getMethod.mockResolvedValue({ won_this_month: { count: 1, total: 10 } });
    expect(await getQuoteStageApi()).toBe(false);
  });

  test('one quote by id from under "quote"; nothing on a failure', async () => {
    getMethod.mockResolvedValueOnce({ quote: quoteMap });
    expect(await quoteDetailsApi('q1')).toEqual(QuoteModel.fromMap(quoteMap));
    // The id suffix of a GET carries its own slash, while the PUT calls below pass the bare id.
    expect(getMethod.mock.calls[0]).toEqual(['quote', '/q1']);
    getMethod.mockResolvedValueOnce(FAILED);
    expect(await quoteDetailsApi('q1')).toBeUndefined();
    // A deal is read from the data itself, without a wrapping key as the quote has. Its call is
    // `calls[2]` because the failed quote read was the second.
    getMethod.mockResolvedValueOnce({ deal_name: 'Plant', stage: 'st1' });
    expect(await dealDetailsApi('d1')).toMatchObject({ deal_name: 'Plant' });
    expect(getMethod.mock.calls[2]).toEqual(['deals', '/d1']);
  });
});

describe('the writes', () => {
  const quote = new QuoteModel({ subject: 'Solar', total: '150.50', discount_amount: '', field_setting: [] });
  const proforma = new ProformaModel({ subject: 'Solar' });

  // Columns: label, save, the mock expected to be called, path, id (undefined for a POST) and the
  // key of the saved record. A revision posts to its own path but is still answered under "quote".
  test.each([
    ['a new quote: POST "quote"', () => submitQuoteApi(quote), postMethod, 'quote', undefined, 'quote'],
    ['a revision: POST "quoteRevised"', () => reviseQuoteApi(quote), postMethod, 'quoteRevised', undefined, 'quote'],
    ['an update: PUT "quote/abc"', () => updateQuoteApi(quote, 'abc'), putMethod, 'quote', 'abc', 'quote'],
    ['a proforma update: PUT "proforma/p1"', () => updateProformaApi(proforma, 'p1'), putMethod, 'proforma', 'p1', 'proforma'],
  ])('%s sends the record\'s body and answers the saved record', async (label, save, method, path, id, key) => {
    // An implementation is used instead of a fixed answer so that the overlay can be checked at
    // the moment of the call.
    method.mockImplementation(() => {
      // The overlay is up while the request is on its way.
      expect(isLoadingShown()).toBe(true);
      return Promise.resolve({ [key]: quoteMap });
    });
    const saved = await save();
    const call = method.mock.calls[0] ?? [];
    expect(call[0]).toBe(path);
    if (id !== undefined) expect(call[2]).toBe(id);
    // The body is the record's own JSON, key for key in its order.
    const record = label.startsWith('a proforma') ? proforma : quote;
    // The label's opening words choose the record, so renaming the proforma row would compare
    // against the wrong one. The round trip through JSON drops undefined fields, as sending does.
    expect(entriesOf(call[1])).toEqual(Object.entries(JSON.parse(JSON.stringify(record.toJson())) as object));
    expect(saved).toEqual(QuoteModel.fromMap(quoteMap));
    expect(isLoadingShown()).toBe(false);
  });

  test('a failed write or a text under data is false; the overlay closes also when the request throws', async () => {
    postMethod.mockResolvedValueOnce(FAILED);
    expect(await submitQuoteApi(quote)).toBe(false);
    postMethod.mockResolvedValueOnce('saved');
    expect(await submitQuoteApi(quote)).toBe(false);
    // The rejection is turned into false, so a caller of the save needs no catch for it.
    postMethod.mockRejectedValueOnce(new Error('status 502'));
    expect(await submitQuoteApi(quote)).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });

  test('a write the server took without sending the record back gives a stand-in, so it is not sent again', async () => {
    // An object without the "quote" key counts as accepted and keeps its `_id`, unlike the plain
    // text in the test above, which counts as failed.
    postMethod.mockResolvedValueOnce({ _id: 'q9' });
    const saved = await submitQuoteApi(quote);
    expect(saved !== false && isAcceptedOnly(saved)).toBe(true);
    expect(saved).toMatchObject({ _id: 'q9' });
  });

  test('the stage change: PUT "statusChange" itself with the five keys in order, "proforma" always', async () => {
    // The changed record is the data itself here, not wrapped under "proforma" as in an update.
    putMethod.mockResolvedValue({ ...quoteMap, proforma_stage_name: 'Paid' });
    const changed = await updateStageApi('st2', 'p1', 'Open', 'Paid');
    expect(putMethod.mock.calls[0]?.[0]).toBe('statusChange');
    expect(putMethod.mock.calls[0]?.[2]).toBe('');
    expect(entriesOf(putMethod.mock.calls[0]?.[1])).toEqual([
      ['status', 'st2'], ['associate_id', 'p1'], ['associate_to', 'proforma'], ['old_status', 'Open'], ['new_status', 'Paid'],
    ]);
    expect(changed).toMatchObject({ proforma_stage_name: 'Paid' });
  });

  test('the conversion is a GET of "quoteProforma/<id>" answering the new proforma', async () => {
    getMethod.mockResolvedValue({ ...quoteMap, proforma_no: 'PI-1' });
    expect(await convertToProformaApi('q1')).toMatchObject({ proforma_no: 'PI-1' });
    expect(getMethod.mock.calls[0]).toEqual(['quoteProforma', '/q1']);
    expect(isLoadingShown()).toBe(false);
  });

  test('the PDF check: the path of the record, and the client\'s answer passed on', async () => {
    // The path takes `org_id`, the kind, then `_id`. In the encoded case the space becomes %20,
    // and "/", "?" and "#" become %2F, %3F and %23, so an id cannot add a segment or start a
    // query.
    const record = QuoteModel.fromMap(quoteMap);
    expect(pdfPath(record, 'quote')).toBe('generateQuotePDF/1001/quote/q1');
    expect(pdfPath(record, 'proforma')).toBe('generateQuotePDF/1001/proforma/q1');
    // Each id stays one segment of the address.
    expect(pdfPath(QuoteModel.fromMap({ ...quoteMap, _id: 'a/../b?x#1', org_id: '10 01' }), 'quote')).toBe('generateQuotePDF/10%2001/quote/a%2F..%2Fb%3Fx%231');
    getMethodPreviewPDF.mockResolvedValueOnce(true);
    expect(await preViewPDF('generateQuotePDF/1001/quote/q1')).toBe(true);
    // A failed check comes back unchanged, not turned into false as the loads do.
    getMethodPreviewPDF.mockResolvedValueOnce(FAILED);
    expect(await preViewPDF('generateQuotePDF/1001/quote/q1')).toBe(FAILED);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('no request leaves without an id', () => {
  // The last row has a proforma number but no `_id`: the number alone does not start a search.
  test.each([
    ['a quote read with an empty id', () => quoteDetailsApi('')],
    ['a quote read with a blank id', () => quoteDetailsApi('  ')],
    ['a proforma read again without its id', () => proformaAgainApi(QuoteModel.fromMap({ proforma_no: 'PI-1' }))],
  ])('%s asks nothing and gives nothing', async (_, load) => {
    expect(await load()).toBeUndefined();
    expect(getMethod).not.toHaveBeenCalled();
    expect(getMethodWithBody).not.toHaveBeenCalled();
  });

  test('a proforma read again is found by its number among the matches, by its id', async () => {
    // A search for PI-1 also matches PI-12, placed first here, so taking the first match would
    // return p2. The spaces around the number are trimmed before it is sent.
    getMethodWithBody.mockResolvedValue({ proformas: [{ _id: 'p2', proforma_no: 'PI-12' }, { _id: 'p1', proforma_no: 'PI-1', total: '9' }] });
    expect(await proformaAgainApi(QuoteModel.fromMap({ _id: 'p1', proforma_no: ' PI-1 ' }))).toMatchObject({ _id: 'p1', total: '9' });
    expect(entriesOf(getMethodWithBody.mock.calls[0]?.[1])).toEqual([['page', 1], ['length', 500], ['search', 'PI-1']]);
    getMethodWithBody.mockResolvedValue(FAILED);
    expect(await proformaAgainApi(QuoteModel.fromMap({ _id: 'p1', proforma_no: 'PI-1' }))).toBeUndefined();
  });
});
