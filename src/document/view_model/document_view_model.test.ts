/*
 * Checks the three document requests against mocked network functions: what each one sends, and
 * what it makes of good, odd and failed replies. The real request helpers and parsing run in
 * between, so a test sets a raw server reply and reads the value the view would get. The upload
 * test also reads the loading overlay, during the call and after it.
 */
import { describe, expect, test, vi } from 'vitest';
import * as api from '../../utils/api_interface';
import { isLoadingShown } from '../../platform/overlays';
import { mockedRequests } from '../../test/request_mocks';
import { deleteMethodWithoutBodyApi, getDocumentApi, getUploadDocumentApi } from './document_view_model';

// Only these three functions are replaced; the spread keeps the module's other exports real for
// the code that imports them.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<typeof api>()),
  getMethodWithBody: vi.fn(),
  documentUploadMethod: vi.fn(),
  deleteMethodWithoutBody: vi.fn(),
}));
const { getMethodWithBody } = mockedRequests();
const upload = vi.mocked(api.documentUploadMethod);
const remove = vi.mocked(api.deleteMethodWithoutBody);
const file = { name: '/storage/emulated/0/Download/signed.pdf', data: new Blob(['%PDF']) };

describe('documents', () => {
  test('the list is asked for by record and module and read strictly', async () => {
    getMethodWithBody.mockResolvedValue({ document: [{ _id: 'd1', document: 'https://x.test/uploads/report.pdf', org_id: 3 }] });
    const list = await getDocumentApi('c1', 'contact');
    // Comparing entries instead of the object also fixes the order of the two keys, which toEqual
    // on an object would ignore.
    expect(Object.entries(getMethodWithBody.mock.calls[0]?.[1] ?? {})).toEqual([['associate_id', 'c1'], ['associate_to', 'contact']]);
    // The number 3 under "org_id" comes out as the text '3', whereas a wrong kind under "document"
    // is not converted.
    expect(list && list.map((d) => [d._id, d.document, d.org_id])).toEqual([['d1', 'https://x.test/uploads/report.pdf', '3']]);
    // A list where a text belongs makes the whole load false, not a list with that record left
    // out.
    getMethodWithBody.mockResolvedValue({ document: [{ _id: 'd1', document: ['x'] }] });
    expect(await getDocumentApi('c1', 'contact')).toBe(false);
  });

  test('an upload sends the record, its module and the file to "document" under the overlay', async () => {
    let wasLoading = false;
    upload.mockImplementation(() => {
      // Read inside the mock, as this is the moment the request is running; after the await the
      // overlay is already gone.
      wasLoading = isLoadingShown();
      return Promise.resolve({ document: 'https://x.test/files/a.pdf' });
    });
    expect(await getUploadDocumentApi('c1', 'company', file)).toBe('https://x.test/files/a.pdf');
    expect(upload.mock.calls[0]).toEqual(['document', 'c1', 'company', file]);
    expect([wasLoading, isLoadingShown()]).toEqual([true, false]);
  });

  // The refusal is the empty text and becomes false. The other two replies pass that check, and
  // what is under "document" is handed on unchecked, even when it is undefined.
  test.each([
    ['a refusal', '', false],
    ['a list under "document"', { document: ['a'] }, ['a']],
    ['nothing under "document"', {}, undefined],
  ])('an upload answered with %s gives %j', async (_name, reply, expected) => {
    upload.mockResolvedValue(reply);
    expect(await getUploadDocumentApi('c1', 'company', file)).toEqual(expected);
    expect(isLoadingShown()).toBe(false);
  });

  test('a delete names the document in the path and gives the code, or the empty text', async () => {
    remove.mockResolvedValue('200');
    expect(await deleteMethodWithoutBodyApi('d 1')).toBe('200');
    // The space in 'd 1' is encoded as %20, so the id stays one segment of the path.
    expect(remove).toHaveBeenCalledWith('document/d%201');
    // A request that rejects does not reject the caller: it ends in the same '' as a refused
    // delete.
    remove.mockRejectedValue(new TypeError('offline'));
    expect(await deleteMethodWithoutBodyApi('d1')).toBe('');
  });
});
