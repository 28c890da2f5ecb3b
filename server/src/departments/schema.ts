import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { optionalText, requiredText } from '../http/validation.js';

/** Create and update take the same fields; the loaded record may be sent back whole, the rest is dropped. */
export const departmentBody = z.object({
  code: requiredText('Kode wajib diisi', 50),
  name: requiredText('Nama departemen wajib diisi', 150),
  description: optionalText(2000),
  is_active: z.boolean().default(true),
});

// Other screens use the first page as their option list, hence 100 a page.
export const departmentListQuery = z.object(pageQuery(100));

export type DepartmentInput = z.output<typeof departmentBody>;
export type DepartmentListQuery = z.output<typeof departmentListQuery>;
