/*
 * Creates demo reimbursement claims and kasbons in their various states, with receipts and
 * repayment plans. Receipts are drawn and checked first, then written to the upload folder, and
 * only then does one transaction insert the rows that refer to them. Dates are counted back from a
 * single clock reading, so the data looks recent whenever it is loaded. Owners, approver, payer
 * and categories are looked up by code or name, which means organisation data must exist
 * beforehand. If writing or inserting fails, the files recorded so far are removed and the error
 * is passed on.
 */
import sharp from 'sharp';
import { inTransaction } from '../db/dialect.js';
import type { Deps } from '../deps.js';
import { firstDeductionMonth } from '../kasbons/service.js';
import { instalmentSchedule, monthlyDeduction } from '../kasbons/schedule.js';
import { removeFiles } from '../files/uploadStore.js';
import { checkReceipt, insertReceipts, writeReceipts, type CheckedReceipt } from '../reimbursements/receipts.js';
import type { ClaimStatus } from '../reimbursements/tables.js';
import type { KasbonStatus } from '../kasbons/tables.js';
import { addDays, localDate } from '../time/companyTime.js';

const DAY = 24 * 3600_000;

/**
 * 'photo' is drawn from the claim's own seed, 'photo-shared' reuses one buffer across claims, and
 * 'pdf' is a fixed document.
 */
type Receipt = 'photo' | 'photo-shared' | 'pdf';
/**
 * Here reason is the text of a rejection, and daysAgo sets both the filing time and the
 * transaction date. A paid claim needs daysAgo of at least 3, because payment is dated three days
 * after filing.
 */
type DemoClaim = { code: string; status: ClaimStatus; category: string; amount: number; daysAgo: number; description: string; receipts: Receipt[]; reason?: string };
/**
 * Unlike in DemoClaim, reason is the applicant's own purpose, and the refusal text sits in
 * rejected.
 */
type DemoKasbon = { code: string; status: KasbonStatus; amount: number; months: number; daysAgo: number; reason: string; rejected?: string };

// Every state for the demo employees; two of them filed the same photo, which staff see flagged.
const CLAIMS: DemoClaim[] = [
  { code: 'QIV00004', status: 'pending', category: 'Transportasi', amount: 85_000, daysAgo: 2, description: 'Taksi ke kantor klien di Sudirman', receipts: ['photo-shared'] },
  { code: 'QIV00004', status: 'approved', category: 'Makan', amount: 120_000, daysAgo: 6, description: 'Makan siang rapat dengan vendor', receipts: ['photo'] },
  { code: 'QIV00004', status: 'paid', category: 'Akomodasi', amount: 650_000, daysAgo: 15, description: 'Hotel dinas di Bandung, satu malam', receipts: ['pdf', 'photo'] },
  { code: 'QIV00004', status: 'rejected', category: 'Perlengkapan', amount: 240_000, daysAgo: 20, description: 'Kabel dan adaptor untuk presentasi', receipts: ['photo'], reason: 'Kuitansi tidak terbaca, mohon unggah ulang.' },
  { code: 'QIV00006', status: 'pending', category: 'Transportasi', amount: 45_000, daysAgo: 1, description: 'Ojek ke gudang', receipts: ['photo-shared'] },
  { code: 'QIV00006', status: 'approved', category: 'Lainnya', amount: 75_000, daysAgo: 9, description: 'Fotokopi dokumen tender', receipts: ['photo'] },
  { code: 'QIV00007', status: 'pending', category: 'Perlengkapan', amount: 310_000, daysAgo: 3, description: 'Tinta printer kantor', receipts: ['photo'] },
  { code: 'QIV00007', status: 'paid', category: 'Makan', amount: 95_000, daysAgo: 12, description: 'Konsumsi lembur tim', receipts: ['photo'] },
];

/**
 * A decided entry needs daysAgo of at least 1, or its decision would be dated in the future.
 */
