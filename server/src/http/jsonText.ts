import type { FastifyReply } from 'fastify';

/** A JSON answer serialised once, for answers that many requests share. */
export type JsonText<T> = string & { readonly __answer?: T };

export function toJsonText<T>(value: T): JsonText<T> {
  return JSON.stringify(value) as JsonText<T>;
}

/**
 * Sends text that already is JSON as it is: Fastify leaves a string with a JSON content type alone,
 * where an object would be serialised again on every request.
 */
export function sendJsonText<T>(reply: FastifyReply, text: JsonText<T>): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
