// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { client, login, reset, sharedTestServer, type Client } from './test_support.js';
import { PROFORMA_BODY_KEYS, PROFORMA_NUMBER_KEYS } from '../../src/test/proforma_body.js';

/**
 * Checks how a stored proforma is changed by a PUT request, and when that is refused. Each test
 * fetches a proforma from the list, turns it into an editor's body with bodyOf, overrides single
 * fields and sends it back. The hook signs in one client for each of two organisations; the rights
 * test replaces the first client after resetting the server.
 */
type Json = Record<string, unknown>;

const testServer = sharedTestServer();
let api: Client;
let other: Client;

beforeEach(async () => {
  const { app } = testServer();
  api = client(app, await login(app));
  other = client(app, await login(app, SEED_FACTS.otherEmail));
});

/**
 * Throws when the list is empty, so a missing seed row is reported as such and not as a confusing
 * failure further on.
 */
async function storedProforma(who: Client): Promise<Json> {
  const proformas = ((await who.get('/proforma?page=1&length=100')).data as { proformas: Json[] }).proformas;
  const proforma = proformas[0];
  if (!proforma) throw new Error('no proforma');
  return proforma;
}

/** The body the editor sends: texts as stored, the amounts as numbers. */
function bodyOf(proforma: Json, extra: Json = {}): Json {
  // A missing value becomes null because JSON drops undefined, which would leave the key out of
  // the body.
  const body = Object.fromEntries(PROFORMA_BODY_KEYS.map((key) => [key, proforma[key] ?? null]));
  // Has to run after the copy above, since it overwrites the amounts there: a stored '12.5' goes
  // out as 12.5 and a missing amount as 0.
  for (const key of PROFORMA_NUMBER_KEYS) body[key] = Number(proforma[key] ?? 0);
  return { ...body, quote_revised: null, ...extra };
}

describe('a changed proforma', () => {
  test('takes the new values and keeps its number, stage, quote and field settings', async () => {
    const proforma = await storedProforma(api);
    // Total travels as a text and the shipping charge as a number; the same charge sent as '12' is
    // refused in the cases below.
    const reply = await api.put(`/proforma/${String(proforma._id)}`, bodyOf(proforma, { subject: 'Changed', shipping_charges: 50, total: '99.5' }));
    expect(reply.code, String(reply.msg)).toBe(200);
    const saved = (reply.data as { proforma: Json }).proforma;
    expect(saved).toMatchObject({
      _id: proforma._id, proforma_no: proforma.proforma_no, proforma_stage_name: proforma.proforma_stage_name, quote_id: proforma.quote_id,
      subject: 'Changed', shipping_charges: 50, total: '99.5',
    });
    // Compared on its own because toMatchObject would accept extra keys in nested objects, while
    // toEqual wants the whole value to be the same.
    expect(saved.field_setting).toEqual(proforma.field_setting);
  });

  test.each([
    ['an amount as a text', { shipping_charges: '12' }],
    ['a company of no organisation', { company_id: 'nope' }],
    ['an owner outside the organisation', { assigned_to: 'nobody' }],
    ['no lines', { product: [] }],
  ])('is refused for %s', async (_, extra) => {
    const proforma = await storedProforma(api);
    expect((await api.put(`/proforma/${String(proforma._id)}`, bodyOf(proforma, extra))).code).toBe(400);
  });

  test("is refused for another organisation's proforma and without the proforma_edit right", async () => {
    const proforma = await storedProforma(api);
    expect((await other.put(`/proforma/${String(proforma._id)}`, bodyOf(proforma))).code).toBe(404);
    const { app } = testServer();
    // The right is switched off through a reset, so the client and the proforma are both fetched
    // anew instead of relying on a token or id from before it.
    await reset(app, { rights: { proforma_edit: '0' } });
    api = client(app, await login(app));
    const again = await storedProforma(api);
    expect(await api.put(`/proforma/${String(again._id)}`, bodyOf(again))).toMatchObject({ code: 403, msg: "can't do" });
  });
});
