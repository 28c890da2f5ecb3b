import type { FastifyInstance } from 'fastify';
import { adminAttendanceRoutes } from './admin-attendance/routes.js';
import { announcementRoutes } from './announcements/routes.js';
import { startAttendanceJobs } from './attendance/jobs.js';
import { attendanceRoutes } from './attendance/routes.js';
import { authRoutes } from './auth/routes.js';
import { startBackupJob } from './company-settings/backupJob.js';
import { companySettingsRoutes } from './company-settings/routes.js';
import type { Deps } from './deps.js';
import { departmentRoutes } from './departments/routes.js';
import { employeeRoutes } from './employees/routes.js';
import { filesRoutes } from './files/routes.js';
import { positionRoutes } from './positions/routes.js';
import { pushRoutes } from './push/routes.js';
import { shiftRoutes } from './shifts/routes.js';

/** Every API module, registered in this order. */
export const apiModules: Array<(app: FastifyInstance) => Promise<void>> = [
  authRoutes,
  pushRoutes,
  filesRoutes,
  attendanceRoutes,
  announcementRoutes,
  adminAttendanceRoutes,
  departmentRoutes,
  positionRoutes,
  shiftRoutes,
  employeeRoutes,
  companySettingsRoutes,
];

/** Background work started by the server process (not by tests); each returns its stop function. */
export const backgroundJobs: Array<(deps: Deps) => () => void> = [startAttendanceJobs, startBackupJob];
