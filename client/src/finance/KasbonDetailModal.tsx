/*
 * Shows one kasbon in the shared detail dialog, with its repayment schedule and rejection reason
 * when it has them. For staff it adds the requester and a footer chosen by the status: pending can
 * be rejected or approved, approved can be marked as disbursed, and other states offer no move.
 * The buttons only pass the id, and for a rejection the reason, to the callbacks; the dialog
 * neither alters the kasbon nor closes itself afterwards.
 */
import { formatCurrency } from '../common/format';
import { askReason } from './askReason';
import { DetailModal, DetailSection, FooterButton, NoteBox, RequesterBlock } from './DetailModal';
import { monthText } from './monthText';
import { StatTile } from './StatTile';
import { kasbonStatusView, paddedRef, statusName } from './statuses';
import type { LooseKasbon } from './summaries';

type Props = {
  open: boolean;
  /**
   * null while no row is selected; nothing is rendered then, whatever `open` says.
   */
  kasbon: LooseKasbon | null;
  onClose: () => void;
  /**
   * Off by default, so a screen that omits it gets a read-only view and needs none of the three
   * callbacks below.
   */
  staff?: boolean;
  onApprove?: (id: number) => void;
  onReject?: (id: number, body: { rejected_reason: string }) => void;
  onDisburse?: (id: number) => void;
};

/** A kasbon's details and repayment schedule; with `staff`, who asked and the moves its state allows. */
export function KasbonDetailModal({ open, kasbon, onClose, staff = false, onApprove, onReject, onDisburse }: Props) {
  // Has to come first, since everything below reads fields of the kasbon.
  if (!kasbon) return null;
  // Used for the status tile only, where approved reads APPROVED and a missing name becomes a
  // dash; the footer compares the raw status.
  const status = statusName(kasbon.status);
  const reject = () => {
    const reason = askReason('Alasan penolakan:');
    // Only a null answer stops the rejection; any other text is passed on as the reason.
    if (reason !== null) onReject?.(kasbon.id, { rejected_reason: reason });
  };
  // Stays undefined unless a branch below fills it, and DetailModal then draws no footer.
  let footer;
  if (staff && kasbon.status === 'pending') {
    footer = (
      <>
        <FooterButton label="Reject" kind="danger" onClick={reject} />
        <FooterButton label="Approve" kind="primary" onClick={() => onApprove?.(kasbon.id)} />
      </>
    );
  } else if (staff && kasbon.status === 'approved') {
    footer = <FooterButton label="Mark as Disbursed (Dana Cair)" kind="primary" onClick={() => onDisburse?.(kasbon.id)} />;
  }
  // A kasbon without instalments counts as having an empty schedule, which hides the whole section
  // instead of showing an empty table.
  const schedule = kasbon.instalments ?? [];
  return (
    <DetailModal
      open={open}
      title="Detail Kasbon"
      reference={`Ref: #KB-${paddedRef(kasbon.id)}`}
      onClose={onClose}
      footer={footer}
      tiles={
        <>
          <StatTile caption="Status" value={status ? status.toUpperCase() : '-'} tone={kasbonStatusView(kasbon.status, 'staff').tone} />
          <StatTile caption="Amount" value={formatCurrency(kasbon.amount)} />
          <StatTile caption="Tenor" value={`${kasbon.installment_count} Bulan`} />
          <StatTile caption="Deduction" value={`${formatCurrency(kasbon.monthly_deduction)}/bln`} />
        </>
      }
    >
      {staff ? <RequesterBlock title="Pengaju" name={kasbon.employee?.full_name} line={kasbon.employee?.employee_code || '-'} /> : null}
      <DetailSection title="Alasan">
        <p className="text-sm whitespace-pre-line text-slate-700 dark:text-slate-200">{kasbon.reason}</p>
      </DetailSection>
      {schedule.length ? (
        <DetailSection title="Jadwal Cicilan">
          <table className="w-full text-sm">
            <tbody>
              {schedule.map((i) => (
                <tr key={i.sequence} className="border-b border-slate-100 last:border-0 dark:border-slate-800">
                  <td className="py-1.5 text-slate-500">Cicilan {i.sequence}</td>
                  <td className="py-1.5">{monthText(i.month)}</td>
                  <td className="py-1.5 text-right font-semibold">{formatCurrency(i.amount)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </DetailSection>
      ) : null}
      {kasbon.rejected_reason ? (
        <NoteBox title="Alasan Penolakan" tone="red">
          {kasbon.rejected_reason}
        </NoteBox>
      ) : null}
    </DetailModal>
  );
}
