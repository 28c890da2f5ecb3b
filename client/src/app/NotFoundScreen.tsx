/*
 * Tells the user that the address does not exist and offers a link home. The link replaces the
 * history entry, so Back does not lead to the unknown address again.
 */
import { Link } from 'react-router';
import { paths } from '../core/paths';

/** A path outside the route table. */
export default function NotFoundScreen() {
  return (
    <div className="flex min-h-screen flex-col items-center justify-center gap-4 p-6 text-center">
      <h1 className="text-xl font-bold">Halaman tidak ditemukan</h1>
      <p className="text-sm text-slate-500 dark:text-slate-400">Alamat yang Anda buka tidak tersedia.</p>
      <Link to={paths.home} replace className="rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700">
        Kembali ke Beranda
      </Link>
    </div>
  );
}
