/*
 * Inserts three demo announcements dated back from the current clock, so they look recent whenever
 * the seed runs. The author and the target department are looked up first, and the rows are then
 * written in a single insert.
 */
import type { Deps } from '../deps.js';

const DAY_MS = 86_400_000;

/** A few announcements of the past days so the feed and the dashboard have something to show. */
export async function seedAnnouncements(deps: Deps): Promise<void> {
  const { db } = deps;
  const now = deps.clock().getTime();
  // Without this user the announcements are still created, with no author.
  const author = await db.selectFrom('users').select('id').where('username', '=', 'hrd').executeTakeFirst();
  const ops = await db.selectFrom('departments').select('id').where('code', '=', 'OPS').executeTakeFirst();
  // Counts backwards: at(2) is exactly 48 hours before now.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  const base = { summary: null, role_name: null, expired_at: null, is_published: true, created_by: author?.id ?? null };
  const rows = [
    {
      ...base,
      title: 'Jadwal Cuti Bersama Akhir Tahun',
      content: 'Cuti bersama berlaku pada 24 dan 31 Desember.\nPengajuan cuti tambahan melalui atasan masing-masing.',
      category: 'Holiday',
      priority: 'high',
      target_type: 'all' as const,
      department_id: null,
      days: 2,
    },
    {
      ...base,
      title: 'Pelatihan Keselamatan Kerja',
      content: 'Seluruh tim operasional wajib mengikuti pelatihan K3 hari Jumat pukul 09.00 di ruang serbaguna.',
      category: 'Training',
      priority: 'normal',
      target_type: 'department' as const,
      department_id: ops?.id ?? null,
      days: 4,
    },
    {
      ...base,
      title: 'Pembaruan Kebijakan Klaim Biaya',
      content: 'Mulai bulan depan, klaim biaya wajib melampirkan foto kuitansi yang jelas.',
      category: 'Policy',
      priority: 'normal',
      target_type: 'all' as const,
      department_id: null,
      days: 9,
    },
  ];
  // The helper field days is taken out of each row because it only feeds the timestamps; a row
  // with days 4 gets all four stamps from four days ago. If the OPS department does not exist, its
  // announcement is addressed to everyone, since a department target would have no department to
  // point at.
  await db
    .insertInto('announcements')
    .values(
      rows.map(({ days, target_type, department_id, ...r }) => ({
        ...r,
        target_type: department_id === null && target_type === 'department' ? 'all' : target_type,
        department_id,
        publish_at: at(days),
        notified_at: at(days),
        created_at: at(days),
        updated_at: at(days),
      })),
    )
    .execute();
}
