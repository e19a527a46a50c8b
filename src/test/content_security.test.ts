/*
 * Checks the content security policy the build script makes from the server's address, and how
 * that address is cut down to an origin. The policy text is split into its directives first, so a
 * failure names the directive that differs.
 */
import { expect, test } from 'vitest';
import { contentSecurityPolicy, serverOrigin } from '../../scripts/content_security';

/**
 * "font-src 'self' data:" becomes the key font-src with the list 'self', data:. The sources keep
 * their order, so the expectations depend on it too.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

test('only the app and the configured server; images also from data and blob addresses', () => {
  expect(directives(contentSecurityPolicy({ baseUrl: 'https://crm.example.com/api/', isE2e: false }))).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https://crm.example.com', 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'https://crm.example.com', 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  });
});

test("the journeys' build reaches loopback servers on any port", () => {
  // The loopback wildcards widen `connect-src` only; scripts stay limited to the app itself.
  const policy = directives(contentSecurityPolicy({ baseUrl: 'http://127.0.0.1:26000/', isE2e: true }));
  expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:26000', 'http://127.0.0.1:*', 'http://localhost:*', 'data:']);
  expect(policy['script-src']).toEqual(["'self'"]);
});

// The path is dropped and the port kept. The `javascript:` text parses as a URL but has no web
// origin, so it gives undefined like plain nonsense.
test.each([
  ['https://crm.example.com/api/', 'https://crm.example.com'],
  ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
  ['not an address', undefined],
  ["javascript:alert('x')", undefined],
])('the server of %j is %j', (baseUrl, origin) => {
  expect(serverOrigin(baseUrl)).toBe(origin);
});
