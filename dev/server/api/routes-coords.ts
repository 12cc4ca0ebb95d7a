// The coordinates service's spawns kept per profile, and the right to share coordinates. The native
// side records the spawns; on this machine the development control seeds them (/__dev/api/seed).
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { profileIdOf } from './http';
import { requireProfile } from './profiles';

export function registerCoordsRoutes(app: FastifyInstance, db: Db): void {
  app.get('/v1/coords/stats', (req) => {
    const profile = requireProfile(db, profileIdOf(req));
    const row = db
      .prepare(
        'SELECT COUNT(*) AS spawns, COALESCE(SUM(revealed), 0) AS revealed FROM coords_spawns WHERE device_id = ?',
      )
      .get(profile.device_id) as { spawns: number; revealed: number };
    return { spawns: row.spawns, revealed: row.revealed };
  });

  app.get('/v1/coords/spawns', (req) => {
    const profile = requireProfile(db, profileIdOf(req));
    const rows = db
      .prepare('SELECT data FROM coords_spawns WHERE device_id = ? ORDER BY seq DESC')
      .all(profile.device_id) as { data: string }[];
    return { spawns: rows.map((row) => JSON.parse(row.data) as unknown) };
  });

  app.get('/v1/shared-coordinates', (req) => {
    const profile = requireProfile(db, profileIdOf(req));
    return { canShare: profile.can_share_coords === 1 };
  });
}
