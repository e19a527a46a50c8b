/*
 * Looks up countries, the states of a country and the cities of a state, sorted by name. Two
 * routes serve states and cities through statements prepared at registration, while countryList
 * hands the countries to other code.
 */
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';
import { asObject, integer } from '../parse.js';

export const locationRoutes: RouteModule = (app, ctx) => {
  const states = ctx.db.prepare<[number], { id: number; name: string; country_id: number }>(
    'SELECT id, name, country_id FROM states WHERE country_id = ? ORDER BY name',
  );
  const cities = ctx.db.prepare<[number], { id: number; name: string; state_id: number }>(
    'SELECT id, name, state_id FROM cities WHERE state_id = ? ORDER BY name',
  );

  // Reference data shared by all organisations; an unknown id has no entries.
  app.get('/states/:countryId', async (request) => {
    // An id that does not parse as an integer gives an empty list without running the query, not
    // an error.
    const id = integer(asObject(request.params).countryId);
    return ok(id === undefined ? [] : states.all(id));
  });

  app.get('/cities/:stateId', async (request) => {
    const id = integer(asObject(request.params).stateId);
    return ok(id === undefined ? [] : cities.all(id));
  });
};

/**
 * Reads the whole table on each call and needs no request or user.
 */
export function countryList(db: import('../db.js').Db): { id: number; name: string }[] {
  return db.prepare<[], { id: number; name: string }>('SELECT id, name FROM countries ORDER BY name').all();
}
