import { commonDocumentUploadMethod, getMethod, getMethodWithBody, sendMailMethod, type UploadFile } from '../../utils/api_interface';
import { CRM_DOCUMENTS_URL, EMAIL_DOCUMENTS_URL, EMAIL_TEMPLATE_LIST_URL, EMAIL_URL, SEND_QUOTE_PDF_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { asMap, isMap, ParseError, resultText, type JsonMap } from '../../utils/parse';
import { request, savedIdOf, write, wrongShape } from '../../utils/record_requests';
import { CRMDocumentModel } from '../../common/model/crm_document_model';
import { EmailDocumentResponseModel } from '../model/email_document_response_model';
import { EmailModel } from '../model/email_model';
import { EmailTemplateModel } from '../model/email_template_model';

/** Every entry of a list through one parser; an entry of the wrong kind fails the whole list. */
function parseAll<T>(list: readonly unknown[], parse: (map: JsonMap) => T, what: string): T[] | false {
  try {
    return list.map((entry) => {
      if (!isMap(entry)) throw new ParseError(`${what} is not a map`);
      return parse(entry);
    });
  } catch (error) {
    log(error);
    return wrongShape(`${what} of the wrong kind`);
  }
}

export function emailQuery(recordId: string, moduleWord: string): Record<string, string> {
  return { associate_id: recordId, associate_to: moduleWord };
}

/** The mails sent on behalf of one record, in the server's order; false when the load failed. */
export async function getEmailApi(recordId: string, moduleWord: string): Promise<EmailModel[] | false> {
  const result = await request(() => getMethodWithBody(EMAIL_URL, emailQuery(recordId, moduleWord)));
  if (resultText(result) === '') return false;
  const list = asMap(result).email;
  if (!Array.isArray(list)) return wrongShape('no "email" list');
  return parseAll(list, EmailModel.fromMap, 'e-mail');
}

/** What the composer sends; the addresses are trimmed by the caller. */
export interface MailToSend {
  recordId: string;
  moduleWord: string;
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  content: string;
  attachments: readonly string[];
}

/**
 * Sends one mail under the loading overlay. Gives the new mail's id, true when
 * the server took the mail without naming it (it must not be sent again), or
 * false when the send failed.
 */
export async function submitEmailApi(mail: MailToSend): Promise<string | true | false> {
  const result = await write(() =>
    sendMailMethod(EMAIL_URL, mail.recordId, mail.moduleWord, mail.to, mail.cc, mail.bcc, mail.subject, mail.content, mail.attachments),
  );
  return savedIdOf(result, EMAIL_URL);
}

/** The organisation's mail templates in the server's order; false when the load failed. */
export async function getEmailTemplateListApi(): Promise<EmailTemplateModel[] | false> {
  const result = await request(() => getMethod(EMAIL_TEMPLATE_LIST_URL, ''));
  if (resultText(result) === '') return false;
  const list = asMap(result).template;
  log(list);
  if (!Array.isArray(list)) return wrongShape('no "template" list');
  return parseAll(list, EmailTemplateModel.fromJson, 'template');
}

/** The organisation's stored files; false when the load failed. */
export async function getCRMDocumentApi(): Promise<CRMDocumentModel | false> {
  const result = await request(() => getMethod(CRM_DOCUMENTS_URL, ''));
  if (resultText(result) === '') return false;
  if (!isMap(result)) return wrongShape('stored documents reply is not a map');
  try {
    return CRMDocumentModel.fromJson(result);
  } catch (error) {
    log(error);
    return wrongShape('stored document of the wrong kind');
  }
}

/** Uploads one file as a mail attachment; the uploaded entries, or false. */
export async function uploadEmailCommonDocumentApi(file: UploadFile): Promise<EmailDocumentResponseModel[] | false> {
  const result = await request(() => commonDocumentUploadMethod(EMAIL_DOCUMENTS_URL, file));
  log(result);
  if (resultText(result) === '') return false;
  if (!Array.isArray(result)) return wrongShape('upload reply is not a list');
  return parseAll(result, EmailDocumentResponseModel.fromJson, 'upload entry');
}

/** The path of the quote or proforma PDF request: organisation, module word, record, each behind one "/". */
export function sendQuotePdfSuffix(orgId: string, moduleWord: string, recordId: string): string {
  // Each part stays one path segment, whatever it holds.
  return [orgId, moduleWord, recordId].map((part) => `/${encodeURIComponent(part)}`).join('');
}

/** The server's PDF attachment record for a quote or proforma, or the empty text. */
export async function getSendQuoteAttachmentApi(orgId: string, moduleWord: string, recordId: string): Promise<unknown> {
  const result = await request(() => getMethod(SEND_QUOTE_PDF_URL, sendQuotePdfSuffix(orgId, moduleWord, recordId)));
  return resultText(result) === '' ? '' : result;
}
