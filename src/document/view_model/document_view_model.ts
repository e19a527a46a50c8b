import { deleteMethodWithoutBody, documentUploadMethod, getMethodWithBody, type UploadFile } from '../../utils/api_interface';
import { DOCUMENT_URL } from '../../utils/constant';
import { withLoading } from '../../utils/loading';
import { log } from '../../platform/log';
import { asMap, resultText } from '../../utils/parse';
import { request, strictListOf } from '../../utils/record_requests';
import { DocumentModel } from '../model/document_model';

export function documentQuery(recordId: string, moduleWord: string): Record<string, string> {
  return { associate_id: recordId, associate_to: moduleWord };
}

/** A record's stored files in reply order; false when the load failed. */
export async function getDocumentApi(recordId: string, moduleWord: string): Promise<DocumentModel[] | false> {
  const result = await request(() => getMethodWithBody(DOCUMENT_URL, documentQuery(recordId, moduleWord)));
  log(result);
  return strictListOf(result, 'document', DocumentModel.fromMap);
}

/** Uploads one file under the loading overlay; the value under "document" of the reply, or false. */
export async function getUploadDocumentApi(recordId: string, moduleWord: string, file: UploadFile): Promise<unknown> {
  const result = await withLoading(() => request(() => documentUploadMethod(DOCUMENT_URL, recordId, moduleWord, file)));
  if (resultText(result) === '') return false;
  return asMap(result).document;
}

/** "200" when the server deleted the file, '' when it did not (the user has been told why). */
export async function deleteMethodWithoutBodyApi(documentId: string): Promise<string> {
  const result = await request(() => deleteMethodWithoutBody(`${DOCUMENT_URL}/${encodeURIComponent(documentId)}`));
  return resultText(result);
}
