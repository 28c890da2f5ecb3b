/*
 * Lays out a request's details in a dialog and supplies the pieces that fill it: captioned
 * sections, coloured notes, the requester and footer buttons. Nothing here holds state; the caller
 * decides what is open, which pieces appear and what each button does. The backdrop and the header
 * both receive the same onClose, so the two ways out behave alike.
 */
import type { ReactNode } from 'react';
import { Modal } from '../master-data/Modal';
import { ModalHeader } from '../master-data/ModalHeader';

/**
 * `tiles` sit two to a row, or four on wider screens; without a `footer` the bordered strip at the
 * bottom is left out.
 */
type Props = { open: boolean; title: string; reference: string; onClose: () => void; tiles: ReactNode; children: ReactNode; footer?: ReactNode };

/** The detail modal of a request: header with its reference, a row of tiles, the sections, and the staff footer. */
export function DetailModal({ open, title, reference, onClose, tiles, children, footer }: Props) {
  // A closed dialog renders nothing, so its content is unmounted and any state inside it starts
  // over at the next opening.
  if (!open) return null;
  return (
    <Modal onBackdropClick={onClose} size="lg">
      {(titleId) => (
        <>
          <ModalHeader titleId={titleId} title={title} subtitle={reference} onClose={onClose} />
          <div className="space-y-5 px-6 py-5">
            <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">{tiles}</div>
            {children}
          </div>
          {footer ? <div className="flex justify-end gap-3 border-t border-slate-200 px-6 py-4 dark:border-slate-800">{footer}</div> : null}
        </>
      )}
    </Modal>
  );
}

/**
 * Also frames RequesterBlock, so a change of heading style here reaches that block too.
 */
export function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h3 className="mb-2 text-xs font-semibold tracking-wide text-slate-500 uppercase">{title}</h3>
      {children}
    </section>
  );
}

/** A coloured box with a caption: the rejection reason, who processed it, the duplicate notice. */
export function NoteBox({ title, tone, children }: { title: string; tone: 'red' | 'slate' | 'amber'; children: ReactNode }) {
  // The class names are written out in full because Tailwind finds classes by scanning the source
  // text; names joined from parts would get no styles. A new tone needs its own entry here.
  const colours = {
    red: 'border-rose-200 bg-rose-50 text-rose-800 dark:border-rose-500/30 dark:bg-rose-500/10 dark:text-rose-200',
    slate: 'border-slate-200 bg-slate-50 text-slate-700 dark:border-slate-700 dark:bg-slate-800/60 dark:text-slate-200',
    amber: 'border-amber-200 bg-amber-50 text-amber-800 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200',
  }[tone];
  return (
    <div className={`rounded-xl border p-4 ${colours}`}>
      <p className="text-xs font-bold tracking-wide uppercase">{title}</p>
      <div className="mt-1 text-sm">{children}</div>
    </div>
  );
}

/** Who filed it, for staff: a letter tile, the name and a line under it. */
export function RequesterBlock({ title, name, line }: { title: string; name: string | null | undefined; line: string }) {
  // "Budi" gives the letter B. A null or empty name gives U in the tile and a dash as the name;
  // `||` is needed because charAt on an empty string returns an empty string, which `??` would let
  // through. The tile is hidden from screen readers since the name follows it.
  return (
    <DetailSection title={title}>
      <div className="flex items-center gap-3">
        <span aria-hidden="true" className="flex h-10 w-10 items-center justify-center rounded-xl bg-blue-100 font-bold text-blue-700 dark:bg-blue-500/15 dark:text-blue-300">
          {name?.charAt(0) || 'U'}
        </span>
        <div>
          <p className="font-semibold text-slate-900 dark:text-white">{name || '-'}</p>
          <p className="text-xs text-slate-500">{line}</p>
        </div>
      </div>
    </DetailSection>
  );
}

/**
 * `kind` changes only the colours; what the button does is entirely up to `onClick`.
 */
type ButtonProps = { label: string; kind: 'primary' | 'danger' | 'plain'; onClick: () => void };

export function FooterButton({ label, kind, onClick }: ButtonProps) {
  const colours = {
    primary: 'bg-blue-600 text-white hover:bg-blue-700',
    danger: 'border border-rose-200 text-rose-600 hover:bg-rose-50 dark:border-rose-500/30',
    plain: 'border border-slate-200 text-slate-700 dark:border-slate-700 dark:text-slate-200',
  }[kind];
  return (
    <button type="button" onClick={onClick} className={`rounded-xl px-4 py-2 text-sm font-semibold ${colours}`}>
      {label}
    </button>
  );
}
