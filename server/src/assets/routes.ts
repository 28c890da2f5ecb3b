/*
 * Exposes the asset catalog over HTTP, with reading open to any signed-in user and changes limited
 * to staff. Handlers parse the id and body, then leave the work to the service. Create and update
 * share one body schema, so an update is held to the same field rules as a new asset.
 */
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { assetBody, assetListQuery } from './schema.js';
import { createAsset, deleteAsset, listAssets, updateAsset } from './service.js';

export async function assetRoutes(app: FastifyInstance): Promise<void> {
  // Every signed-in user browses the catalog; the store's staff keep it.
  const readers = { config: { access: access.anyUser() } };
  const keepers = { config: { access: access.staff() } };

  app.get('/api/assets', readers, async (req) => listAssets(app.deps, parseWith(assetListQuery, req.query)));

  app.post('/api/assets', keepers, async (req, reply) => {
    const data = await createAsset(app.deps, authOf(req), parseWith(assetBody, req.body));
    // Sets 201 explicitly, since Fastify would otherwise answer 200.
    return reply.status(201).send({ message: 'Aset baru ditambahkan.', data });
  });

  app.put('/api/assets/:id', keepers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    const data = await updateAsset(app.deps, authOf(req), id, parseWith(assetBody, req.body));
    return { message: 'Data aset diperbarui.', data };
  });

  app.delete('/api/assets/:id', keepers, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await deleteAsset(app.deps, id);
    // Carries a message but no `data`, unlike the create and update replies.
    return { message: 'Aset berhasil dihapus.' };
  });
}
