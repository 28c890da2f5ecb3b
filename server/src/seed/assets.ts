/*
 * Fills the asset store with demo tools and a set of loans in different states. Assets go in first
 * and their new ids are remembered by code, because the loan items refer to them that way. Loan
 * dates are offsets from today, and each loan's status decides which approval, handover and return
 * columns are filled. It all happens in one transaction, so a failure leaves no half-filled store.
 */
import type { Kysely } from 'kysely';
import type { LoanStatus } from '../asset-loans/tables.js';
import type { AssetCategory } from '../assets/tables.js';
import type { Deps } from '../deps.js';
import { inTransaction } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import { addDays, localDate } from '../time/companyTime.js';

type DemoAsset = { code: string; name: string; category: AssetCategory; stock: number; unit: string; description: string };

// The store as it stands after the loans below: handed-over units are already out of these counts.
const ASSETS: DemoAsset[] = [
  { code: 'QIV-FBH-01', name: 'Full Body Harness', category: 'Safety', stock: 8, unit: 'pcs', description: 'Harness lima titik untuk kerja di ketinggian' },
  { code: 'QIV-HS-01', name: 'Helm Safety', category: 'Safety', stock: 20, unit: 'pcs', description: 'Helm dengan tali dagu, standar SNI' },
  { code: 'QIV-SK-01', name: 'Sarung Tangan Kulit', category: 'Safety', stock: 30, unit: 'pasang', description: 'Sarung tangan kerja berlapis kulit' },
  { code: 'QIV-KP-01', name: 'Kacamata Pelindung', category: 'Safety', stock: 0, unit: 'pcs', description: 'Kacamata anti percikan; stok sedang habis' },
  { code: 'QIV-CS-01', name: 'Carabiner Steel', category: 'Hardware', stock: 24, unit: 'pcs', description: 'Carabiner baja dengan kunci ulir' },
  { code: 'QIV-DES-01', name: 'Descender', category: 'Hardware', stock: 5, unit: 'pcs', description: 'Alat turun tali dengan rem otomatis' },
  { code: 'QIV-AJ-01', name: 'Ascender Jumar', category: 'Hardware', stock: 6, unit: 'pcs', description: 'Alat naik tali untuk tangan kanan' },
  { code: 'QIV-PUL-01', name: 'Pulley', category: 'Hardware', stock: 10, unit: 'pcs', description: 'Katrol tunggal untuk tali 9–13 mm' },
  { code: 'QIV-TK1-01', name: 'Tali Kernmantle 10mm', category: 'Rope', stock: 6, unit: 'roll', description: 'Tali statis 50 m' },
  { code: 'QIV-TK1-02', name: 'Tali Kernmantle 11mm', category: 'Rope', stock: 4, unit: 'roll', description: 'Tali statis 100 m' },
  { code: 'QIV-WS-01', name: 'Webbing Sling', category: 'Rope', stock: 15, unit: 'pcs', description: 'Sling anyaman 120 cm' },
  { code: 'QIV-LAN-01', name: 'Lanyard', category: 'Rope', stock: 12, unit: 'pcs', description: 'Lanyard ganda dengan peredam kejut' },
  { code: 'QIV-BL-01', name: 'Bor Listrik', category: 'Lainnya', stock: 3, unit: 'unit', description: 'Bor tangan 13 mm dengan dua baterai' },
  { code: 'QIV-TL-01', name: 'Tangga Lipat', category: 'Lainnya', stock: 2, unit: 'unit', description: 'Tangga aluminium 3 m' },
  { code: 'QIV-HT-01', name: 'Handy Talky', category: 'Lainnya', stock: 8, unit: 'unit', description: 'Radio genggam dengan pengisi daya' },
];

/**
 * Either an asset from the list above, named by its code, or a free-text item that the store does
 * not carry. The insert tells them apart by whether code is present.
 */
type DemoItem = { code: string; quantity: number } | { proposed: string; quantity: number };

type DemoLoan = {
  employee: string;
  status: LoanStatus;
  project: string;
  /** Days from today. */
  from: number;
  /**
   * For a returned loan this is also the day it came back, so it should be negative there, or the
   * return would lie in the future.
   */
  to: number;
  items: DemoItem[];
};

/**
 * The codes must match entries in ASSETS. The borrowed loan from -5 to -1 was due back yesterday,
 * which gives the demo an overdue one.
 */
const LOANS: DemoLoan[] = [
  { employee: 'QIV00004', status: 'pending', project: 'Inspeksi Menara BTS Cibubur', from: 1, to: 3, items: [{ code: 'QIV-FBH-01', quantity: 2 }, { proposed: 'Tangga Teleskopik 5m', quantity: 1 }] },
  { employee: 'QIV00006', status: 'pending', project: 'Perawatan Fasad Gedung A', from: 2, to: 6, items: [{ code: 'QIV-TK1-01', quantity: 2 }, { code: 'QIV-CS-01', quantity: 6 }] },
  { employee: 'QIV00007', status: 'approved', project: 'Survei Lokasi Proyek Bekasi', from: 1, to: 2, items: [{ code: 'QIV-HT-01', quantity: 2 }] },
  { employee: 'QIV00008', status: 'borrowed', project: 'Pemasangan Antena Tower B', from: -2, to: 2, items: [{ code: 'QIV-DES-01', quantity: 1 }, { code: 'QIV-AJ-01', quantity: 2 }] },
  { employee: 'QIV00004', status: 'borrowed', project: 'Pembersihan Kaca Gedung C', from: -5, to: -1, items: [{ code: 'QIV-LAN-01', quantity: 2 }, { code: 'QIV-HS-01', quantity: 1 }] },
  { employee: 'QIV00010', status: 'returned', project: 'Rope Access Jembatan Cisadane', from: -14, to: -10, items: [{ code: 'QIV-TK1-02', quantity: 1 }, { code: 'QIV-PUL-01', quantity: 2 }] },
  { employee: 'QIV00004', status: 'returned', project: 'Perbaikan Atap Gudang', from: -20, to: -18, items: [{ code: 'QIV-TL-01', quantity: 1 }, { code: 'QIV-BL-01', quantity: 1 }] },
  { employee: 'QIV00014', status: 'rejected', project: 'Uji Coba Jalur Evakuasi', from: -3, to: -1, items: [{ code: 'QIV-WS-01', quantity: 4 }] },
];

