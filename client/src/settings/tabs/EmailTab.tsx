/*
 * Edits the SMTP settings and sender details in the shared form, with a panel for a test message
 * beside them. Form values go through setField, while the test address travels through its own
 * pair of props. Whether a password is already stored arrives as a flag, so the screen can say so
 * without holding that password.
 */
import { useId } from 'react';
import { Card } from '../blocks/Card';
import { FieldLabel, fieldClass, LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';
import { TestEmailPanel } from '../panels/TestEmailPanel';
import type { TabProps } from './tabProps';

/**
 * The test address is not part of SettingsForm, so buildSettingsFormData does not put it in the
 * save body.
 */
type Props = TabProps & { passwordStored: boolean; testTarget: string; onTestTargetChange: (v: string) => void };

export const PASSWORD_STORED_TEXT = 'Tersimpan — kosongkan untuk tetap memakai';

export function EmailTab({ form, setField, passwordStored, testTarget, onTestTargetChange }: Props) {
  // Ties the separate label to the select, which is not built with LabelledInput.
  const encryptionId = useId();
  // Used in aria-describedby just when the hint is rendered; otherwise the input would point to an
  // element that does not exist.
  const passwordHintId = useId();
  // The "null" option is the four-letter text, not a null value. Being truthy, it survives
  // mergeLoadedSettings and selects "TIDAK ADA", whereas a real null or an empty string would be
  // replaced there by 'tls'.
  return (
    <div className="grid gap-6 lg:grid-cols-3">
      <Card className="lg:col-span-2">
        <SectionHeading title="Pipeline SMTP" description="Integrasi Brevo SMTP untuk pengiriman otomatis." />
        <div className="grid gap-4 md:grid-cols-2">
          <LabelledInput label="HOST SMTP" value={form.mail_host} onChange={(v) => setField('mail_host', v)} />
          <LabelledInput label="PORT SMTP" type="number" value={form.mail_port} onChange={(v) => setField('mail_port', v)} />
          <LabelledInput label="USERNAME / KUNCI API" value={form.mail_username} onChange={(v) => setField('mail_username', v)} />
          <div>
            <LabelledInput
              label="KATA SANDI"
              type="password"
              autoComplete="new-password"
              value={form.mail_password}
              onChange={(v) => setField('mail_password', v)}
              placeholder={passwordStored ? '••••••••' : undefined}
              aria-describedby={passwordStored ? passwordHintId : undefined}
            />
            {passwordStored && (
              <p id={passwordHintId} className="mt-1 text-xs text-slate-500 dark:text-slate-400">
                {PASSWORD_STORED_TEXT}
              </p>
            )}
          </div>
          <div>
            <FieldLabel htmlFor={encryptionId}>ENKRIPSI</FieldLabel>
            <select id={encryptionId} value={form.mail_encryption} onChange={(e) => setField('mail_encryption', e.target.value)} className={fieldClass}>
              <option value="tls">TLS</option>
              <option value="ssl">SSL</option>
              <option value="null">TIDAK ADA</option>
            </select>
          </div>
        </div>
        <div className="mt-4 grid gap-4 md:grid-cols-2">
          <LabelledInput label="EMAIL PENGIRIM" type="email" value={form.mail_from_address} onChange={(v) => setField('mail_from_address', v)} />
          <LabelledInput label="NAMA PENGIRIM" value={form.mail_from_name} onChange={(v) => setField('mail_from_name', v)} />
        </div>
      </Card>
      <TestEmailPanel target={testTarget} onTargetChange={onTestTargetChange} />
    </div>
  );
}
