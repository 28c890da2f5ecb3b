/*
 * Shows announcements as cards and opens the chosen one in a read-only dialog. Search text and
 * category are local state, and filterFeed applies both to the items already loaded, so typing or
 * picking a category sends no request from here. Clicking a card stores its record in reading,
 * which both opens the dialog and supplies its content; closing sets it back to null.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import { BookOpen } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { AnnouncementCard } from '../attendance/AnnouncementCard';
import { Loader } from '../common/Loader';
import { SearchField } from '../common/SearchField';
import { paths } from '../core/paths';
import { ALL_CATEGORIES, FEED_FILTERS, filterFeed } from './announcementCategories';
import { AnnouncementModal } from './AnnouncementModal';
import { EmptyState } from './EmptyState';
import { ScreenTitleRow } from '../common/ScreenTitleRow';
import { useAnnouncements } from './useAnnouncements';

/** Every announcement the user may read, to search, filter by category and read in full. */
export default function AnnouncementFeedScreen() {
  const navigate = useNavigate();
  // false asks for the reader's list, which is requested without the manage query.
  const { items, loading } = useAnnouncements(false);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [reading, setReading] = useState<AnnouncementRecord | null>(null);
  // Recomputed when the items or one of the two filters change, so opening a card does not filter
  // again.
  const shown = useMemo(() => filterFeed(items, search, category), [items, search, category]);

  // There is no error branch: a failed load leaves no items and shows the same empty state as a
  // search without matches. aria-pressed tells screen readers which category is active, which the
  // colour alone would not.
  return (
    <div className="mx-auto min-h-screen w-full max-w-6xl p-4 sm:p-6">
      <ScreenTitleRow title="Pengumuman" subtitle="Ikuti berita terbaru dari QIV" onBack={() => void navigate(paths.dashboard)} className="mb-6" />
      <div className="grid gap-6 lg:grid-cols-[220px_1fr]">
        <aside aria-label="Kategori" className="h-fit rounded-2xl bg-white p-4 shadow-sm dark:bg-slate-900">
          <h2 className="mb-3 text-sm font-bold tracking-wide text-slate-500 uppercase">Kategori</h2>
          <div className="flex flex-wrap gap-2 lg:flex-col">
            {FEED_FILTERS.map((f) => (
              <button
                key={f.value}
                type="button"
                aria-pressed={category === f.value}
                onClick={() => setCategory(f.value)}
                className={`rounded-xl px-3 py-2 text-left text-sm font-semibold ${
                  category === f.value ? 'bg-blue-600 text-white' : 'text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800'
                }`}
              >
                {f.label}
              </button>
            ))}
          </div>
        </aside>
        <div>
          <div className="mb-4 flex">
            <SearchField value={search} onChange={setSearch} placeholder="Cari pengumuman..." label="Cari pengumuman..." inPanel />
          </div>
          {loading ? (
            <div className="flex justify-center py-12">
              <Loader />
            </div>
          ) : shown.length === 0 ? (
            <EmptyState icon={BookOpen} heading="Hasil tidak ditemukan" text="Coba sesuaikan pencarian atau filter Anda" />
          ) : (
            <div className="grid gap-4 md:grid-cols-2">
              {shown.map((a) => (
                <AnnouncementCard key={a.id} announcement={a} onClick={() => setReading(a)} />
              ))}
            </div>
          )}
        </div>
      </div>
      <AnnouncementModal isOpen={reading !== null} isViewOnly initialData={reading} onClose={() => setReading(null)} />
    </div>
  );
}
