import type { FastifyReply } from 'fastify';
import type { z } from 'zod';
import type { JsonAnswer } from './stats/answer_memo.js';

/** A failure answered with its status and a JSON error naming what was wrong. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function notFound(what: string): HttpError {
  return new HttpError(404, `${what} not found`);
}

/**
 * The most habit rows (a habit on one day, or in one week) one answer may hold: about 50 MB of
 * JSON and a second or two of work, far beyond any real history, so that no request can hold up
 * the others or exceed what a string can hold.
 */
export const maxAnswerRows = 300_000;

/** A 422 when an answer would hold more than `maxAnswerRows` rows. */
export function checkAnswerRows(what: string, rows: number): void {
  if (rows > maxAnswerRows) {
    throw new HttpError(
      422,
      `${what} would hold ${rows} habit rows, more than the ${maxAnswerRows} an answer may hold`,
    );
  }
}

/** The value read by the schema, or a 400 that names the first offending field. */
export function parse<T extends z.ZodType>(
  schema: T,
  value: unknown,
  where: 'body' | 'query',
): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue.path.map(String).join('.');
  throw new HttpError(
    400,
    issue.path.length > 0
      ? `Invalid ${where} field ${JSON.stringify(field)}: ${issue.message}`
      : `Invalid ${where}: ${issue.message}`,
  );
}

export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

/** 200 with no body at all: the app's "ignored" answers and an absent reminder. */
export function sendEmpty(reply: FastifyReply): FastifyReply {
  return reply.code(200).send();
}

/** A JSON answer whose bytes and ETag are ready. */
export function sendJsonAnswer(reply: FastifyReply, answer: JsonAnswer): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .header('etag', answer.etag)
    .send(answer.body);
}
