/*
 * Turns one row of the access log into the record the API returns: ids become plain numbers, the
 * time becomes ISO text, and the stored parts become a list with its label.
 */
import type { DataAccessRecord } from '@qiv/contract';
import type { Role } from '../db/tables.js';
import { partsLabel, roleLabel, splitParts } from './accessParts.js';
import type { AccessLogListRow } from './queries.js';

export function presentAccess(row: AccessLogListRow): DataAccessRecord {
  const what = splitParts(row.what);
  // A null record_id is passed through, because Number(null) would turn it into 0.
  return {
    id: Number(row.id),
    actor: { id: Number(row.actor_user_id), name: row.actor_name, role: row.actor_role as Role, role_label: roleLabel(row.actor_role) },
    subject_employee_id: Number(row.subject_employee_id),
    subject_name: row.subject_name ?? null,
    record_type: row.record_type,
    record_id: row.record_id === null ? null : Number(row.record_id),
    what,
    what_label: partsLabel(what),
    at: new Date(row.at).toISOString(),
  };
}
