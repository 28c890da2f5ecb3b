/*
 * Builds the client's route table, in which a path leads to a screen whose code is fetched only
 * when it is first rendered. An import thunk passes through screen, which wraps it in lazy and
 * Suspense, and guarded may add a role check around the result. The element tree nests the same
 * way: Root stays around all child routes, SignedIn around those that need a session, and the role
 * check around a single screen. The login and not-found screens sit outside SignedIn, so they
 * render without its check.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import { Outlet } from 'react-router';
import { Loader } from '../common/Loader';
import { BackButtonHandler } from '../shell/BackButtonHandler';
import { IndexRedirect, ProtectedRoute, RoleRoute } from './guards';
import { paths } from '../core/paths';
import { RouteError } from './RouteError';
import { ROLES } from '../core/session';

const { SUPER_ADMIN, ADMIN, HRD, EMPLOYEE } = ROLES;
/**
 * The roles admitted to the admin routes. EMPLOYEE is left out on purpose of the list, so a route
 * shared with employees has to name its roles itself, as attendance does with SUPER_ADMIN and
 * EMPLOYEE.
 */
const STAFF = [SUPER_ADMIN, ADMIN, HRD];

/**
 * The module must have a default export that is a component, because React.lazy reads nothing else
 * from it.
 */
type ScreenModule = () => Promise<{ default: ComponentType }>;

/**
 * Call this while the table is being built, not from inside a component's render. Each call makes
 * a new lazy component type, and a type that changed between renders would make React unmount the
 * screen and lose its state.
 */
function screen(load: ScreenModule) {
  const Screen = lazy(load);
  return (
    <Suspense fallback={<Loader fullPage />}>
      <Screen />
    </Suspense>
  );
}

/** A signed-in screen; with roles, the role guard sits between the permission gate and the screen. */
function guarded(load: ScreenModule, allowedRoles?: readonly string[]) {
  // Without roles the bare screen comes back, so such a route depends on its place under SignedIn
  // for the session check; nothing is added here. With roles, the lazy screen is just a child
  // element, so its import does not start until RoleRoute renders its children.
  return allowedRoles ? <RoleRoute allowedRoles={allowedRoles}>{screen(load)}</RoleRoute> : screen(load);
}

/**
 * These stay functions so that loading this table does not pull in the screens. The literal import
 * paths let the bundler split each screen into its own chunk, which a computed path would hinder.
 */
const LoginScreen = () => import('../auth/LoginScreen');
const ChangePasswordScreen = () => import('../auth/ChangePasswordScreen');
/**
 * Used by two routes, dashboard for every signed-in user and reports for SUPER_ADMIN. Each route
 * gets its own lazy wrapper, yet the module is loaded once because import() returns the same
 * module for the same path.
 */
const EmployeeDashboardScreen = () => import('../attendance/EmployeeDashboardScreen');
const AttendanceScreen = () => import('../attendance/AttendanceScreen');
const AttendanceHistoryScreen = () => import('../attendance/AttendanceHistoryScreen');
const ProfileScreen = () => import('../attendance/ProfileScreen');
const AdminDashboardScreen = () => import('../admin-attendance/AdminDashboardScreen');
const AttendanceMonitoringScreen = () => import('../admin-attendance/AttendanceMonitoringScreen');
const DepartmentsScreen = () => import('../master-data/DepartmentsScreen');
const PositionsScreen = () => import('../master-data/PositionsScreen');
const ShiftsScreen = () => import('../master-data/ShiftsScreen');
const EmployeesScreen = () => import('../master-data/EmployeesScreen');
const SettingsScreen = () => import('../settings/SettingsScreen');
const AssetCatalogScreen = () => import('../assets/AssetCatalogScreen');
const LoanRequestScreen = () => import('../assets/LoanRequestScreen');
const AssetHistoryScreen = () => import('../assets/AssetHistoryScreen');
const AssetInventoryScreen = () => import('../assets/AssetInventoryScreen');
const AssetLoansScreen = () => import('../assets/AssetLoansScreen');
const GeotagCameraScreen = () => import('../geotag/GeotagCameraScreen');
const NotificationCenterScreen = () => import('../communication/NotificationCenterScreen');
const AnnouncementFeedScreen = () => import('../communication/AnnouncementFeedScreen');
const AnnouncementAdminScreen = () => import('../communication/AnnouncementAdminScreen');
const ReimbursementsScreen = () => import('../finance/ReimbursementsScreen');
const AdminReimbursementsScreen = () => import('../finance/AdminReimbursementsScreen');
const KasbonsScreen = () => import('../finance/KasbonsScreen');
const AdminKasbonsScreen = () => import('../finance/AdminKasbonsScreen');
const NotFoundScreen = () => import('./NotFoundScreen');

