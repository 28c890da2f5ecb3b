import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { optionalText, requiredId, requiredText } from '../http/validation.js';

export const positionBody = z.object({
  department_id: requiredId('Departemen wajib dipilih'),
  code: requiredText('Kode jabatan wajib diisi', 50),
  name: requiredText('Nama jabatan wajib diisi', 150),
  description: optionalText(2000),
  is_active: z.boolean().default(true),
});

export const positionListQuery = z.object(pageQuery(100));

export type PositionInput = z.output<typeof positionBody>;
export type PositionListQuery = z.output<typeof positionListQuery>;
