import type { ReactNode } from 'react';

/** The frame of the signed-in screens: header, side menu for staff, bottom bar for employees. */
export function MainLayout({ children }: { children: ReactNode }) {
  return <main className="mx-auto max-w-[1280px] p-4">{children}</main>;
}
