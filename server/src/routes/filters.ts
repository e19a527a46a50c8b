import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { readJson } from '../db.js';
import { getOrg, orgUsers } from '../orgs.js';
import { asObject, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { orgTags } from './contacts.js';
import { PROFORMA_STAGES, QUOTE_STAGES } from '../seed/quotes.js';

// "filters/<module>": the option lists of one list's filter screen, as {"_id", "name"} maps.

interface Option extends JsonObject {
  _id: string;
  name: string;
}

function named(db: Db, table: 'sources' | 'customer_types', orgId: number): Option[] {
  return db.prepare<[number], Option>(`SELECT _id, name FROM ${table} WHERE org_id = ? ORDER BY sort, name`).all(orgId);
}

const users = (db: Db, orgId: number): Option[] => orgUsers(db, orgId).map((u) => ({ _id: u._id, name: u.name }));

// Tags are kept by name on the records, and the lists filter by name.
const tags = (db: Db, orgId: number): Option[] => orgTags(db, orgId).map((name) => ({ _id: name, name }));

/** The deal stages, after the choice that stands for every deal not won or lost (the list's own default). */
function dealStages(db: Db, orgId: number): Option[] {
  const stages = db
    .prepare<[number], Option>('SELECT _id, stage_name AS name FROM deal_stages WHERE org_id = ? ORDER BY sort, _id')
    .all(orgId);
  return [{ _id: 'active', name: 'Open' }, ...stages];
}

// The quote and proforma stages are the same for every organisation; "active" leaves out the closed ones.
const quoteStages = (): Option[] => [{ _id: 'active', name: 'Open' }, ...QUOTE_STAGES.map((s) => ({ _id: s._id, name: s.name }))];
// The proforma stages have an "Open" of their own.
const proformaStages = (): Option[] => [{ _id: 'active', name: 'Active' }, ...PROFORMA_STAGES.map((s) => ({ _id: s._id, name: s.name }))];

type OptionLists = (db: Db, orgId: number) => JsonObject;

const BY_MODULE: Readonly<Record<string, OptionLists>> = {
  company: (db, orgId) => ({ user: users(db, orgId), source: named(db, 'sources', orgId), customer_type: named(db, 'customer_types', orgId) }),
  contact: (db, orgId) => ({ user: users(db, orgId), source: named(db, 'sources', orgId), tag: tags(db, orgId) }),
  deal: (db, orgId) => ({ user: users(db, orgId), stage: dealStages(db, orgId), tag: tags(db, orgId) }),
  quote: (db, orgId) => ({ user: users(db, orgId), quote_stage: quoteStages() }),
  proforma: () => ({ proforma_stage: proformaStages() }),
};

/** The modules whose filters need the module switched on. */
const SWITCHED = new Set(['deal', 'quote', 'proforma']);

function moduleOn(db: Db, orgId: number, module: string): boolean {
  const org = getOrg(db, orgId);
  return org !== undefined && readJson(org.modules)[module] === '1';
}

export const filterRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  app.get('/filters/:module', async (request, reply) => {
    const user = currentUser(request);
    const module = text(asObject(request.params).module) ?? '';
    const lists = Object.hasOwn(BY_MODULE, module) ? BY_MODULE[module] : undefined;
    if (!lists) return refuse(reply, 404, 'Invalid module');
    if (SWITCHED.has(module) && !moduleOn(db, user.orgId, module)) return refuse(reply, 403, `The ${module} module is not enabled`);
    return ok(lists(db, user.orgId));
  });
};
