/*
 * Draws a horizontal row of recent geotag photos, each a thumbnail that links to the full image in
 * a new tab, with its date and time beneath. It holds no state and does no loading: the parent
 * passes the rows, and they appear in the order given.
 */
import type { GeotagPhoto } from '@qiv/contract';
import { Images } from 'lucide-react';
import { apiAddress } from '../api/apiAddress';
import { formatDate, formatTime } from '../common/format';

/**
 * Loaded separates an empty history from one still on its way. While it is false an empty list is
 * drawn, so the text saying there are no photos does not flash up before the first answer.
 */
type Props = { photos: GeotagPhoto[]; loaded: boolean };

/** The user's last stamped photos, newest first; each opens the stamped image. */
export function GeotagHistoryStrip({ photos, loaded }: Props) {
  // The photo and its thumbnail have separate addresses, and both go through apiAddress.
  // Thumbnails load lazily, as those further along the row may never be scrolled into view.
  return (
    <section aria-label="Foto Geotag Terakhir" className="mt-6">
      <h2 className="mb-3 flex items-center gap-2 text-sm font-bold uppercase tracking-wide text-slate-500 dark:text-slate-400">
        <Images size={16} aria-hidden /> Foto Geotag Terakhir
      </h2>
      {loaded && photos.length === 0 ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">Belum ada foto geotag.</p>
      ) : (
        <ul className="flex gap-3 overflow-x-auto pb-2">
          {photos.map((photo) => (
            <li key={photo.id} className="w-28 shrink-0">
              <a
                href={apiAddress(photo.url)}
                target="_blank"
                rel="noopener noreferrer"
                className="block overflow-hidden rounded-xl border border-slate-200 bg-slate-900 dark:border-slate-700"
              >
                <img
                  src={apiAddress(photo.thumb_url)}
                  alt={`${photo.label} ${formatDate(photo.taken_at)} ${formatTime(photo.taken_at)}`}
                  className="aspect-[3/4] w-full object-cover"
                  loading="lazy"
                />
              </a>
              <p className="mt-1 truncate text-xs text-slate-500 dark:text-slate-400">{formatDate(photo.taken_at)}</p>
              <p className="truncate text-xs font-semibold">{formatTime(photo.taken_at)}</p>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
