// The API stand-in: every endpoint the pages' API client calls, on the dev server's origin, over one
// SQLite database. Refusals answer a status and an `error` text; each request's writes run in one
// transaction; its failures answer through the server's handler (json-body.ts), and nothing it logs
// carries a profile id, an upload token or a login code.
import type { FastifyInstance } from 'fastify';
import { registerBadgeRoutes } from './badges';
import type { SaveCatalogue } from './catalogue';
import type { Db } from './db';
import { registerFaultControl } from './faults';
import { registerAccountRoutes } from './routes-account';
import { registerCoordsRoutes } from './routes-coords';
import { registerGameRoutes } from './routes-game';
import { registerPlayerRoutes } from './routes-players';
import { registerSharingRoutes } from './routes-sharing';
import { registerSyncRoutes } from './routes-sync';

/** Bodies of the small requests; the sync batches, Missing cases and game saves have their own. */
const DEFAULT_BODY_LIMIT = 256 * 1024;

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
