import { readText, readTextList, type JsonMap } from '../../utils/parse';

/** The marker in an attachment entry that comes before the file's address. */
const ADDRESS_MARK = 'email/';

/** The file's address in an attachment entry: what follows its last "email/", or the whole entry. */
export function attachmentAddress(entry: string): string {
  const at = entry.lastIndexOf(ADDRESS_MARK);
  return at < 0 ? entry : entry.slice(at + ADDRESS_MARK.length);
}

/** The file's name in an attachment entry: what follows its last "/". */
export function attachmentName(entry: string): string {
  return entry.slice(entry.lastIndexOf('/') + 1);
}

/** A mail has files when its first entry names a file; only the first entry counts. */
export function hasFiles(attachments: readonly string[]): boolean {
  const first = attachments[0];
  return first !== undefined && attachmentAddress(first).trim() !== '';
}

/** "3 file attachments", or "No file attachments" for a mail without files. */
export function attachmentCountText(attachments: readonly string[]): string {
  return `${hasFiles(attachments) ? attachments.length : 'No'} file attachments`;
}

/** One sent mail. Keys read only for their kind are checked and dropped. */
export class EmailModel {
  attachment?: string[];
  bcc?: string[];
  cc?: string[];
  create_date?: string;
  create_time?: string;
  content?: string;
  subject?: string;
  to?: string[];

  static fromMap(map: JsonMap): EmailModel {
    const email = new EmailModel();
    readText(map, '_id');
    email.attachment = readTextList(map, 'attachment');
    email.bcc = readTextList(map, 'bcc');
    email.cc = readTextList(map, 'cc');
    readText(map, 'create_by');
    email.create_date = readText(map, 'create_date');
    email.create_time = readText(map, 'create_time');
    email.content = readText(map, 'content');
    email.subject = readText(map, 'subject');
    email.to = readTextList(map, 'to');
    readText(map, 'email_id');
    readText(map, 'fromEmail');
    readText(map, 'status');
    readText(map, 'createBy');
    return email;
  }
}
