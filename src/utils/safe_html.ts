import DOMPurify from 'dompurify';

// Server HTML (terms, bank details, mail bodies) is shown only after this:
// no scripts, handlers, frames or forms, and links only to web and mail addresses.
const ALLOWED_URI = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  });
}
