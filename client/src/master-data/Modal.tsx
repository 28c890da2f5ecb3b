import { useId, type ReactNode } from 'react';

type Props = {
  /** Called on a click beside the dialog; without it such a click does nothing. */
  onBackdropClick?: () => void;
  size?: 'sm' | 'md' | 'lg';
  children: (titleId: string) => ReactNode;
};

const WIDTH = { sm: 'max-w-md', md: 'max-w-lg', lg: 'max-w-3xl' } as const;

/** A dialog over a dimmed, blurred backdrop. */
export function Modal({ onBackdropClick, size = 'md', children }: Props) {
  const titleId = useId();
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <div aria-hidden="true" data-testid="modal-backdrop" className="absolute inset-0 bg-slate-900/60 backdrop-blur-sm" onClick={onBackdropClick} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className={`relative max-h-[90vh] w-full ${WIDTH[size]} overflow-y-auto rounded-2xl bg-white shadow-2xl dark:bg-slate-900`}
      >
        {children(titleId)}
      </div>
    </div>
  );
}
