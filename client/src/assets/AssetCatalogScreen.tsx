/*
 * Lets a user search the available tools, put them in a loan cart and propose tools that the
 * catalog lacks. The cart rules live in loanCart: its functions take the current cart and return a
 * change that holds either an error or a new cart. This screen turns that change into a toast or
 * into stored state, and the cards and the cart bar then redraw from the cart. Continuing only
 * navigates, so the loan request screen must pick the cart up from storage.
 */
import type { AssetRecord } from '@qiv/contract';
import { Plus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { assetService } from '../api/assetService';
import { Loader } from '../common/Loader';
import { useAsync } from '../common/useAsync';
import { paths } from '../core/paths';
import { SearchField } from '../common/SearchField';
import { CartBar } from './CartBar';
import { CatalogCard } from './CatalogCard';
import { entryForAsset, proposeTool, stepCatalogEntry, typeCatalogQuantity, type CartChange } from './loanCart';
import { ProposalDialog } from './ProposalDialog';
import { listOrEmpty } from './listOrEmpty';
import { ScreenTitleRow } from '../common/ScreenTitleRow';
import { ToolScreen } from './ToolScreen';
import { useStoredCart } from './useCart';

/**
 * Defined outside the component so that the loader is the same function on every render.
 */
const loadCatalog = () => listOrEmpty<AssetRecord>(() => assetService.list({ status: 'available' }), 'Gagal memuat katalog alat');

/** The tools on offer, the loan cart and the proposal of tools the store does not list. */
export default function AssetCatalogScreen() {
  const navigate = useNavigate();
  const { data: assets = [], loading } = useAsync(loadCatalog, []);
  const [cart, setCart] = useStoredCart();
  const [search, setSearch] = useState('');
  const [proposalOpen, setProposalOpen] = useState(false);
  // Kept here and not in the dialog, which is unmounted on closing, so half-typed text survives
  // until the next opening. The quantity stays as text so that the field can be empty while the
  // user edits it.
  const [proposal, setProposal] = useState({ name: '', quantity: '1' });

  const shown = useMemo(() => {
    // An empty search matches every tool, because every string includes the empty one. The text is
    // not trimmed, so a trailing space has to match as well.
    const needle = search.toLowerCase();
    return assets.filter((a) => a.name.toLowerCase().includes(needle));
  }, [assets, search]);

  // A refused change leaves the cart as it was. Callers compute the change from the cart of the
  // current render, and the new cart replaces the old one whole.
  const apply = (change: CartChange) => {
    if (change.error) toast.error(change.error);
    else setCart(change.cart);
  };
  const proposalChange = (change: CartChange) => {
    apply(change);
    // After an error the dialog stays open with its text, so the user can correct it. Only an
    // accepted proposal resets the fields, closes the dialog and reports success.
    if (change.error) return;
    setProposal({ name: '', quantity: '1' });
    setProposalOpen(false);
    toast.success('Alat manual ditambahkan ke daftar');
  };

  return (
    <ToolScreen>
      <ScreenTitleRow title="Katalog Alat" subtitle="Pilih alat & tentukan jumlahnya" onBack={() => void navigate(paths.dashboard)} />
      <div className="flex flex-col gap-3 sm:flex-row">
        <div className="flex-1">
          <SearchField value={search} onChange={setSearch} placeholder="Cari alat (Harness, Carabiner, dll...)" label="Cari alat" />
        </div>
        <button
          type="button"
          onClick={() => setProposalOpen(true)}
          className="inline-flex items-center justify-center gap-2 rounded-xl border border-blue-600 px-4 py-2.5 text-sm font-semibold text-blue-600 hover:bg-blue-50 dark:hover:bg-slate-900"
        >
          <Plus className="h-4 w-4" aria-hidden="true" />
          Tambah Alat Baru
        </button>
      </div>

      {loading ? (
        <div className="flex justify-center py-16 text-blue-600">
          <Loader />
        </div>
      ) : (
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
          {shown.map((asset) => (
            <CatalogCard
              key={asset.id}
              asset={asset}
              entry={entryForAsset(cart, asset.id)}
              onStep={(step) => apply(stepCatalogEntry(cart, asset, step))}
              onType={(text) => apply(typeCatalogQuantity(cart, asset, text))}
            />
          ))}
        </div>
      )}

      {proposalOpen && (
        <ProposalDialog
          name={proposal.name}
          quantity={proposal.quantity}
          onName={(name) => setProposal((p) => ({ ...p, name }))}
          onQuantity={(quantity) => setProposal((p) => ({ ...p, quantity }))}
          onAdd={() => proposalChange(proposeTool(cart, proposal.name, proposal.quantity))}
          onClose={() => setProposalOpen(false)}
        />
      )}

      <CartBar cart={cart} onContinue={() => void navigate(paths.loanRequest)} />
    </ToolScreen>
  );
}
