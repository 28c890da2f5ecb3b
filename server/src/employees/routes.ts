/*
 * Exposes the employee directory over HTTP, from listing and registration to password reset.
 * Handlers parse their input and pass the whole deps object to the service, which opens its own
 * transactions and throws when it refuses. Writes answer with a message, while the list returns
 * the service's envelope as it is.
 */
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { employeeCreateBody, employeeListQuery, employeeUpdateBody } from './schema.js';
import { createEmployee, deleteEmployee, listEmployees, resetEmployeePassword, updateEmployee } from './service.js';

// The directory is the super administrator's alone, reads included: it lists every person's contact data.
export async function employeeRoutes(app: FastifyInstance): Promise<void> {
  const superAdmin = { config: { access: access.roles('super_admin') } };

  app.get('/api/employees', superAdmin, async (req) => listEmployees(app.deps, parseWith(employeeListQuery, req.query)));

  app.post('/api/employees', superAdmin, async (req, reply) => {
    const data = await createEmployee(app.deps, parseWith(employeeCreateBody, req.body));
    return reply.status(201).send({ message: 'Karyawan berhasil didaftarkan.', data });
  });

  app.put('/api/employees/:id', superAdmin, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    // The caller goes along because the service refuses an update that deactivates the caller's
    // own employee record.
    const data = await updateEmployee(app.deps, authOf(req), id, parseWith(employeeUpdateBody, req.body));
    return { message: 'Data karyawan berhasil diperbarui.', data };
  });

  app.delete('/api/employees/:id', superAdmin, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    // Here too the caller is needed: deleting one's own employee record is refused.
    await deleteEmployee(app.deps, authOf(req), id);
    return { message: 'Karyawan berhasil dihapus.' };
  });

  // No body is read: the service takes the default password from the configuration, and an
  // employee without an account gets one.
  app.post('/api/employees/:id/reset-password', superAdmin, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await resetEmployeePassword(app.deps, id);
    return { message: 'Kata sandi berhasil diatur ulang ke bawaan.' };
  });
}
