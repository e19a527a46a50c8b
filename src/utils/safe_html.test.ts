/*
 * Runs sanitizeHtml over pairs of raw and expected HTML and compares the results as exact text.
 * The rows cover elements, attributes and link addresses, both those that go and those that stay.
 */
import { expect, test } from 'vitest';
import { sanitizeHtml } from './safe_html';

test.each([
  ['<p>Pay in <b>30</b> days</p><script>alert(1)</script>', '<p>Pay in <b>30</b> days</p>'],
  ['<img src="x" onerror="alert(1)">', ''],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="https://bank.example/terms">terms</a>', '<a href="https://bank.example/terms">terms</a>'],
  ['<iframe src="https://x.example"></iframe><h1>Bank</h1>', '<h1>Bank</h1>'],
  // The allow-list: text and layout tags keep their text; attributes other than a link's go.
  ['<div class="x" style="color:red" onclick="alert(1)">Net 30</div>', '<div>Net 30</div>'],
  ['<ul><li>Ex-works</li></ul><br><table><tbody><tr><td>A/c</td></tr></tbody></table>', '<ul><li>Ex-works</li></ul><br><table><tbody><tr><td>A/c</td></tr></tbody></table>'],
  ['<svg><script>alert(1)</script></svg><form><input value="x"></form>ok', 'ok'],
  ['<style>p{}</style><p title="t">x</p>', '<p title="t">x</p>'],
  // Links leave only as web, mail or phone addresses.
  ['<a href="mailto:pay@bank.example">mail</a><a href="tel:+911234">call</a>', '<a href="mailto:pay@bank.example">mail</a><a href="tel:+911234">call</a>'],
  ['<a href="data:text/html,x">d</a><a href="file:///etc/passwd">f</a><a href="/relative">r</a>', '<a>d</a><a>f</a><a>r</a>'],
])('%s', (html, safe) => {
  // A refused address costs a link only its href; the element and its text stay. "/relative" goes
  // too, because the address pattern wants a scheme at the very start. The raw HTML doubles as the
  // test's name.
  expect(sanitizeHtml(html)).toBe(safe);
});
