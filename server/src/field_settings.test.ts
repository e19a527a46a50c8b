// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { call, client, login, sharedTestServer } from './test_support.js';
import { SEED_FACTS } from './seed/index.js';

const testServer = sharedTestServer();
let api: ReturnType<typeof client>;
let other: ReturnType<typeof client>;

// Both clients are signed in anew for each test, on the server that testServer() returns at that
// moment, so no test depends on a token from an earlier one.
beforeEach(async () => {
  const { app } = testServer();
  api = client(app, await login(app));
  other = client(app, await login(app, SEED_FACTS.otherEmail));
});

test('the field-settings item carries the organisation of the signed-in user and the twelve settings', async () => {
  const mine = await api.get('/settingsList/field_settings');
  const theirs = await other.get('/settingsList/field_settings');
  expect(mine.code).toBe(200);
  const [item] = mine.data as { org_id: number; name: string; settings: Record<string, string> }[];
  const [otherItem] = theirs.data as { org_id: number }[];
  expect(item?.name).toBe('field_settings');
  expect(item?.org_id).not.toBe(otherItem?.org_id);
  // Both sides are sorted, so the order of the settings is free, while a missing or additional key
  // fails.
  expect(Object.keys(item?.settings ?? {}).sort()).toEqual(
    ['bank', 'uom', 'discount', 'discount_mode', 'installation', 'packing', 'packing_mode', 'remarks', 'round_off', 'shipping', 'tax', 'total_in_pdf'].sort(),
  );
});

test('without a token the list is refused', async () => {
  // Uses the bare call helper instead of a signed-in client, so no token goes along. The refusal
  // is read from the reply's own "code", and its data must be null.
  const reply = await call(testServer().app, { method: 'GET', url: '/settingsList/field_settings' });
  expect(reply.code).toBe(401);
  expect(reply.data).toBeNull();
});