type Trx = Kysely<Database>;

/**
 * Loads the lookups that the loans need: people by employee code, and the two accounts that act as
 * staff. The inner join leaves out employees without a user account, as a loan needs both ids.
 */
async function idsBy(trx: Trx) {
  const employees = await trx
    .selectFrom('employees')
    .innerJoin('users', 'users.employee_id', 'employees.id')
    .select(['employees.employee_code', 'employees.id as employee_id', 'users.id as user_id'])
    .execute();
  // Either account may be absent; its id is then null and the loans are written without that
  // actor.
  const staff = await trx.selectFrom('users').select(['id', 'username']).where('username', 'in', ['admin', 'hrd']).execute();
  return {
    people: new Map(employees.map((e) => [e.employee_code, { employeeId: e.employee_id, userId: e.user_id }])),
    admin: staff.find((s) => s.username === 'admin')?.id ?? null,
    hrd: staff.find((s) => s.username === 'hrd')?.id ?? null,
  };
}

/** About fifteen tools in the four categories (one out of stock) and loans in every state for the demo employees. */
export async function seedAssets(deps: Deps): Promise<void> {
  const now = deps.clock();
  // Loan dates are calendar days in the company's time zone, while the stamps below are instants,
  // so the two are worked out separately.
  const today = localDate(now, deps.config.companyTz);
  const stamp = now.toISOString();
  // Negative days lie in the past: at(-2) is 48 hours ago.
  const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  await inTransaction(deps.db, async (trx) => {
    const { people, admin, hrd } = await idsBy(trx);
    const assetIds = new Map<string, number>();
    for (const a of ASSETS) {
      // The status is "available" even for the asset with a stock of 0, so being out of stock
      // shows in the count alone.
      const row = await trx
        .insertInto('assets')
        .values({ ...a, status: 'available', created_at: stamp, updated_at: stamp })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Kept for the items further down, which is why this loop must finish before the loans
      // start.
      assetIds.set(a.code, row.id);
    }
    // Inserting a loan does not touch any stock count. To change a borrowed quantity, adjust the
    // asset's stock in the list by hand as well.
    for (const loan of LOANS) {
      const who = people.get(loan.employee);
      // A loan whose employee is missing or has no account is skipped, and the rest are still
      // seeded.
      if (!who) continue;
      // Tells whether the loan's status is among those given. A later state includes the earlier
      // steps, so a returned loan also gets its approval and handover columns.
      const moved = (status: LoanStatus[]) => status.includes(loan.status);
      // One day before the loan starts, or yesterday if it starts today or later. From -14 gives
      // min(-14, 0) - 1 = -15, a day ahead of the handover at -14; from 2 gives -1, so a future
      // loan is not created in the future.
      const created = at(Math.min(loan.from, 0) - 1);
      const row = await trx
        .insertInto('asset_loans')
        .values({
          user_id: who.userId,
          employee_id: who.employeeId,
          project_name: loan.project,
          reason: 'Kebutuhan pekerjaan lapangan',
          loan_date: addDays(today, loan.from),
          return_plan_date: addDays(today, loan.to),
          status: loan.status,
          approved_by: moved(['approved', 'borrowed', 'returned']) ? admin : null,
          approved_at: moved(['approved', 'borrowed', 'returned']) ? created : null,
          rejected_by: moved(['rejected']) ? hrd : null,
          rejected_at: moved(['rejected']) ? created : null,
          handed_over_by: moved(['borrowed', 'returned']) ? hrd : null,
          handed_over_at: moved(['borrowed', 'returned']) ? at(Math.min(loan.from, 0)) : null,
          returned_by: moved(['returned']) ? hrd : null,
          returned_at: moved(['returned']) ? at(loan.to) : null,
          created_at: created,
          updated_at: created,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The goods have left the store in both states, so the handed-over quantity is set for both,
      // while the returned quantity is set only once they are back. The demo hands over and takes
      // back the full amount requested.
      const out = moved(['borrowed', 'returned']);
      await trx
        .insertInto('asset_loan_items')
        .values(
          loan.items.map((item) =>
            'code' in item
              ? {
                  loan_id: row.id,
                  asset_id: assetIds.get(item.code) ?? null,
                  manual_item_name: null,
                  quantity: item.quantity,
                  handed_over_quantity: out ? item.quantity : null,
                  returned_quantity: loan.status === 'returned' ? item.quantity : null,
                }
              : { loan_id: row.id, asset_id: null, manual_item_name: item.proposed, quantity: item.quantity },
          ),
        )
        .execute();
    }
  });
}
