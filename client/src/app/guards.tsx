import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { Loader } from '../common/Loader';
import { paths } from '../core/paths';
import { getStoredUser, hasRole, hasToken, isStaff, ROLES } from '../core/session';

/** Where a guarded path leads, or null to show it: the token test, then the forced password change. */
export function protectedRedirect(pathname: string): string | null {
  if (!hasToken()) return paths.login;
  if (getStoredUser()?.must_change_password === true && pathname !== paths.changePassword) return paths.changePassword;
  return null;
}

// Loaded with the first signed-in screen: the sign-in page never needs it (nor the camera and
// location bridges it asks through).
const PermissionGate = lazy(() => import('../shell/PermissionGate').then((m) => ({ default: m.PermissionGate })));

export function ProtectedRoute({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const to = protectedRedirect(pathname);
  if (to) return <Navigate to={to} replace />;
  return (
    <Suspense fallback={<Loader fullPage />}>
      <PermissionGate>{children}</PermissionGate>
    </Suspense>
  );
}

export function roleRedirect(allowedRoles: readonly string[]): string | null {
  if (!hasToken()) return paths.login;
  const user = getStoredUser();
  return allowedRoles.some((role) => hasRole(user, role)) ? null : paths.dashboard;
}

export function RoleRoute({ children, allowedRoles = [ROLES.SUPER_ADMIN] }: { children: ReactNode; allowedRoles?: readonly string[] }) {
  const to = roleRedirect(allowedRoles);
  if (to) return <Navigate to={to} replace />;
  return <>{children}</>;
}

export function indexTarget(): string {
  if (!hasToken()) return paths.login;
  const user = getStoredUser();
  if (user?.must_change_password === true) return paths.changePassword;
  if (isStaff(user)) return paths.adminDashboard;
  return paths.dashboard;
}

export function IndexRedirect() {
  return <Navigate to={indexTarget()} replace />;
}
