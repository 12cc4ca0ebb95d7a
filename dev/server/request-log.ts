// Per-session request log and file faults of the dev server, for the browser tests of the offline copy.
//
// A browser context opts in with the cookie `__dev_session=<id>` (each test its own id, so tests that
// run side by side never see each other's requests). For that session the server records every request
// (path, status, how many were in flight at once) and can, for chosen paths, answer an error status a
// given number of times, serve another body, or delay every answer. Control lives under
// /__dev/request-log/, reachable from loopback only:
//
//   PUT    /__dev/request-log/<id>   {faults?: [{path, status, times}], bodies?: [{path, body}], delayMs?}
//                                     (checked whole: a rule that cannot be applied answers 400)
//   GET    /__dev/request-log/<id>   {requests: [{path, status}], peakInFlight}
//   DELETE /__dev/request-log/<id>   forgets the log (the rules stay)
//
// Paths are written as the browser requests them, without the query ("/sprites/pm25.icon.png").
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = '__dev_session';
const CONTROL_PREFIX = '/__dev/request-log/';

interface Fault {
  status: number;
  remaining: number;
}

interface Session {
  requests: { path: string; status: number }[];
  inFlight: number;
  peakInFlight: number;
  faults: Map<string, Fault>;
  bodies: Map<string, string>;
  delayMs: number;
}

interface SessionRules {
  faults?: { path: string; status: number; times: number }[];
  bodies?: { path: string; body: string }[];
  delayMs?: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function requestPath(url: string): string {
  return (url.split('?')[0] ?? '').split('#')[0] ?? '';
}

function sessionId(req: FastifyRequest): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return null;
}

function emptySession(): Session {
  return { requests: [], inFlight: 0, peakInFlight: 0, faults: new Map(), bodies: new Map(), delayMs: 0 };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isPath = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/') && value.length <= 2048;
const isWhole = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const MAX_RULES = 1000;

/** The rules of a PUT, checked whole: a rule that cannot be applied is refused with the reason. */
function readRules(value: unknown): Required<SessionRules> | string {
  if (!isRecord(value)) return 'un objet JSON est attendu';
  const { faults = [], bodies = [], delayMs = 0 } = value;
  if (
    !Array.isArray(faults) ||
    faults.length > MAX_RULES ||
    !faults.every(
      (f) => isRecord(f) && isPath(f.path) && isWhole(f.status, 200, 599) && isWhole(f.times, 0, 1e6),
    )
  )
    return 'faults doit être une liste de {path, status de 200 à 599, times}';
  if (
    !Array.isArray(bodies) ||
    bodies.length > MAX_RULES ||
    !bodies.every((b) => isRecord(b) && isPath(b.path) && typeof b.body === 'string')
  )
    return 'bodies doit être une liste de {path, body}';
  if (!isWhole(delayMs, 0, 60_000)) return 'delayMs de 0 à 60000';
  return { faults, bodies, delayMs } as Required<SessionRules>;
}

export function registerRequestLog(app: FastifyInstance): void {
  const sessions = new Map<string, Session>();
  const tracked = new WeakMap<FastifyRequest, { session: Session; path: string }>();

  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
      return reply.code(403).send({ error: 'Réservé aux requêtes de cette machine.' });
  };

  app.put<{ Params: { id: string } }>(
    `${CONTROL_PREFIX}:id`,
    { preHandler: loopbackOnly },
    async (req, reply) => {
      const rules = readRules(req.body);
      if (typeof rules === 'string') return reply.code(400).send({ error: `Règles invalides : ${rules}.` });
      const session = sessions.get(req.params.id) ?? emptySession();
      session.faults = new Map(
        rules.faults.map((f) => [f.path, { status: f.status, remaining: f.times }] as const),
      );
      session.bodies = new Map(rules.bodies.map((b) => [b.path, b.body] as const));
      session.delayMs = rules.delayMs;
      sessions.set(req.params.id, session);
      return { ok: true };
    },
  );
  app.get<{ Params: { id: string } }>(`${CONTROL_PREFIX}:id`, { preHandler: loopbackOnly }, async (req) => {
    const session = sessions.get(req.params.id);
    return { requests: session?.requests ?? [], peakInFlight: session?.peakInFlight ?? 0 };
  });
  app.delete<{ Params: { id: string } }>(
    `${CONTROL_PREFIX}:id`,
    { preHandler: loopbackOnly },
    async (req) => {
      const session = sessions.get(req.params.id);
      if (session) {
        session.requests = [];
        session.peakInFlight = session.inFlight;
      }
      return { ok: true };
    },
  );

  app.addHook('onRequest', async (req, reply) => {
    const id = sessionId(req);
    const session = id === null ? undefined : sessions.get(id);
    const path = requestPath(req.url);
    if (!session || path.startsWith(CONTROL_PREFIX)) return;
    tracked.set(req, { session, path });
    session.inFlight += 1;
    session.peakInFlight = Math.max(session.peakInFlight, session.inFlight);
    if (session.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, session.delayMs));
    if (session.bodies.has(path)) {
      // A changed file must never be answered "not modified" from the first copy's validators.
      delete req.headers['if-none-match'];
      delete req.headers['if-modified-since'];
    }
    const fault = session.faults.get(path);
    if (fault && fault.remaining > 0) {
      fault.remaining -= 1;
      reply.code(fault.status).header('cache-control', 'no-store').send('');
      return reply;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const entry = tracked.get(req);
    const body = entry ? entry.session.bodies.get(entry.path) : undefined;
    if (body === undefined || reply.statusCode !== 200) return payload;
    (payload as Readable | null)?.destroy?.();
    reply.removeHeader('content-length');
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
    return body;
  });

  const finish = (req: FastifyRequest, status: number) => {
    const entry = tracked.get(req);
    if (!entry) return;
    tracked.delete(req);
    entry.session.inFlight -= 1;
    entry.session.requests.push({ path: entry.path, status });
  };
  app.addHook('onResponse', async (req, reply) => finish(req, reply.statusCode));
  app.addHook('onRequestAbort', async (req) => finish(req, 0));
}
