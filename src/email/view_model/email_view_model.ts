import { commonDocumentUploadMethod, type UploadFile } from '../../utils/api_interface';
import { EMAIL_DOCUMENTS_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { isMap, resultText } from '../../utils/parse';
import { request, wrongShape } from '../../utils/record_requests';
import { EmailDocumentResponseModel } from '../model/email_document_response_model';

/** Uploads one file as a mail attachment; the uploaded entries, or false. */
export async function uploadEmailCommonDocumentApi(file: UploadFile): Promise<EmailDocumentResponseModel[] | false> {
  const result = await request(() => commonDocumentUploadMethod(EMAIL_DOCUMENTS_URL, file));
  log(result);
  if (resultText(result) === '') return false;
  if (!Array.isArray(result)) return wrongShape('upload reply is not a list');
  try {
    return result.map((entry) => EmailDocumentResponseModel.fromJson(isMap(entry) ? entry : {}));
  } catch (error) {
    log(error);
    return wrongShape('upload entry of the wrong kind');
  }
}
