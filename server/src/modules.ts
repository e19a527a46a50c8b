import type { AppContext } from './context.js';

/**
 * Parent checks for the record tables that exist before their own modules do, so activities
 * (documents, mails) can be attached to them. A module's own file replaces its entry with full actions.
 */
export function registerBaseModules(ctx: AppContext): void {
  const { db } = ctx;
  const exists = (sql: string) => (orgId: number, id: string) =>
    db.prepare<[string, number], { hit: number }>(sql).get(id, orgId) !== undefined;
  ctx.modules.set('contact', { exists: exists('SELECT 1 AS hit FROM contacts WHERE _id = ? AND org_id = ?') });
  ctx.modules.set('deal', { exists: exists('SELECT 1 AS hit FROM deals WHERE _id = ? AND org_id = ?') });
  ctx.modules.set('quote', { exists: exists("SELECT 1 AS hit FROM quotes WHERE _id = ? AND org_id = ? AND kind = 'quote'") });
  ctx.modules.set('proforma', { exists: exists("SELECT 1 AS hit FROM quotes WHERE _id = ? AND org_id = ? AND kind = 'proforma'") });
}
