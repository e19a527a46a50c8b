import type { FastifyReply } from 'fastify';
import { checkRight, type AuthUser } from './auth.js';
import type { AppContext } from './context.js';
import { refuse } from './envelope.js';

/** The right that lets a user add to (or remove from) a record's activities. */
const EDIT_RIGHTS: Readonly<Record<string, string>> = {
  company: 'company_edit',
  contact: 'contact_edit',
  deal: 'deal_edit',
  quote: 'quote_edit',
  proforma: 'proforma_edit',
};

export interface ParentCheck {
  /** The module words this activity may belong to. */
  modules: readonly string[];
  /** Writes need the parent's edit right; reads only the token. */
  needsEdit: boolean;
}

/** Whether the parent is a record of the user's organisation that this activity may name; false once refused. */
export function parentAllows(ctx: AppContext, user: AuthUser, associateTo: string, associateId: string, reply: FastifyReply, check: ParentCheck): boolean {
  const right = EDIT_RIGHTS[associateTo];
  const actions = ctx.modules.get(associateTo);
  if (right === undefined || !actions || !check.modules.includes(associateTo)) {
    refuse(reply, 400, 'Unknown module');
    return false;
  }
  if (check.needsEdit && !checkRight(user, right, reply)) return false;
  if (associateId === '' || !actions.exists(user.orgId, associateId)) {
    refuse(reply, 404, 'Record not found');
    return false;
  }
  return true;
}
