/*
 * Shows one claim in the shared detail frame: status and amount tiles, description, receipts and
 * the notes that apply. Without `staff` it is read-only; with it, the requester and any duplicate
 * warning appear, and a pending claim gets approve and reject buttons. It sends nothing itself:
 * the buttons report the claim's id, and for a rejection the reason, to the parent, which also
 * decides when the modal closes.
 */
import type { ClaimRecord } from '@qiv/contract';
import { FileText } from 'lucide-react';
import { formatCurrency, formatDate } from '../common/format';
import { askReason } from './askReason';
import { DetailModal, DetailSection, FooterButton, NoteBox, RequesterBlock } from './DetailModal';
import { fileAddress } from './fileAddress';
import { StatTile } from './StatTile';
import { claimStatusView, nameOf, paddedRef, statusName } from './statuses';
import type { LooseClaim } from './summaries';
import { TonePill } from './TonePill';

/**
 * The two decision callbacks matter only together with `staff`, since no button calls them
 * otherwise.
 */
type Props = {
  open: boolean;
  claim: LooseClaim | null;
  onClose: () => void;
  staff?: boolean;
  onApprove?: (id: number) => void;
  onReject?: (id: number, reason: string) => void;
};

/**
 * One attachment as a tile that opens the full file in a new tab. A PDF shows an icon and its file
 * name; anything else is drawn as an image, from the thumbnail if there is one and from the file
 * itself if not.
 */
function Receipt({ file }: { file: ClaimRecord['attachments'][number] }) {
  const href = fileAddress(file.file_url);
  const isPdf = file.content_type === 'application/pdf';
  // An empty address is turned into undefined so that the attribute is left out; an empty href
  // would link to the current page.
  return (
    <a href={href || undefined} target="_blank" rel="noreferrer noopener" className="group relative block aspect-square overflow-hidden rounded-xl border border-slate-200 dark:border-slate-700">
      {isPdf ? (
        <span className="flex h-full flex-col items-center justify-center gap-2 p-2 text-center text-xs text-slate-600 dark:text-slate-300">
          <FileText className="h-8 w-8" aria-hidden="true" />
          {file.file_name}
        </span>
      ) : (
        <img src={fileAddress(file.thumbnail_url || file.file_url)} alt={file.file_name || 'Bukti'} className="h-full w-full object-cover" />
      )}
      <span className="absolute inset-x-0 bottom-0 bg-slate-900/60 py-1 text-center text-xs font-semibold text-white">Lihat Penuh</span>
      {file.possible_duplicate ? (
        <span className="absolute top-1 left-1 rounded bg-amber-500 px-1.5 py-0.5 text-[10px] font-bold text-white">Duplikat?</span>
      ) : null}
    </a>
  );
}

/** A claim's details; with `staff`, who filed it and, while it waits, the approve and reject buttons. */
export function ClaimDetailModal({ open, claim, onClose, staff = false, onApprove, onReject }: Props) {
  // The parent passes null while nothing is selected; past this point the claim can be read
  // without checks.
  if (!claim) return null;
  const status = statusName(claim.status);
  const employee = claim.employee;
  // A null reason means the prompt was cancelled, so nothing is reported and the modal stays as it
  // was.
  const reject = () => {
    const reason = askReason('Masukkan alasan penolakan:');
    if (reason !== null) onReject?.(claim.id, reason);
  };
  // Both conditions must hold. An approved, paid or rejected claim gets no footer even for staff,
  // so a decision cannot be made twice from here.
  const footer =
    staff && claim.status === 'pending' ? (
      <>
        <FooterButton label="Tolak" kind="danger" onClick={reject} />
        <FooterButton label="Setujui Klaim" kind="primary" onClick={() => onApprove?.(claim.id)} />
      </>
    ) : undefined;
  // The separator belongs to the department, so it disappears with it: 'QIV00004 • Operasional'
  // with one, 'QIV00004' without. A missing employee code is shown as '-'.
  const department = employee?.department ? ` • ${nameOf(employee.department)}` : '';
  // The rejection and approver notes depend on the claim's data and not on `staff`, so the person
  // who filed it sees them too. Receipts without an id fall back to their position as the key.
  return (
    <DetailModal
      open={open}
      title="Detail Klaim"
      reference={`Ref: #${paddedRef(claim.id)}`}
      onClose={onClose}
      footer={footer}
      tiles={
        <>
          <StatTile caption="Status" value={<TonePill label={status.toUpperCase() || '-'} tone={claimStatusView(claim.status).tone} />} />
          <StatTile caption="Jumlah" value={formatCurrency(claim.amount)} />
          <StatTile caption="Kategori" value={nameOf(claim.category)} />
          <StatTile caption="Tanggal" value={formatDate(claim.date)} />
        </>
      }
    >
      {staff ? <RequesterBlock title="Diajukan Oleh" name={employee?.full_name} line={`${employee?.employee_code || '-'}${department}`} /> : null}
      {staff && claim.possible_duplicate ? (
        <NoteBox title="Kemungkinan Kuitansi Ganda" tone="amber">
          Berkas yang sama juga dilampirkan pada klaim lain. Periksa sebelum menyetujui.
        </NoteBox>
      ) : null}
      <DetailSection title="Alasan / Deskripsi">
        <p className="text-sm whitespace-pre-line text-slate-700 dark:text-slate-200">{claim.description}</p>
      </DetailSection>
      <DetailSection title="Bukti Lampiran">
        <div className="grid grid-cols-3 gap-3 sm:grid-cols-4">
          {(claim.attachments ?? []).map((file, i) => (
            <Receipt key={file.id ?? i} file={file} />
          ))}
        </div>
      </DetailSection>
      {claim.rejection_reason ? (
        <NoteBox title="Alasan Penolakan" tone="red">
          {claim.rejection_reason}
        </NoteBox>
      ) : null}
      {claim.approver ? (
        <NoteBox title="Diproses Oleh" tone="slate">
          {nameOf(claim.approver)}
          {claim.approved_at ? ` • ${formatDate(claim.approved_at)}` : ''}
        </NoteBox>
      ) : null}
    </DetailModal>
  );
}
