import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { codedRecordFields } from '../http/validation.js';

/** Create and update take the same fields; the loaded record may be sent back whole, the rest is dropped. */
export const departmentBody = z.object(codedRecordFields({ code: 'Kode wajib diisi', name: 'Nama departemen wajib diisi' }));

// Other screens use the first page as their option list, hence 100 a page.
export const departmentListQuery = z.object(pageQuery(100));

export type DepartmentInput = z.output<typeof departmentBody>;
export type DepartmentListQuery = z.output<typeof departmentListQuery>;
