/*
 * Answers one GET route with a one-element list that fieldSettingsItem builds from the
 * organisation's id and creation date.
 */
import type { RouteModule } from '../context.js';
import { currentUser } from '../auth.js';
import { ok } from '../envelope.js';
import { getOrg } from '../orgs.js';
import { readJson } from '../db.js';
import { fieldSettingsItem } from '../seed/field_settings.js';

/** The settings-list item "field_settings": the signed-in user's organisation's defaults only. */
export const fieldSettingsRoutes: RouteModule = (app, ctx) => {
  app.get('/settingsList/field_settings', async (request) => {
    const user = currentUser(request);
    const org = getOrg(ctx.db, user.orgId);
    // An absent organisation and a create_date that is not a number both end as 0 below.
    const created = org ? readJson(org.data).create_date : undefined;
    return ok([fieldSettingsItem(user.orgId, typeof created === 'number' ? created : 0)]);
  });
};
