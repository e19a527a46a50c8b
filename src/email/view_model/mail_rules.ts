import { Document } from '../../common/model/crm_document_model';
import { asText, isMap } from '../../utils/parse';
import { validateEmail } from '../../utils/forms/helpers';

// The composer's plain rules: the checks before a send, the template's text,
// the greeting, the body and the attachment list.

export interface MailFields {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  compose: string;
}

/** The message of the first check that fails, in the order they run; undefined when the mail may go. */
export function mailProblem({ to, cc, bcc, subject, compose }: MailFields): string | undefined {
  const checks: readonly [boolean, string][] = [
    [to.trim() === '', "To can't be empty"],
    [!validateEmail(to.trim()), 'Invalid To email id'],
    [cc.trim() !== '' && !validateEmail(cc.trim()), 'Invalid CC email id'],
    [bcc.trim() !== '' && !validateEmail(bcc.trim()), 'Invalid BCC email id'],
    [subject === '', "Subject can't be empty"],
    [compose === '', "Compose can't be empty"],
  ];
  return checks.find(([fails]) => fails)?.[1];
}

/**
 * The plain text of a template's HTML: the text of the body in document order,
 * tags and comments adding nothing. The parsed document is inert: no script
 * in it runs and nothing it names is fetched.
 */
export function templateText(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return parsed.body?.textContent ?? '';
}

export function greetingFor(name: string): string {
  return `Hi ${name},`;
}

/** Greeting, compose text and the signature's HTML, with nothing between them. */
export function mailContent(greeting: string, compose: string, signature: string | undefined): string {
  return `${greeting}${compose}${signature ?? ''}`;
}

/** The quote or proforma PDF the server offers, when its reply names both the address and the name. */
export interface QuotePdf {
  path: string;
  filename: string;
}

export function quotePdfOf(reply: unknown): QuotePdf | undefined {
  if (!isMap(reply)) return undefined;
  const path = asText(reply.path);
  const filename = asText(reply.filename);
  return path === undefined || filename === undefined ? undefined : { path, filename };
}

export function pdfAttachment(pdf: QuotePdf): Document {
  return new Document({ document: pdf.path, user_file_name: pdf.filename });
}

/** The addresses that go out, in list order. */
export function attachmentAddresses(attachments: readonly Document[]): string[] {
  return attachments.map((attachment) => attachment.document ?? '');
}

/** Only web addresses leave the app from an attachment or a stored file. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
