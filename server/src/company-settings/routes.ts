/*
 * Registers the HTTP routes for company settings, holidays, delivery tests and backup details
 * under one base path. Each handler checks its input, calls a service with the shared dependencies
 * and wraps the result in a data or message object; errors are thrown and left to the server's
 * error handling. Staff may use these routes, except that saving the settings takes the
 * super_admin role.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { access, authOf } from '../http/access.js';
import { HttpError } from '../http/errors.js';
import { uploadRoutes } from '../http/multipart.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { backupInfo } from './backup.js';
import { sendTestEmail, sendTestPush, testEmailBody } from './deliveryTests.js';
import { holidayBody } from './holidaySchema.js';
import { createHoliday, deleteHoliday, listHolidays, updateHoliday } from './holidayService.js';
import { MAX_LOGO_BYTES } from './logo.js';
import { readFormBody } from './multipartBody.js';
import { getSettings, saveSettings, SETTINGS_FILE_FIELDS } from './service.js';

const BASE = '/api/company-settings';

export async function companySettingsRoutes(app: FastifyInstance): Promise<void> {
  const staff = { config: { access: access.staff() } };
  const superAdmin = { config: { access: access.roles('super_admin') } };

  app.get(BASE, staff, async () => ({ data: await getSettings(app.deps) }));

  // Shared by POST and PUT, which differ only in the _method check. The body is read first because
  // _method is itself one of its fields.
  const save = async (req: FastifyRequest, viaPost: boolean) => {
    const body = await readFormBody(req, { fileFields: SETTINGS_FILE_FIELDS, maxFileBytes: MAX_LOGO_BYTES });
    // Forms cannot send PUT with files, so the save travels as POST with _method=PUT.
    if (viaPost && String(body.fields._method ?? '').toUpperCase() !== 'PUT') {
      // A POST without _method compares as empty text and ends here, while "put" in lower case is
      // accepted.
      throw new HttpError(405, 'Gunakan _method=PUT untuk menyimpan pengaturan.');
    }
    const data = await saveSettings(app.deps, body, authOf(req).user.id);
    return { message: 'Pengaturan berhasil disimpan.', data };
  };
  // Only the two save routes are registered through the upload wrapper, since they alone take
  // files.
  await uploadRoutes(app, (uploads) => {
    uploads.post(BASE, superAdmin, (req) => save(req, true));
    uploads.put(BASE, superAdmin, (req) => save(req, false));
  });

  app.get(`${BASE}/holidays`, staff, async () => {
    const data = await listHolidays(app.deps.db);
    // The list is not paged, but the answer has the shape of a single page. per_page is kept at 1
    // or more: an empty register gives per_page 1 and total 0, and 14 holidays give 14 for both.
    return { data, meta: { current_page: 1, last_page: 1, per_page: Math.max(1, data.length), total: data.length } };
  });
  app.post(`${BASE}/holidays`, staff, async (req, reply) => {
    const input = parseWith(holidayBody, req.body);
    const data = await createHoliday(app.deps.db, input, app.deps.clock());
    return reply.status(201).send({ message: 'Hari libur berhasil ditambahkan.', data });
  });
  app.put(`${BASE}/holidays/:id`, staff, async (req) => {
    // The id is checked before the body, so a malformed id is reported even when the body is wrong
    // too.
    const { id } = parseWith(paramsWithId, req.params);
    const input = parseWith(holidayBody, req.body);
    return { message: 'Hari libur berhasil diperbarui.', data: await updateHoliday(app.deps.db, id, input, app.deps.clock()) };
  });
  app.delete(`${BASE}/holidays/:id`, staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await deleteHoliday(app.deps.db, id);
    return { message: 'Hari libur berhasil dihapus.' };
  });

  app.post(`${BASE}/test-email`, staff, async (req) => {
    const { email } = parseWith(testEmailBody, req.body);
    return { message: await sendTestEmail(app.deps, email) };
  });
  // The user id comes from the session and not from the request, so the notice goes only to the
  // caller's own devices.
  app.post(`${BASE}/test-push`, staff, async (req) => sendTestPush(app.deps, authOf(req).user.id));

  app.get(`${BASE}/backup`, staff, async () => ({ data: await backupInfo(app.deps) }));
}