/**
 * BackButtonHandler is rendered here, inside the router and beside the Outlet, so it stays mounted
 * while the child routes change and covers the login screen too.
 */
function Root() {
  return (
    <>
      <BackButtonHandler />
      <Outlet />
    </>
  );
}

// One token guard and one permission gate around every signed-in screen, so the gate's answers hold
// while the user moves between them and it checks anew only when entered from outside.
function SignedIn() {
  // SignedIn is the element of a route without a path, so it adds nothing to the URL. Moving
  // between its children swaps only what the Outlet shows and leaves ProtectedRoute mounted.
  return (
    <ProtectedRoute>
      <Outlet />
    </ProtectedRoute>
  );
}

/** The route table; each subsystem adds the screens it builds to the signed-in children. */
export const routes: RouteObject[] = [
  {
    path: paths.home,
    element: <Root />,
    errorElement: <RouteError />,
    children: [
      { index: true, element: <IndexRedirect /> },
      { path: paths.login, element: screen(LoginScreen) },
      {
        element: <SignedIn />,
        children: [
          { path: paths.dashboard, element: guarded(EmployeeDashboardScreen) },
          { path: paths.adminDashboard, element: guarded(AdminDashboardScreen, STAFF) },
          { path: paths.adminAttendance, element: guarded(AttendanceMonitoringScreen, STAFF) },
          { path: paths.departments, element: guarded(DepartmentsScreen, [SUPER_ADMIN]) },
          { path: paths.positions, element: guarded(PositionsScreen, [SUPER_ADMIN]) },
          { path: paths.shifts, element: guarded(ShiftsScreen, [SUPER_ADMIN]) },
          { path: paths.employees, element: guarded(EmployeesScreen, [SUPER_ADMIN]) },
          { path: paths.attendance, element: guarded(AttendanceScreen, [SUPER_ADMIN, EMPLOYEE]) },
          { path: paths.attendanceHistory, element: guarded(AttendanceHistoryScreen, [EMPLOYEE, SUPER_ADMIN]) },
          { path: paths.reports, element: guarded(EmployeeDashboardScreen, [SUPER_ADMIN]) },
          { path: paths.settings, element: guarded(SettingsScreen, STAFF) },
          { path: paths.profile, element: guarded(ProfileScreen) },
          { path: paths.changePassword, element: guarded(ChangePasswordScreen) },
          { path: paths.assets, element: guarded(AssetCatalogScreen) },
          { path: paths.loanRequest, element: guarded(LoanRequestScreen) },
          { path: paths.assetHistory, element: guarded(AssetHistoryScreen) },
          { path: paths.adminAssets, element: guarded(AssetInventoryScreen, STAFF) },
          { path: paths.adminAssetLoans, element: guarded(AssetLoansScreen, STAFF) },
          { path: paths.geotagCamera, element: guarded(GeotagCameraScreen) },
          { path: paths.notifications, element: guarded(NotificationCenterScreen) },
          { path: paths.announcements, element: guarded(AnnouncementFeedScreen) },
          { path: paths.adminAnnouncements, element: guarded(AnnouncementAdminScreen, STAFF) },
          { path: paths.reimbursements, element: guarded(ReimbursementsScreen, [EMPLOYEE, SUPER_ADMIN]) },
          { path: paths.kasbons, element: guarded(KasbonsScreen, [EMPLOYEE, SUPER_ADMIN]) },
          { path: paths.adminReimbursements, element: guarded(AdminReimbursementsScreen, STAFF) },
          { path: paths.adminKasbons, element: guarded(AdminKasbonsScreen, STAFF) },
        ],
      },
      { path: '*', element: screen(NotFoundScreen) },
    ],
  },
];
