/*
 * Defines the zod schemas for a position's body and list query and infers the service's input
 * types from them, so validation and types change together.
 */
import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { codedRecordFields, requiredId } from '../http/validation.js';

export const positionBody = z.object({
  department_id: requiredId('Departemen wajib dipilih'),
  ...codedRecordFields({ code: 'Kode jabatan wajib diisi', name: 'Nama jabatan wajib diisi' }),
});

export const positionListQuery = z.object(pageQuery(100));

export type PositionInput = z.output<typeof positionBody>;
export type PositionListQuery = z.output<typeof positionListQuery>;
