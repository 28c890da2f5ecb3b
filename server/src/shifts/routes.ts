/*
 * Registers the shift endpoints on a Fastify instance. A handler parses its input with a schema
 * first and then calls the service with the database from app.deps; create and update also pass
 * the current time from the injected clock, so stored timestamps follow that clock. Replies carry
 * a message for the screen, and the list goes out as the service built it.
 */
import type { FastifyInstance } from 'fastify';
import { access } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { shiftBody, shiftListQuery } from './schema.js';
import { createShift, deleteShift, listShifts, updateShift } from './service.js';

export async function shiftRoutes(app: FastifyInstance): Promise<void> {
  // Listing asks for staff access, while the three writing routes ask for the super_admin role.
  const readers = { config: { access: access.staff() } };
  const writers = { config: { access: access.roles('super_admin') } };

  app.get('/api/shifts', readers, async (req) => listShifts(app.deps.db, parseWith(shiftListQuery, req.query)));

  app.post('/api/shifts', writers, async (req, reply) => {
    const data = await createShift(app.deps.db, parseWith(shiftBody, req.body), app.deps.clock());
    return reply.status(201).send({ message: 'Shift berhasil ditambahkan.', data });
  });

  app.put('/api/shifts/:id', writers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    const data = await updateShift(app.deps.db, id, parseWith(shiftBody, req.body), app.deps.clock());
    return { message: 'Shift berhasil diperbarui.', data };
  });

  app.delete('/api/shifts/:id', writers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await deleteShift(app.deps.db, id);
    return { message: 'Shift berhasil dihapus.' };
  });
}
