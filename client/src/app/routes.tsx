import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { Outlet } from 'react-router';
import { Loader } from '../common/Loader';
import { BackButtonHandler } from '../shell/BackButtonHandler';
import { IndexRedirect, ProtectedRoute, RoleRoute } from './guards';
import { paths } from './paths';
import { ROLES } from './session';

const { SUPER_ADMIN, ADMIN, HRD, EMPLOYEE } = ROLES;
const STAFF = [SUPER_ADMIN, ADMIN, HRD];

function screen(load: () => Promise<{ default: ComponentType }>) {
  const Screen = lazy(load);
  return (
    <Suspense fallback={<Loader fullPage />}>
      <Screen />
    </Suspense>
  );
}

function guarded(element: ReactNode, allowedRoles?: readonly string[]) {
  return <ProtectedRoute>{allowedRoles ? <RoleRoute allowedRoles={allowedRoles}>{element}</RoleRoute> : element}</ProtectedRoute>;
}

const LoginScreen = () => import('../auth/LoginScreen');
const ChangePasswordScreen = () => import('../auth/ChangePasswordScreen');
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

function Root() {
  return (
    <>
      <BackButtonHandler />
      <Outlet />
    </>
  );
}

/** The route table; each subsystem adds the screens it builds. */
export const routes: RouteObject[] = [
  {
    path: paths.home,
    element: <Root />,
    children: [
      { index: true, element: <IndexRedirect /> },
      { path: paths.login, element: screen(LoginScreen) },
      { path: paths.dashboard, element: guarded(screen(EmployeeDashboardScreen)) },
      { path: paths.adminDashboard, element: guarded(screen(AdminDashboardScreen), STAFF) },
      { path: paths.adminAttendance, element: guarded(screen(AttendanceMonitoringScreen), STAFF) },
      { path: paths.departments, element: guarded(screen(DepartmentsScreen), [SUPER_ADMIN]) },
      { path: paths.positions, element: guarded(screen(PositionsScreen), [SUPER_ADMIN]) },
      { path: paths.shifts, element: guarded(screen(ShiftsScreen), [SUPER_ADMIN]) },
      { path: paths.employees, element: guarded(screen(EmployeesScreen), [SUPER_ADMIN]) },
      { path: paths.attendance, element: guarded(screen(AttendanceScreen), [SUPER_ADMIN, EMPLOYEE]) },
      { path: paths.attendanceHistory, element: guarded(screen(AttendanceHistoryScreen), [EMPLOYEE, SUPER_ADMIN]) },
      { path: paths.reports, element: guarded(screen(EmployeeDashboardScreen), [SUPER_ADMIN]) },
      { path: paths.settings, element: guarded(screen(SettingsScreen), STAFF) },
      { path: paths.profile, element: guarded(screen(ProfileScreen)) },
      { path: paths.changePassword, element: guarded(screen(ChangePasswordScreen)) },
    ],
  },
];
