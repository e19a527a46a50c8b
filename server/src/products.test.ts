// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { CATALOGUE } from './seed/products.js';
import { client, login, sharedTestServer } from './test_support.js';

interface Product {
  _id: string;
  product_name: string;
  status: string;
  org_id: string;
  price: string;
  cgst: string;
  sgst: string;
  igst: string;
}

const testServer = sharedTestServer();
let api: ReturnType<typeof client>;
let other: ReturnType<typeof client>;

beforeEach(async () => {
  const { app } = testServer();
  api = client(app, await login(app));
  other = client(app, await login(app, SEED_FACTS.otherEmail));
});

/**
 * The default client is looked up at each call, so it is the one signed in for the current test.
 * The server's message is attached to the check to explain a failure.
 */
async function products(query: string, who = api): Promise<Product[]> {
  const reply = await who.get(`/products?${query}`);
  expect(reply.code, String(reply.msg)).toBe(200);
  return (reply.data as { products: Product[] }).products;
}

test('pages of the catalogue follow one another in order; inactive products are sent too', async () => {
  const all = await products('page=1&length=100');
  expect(all.map((p) => p.product_name)).toEqual(CATALOGUE.map((p) => p.name));
  expect(all.some((p) => p.status === 'inactive')).toBe(true);
  const second = await products('page=2&length=5');
  // Page 2 with five per page covers positions 5 to 9 of the full list, so pages count from 1.
  expect(second.map((p) => p._id)).toEqual(all.slice(5, 10).map((p) => p._id));
  // A page beyond the end is a successful, empty answer, not a refusal.
  expect(await products('page=9&length=100')).toEqual([]);
  // Every value is a text, as the records read them.
  expect(all[0]).toMatchObject({ org_id: String(SEED_FACTS.demoOrgId), cgst: expect.any(String), igst: expect.any(String) });
});

test('each organisation sees its own catalogue only', async () => {
  const mine = new Set((await products('page=1&length=100')).map((p) => p._id));
  const theirs = await products('page=1&length=100', other);
  // Without this check the two comparisons below would also pass on an empty list.
  expect(theirs.length).toBeGreaterThan(0);
  expect(theirs.some((p) => mine.has(p._id))).toBe(false);
  expect(theirs.every((p) => p.org_id === String(SEED_FACTS.otherOrgId))).toBe(true);
});

// Page and length both start at 1. A length of 100 is accepted elsewhere in these tests, while
// 100000 is over the limit; a page that is not a number is refused and not replaced by a default.
test.each(['page=0&length=100', 'page=1&length=0', 'page=1&length=100000', 'page=x&length=100'])('%s is refused', async (query) => {
  expect((await api.get(`/products?${query}`)).code).toBe(400);
});
