import type { FastifyInstance } from 'fastify';

/**
 * The deepest nesting of arrays and objects a body may hold. A submission is the deepest body
 * taken today (the body, its chain, an entry, its tiles, a pair: 5); the rest is room.
 */
export const MAX_JSON_DEPTH = 8;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;

/**
 * Whether `text` nests arrays and objects deeper than `maxDepth`, read once from the start and
 * stopped at the first bracket too many: a body of a million `[` costs a few characters, where
 * JSON.parse would build every level first. Brackets inside strings do not count.
 */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      if (++depth > maxDepth) return true;
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      depth--;
    }
  }
  return false;
}

class TooDeep extends Error {
  readonly statusCode = 400;
  readonly code = 'FST_ERR_CTP_INVALID_JSON_BODY';
  constructor() {
    super(`The body nests deeper than ${MAX_JSON_DEPTH} levels.`);
  }
}

/**
 * JSON bodies refused when they nest too deep, before JSON.parse spends time on them; the rest
 * parsed by Fastify's own parser, which refuses `__proto__` and `constructor.prototype` keys.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) done(new TooDeep(), undefined);
    else parse(request, text, done);
  });
}
