/** The inventory's status cell: out of stock whatever the status, else lendable, else the raw status. */
export function stockStatus(asset: { stock: number; status: string }): { label: string; tone: string } {
  if (asset.stock <= 0) return { label: 'Habis', tone: 'text-slate-500' };
  if (asset.status === 'available') return { label: 'Tersedia', tone: 'text-emerald-600' };
  return { label: asset.status, tone: 'text-rose-600' };
}
