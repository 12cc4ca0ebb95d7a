// Development server: serves the built site (dist/), the development pages and stand-ins (dist-dev/,
// under /__dev/), generated placeholders for images that have no file, and the API stand-in
// (/api/, /sprites_badges/) on the same origin, so the pages take their own origin as the API base.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { NEWS_SOURCE_ORIGIN } from '../data/export/news';
import { DEFAULT_BODY_LIMIT, registerApi } from './api';
import { loadBuiltCatalogue, type SaveCatalogue } from './api/catalogue';
import { MEMORY, openDatabase } from './api/db';
import { errorOrigin, registerJsonBodies } from './api/json-body';
import { iconPlaceholder, imagePlaceholder, spritePlaceholder } from './placeholder';
import { registerRequestLog } from './request-log';

export interface DevServerOptions {
  distDir: string;
  devDir: string;
  /** Folder of the API's database file, or ":memory:" (the default) for a database that dies with the server. */
  dataDir?: string;
  /** What the game-save import resolves visuals against; the built catalogue of `distDir` by default. */
  catalogue?: SaveCatalogue;
  /** Logs requests and failures (off by default) to `stream`, standard output when absent. */
  log?: { level?: string; stream?: { write(line: string): void } };
}

/** Profile ids, upload tokens and login codes travel in paths, queries and bodies: a logged request
 * shows its method and the pattern of its route only, an error where it was raised. */
function redactingLogger(log: NonNullable<DevServerOptions['log']>): FastifyServerOptions['logger'] {
  return {
    level: log.level ?? 'info',
    ...(log.stream ? { stream: log.stream } : {}),
    serializers: {
      req: (req: { method?: string; routeOptions?: { url?: string } }) => ({
        method: req.method,
        route: req.routeOptions?.url ?? null,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      err: errorOrigin,
    },
  };
}

const IMAGE_PATH = /\.(png|jpe?g|webp|gif)$/i;
const API_IMAGE_PATH = /^\/sprites_badges\//;

function fileExists(root: string, urlPath: string): boolean {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  if (rel.startsWith('..')) return false;
  const full = join(root, rel);
  return existsSync(full) && statSync(full).isFile();
}

export async function createDevServer(opts: DevServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.log ? redactingLogger(opts.log) : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
  });
  // Before any route or plugin, so that every one of them reads and fails through these.
  registerJsonBodies(app);
  const db = openDatabase(opts.dataDir ?? MEMORY);
  app.addHook('onClose', async () => db.close());
  // First, so that the browser tests' log and faults see every request, placeholder images included.
  registerRequestLog(app);

  // Images with no file behind them get a generated picture instead of a 404.
  app.addHook('onRequest', async (req, reply) => {
    const path = (req.url.split('?')[0] ?? '').split('#')[0] ?? '';
    if (!IMAGE_PATH.test(path) || API_IMAGE_PATH.test(path) || fileExists(opts.distDir, path)) return;
    const sprite = spritePlaceholder(path) ?? iconPlaceholder(path);
    reply.header('cache-control', 'no-cache');
    if (sprite) reply.type('image/png').send(sprite);
    else reply.type('image/svg+xml').send(imagePlaceholder(path));
    return reply;
  });

  // The demo news point at a stand-in news source; this server plays it under its own origin, so the
  // events' pictures (placeholders) and articles load from wherever the site is served.
  app.get('/data/pokedex-news.js', (req, reply) => {
    const file = join(opts.distDir, 'data', 'pokedex-news.js');
    if (!existsSync(file)) return reply.code(404).send();
    // Only a plain host name and port is written into the script.
    const host = /^[a-z0-9.-]+(?::\d+)?$|^\[[0-9a-f:.]+\](?::\d+)?$/i.test(req.host) ? req.host : null;
    const origin = host ? `${req.protocol}://${host}/__dev/news-source` : NEWS_SOURCE_ORIGIN;
    return reply
      .header('cache-control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(readFileSync(file, 'utf8').replaceAll(NEWS_SOURCE_ORIGIN, origin));
  });
  app.get('/__dev/news-source/actualites/:slug', (req, reply) => {
    const slug = String((req.params as { slug?: unknown }).slug ?? '').replace(/[^a-z0-9-]/gi, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Article de démonstration</title>` +
          `<p>Article de démonstration de la source d’actualités : ${slug}.</p></html>`,
      );
  });

  registerApi(app, db, opts.catalogue ?? loadBuiltCatalogue(opts.distDir));
  await app.register(fastifyStatic, { root: opts.distDir, prefix: '/', cacheControl: false, etag: true });
  await app.register(fastifyStatic, {
    root: opts.devDir,
    prefix: '/__dev/',
    decorateReply: false,
    cacheControl: false,
  });
  app.get('/', (_req, reply) => reply.redirect('/splash.html'));
  return app;
}
