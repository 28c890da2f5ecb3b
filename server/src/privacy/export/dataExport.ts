import type { Archiver } from 'archiver';
import type { Deps } from '../../deps.js';
import { employeesWithRelations } from '../../employees/queries.js';
import { NotFoundError } from '../../http/errors.js';
import { recordDataAccess, type AccessActor } from '../recordAccess.js';
import { exportSections, type ExportSection } from './sections.js';
import { createZip } from './zipArchive.js';

export type DataExport = { fileName: string; stream: Archiver; done: Promise<void> };

/**
 * Starts an employee's data export: the request is logged first, then the archive is streamed as
 * the sections write into it, so a large export never sits in memory.
 */
export async function startDataExport(
  deps: Pick<Deps, 'db' | 'config' | 'clock'>,
  employeeId: number,
  actor: AccessActor,
  sections: readonly ExportSection[] = exportSections,
): Promise<DataExport> {
  const employee = await employeesWithRelations(deps.db).where('employees.id', '=', employeeId).executeTakeFirst();
  if (!employee) throw new NotFoundError('Karyawan tidak ditemukan.');
  await recordDataAccess(deps.db, deps, { actor, subjectEmployeeId: employeeId, recordType: 'employee', recordId: employeeId, what: 'data_export' });

  const zip = createZip();
  const done = (async () => {
    for (const section of sections) await section.write({ deps, employee, zip });
    await zip.finalize();
  })().catch((err: unknown) => {
    // The answer has started; a cut-off archive is the only way left to say it failed.
    zip.abort();
    zip.destroy(err instanceof Error ? err : new Error(String(err)));
  });
  // The code goes into a header: only plain characters.
  return { fileName: `data-pribadi-${employee.employee_code.replace(/[^A-Za-z0-9_-]/g, '_')}.zip`, stream: zip, done };
}
