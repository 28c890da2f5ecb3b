/*
 * Searches the employee directory while the user types and lists the matches below the box. The
 * typed text is trimmed and debounced into a search term, the term drives the request, and a click
 * hands the id and name to the parent and empties the box.
 */
import type { EmployeeRecord } from '@qiv/contract';
import { useId, useState } from 'react';
import { employeeService } from '../../api/employeeService';
import { useAsync } from '../../common/useAsync';
import { useDebounced } from '../../common/useDebounced';
import { FieldLabel, fieldClass } from '../blocks/LabelledInput';

/** A search box over the employee directory; picking a name reports the employee. */
export function EmployeePicker({ onPick }: { onPick: (e: { id: number; name: string }) => void }) {
  const id = useId();
  const [text, setText] = useState('');
  // Waits for a 400 ms pause in typing, so a quickly typed name does not cause one request per
  // letter.
  const search = useDebounced(text.trim(), 400);
  // An empty term resolves to an empty list without asking the server; otherwise at most the first
  // eight matches are requested.
  const { data } = useAsync(
    (): Promise<EmployeeRecord[]> => (search ? employeeService.list({ page: 1, per_page: 8, search }).then((r) => r.data ?? []) : Promise.resolve([])),
    [search],
  );
  // Tests the term again so that names still held from an earlier search are not listed once the
  // term is empty.
  const found = search ? (data ?? []) : [];
  return (
    <div className="relative">
      <FieldLabel htmlFor={id}>KARYAWAN</FieldLabel>
      <input id={id} type="search" value={text} placeholder="Cari nama atau kode karyawan" onChange={(e) => setText(e.target.value)} className={fieldClass} />
      {found.length > 0 && (
        <ul className="absolute z-10 mt-1 w-full overflow-hidden rounded-xl border border-slate-200 bg-white shadow-lg dark:border-slate-700 dark:bg-slate-900" aria-label="Hasil pencarian karyawan">
          {found.map((e) => (
            <li key={e.id}>
              <button
                type="button"
                className="w-full px-4 py-2 text-left text-sm hover:bg-slate-100 dark:hover:bg-slate-800"
                onClick={() => {
                  onPick({ id: e.id, name: e.full_name });
                  // Emptying the box also closes the list, as soon as the debounced term turns
                  // empty.
                  setText('');
                }}
              >
                {e.full_name} <span className="text-slate-500">({e.employee_code})</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
