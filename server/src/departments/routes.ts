/*
 * Serves the department list and the create, update and delete of departments over HTTP. Each
 * handler parses the request first, then hands plain values and the database to the service;
 * create and update also pass the clock's current time. Reading takes staff access, while the
 * three writes take the super_admin role.
 */
import type { FastifyInstance } from 'fastify';
import { access } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { departmentBody, departmentListQuery } from './schema.js';
import { createDepartment, deleteDepartment, listDepartments, updateDepartment } from './service.js';

export async function departmentRoutes(app: FastifyInstance): Promise<void> {
  const readers = { config: { access: access.staff() } };
  const writers = { config: { access: access.roles('super_admin') } };

  app.get('/api/departments', readers, async (req) => listDepartments(app.deps.db, parseWith(departmentListQuery, req.query)));

  app.post('/api/departments', writers, async (req, reply) => {
    const data = await createDepartment(app.deps.db, parseWith(departmentBody, req.body), app.deps.clock());
    return reply.status(201).send({ message: 'Departemen berhasil ditambahkan.', data });
  });

  app.put('/api/departments/:id', writers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    // Arguments are evaluated before the call, so a body that makes parseWith throw never reaches
    // the database.
    const data = await updateDepartment(app.deps.db, id, parseWith(departmentBody, req.body), app.deps.clock());
    return { message: 'Departemen berhasil diperbarui.', data };
  });

  app.delete('/api/departments/:id', writers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await deleteDepartment(app.deps.db, id);
    return { message: 'Departemen berhasil dihapus.' };
  });
}
