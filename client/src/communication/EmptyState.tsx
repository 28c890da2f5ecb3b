import type { LucideIcon } from 'lucide-react';

/** A large icon with a heading and a line, where a list has nothing to show. */
export function EmptyState({ icon: Icon, heading, text }: { icon: LucideIcon; heading: string; text: string }) {
  return (
    <div className="flex flex-col items-center gap-2 py-16 text-center">
      <Icon className="h-14 w-14 text-slate-300" aria-hidden="true" />
      <p className="text-lg font-bold">{heading}</p>
      <p className="text-sm text-slate-500">{text}</p>
    </div>
  );
}
