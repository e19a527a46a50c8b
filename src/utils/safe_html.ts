import DOMPurify from 'dompurify';

// Server HTML (terms, bank details, mail bodies) is shown only after this: a
// small allow-list of text and layout tags, no attributes but a link's address
// and title, and links only to web, mail and phone addresses. Scripts, handlers,
// styles, frames, forms and images never survive.
const ALLOWED_URI = /^(?:https?:|mailto:|tel:)/i;

export const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'p', 'div', 'span', 'br', 'hr', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];

export const ALLOWED_ATTR = ['href', 'title'];

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
