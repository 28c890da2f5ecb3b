/*
 * Draws a modal form for proposing a tool by name and quantity. It holds no state: typed text goes
 * up through `onName` and `onQuantity` and comes back as props. Submitting calls `onAdd`, while
 * the backdrop and the header both lead to `onClose`.
 */
import { Modal } from '../master-data/Modal';
import { ModalHeader } from '../master-data/ModalHeader';

type Props = {
  name: string;
  /**
   * Kept as text so the field can be empty or half typed; turning it into a number is left to the
   * caller.
   */
  quantity: string;
  onName: (v: string) => void;
  onQuantity: (v: string) => void;
  /**
   * Takes no arguments, because the caller already holds the name and quantity.
   */
  onAdd: () => void;
  onClose: () => void;
};

const INPUT = 'w-full rounded-xl border border-slate-200 bg-white px-3 py-2.5 text-sm dark:border-slate-700 dark:bg-slate-800';
const LABEL = 'mb-1.5 block text-xs font-bold tracking-wide text-slate-500';

/** A tool the store does not list yet; its fields live in the catalog so they survive closing. */
export function ProposalDialog(p: Props) {
  return (
    <Modal onBackdropClick={p.onClose} size="sm">
      {(titleId) => (
        <form
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from reloading the page on submit.
            e.preventDefault();
            // The browser's checks are off and nothing is checked here, so an empty name or
            // quantity also reaches the caller.
            p.onAdd();
          }}
        >
          <ModalHeader titleId={titleId} title="Usulan Alat Baru" onClose={p.onClose} />
          <div className="space-y-4 px-6 py-5">
            <div>
              <label htmlFor="proposal-name" className={LABEL}>
                NAMA ALAT LENGKAP
              </label>
              <input id="proposal-name" className={INPUT} value={p.name} placeholder="cth: Tali Kernmantle 10mm" onChange={(e) => p.onName(e.target.value)} />
            </div>
            <div>
              <label htmlFor="proposal-quantity" className={LABEL}>
                JUMLAH
              </label>
              <input id="proposal-quantity" type="number" className={INPUT} value={p.quantity} onChange={(e) => p.onQuantity(e.target.value)} />
            </div>
            <button type="submit" className="w-full rounded-xl bg-blue-600 py-3 text-sm font-bold text-white hover:bg-blue-700">
              TAMBAHKAN KE DAFTAR
            </button>
          </div>
        </form>
      )}
    </Modal>
  );
}
