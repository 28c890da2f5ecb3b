import type { ReactNode } from 'react';

type Props = {
  title: string;
  line: string;
  /** Lets the action drop below the title on narrow screens. */
  wrap?: boolean;
  children: ReactNode;
};

/** A screen's title with its line underneath and one action at the right. */
export function PageHeading({ title, line, wrap = false, children }: Props) {
  return (
    <div className={wrap ? 'mb-6 flex flex-wrap items-start justify-between gap-4' : 'mb-6 flex items-start justify-between gap-4'}>
      <div>
        <h1 className="text-2xl font-bold">{title}</h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">{line}</p>
      </div>
      {children}
    </div>
  );
}
