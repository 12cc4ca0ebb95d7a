// JSON bodies and failures of the whole dev server. Every JSON body (the game saves read their own) is
// checked for nesting, without recursion, before it is parsed: storing a record serialises it
// recursively, and a body nested thousands deep would overflow the stack. Every failure answers an
// `error` text in French, and what is logged of it names no value of the request.
import type { FastifyError, FastifyInstance } from 'fastify';
import { isRefusal, refusal } from './http';

/** No item the pages send nests beyond a few levels. */
export const MAX_JSON_DEPTH = 64;
export const TOO_DEEP = `Requête invalide : données imbriquées sur plus de ${MAX_JSON_DEPTH} niveaux.`;

/** True when the JSON text opens more than `max` lists or objects one inside another; the text of
 * strings is skipped. A malformed text is left to the parser, which refuses it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

function failureText(err: FastifyError): string {
  if (err.statusCode === 413) return 'Requête trop volumineuse.';
  if (err.statusCode === 415) return 'Type de contenu non pris en charge : JSON attendu.';
  if (err.code?.startsWith('FST_ERR_CTP')) return 'Requête invalide : corps JSON illisible.';
  return 'Requête invalide.';
}

/** What is logged of an error: its type and where it was raised (its stack without the first line),
 * never its message, which may quote a value of the request. */
export function errorOrigin(err: { name?: string; code?: string; stack?: string }): {
  type: string;
  code: string | undefined;
  message: string;
  stack: string;
} {
  const frames = (err.stack ?? '').split('\n').slice(1, 6);
  return { type: err.name ?? 'Error', code: err.code, message: '', stack: frames.join('\n') };
}

/** Installs the checked JSON parser and the failure answers; call it before any route is added. */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) done(refusal(400, TOO_DEEP), undefined);
    else parse(req, body as string, done);
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (isRefusal(err)) return reply.code(err.statusCode).send(err.body);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: failureText(err) });
    req.log.error({ err }, 'server failure');
    return reply.code(500).send({ error: 'Erreur interne du serveur.' });
  });
}
