// The simulator writes numbers exactly as its fixtures hold them (2500.0 stays 2500.0).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply } from 'fastify';
import { isLosslessNumber, parse, stringify } from 'lossless-json';

export const FIXTURE_DIR = join(__dirname, 'fixtures');

/** A fresh copy of a fixture file, with numbers kept as written. */
export function loadFixture<T = unknown>(name: string): T {
  return parse(readFileSync(join(FIXTURE_DIR, `${name}.json`), 'utf8')) as T;
}

export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(toJsonText(value));
}

/** A number or numeric text from a fixture or a request, as a plain number (NaN when neither). */
export function num(value: unknown): number {
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
