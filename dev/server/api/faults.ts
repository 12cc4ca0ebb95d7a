// Fault control of the API stand-in, for tests and manual tries: the next N requests of a route answer
// a chosen status and body, a body that is not JSON, an empty 2xx, arrive late, or lose their
// connection. Reached only from this machine (loopback), under /__dev/, never part of the site.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { inTransaction } from './db';
import { isPlain, isProfileId, type Plain } from './http';
import { createProfile, findProfile } from './profiles';

export type FaultKind = 'status' | 'non-json' | 'empty' | 'delay' | 'drop';

export interface Fault {
  id: number;
  method: string;
  /** An exact path, or a prefix followed by "*". */
  path: string;
  /** When set, only requests carrying this profile id (query `id`) are hit. */
  deviceId: string | null;
  /**
   * Requests still to hit. The fault leaves the list when this reaches zero, so a listed fault has
   * at least one left.
   */
  remaining: number;
  kind: FaultKind;
  /**
   * Used by the kinds that send an answer; "delay" and "drop" ignore it.
   */
  status: number;
  body: unknown;
  ms: number;
}

const KINDS: readonly FaultKind[] = ['status', 'non-json', 'empty', 'delay', 'drop'];
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FAULTY_PATH = /^\/(api|sprites_badges)\//;
const NOT_JSON = '<html><body><h1>Erreur interne</h1></body></html>';

export function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

function matches(fault: Fault, req: FastifyRequest, path: string): boolean {
  if (fault.method !== '*' && fault.method !== req.method) return false;
  if (fault.path.endsWith('*') ? !path.startsWith(fault.path.slice(0, -1)) : fault.path !== path)
    return false;
  if (fault.deviceId === null) return true;
  // Skips the path and its "?". With no query the slice is empty, `get` gives null, and a fault
  // tied to a profile does not match.
  return new URLSearchParams(req.url.slice(path.length + 1)).get('id') === fault.deviceId;
}

/**
 * Returns either the fault or the French reason for refusing it; the caller tells them apart by
 * `typeof`.
 */
function readFault(body: unknown, id: number): Fault | string {
  if (!isPlain(body)) return 'un objet JSON est attendu';
  const kind = body.kind as FaultKind;
  if (!KINDS.includes(kind)) return `kind parmi ${KINDS.join(', ')}`;
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return 'path doit commencer par /';
  const times = body.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > 1000)
    return 'times de 1 à 1000';
  // An "empty" fault defaults to a success without a body, the other kinds to a server error.
  const status = body.status ?? (kind === 'empty' ? 200 : 500);
  if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
    return 'status de 200 à 599';
  const ms = body.ms ?? 0;
  if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 60_000) return 'ms de 0 à 60000';
  if (body.deviceId !== undefined && !isProfileId(body.deviceId)) return 'deviceId invalide';
  return {
    id,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : '*',
    path: body.path,
    deviceId: (body.deviceId as string | undefined) ?? null,
    remaining: times as number,
    kind,
    status: status as number,
    body: body.body ?? { error: 'Panne simulée.' },
    ms: ms as number,
  };
}

/**
 * Tells the hook whether the request is finished: the reply means it was answered or cut,
 * undefined lets it go on to its real route.
 */
async function inflict(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return undefined;
    case 'drop':
      // Fastify must give up the reply before the socket is destroyed, otherwise it would still
      // expect to send an answer.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    case 'empty':
      return reply.code(fault.status).type('application/json').send('');
    case 'non-json':
      return reply.code(fault.status).type('text/html').send(NOT_JSON);
    default:
      // A string body goes out as plain text; anything else is serialised as JSON.
      return typeof fault.body === 'string'
        ? reply.code(fault.status).type('text/plain').send(fault.body)
        : reply.code(fault.status).type('application/json').send(JSON.stringify(fault.body));
  }
}

export function registerFaultControl(app: FastifyInstance, db: Db): void {
  // Held in memory for this app instance. Order matters, since the oldest matching fault is used
  // first.
  const faults: Fault[] = [];
  let nextId = 1;

  app.addHook('onRequest', async (req, reply) => {
    if (faults.length === 0) return;
    const path = req.url.split('?')[0] ?? '';
    if (!FAULTY_PATH.test(path)) return;
    // One fault per request: two faults with `times` 1 on the same path hit the first and second
    // requests in turn.
    const fault = faults.find((f) => matches(f, req, path));
    if (!fault) return;
    // Counted before `inflict` waits, so requests arriving during a delay can't use the same fault
    // more often than `times` allows.
    fault.remaining--;
    if (fault.remaining <= 0) faults.splice(faults.indexOf(fault), 1);
    return inflict(fault, req, reply);
  });

  // The separate plugin scope keeps the loopback hook on the control routes; added to `app`
  // itself, it would also block the ordinary API for remote clients.
  app.register(async (control) => {
    control.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(404).send({ error: 'Introuvable.' });
    });

    control.get('/__dev/faults', () => ({ faults }));

    control.post('/__dev/faults', (req, reply) => {
      const fault = readFault(req.body, nextId);
      if (typeof fault === 'string') return reply.code(400).send({ error: `Panne invalide : ${fault}.` });
      // A refused fault does not use up an id.
      nextId++;
      faults.push(fault);
      return { id: fault.id };
    });

    control.delete('/__dev/faults', (req) => {
      // Without `deviceId` every fault is cleared; with it, only those tied to that profile go,
      // and faults open to all profiles stay.
      const deviceId = (req.query as Plain).deviceId;
      const before = faults.length;
      // Runs backwards because `splice` shifts later entries down; going forwards would skip the
      // one after each removal.
      for (let i = faults.length - 1; i >= 0; i--)
        if (deviceId === undefined || faults[i]?.deviceId === deviceId) faults.splice(i, 1);
      return { cleared: before - faults.length };
    });

    // What devices and outside services would have sent: spawns of the coordinates service and the
    // right to share coordinates, for a profile.
    control.post('/__dev/api/seed', (req, reply) => {
      const body = req.body;
      if (!isPlain(body) || !isProfileId(body.deviceId))
        return reply.code(400).send({ error: 'deviceId invalide.' });
      const deviceId = body.deviceId;
      // Entries that are not plain objects are dropped silently, and the returned count covers
      // only those kept.
      const spawns = Array.isArray(body.spawns) ? body.spawns.filter(isPlain) : [];
      inTransaction(db, () => {
        // The profile must exist before the inserts: coords_spawns references it and foreign keys
        // are enforced.
        if (!findProfile(db, deviceId)) createProfile(db, deviceId, null, null, false);
        const insert = db.prepare('INSERT INTO coords_spawns (device_id, data, revealed) VALUES (?, ?, ?)');
        for (const spawn of spawns) {
          // `revealed` is stored in its own column and left out of the JSON; anything but true
          // counts as not revealed.
          const { revealed, ...data } = spawn;
          insert.run(deviceId, JSON.stringify(data), revealed === true ? 1 : 0);
        }
        // If the flag is absent, the profile's current right stays as it is.
        if (typeof body.canShareCoords === 'boolean')
          db.prepare('UPDATE profiles SET can_share_coords = ? WHERE device_id = ?').run(
            body.canShareCoords ? 1 : 0,
            deviceId,
          );
      });
      return { ok: true, spawns: spawns.length };
    });
  });
}
