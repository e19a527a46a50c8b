import type { FastifyReply } from 'fastify';

/** Every reply of this server has this shape; "code" 200 means success. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  [extra: string]: unknown;
}

export type RefusalCode = 400 | 401 | 403 | 404;

export const MESSAGES = {
  unauthorized: 'Unauthorized',
  cantDo: "can't do",
  notFound: 'Record not found',
  routeNotFound: 'Not found',
  badRequest: 'Invalid request',
  serverError: 'Something went wrong',
} as const;

export function ok(data: unknown = null, msg = 'Success', extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg, data, ...extra };
}

export function refusal(code: RefusalCode, msg: string): Envelope {
  return { code, msg, data: null };
}

/** The real server refuses with HTTP 200 and a non-200 "code"; the app relies on that. */
export function refuse(reply: FastifyReply, code: RefusalCode, msg: string): FastifyReply {
  return reply.code(200).send(refusal(code, msg));
}
