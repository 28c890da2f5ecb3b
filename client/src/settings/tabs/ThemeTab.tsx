/*
 * Edits the three theme colours and previews two of them as a gradient.
 */
import { Layout } from 'lucide-react';
import { Card } from '../blocks/Card';
import { ColorField } from '../blocks/ColorField';
import { SectionHeading } from '../blocks/SectionHeading';
import type { TabProps } from './tabProps';

/**
 * The preview reads the form, so it follows each change before anything is saved; with the
 * fallback colours it runs from #2563eb to #9333ea. The accent colour is not part of it. Both
 * values are put into the CSS text unchanged, and if either is not a valid colour the browser
 * drops the whole gradient.
 */
export function ThemeTab({ form, setField }: TabProps) {
  return (
    <div className="grid gap-6 lg:grid-cols-2">
      <Card>
        <SectionHeading title="Branding UI" description="Warna antarmuka kustom dan penyesuaian mode gelap." />
        <div className="grid gap-5">
          <ColorField label="MESIN UTAMA" value={form.theme_primary_color} onChange={(v) => setField('theme_primary_color', v)} />
          <ColorField label="AKSEN SEKUNDER" value={form.theme_secondary_color} onChange={(v) => setField('theme_secondary_color', v)} />
          <ColorField label="PERINGATAN / PENEKANAN" value={form.theme_accent_color} onChange={(v) => setField('theme_accent_color', v)} />
        </div>
      </Card>
      <div
        data-testid="theme-preview"
        className="flex min-h-[240px] flex-col items-center justify-center gap-3 rounded-3xl p-8 text-center text-white shadow-sm"
        style={{ background: `linear-gradient(135deg, ${form.theme_primary_color}, ${form.theme_secondary_color})` }}
      >
        <Layout className="h-12 w-12" aria-hidden="true" />
        <p className="text-xl font-bold">Pratinjau Antarmuka</p>
        <p className="text-sm text-white/80">Validasi skema warna waktu nyata.</p>
      </div>
    </div>
  );
}
