import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';
import type { AdminState } from './admin.js';
import type { JsonObject } from './parse.js';
import type { TimelineWriter } from './timeline.js';

export interface ServerSettings {
  dbPath: string;
  dataDir: string;
  appOrigins: string[];
  demoPassword: string;
}

/**
 * Per-module hooks for the actions that one path serves for several modules
 * ("delete", "reassign", uploads attached to a record). A module registers its word here.
 */
export interface ModuleActions {
  /** The right that allows deleting, e.g. "company_delete". */
  deleteRight?: string;
  /** Removes the record of the organisation; false when it is not there. */
  remove?: (orgId: number, id: string) => boolean;
  /** Gives the record a new owner; the updated record, or undefined when it is not there. */
  reassign?: (orgId: number, id: string, userId: string) => JsonObject | undefined;
  /** Whether the record exists in the organisation (parent links of activities). */
  exists: (orgId: number, id: string) => boolean;
  deletedMsg?: string;
  reassignedMsg?: string;
}

export interface AppContext {
  db: Db;
  settings: ServerSettings;
  admin: AdminState;
  modules: Map<string, ModuleActions>;
  /** Records what a route changed on the record's timeline. */
  timeline: TimelineWriter;
  /** Reseeds the database; used by the admin reset. */
  reseed: (options: unknown) => JsonObject;
}

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;
