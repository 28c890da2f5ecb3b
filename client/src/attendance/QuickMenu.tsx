/*
 * Draws a grid of shortcut buttons from one table and navigates within the app when one is
 * pressed. The table drives both the menu and the exported label and path list, so an entry added
 * there reaches both.
 */
import { Bell, Camera, Fingerprint, HandCoins, History, Receipt, UserRound, Wrench, type LucideIcon } from 'lucide-react';
import { useNavigate } from 'react-router';
import { paths } from '../core/paths';

/**
 * The order here is the order on screen: four columns, so the first four entries form the top row.
 * Labels must be unique because they serve as React keys. The `tile` classes are written out in
 * full because Tailwind finds class names by scanning the source text and would miss assembled
 * ones.
 */
const ITEMS: { label: string; path: string; icon: LucideIcon; tile: string }[] = [
  { label: 'Absensi', path: paths.attendance, icon: Fingerprint, tile: 'bg-blue-100 text-blue-600 dark:bg-blue-500/15 dark:text-blue-300' },
  { label: 'Pinjam Alat', path: paths.assets, icon: Wrench, tile: 'bg-orange-100 text-orange-600 dark:bg-orange-500/15 dark:text-orange-300' },
  { label: 'Kasbon', path: paths.kasbons, icon: HandCoins, tile: 'bg-emerald-100 text-emerald-600 dark:bg-emerald-500/15 dark:text-emerald-300' },
  { label: 'Klaim', path: paths.reimbursements, icon: Receipt, tile: 'bg-purple-100 text-purple-600 dark:bg-purple-500/15 dark:text-purple-300' },
  { label: 'Geotag', path: paths.geotagCamera, icon: Camera, tile: 'bg-cyan-100 text-cyan-600 dark:bg-cyan-500/15 dark:text-cyan-300' },
  { label: 'Pengumuman', path: paths.announcements, icon: Bell, tile: 'bg-rose-100 text-rose-600 dark:bg-rose-500/15 dark:text-rose-300' },
  { label: 'Profil', path: paths.profile, icon: UserRound, tile: 'bg-indigo-100 text-indigo-600 dark:bg-indigo-500/15 dark:text-indigo-300' },
  { label: 'Riwayat Pinjam', path: paths.assetHistory, icon: History, tile: 'bg-amber-100 text-amber-600 dark:bg-amber-500/15 dark:text-amber-300' },
];

/** The eight shortcuts to the employee's screens. */
export function QuickMenu() {
  // `navigate` may return a promise, which the click handler drops explicitly with `void`.
  const navigate = useNavigate();
  return (
    <nav aria-label="Menu cepat" className="grid grid-cols-4 gap-3">
      {ITEMS.map(({ label, path, icon: Icon, tile }) => (
        <button key={label} type="button" onClick={() => void navigate(path)} className="flex flex-col items-center gap-2 rounded-2xl p-2 hover:bg-slate-100 dark:hover:bg-slate-800">
          <span className={`flex h-12 w-12 items-center justify-center rounded-2xl ${tile}`}>
            <Icon className="h-6 w-6" aria-hidden="true" />
          </span>
          <span className="text-center text-xs font-semibold">{label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Leaves out the icons and colours, so code that needs only the destinations does not depend on
 * how the menu looks. Built once when the module loads.
 */
export const QUICK_MENU = ITEMS.map(({ label, path }) => ({ label, path }));
