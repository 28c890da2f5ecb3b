/*
 * Edits the company's identity and lets an editor choose its logo. The text fields go straight
 * into the shared form through setField. The logo takes another path: a visible button opens a
 * hidden file input, the picked file goes to the caller, and the caller answers with a preview or
 * a problem text. Without edit rights the inputs and the button are disabled and the file input is
 * not rendered.
 */
import { Briefcase, Upload } from 'lucide-react';
import { useRef } from 'react';
import { Card } from '../blocks/Card';
import { LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';
import type { TabProps } from './tabProps';

type Props = TabProps & {
  /**
   * Image source for the preview; null shows the briefcase icon instead.
   */
  logoPreview: string | null;
  /** Why the picked file was not taken, shown in its place. */
  logoProblem: string | null;
  /**
   * Gets null when the file input reports a change with no file in it.
   */
  onPickLogo: (file: File | null) => void;
  /**
   * Called when the browser cannot load the preview image. The tab does not hide the image itself,
   * so the caller has to change logoPreview.
   */
  onLogoPreviewFailed: () => void;
};

export function ProfileTab({ form, setField, canEdit, logoPreview, logoProblem, onPickLogo, onLogoPreviewFailed }: Props) {
  // Stays null without edit rights, hence the ?. on the click.
  const picker = useRef<HTMLInputElement>(null);
  // A plain function and not a component: a component defined here would be a new type on each
  // render, and React would remount its input and lose the focus while typing. The address is
  // written out below because it needs a multiline field.
  const text = (label: string, field: 'company_name' | 'company_short_name' | 'email' | 'phone' | 'website' | 'city' | 'province' | 'postal_code') => (
    <LabelledInput label={label} value={form[field]} onChange={(v) => setField(field, v)} disabled={!canEdit} />
  );
  return (
    <div className="grid gap-6 lg:grid-cols-3">
      <Card className="lg:col-span-2">
        <SectionHeading title="Identitas Perusahaan" description="Detail resmi perusahaan yang digunakan di seluruh dokumentasi." />
        <div className="grid gap-4 md:grid-cols-2">
          {text('NAMA LENGKAP PERUSAHAAN', 'company_name')}
          {text('NAMA DAGANG / SINGKAT', 'company_short_name')}
          {text('EMAIL KONTAK', 'email')}
          {text('TELEPON', 'phone')}
          {text('DOMAIN WEB', 'website')}
          <LabelledInput className="md:col-span-2" label="ALAMAT FISIK" multiline value={form.address} onChange={(v) => setField('address', v)} disabled={!canEdit} />
          {text('KOTA', 'city')}
          {text('PROVINSI', 'province')}
          {text('KODE POS', 'postal_code')}
        </div>
      </Card>
      <Card>
        <SectionHeading title="Visual Brand" description="Aset logo resmi." />
        <button
          type="button"
          aria-label={canEdit ? 'Pilih logo' : 'Logo perusahaan'}
          disabled={!canEdit}
          onClick={() => picker.current?.click()}
          className="group relative mx-auto flex aspect-square w-full max-w-[220px] items-center justify-center overflow-hidden rounded-3xl border-2 border-dashed border-slate-200 bg-slate-50 enabled:cursor-pointer dark:border-slate-700 dark:bg-slate-800"
        >
          {logoPreview ? (
            <img src={logoPreview} alt="Logo perusahaan" onError={onLogoPreviewFailed} className="h-full w-full object-contain p-4" />
          ) : (
            <Briefcase className="h-16 w-16 text-slate-300 dark:text-slate-600" aria-hidden="true" />
          )}
          {canEdit && (
            <span className="absolute inset-0 hidden items-center justify-center bg-slate-900/50 text-white group-hover:flex">
              <Upload className="h-8 w-8" aria-hidden="true" />
            </span>
          )}
        </button>
        {canEdit && (
          <input
            ref={picker}
            type="file"
            accept="image/png,image/jpeg,image/webp"
            aria-label="Berkas logo"
            className="hidden"
            onChange={(e) => {
              // The accept list merely guides the file dialog, so other types can still arrive
              // here and the caller must check them.
              onPickLogo(e.target.files?.[0] ?? null);
              // Without the reset, picking the same file again would fire no change event. It must
              // come after the read above, since clearing the value also empties the file list.
              e.target.value = '';
            }}
          />
        )}
        {logoProblem && (
          <p role="alert" className="mt-4 text-center text-xs font-semibold text-rose-600">
            {logoProblem}
          </p>
        )}
        <p className="mt-4 text-center text-xs text-slate-500 dark:text-slate-400">Disarankan: PNG dengan latar belakang transparan, JPEG atau WebP. Maks 2MB.</p>
      </Card>
    </div>
  );
}
