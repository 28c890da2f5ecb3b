/*
 * Draws the given employee records as a six-column table, one row per record, with a small avatar
 * block at the start of each row. The component holds no state and sends no requests: records come
 * in through the props, and a click on an action hands the row's whole record back to the parent,
 * which decides what happens next. Employee status and account status are read from separate
 * flags, so one row can show an active employee with a disabled account.
 */
import type { EmployeeRecord } from '@qiv/contract';
import { IdCard, KeyRound, Pencil, ShieldCheck, ShieldOff, Trash2 } from 'lucide-react';
import { apiAddress } from '../api/apiAddress';
import { IconAction, ListTable } from './ListParts';

type Props = {
  /**
   * Drawn in the order given, with no sorting or filtering here. Each id must be unique because it
   * is the React key, and an empty array produces no body rows.
   */
  rows: EmployeeRecord[];
  /**
   * This callback and the two below fire straight from the click; nothing is asked or confirmed in
   * the table, so any confirmation belongs to the parent.
   */
  onResetPassword: (e: EmployeeRecord) => void;
  onEdit: (e: EmployeeRecord) => void;
  onDelete: (e: EmployeeRecord) => void;
};

// Signed photo addresses are paths on the API, which the Android app reaches at another origin.
const photoSrc = apiAddress;

/**
 * Falls back to a letter tile when the photo is null or empty. The corner dot follows the
 * employee's own is_active, not the account's, and is hidden from screen readers because the
 * status column gives the same fact in words.
 */
function Avatar({ employee }: { employee: EmployeeRecord }) {
  // An empty or absent name gives "U", so the tile is not left blank; "Karyawan 1" gives "K".
  const letter = employee.full_name ? employee.full_name.charAt(0) : 'U';
  return (
    <div className="relative h-10 w-10 shrink-0">
      {employee.photo ? (
        <img src={photoSrc(employee.photo)} alt="" className="h-10 w-10 rounded-xl object-cover" />
      ) : (
        <div className="flex h-10 w-10 items-center justify-center rounded-xl bg-blue-100 font-bold text-blue-700 dark:bg-blue-500/20 dark:text-blue-300">
          {letter}
        </div>
      )}
      <span
        aria-hidden="true"
        className={`absolute -right-0.5 -bottom-0.5 h-3 w-3 rounded-full border-2 border-white dark:border-slate-900 ${employee.is_active ? 'bg-emerald-500' : 'bg-slate-400'}`}
      />
    </div>
  );
}

/**
 * Shared by the three row buttons, each of which appends its own text colour.
 */
const ACTION = 'rounded-lg p-2 hover:bg-slate-100 dark:hover:bg-slate-800';

/** The directory rows; the row's actions appear while the pointer is over it (always on touch screens). */
export function EmployeeTable({ rows, onResetPassword, onEdit, onDelete }: Props) {
  // Cells match the headers by position, so a column must be added or moved in both places. The
  // account badge turns to disabled only when user.is_active is exactly false: a record without a
  // user shows the active badge, with employee_code standing in for the username. The buttons are
  // made transparent only on devices that can hover, and keyboard focus inside the group reveals
  // them as well as the pointer does.
  return (
    <ListTable headers={['Profil Operasional', 'Penempatan', 'Kredensial Akun', 'Detail Kontak', 'Status Integritas', 'Operasi']}>
          {rows.map((e) => (
            <tr key={e.id} className="group hover:bg-slate-50/60 dark:hover:bg-slate-800/40">
              <td className="px-4 py-3">
                <div className="flex items-center gap-3">
                  <Avatar employee={e} />
                  <div>
                    <p className="font-semibold text-slate-900 dark:text-white">{e.full_name}</p>
                    <p className="flex items-center gap-1 text-xs text-slate-500">
                      <IdCard className="h-3.5 w-3.5" aria-hidden="true" />
                      {e.employee_code}
                    </p>
                  </div>
                </div>
              </td>
              <td className="px-4 py-3">
                {e.department?.name ? (
                  <span className="inline-flex rounded-lg bg-blue-50 px-2 py-0.5 text-xs font-semibold text-blue-700 dark:bg-blue-500/15 dark:text-blue-300">{e.department.name}</span>
                ) : (
                  <span className="text-xs text-slate-400">Belum Ditugaskan</span>
                )}
                <p className="mt-1 text-xs text-slate-500">{e.position?.name ?? '-'}</p>
              </td>
              <td className="px-4 py-3">
                <p className="font-mono text-xs">{e.user?.username ?? e.employee_code}</p>
                {e.user?.is_active === false ? (
                  <span className="mt-1 inline-flex rounded-full bg-rose-100 px-2 py-0.5 text-[10px] font-bold text-rose-700 dark:bg-rose-500/15 dark:text-rose-300">Akun Dinonaktifkan</span>
                ) : (
                  <span className="mt-1 inline-flex rounded-full bg-emerald-100 px-2 py-0.5 text-[10px] font-bold text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300">Akun Aktif</span>
                )}
              </td>
              <td className="max-w-56 px-4 py-3">
                <p className="truncate" title={e.email || undefined}>
                  {e.email || '-'}
                </p>
                <p className="text-xs text-slate-500">{e.phone || '-'}</p>
              </td>
              <td className="px-4 py-3">
                {e.is_active ? (
                  <span className="inline-flex items-center gap-1 rounded-full bg-emerald-100 px-2.5 py-1 text-xs font-bold text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300">
                    <ShieldCheck className="h-3.5 w-3.5" aria-hidden="true" /> TERAMANKAN
                  </span>
                ) : (
                  <span className="inline-flex items-center gap-1 rounded-full bg-rose-50 px-2.5 py-1 text-xs font-bold text-rose-400 opacity-80 dark:bg-rose-500/10">
                    <ShieldOff className="h-3.5 w-3.5" aria-hidden="true" /> DICABUT
                  </span>
                )}
              </td>
              <td className="px-4 py-3">
                <div className="flex justify-end gap-1 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100 [@media(hover:hover)]:opacity-0">
                  <IconAction label="Reset Password to Default" icon={KeyRound} onClick={() => onResetPassword(e)} className={`${ACTION} text-amber-600`} />
                  <IconAction label="Update Data" icon={Pencil} onClick={() => onEdit(e)} className={`${ACTION} text-blue-600`} />
                  <IconAction label="Remove Identity" icon={Trash2} onClick={() => onDelete(e)} className={`${ACTION} text-rose-600`} />
                </div>
              </td>
            </tr>
          ))}
    </ListTable>
  );
}
