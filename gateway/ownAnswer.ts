// The answers of the gateway's own: a status and a word, never a byte of a
// service's answer, never cached.
import type { FastifyReply } from 'fastify';

export type Own = { error: { message: string } };
export const own = (message: string): Own => ({ error: { message } });

export function ownAnswer(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('cache-control', 'no-store').send(own(message));
}
