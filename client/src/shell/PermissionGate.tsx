import type { ReactNode } from 'react';

export function PermissionGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
