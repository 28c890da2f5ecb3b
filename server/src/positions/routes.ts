/*
 * Registers the HTTP endpoints for positions and hands each request to one service call. A handler
 * first parses its params, query or body with parseWith, so the service works with schema output
 * rather than raw input. The database comes from app.deps, as does the clock, which is read once
 * per create or update. The list route carries the staff access setting, while the three writing
 * routes carry the super_admin role.
 */
import type { FastifyInstance } from 'fastify';
import { access } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { positionBody, positionListQuery } from './schema.js';
import { createPosition, deletePosition, listPositions, updatePosition } from './service.js';

export async function positionRoutes(app: FastifyInstance): Promise<void> {
  const readers = { config: { access: access.staff() } };
  const writers = { config: { access: access.roles('super_admin') } };

  app.get('/api/positions', readers, async (req) => listPositions(app.deps.db, parseWith(positionListQuery, req.query)));

  app.post('/api/positions', writers, async (req, reply) => {
    const data = await createPosition(app.deps.db, parseWith(positionBody, req.body), app.deps.clock());
    // Creation sets 201 by hand; the other handlers return a plain object, which Fastify sends
    // with its default status 200.
    return reply.status(201).send({ message: 'Jabatan berhasil ditambahkan.', data });
  });

  app.put('/api/positions/:id', writers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    const data = await updatePosition(app.deps.db, id, parseWith(positionBody, req.body), app.deps.clock());
    return { message: 'Jabatan berhasil diperbarui.', data };
  });

  app.delete('/api/positions/:id', writers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await deletePosition(app.deps.db, id);
    return { message: 'Jabatan berhasil dihapus.' };
  });
}
