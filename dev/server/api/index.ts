// The API stand-in: every endpoint the pages' API client calls, on the dev server's origin, over one
// SQLite database. Refusals answer a status and an `error` text; each request's writes run in one
// transaction; nothing it logs carries a profile id or a login code.
import type { FastifyError, FastifyInstance } from 'fastify';
import { registerBadgeRoutes } from './badges';
import type { SaveCatalogue } from './catalogue';
import type { Db } from './db';
import { registerFaultControl } from './faults';
import { isRefusal } from './http';
import { registerAccountRoutes } from './routes-account';
import { registerCoordsRoutes } from './routes-coords';
import { registerGameRoutes } from './routes-game';
import { registerPlayerRoutes } from './routes-players';
import { registerSharingRoutes } from './routes-sharing';
import { registerSyncRoutes } from './routes-sync';

/** Bodies of the small requests; the sync batches, Missing cases and game saves have their own. */
const DEFAULT_BODY_LIMIT = 256 * 1024;

function failureText(err: FastifyError): string {
  if (err.statusCode === 413) return 'Requête trop volumineuse.';
  if (err.statusCode === 415) return 'Type de contenu non pris en charge : JSON attendu.';
  if (err.code?.startsWith('FST_ERR_CTP')) return 'Requête invalide : corps JSON illisible.';
  return 'Requête invalide.';
}

export function registerApi(app: FastifyInstance, db: Db, catalogue: SaveCatalogue): void {
  // One answer for every unknown address, /api/ ones in the API's form; the default handler would log
  // the whole address, query (profile id) included.
  app.setNotFoundHandler((req, reply) =>
    req.url.startsWith('/api/')
      ? reply.code(404).send({ error: 'Adresse inconnue du serveur.' })
      : reply.code(404).type('text/plain').send('Introuvable'),
  );
  registerFaultControl(app, db);
  registerBadgeRoutes(app);
  app.register(
    async (api) => {
      api.setErrorHandler((err: FastifyError, req, reply) => {
        if (isRefusal(err)) return reply.code(err.statusCode).send(err.body);
        const status = err.statusCode ?? 500;
        if (status >= 400 && status < 500) return reply.code(status).send({ error: failureText(err) });
        req.log.error({ err: { message: err.message, code: err.code } }, 'API failure');
        return reply.code(500).send({ error: 'Erreur interne du serveur.' });
      });
      api.setNotFoundHandler((_req, reply) =>
        reply.code(404).send({ error: 'Adresse inconnue du serveur.' }),
      );
      registerSyncRoutes(api, db);
      registerPlayerRoutes(api, db);
      registerAccountRoutes(api, db);
      registerSharingRoutes(api, db);
      registerGameRoutes(api, db, catalogue);
      registerCoordsRoutes(api, db);
    },
    { prefix: '/api' },
  );
}

export { DEFAULT_BODY_LIMIT };