const KASBONS: DemoKasbon[] = [
  { code: 'QIV00004', status: 'pending', amount: 1_500_000, months: 3, daysAgo: 1, reason: 'Biaya daftar ulang sekolah anak' },
  { code: 'QIV00004', status: 'disbursed', amount: 2_000_000, months: 4, daysAgo: 40, reason: 'Perbaikan atap rumah' },
  { code: 'QIV00006', status: 'approved', amount: 1_000_000, months: 2, daysAgo: 4, reason: 'Biaya pengobatan orang tua' },
  { code: 'QIV00006', status: 'rejected', amount: 5_000_000, months: 12, daysAgo: 25, reason: 'Renovasi dapur', rejected: 'Melebihi batas kasbon untuk masa kerja Anda.' },
  { code: 'QIV00007', status: 'disbursed', amount: 750_000, months: 3, daysAgo: 30, reason: 'Servis sepeda motor' },
];

/** A plain receipt-like picture: no real shop's receipt in the demo. */
async function receiptPhoto(seed: number): Promise<Buffer> {
  // Nine grey bars stand in for text, 160 to 359 wide. Seed 10 gives the first bar (370 % 200) +
  // 160 = 330, so different seeds make visibly different receipts.
  const lines = Array.from({ length: 9 }, (_, i) => `<rect x="40" y="${90 + i * 40}" width="${160 + ((seed * 37 + i * 53) % 200)}" height="12" fill="#9ca3af"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640"><rect width="480" height="640" fill="#fdfcf7"/>
    <rect x="40" y="40" width="240" height="22" fill="#374151"/>${lines}<rect x="40" y="560" width="400" height="3" fill="#374151"/>
    <rect x="300" y="580" width="140" height="20" fill="hsl(${(seed * 47) % 360},50%,40%)"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/**
 * Builds one blank page by hand, with the same bytes on every call.
 */
function receiptPdf(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 298 420]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
}

/**
 * Runs the demo files through checkReceipt, passing each one's position in the claim. The seed
 * moves on by one per receipt, so two drawn photos in one claim differ.
 */
async function receiptsFor(kinds: Receipt[], seed: number, shared: Buffer): Promise<CheckedReceipt[]> {
  const out: CheckedReceipt[] = [];
  for (const [i, kind] of kinds.entries()) {
    // For the third claim the seed is 20: the PDF comes first, then a photo drawn from seed 21 and
    // named kuitansi-21.jpg. The shared photo keeps its bytes but takes a name from the claim's
    // seed, so its two uses are called kuitansi-0.jpg and kuitansi-40.jpg.
    const bytes = kind === 'pdf' ? receiptPdf() : kind === 'photo-shared' ? shared : await receiptPhoto(seed + i);
    out.push(await checkReceipt({ bytes, name: kind === 'pdf' ? 'faktur-hotel.pdf' : `kuitansi-${seed + i}.jpg`, tooLarge: false }, i));
  }
  return out;
}

/** Claims and kasbon in every state, with receipts, for the demo employees. */
export async function seedFinance(deps: Deps): Promise<void> {
  const { db, config } = deps;
  const now = deps.clock();
  const tz = config.companyTz;
  const today = localDate(now, tz);
  const people = await db
    .selectFrom('users')
    .leftJoin('employees', 'employees.id', 'users.employee_id')
    .select(['users.id', 'users.username', 'employees.id as employee_id', 'employees.employee_code'])
    .execute();
  // Accounts without an employee are left out, since claims and kasbons are matched by employee
  // code.
  const byCode = new Map(people.filter((p) => p.employee_code).map((p) => [p.employee_code as string, p]));
  // Without an admin account the decision columns stay null, and without hrd the approver also
  // counts as payer.
  const approver = people.find((p) => p.username === 'admin')?.id ?? null;
  const payer = people.find((p) => p.username === 'hrd')?.id ?? approver;
  // Keyed by name, so the category texts in CLAIMS must match the table exactly.
  const categories = new Map((await db.selectFrom('reimbursement_categories').select(['id', 'name']).execute()).map((c) => [c.name, Number(c.id)]));
  // Drawn once, outside the seed range of the claims, so the two claims that share it hold
  // identical bytes.
  const shared = await receiptPhoto(999);

  const prepared = [];
  // Steps of ten keep the seeds of neighbouring claims apart as long as a claim has no more than
  // ten receipts. Drawing happens here so that the transaction does not wait for image work.
  for (const [i, c] of CLAIMS.entries()) prepared.push({ claim: c, receipts: await receiptsFor(c.receipts, i * 10, shared) });
  // Handed to writeReceipts and read again in the catch. It is declared outside the try so that a
  // failure halfway still knows which files to remove.
  const written: string[] = [];
  try {
    const stored: ((typeof prepared)[number] & { files: Awaited<ReturnType<typeof writeReceipts>> })[] = [];
    for (const p of prepared) stored.push({ ...p, files: await writeReceipts(config.uploadDir, p.receipts, now, written) });
    await inTransaction(db, async (trx) => {
      for (const { claim: c, files } of stored) {
        const owner = byCode.get(c.code);
        const categoryId = categories.get(c.category);
        // An unknown employee code or category name skips the claim instead of failing the load.
        if (!owner?.employee_id || !categoryId) continue;
        const filed = new Date(now.getTime() - c.daysAgo * DAY);
        // Decisions are dated exactly one day after filing; a pending claim does not use this
        // value.
        const moved = new Date(filed.getTime() + DAY).toISOString();
        // Approval and rejection columns exclude each other: a paid claim keeps its approval,
        // while a rejected one fills only the rejection fields.
        const decided = c.status !== 'pending';
        const row = await trx
          .insertInto('reimbursements')
          .values({
            employee_id: owner.employee_id,
            user_id: owner.id,
            category_id: categoryId,
            amount: c.amount,
            transaction_date: addDays(today, -c.daysAgo),
            description: c.description,
            status: c.status,
            approved_by: decided && c.status !== 'rejected' ? approver : null,
            approved_at: decided && c.status !== 'rejected' ? moved : null,
            rejected_by: c.status === 'rejected' ? approver : null,
            rejected_at: c.status === 'rejected' ? moved : null,
            rejection_reason: c.reason ?? null,
            paid_by: c.status === 'paid' ? payer : null,
            paid_at: c.status === 'paid' ? new Date(filed.getTime() + 3 * DAY).toISOString() : null,
            created_at: filed.toISOString(),
            updated_at: filed.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Needs the id returned by the insert above, so the claim row has to come first.
        await insertReceipts(trx, Number(row.id), owner.id, files, filed);
      }
      for (const k of KASBONS) {
        const owner = byCode.get(k.code);
        if (!owner?.employee_id) continue;
        const filed = new Date(now.getTime() - k.daysAgo * DAY);
        const moved = new Date(filed.getTime() + DAY);
        // A disbursed kasbon was approved earlier, so it carries the approval columns as well.
        const approved = k.status === 'approved' || k.status === 'disbursed';
        // The needed date falls three days after filing: filed 1 day ago means two days from
        // today, and filed 40 days ago means 37 days ago.
        const row = await trx
          .insertInto('kasbons')
          .values({
            employee_id: owner.employee_id,
            user_id: owner.id,
            amount: k.amount,
            installment_count: k.months,
            monthly_deduction: monthlyDeduction(k.amount, k.months),
            needed_date: addDays(today, -k.daysAgo + 3),
            reason: k.reason,
            status: k.status,
            approved_by: approved ? approver : null,
            approved_at: approved ? moved.toISOString() : null,
            rejected_by: k.status === 'rejected' ? approver : null,
            rejected_at: k.status === 'rejected' ? moved.toISOString() : null,
            rejected_reason: k.rejected ?? null,
            disbursed_by: k.status === 'disbursed' ? payer : null,
            disbursed_at: k.status === 'disbursed' ? moved.toISOString() : null,
            created_at: filed.toISOString(),
            updated_at: filed.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Only money that was paid out has instalments. The plan starts from the month derived
        // from the disbursement time in the company's time zone, not from the filing date.
        if (k.status === 'disbursed') {
          const plan = instalmentSchedule(k.amount, k.months, firstDeductionMonth(moved, tz));
          await trx
            .insertInto('kasbon_instalments')
            .values(plan.map((p) => ({ kasbon_id: row.id, sequence: p.sequence, due_month: p.month, amount: p.amount })))
            .execute();
        }
      }
    });
  } catch (err) {
    // A rollback undoes the rows but not files on disk, so these are removed here before the error
    // goes on.
    await removeFiles(config.uploadDir, written);
    throw err;
  }
}
