import { expect, test } from 'vitest';
import { sanitizeHtml } from './safe_html';

test.each([
  ['<p>Pay in <b>30</b> days</p><script>alert(1)</script>', '<p>Pay in <b>30</b> days</p>'],
  ['<img src="x" onerror="alert(1)">', '<img src="x">'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="https://bank.example/terms">terms</a>', '<a href="https://bank.example/terms">terms</a>'],
  ['<iframe src="https://x.example"></iframe><h1>Bank</h1>', '<h1>Bank</h1>'],
])('%s', (html, safe) => {
  expect(sanitizeHtml(html)).toBe(safe);
});
